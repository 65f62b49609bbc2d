/*
 * Drives the sign-in phone screen through its field and button against a fake server and a real
 * store. `renderLogin` shows the screen after the store has settled, a test queues the server's
 * answer, and `send` types, presses and waits for the outcome. The answer has to be queued before
 * `send`, because the request goes out during it. The cases separate an invalid number, which
 * marks the field, from other failures, which show their own message.
 */
import { fireEvent, screen } from '@testing-library/react-native'

import { installFakeServer, noAnswer } from '../../testing/fakeServer'
import { theme } from '../../theme'
import { LoginPhoneScreen } from '.'
import { renderScreen, runPendingTimers, topRoute, until } from '../../testing'

jest.mock('../../platform/alert', () => require('../../testing/fakes/alert').fakeAlert)
jest.mock(
  '../../platform/secureStorage',
  () => require('../../testing/fakes/secureStorage').fakeSecureStorage,
)
jest.mock('../../platform/phone', () => require('../../testing/fakes/phone').fakePhone)

const SEND = 'Send Confirmation Code'

const renderLogin = async () => {
  const rendered = await renderScreen(LoginPhoneScreen, 'LoginPhone')
  // Runs out timers left from start-up, so they do not mix with those of the request.
  await runPendingTimers()
  return rendered
}
const send = async (typed: string) => {
  await fireEvent.changeText(screen.getByLabelText('Phone number'), typed)
  await fireEvent.press(screen.getByRole('button', { name: SEND }))
  // Lets the answer reach the store and the screen before the test goes on.
  await runPendingTimers()
}

describe('the sign-in phone screen', () => {
  let server: ReturnType<typeof installFakeServer>
  beforeEach(() => {
    server = installFakeServer()
  })

  it('asks for a code for the prefix and the number as typed, then opens the code screen', async () => {
    const { store } = await renderLogin()
    server.answerJSON(200, {})
    await send('415 555 2671')

    // The prefix '+1' is put straight before the typed text and the spaces stay: '415 555 2671'
    // becomes '+1415 555 2671'.
    expect(JSON.parse(String(server.call().init.body))).toMatchObject({
      phone_number: '+1415 555 2671',
    })
    expect(store.getState().auth.number).toBe('+1415 555 2671')
    expect(topRoute(store.getState())).toBe('LoginVerify')
  })

  it('ignores a second press while the first is on its way', async () => {
    await renderLogin()
    // A request without an answer keeps the screen loading, which is the state the second press
    // has to meet.
    server.fetchMock.mockImplementation(noAnswer)
    await fireEvent.changeText(screen.getByLabelText('Phone number'), '4155552671')
    await fireEvent.press(screen.getByRole('button', { name: SEND }))
    // Waits until the first request is really out; otherwise the second press could come before
    // loading is set.
    await until(() => expect(server.fetchMock).toHaveBeenCalled())
    await fireEvent.press(screen.getByRole('button', { name: SEND }))

    expect(server.fetchMock).toHaveBeenCalledTimes(1)
    expect(screen.getByRole('button', { name: SEND })).toBeBusy()
  })

  // The row with '12' queues no answer, while the other gets its verdict from the server's error
  // text.
  it.each([
    ['a number that cannot be a phone number', '12', () => undefined],
    [
      'a number the server finds invalid',
      '4155552671',
      () => server.answerJSON(200, { errors: ['Phone number is invalid'] }),
    ],
  ])('marks %s as invalid', async (_, typed, answer) => {
    await renderLogin()
    answer()
    await send(typed)

    expect(screen.getByText('Invalid phone number')).toBeOnTheScreen()
    expect(screen.getByLabelText('Phone number')).toHaveStyle({ borderColor: theme.errorColor })
    expect(screen.getByRole('button', { name: SEND })).not.toBeBusy()
  })

  it.each([
    [
      'no answer',
      () => server.fetchMock.mockRejectedValueOnce(new TypeError('x')),
      'Network request failed',
    ],
    ['a server error', () => server.answerJSON(500, { message: 'Server down' }), 'Server down'],
    [
      'a number no member has',
      () => server.answerJSON(200, { errors: ['No member has this phone number'] }),
      'No member has this phone number',
    ],
  ])('shows the failure itself after %s', async (_, answer, message) => {
    const { store } = await renderLogin()
    answer()
    await send('4155552671')

    expect(screen.getByText(message)).toBeOnTheScreen()
    // The two messages exclude each other here: a failure of another kind must not blame the
    // number.
    expect(screen.queryByText('Invalid phone number')).toBeNull()
    expect(screen.getByRole('button', { name: SEND })).not.toBeBusy()
    // The screen is rendered directly, not navigated to, so the stack still shows its starting
    // route when no code screen opens.
    expect(topRoute(store.getState())).toBe('Welcome')
  })
})
