/*
 * Runs the store-bound feedback form against a fake server, with the alert and the device details
 * faked. Text goes from the field through `composeFeedbackText` and the store to a POST, which the
 * tests read back from the server. The thanks dialog is only recorded, so a test has to press its
 * OK by hand. Sending is not awaited by the form, hence the polling with `until`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { Provider } from 'react-redux'

import { showAlert } from '../../platform/alert'
import { createAppStore } from '../../store'
import { installFakeServer, json, until } from '../../testing'
import { FeedbackForm } from '.'

// Jest lifts these calls above the imports, so the factories must load their fakes with `require`
// instead of using an imported name.
jest.mock('../../platform/alert', () => require('../../testing/fakes/alert').fakeAlert)
jest.mock(
  '../../platform/deviceInfo',
  () => require('../../testing/fakes/deviceInfo').fakeDeviceInfo,
)

const sam = { name: 'sam', phone_number: '+12025550123' }
/**
 * The device values come from the faked device info. The two blanks after "OS Version:" are part
 * of the composed text.
 */
const HEADER =
  'Username: sam\n    Phone number: +12025550123\n    Device Brand: Apple\n' +
  '    Device Model: iPhone 15\n    OS: iOS\n    OS Version:  18.2\n    App Version: 3.1.0.7'

let server: ReturnType<typeof installFakeServer>
const feedbackSent = () => server.received('POST', '/v1/user_feedback')

// Clearing the recorded alerts matters to `pressOk`, which reads the first call and would
// otherwise find one from an earlier test.
beforeEach(() => {
  jest.clearAllMocks()
  server = installFakeServer()
  server.on('POST', '/v1/user_feedback', () => json(200, {}))
})

const showForm = async (message?: string) => {
  const onClose = jest.fn()
  await render(
    <Provider store={createAppStore()}>
      <FeedbackForm user={sam} message={message} onClose={onClose} />
    </Provider>,
  )
  return onClose
}

const input = () => screen.getByTestId('feedback-input')

/** Presses the dialog's one button, as the member would. */
const pressOk = () => {
  const [, , buttons] = jest.mocked(showAlert).mock.calls[0]
  buttons?.[0].onPress?.()
}

describe('FeedbackForm', () => {
  it('sends what was typed with the header lines, thanks at once and closes on OK', async () => {
    const onClose = await showForm()
    await fireEvent.changeText(input(), 'The chat is great')
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }))
    await until(() =>
      expect(feedbackSent()).toEqual([{ body: `${HEADER}\n\n    The chat is great` }]),
    )
    expect(showAlert).toHaveBeenCalledWith('Thanks for your feedback!', undefined, [
      { text: 'OK', onPress: onClose },
    ])
    // The thanks are up, but the form stays open until OK is pressed.
    expect(onClose).not.toHaveBeenCalled()
    pressOk()
    expect(onClose).toHaveBeenCalledTimes(1)
  })

  it('thanks the member even when the server does not take it', async () => {
    // Takes the place of the 200 answer set up before each test.
    server.on('POST', '/v1/user_feedback', () =>
      Promise.reject(new TypeError('Network request failed')),
    )
    await showForm()
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }))
    await until(() => expect(feedbackSent()).toHaveLength(1))
    expect(showAlert).toHaveBeenCalledTimes(1)
  })

  it('sends the header lines alone for an empty field', async () => {
    await showForm()
    await fireEvent.press(screen.getByRole('button', { name: 'Submit' }))
    // The blank line and indent before an empty message are trimmed away too.
    await until(() => expect(feedbackSent()).toEqual([{ body: HEADER }]))
  })

  it('starts with the given message', async () => {
    await showForm('Hey team Quillory! I have some feedback for you...')
    expect(input()).toHaveProp('value', 'Hey team Quillory! I have some feedback for you...')
  })

  it('Cancel closes without sending', async () => {
    const onClose = await showForm('draft')
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }))
    expect(onClose).toHaveBeenCalledTimes(1)
    expect(server.fetchMock).not.toHaveBeenCalled()
  })
})
