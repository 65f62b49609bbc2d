/*
 * Tests the phone step in two parts: the explainer that covers it at first, and the form beneath.
 * Time is moved by hand, and renderPhone returns once the prefix is on screen, which is the moment
 * the reveal timer starts, so elapsed times count from there. The form tests have to close the
 * explainer first. They then queue a server answer, send a number and check the request, the error
 * line and the route.
 */
import type { Gender } from '../../api'
import { act, fireEvent, screen } from '@testing-library/react-native'
import { TextInput } from 'react-native'

import { installFakeServer, noAnswer } from '../../testing/fakeServer'
import { updateField } from '../../state/signup'
import { renderScreen, runPendingTimers, storeWith, topRoute, until } from '../../testing'
import { SignupPhoneScreen } from '.'
import { REVEAL_STEP_MS } from './PhoneExplainer'

jest.mock('../../platform/alert', () => require('../../testing/fakes/alert').fakeAlert)
jest.mock('../../platform/phone', () => require('../../testing/fakes/phone').fakePhone)

const BULLETS = [
  'Your information is kept private.',
  'We never sell your data.',
  'Your phone number is never shared.',
]
const BUTTON = 'Okay, got it'

const renderPhone = async (seeking: Gender = 'male') => {
  const store = await storeWith()
  // The phone step sends the whole sign-up form, so the answers of the earlier steps are put in
  // the store as if the member had given them.
  store.dispatch(updateField('gender', 'female'))
  store.dispatch(updateField('seeking', seeking))
  const rendered = await renderScreen(SignupPhoneScreen, 'SignupPhone', { store })
  // Only promises: the explainer's timer starts once the prefix is known.
  await until(() => screen.getByText('+1'))
  return rendered
}

/**
 * Lists what is visible in the fixed order of BULLETS with the button last, so it proves which
 * steps are shown, not how they are placed. The query variants return null for a missing element,
 * where the get variants would throw.
 */
const shownSteps = () => [
  ...BULLETS.filter((text) => screen.queryByText(text)),
  ...(screen.queryByRole('button', { name: BUTTON }) ? [BUTTON] : []),
]

const closeExplainer = async () => {
  // Four steps of 1500 ms make 6000 ms, the moment the button appears; any earlier there would be
  // nothing to press.
  await act(async () => jest.advanceTimersByTime(REVEAL_STEP_MS * 4))
  await fireEvent.press(screen.getByRole('button', { name: BUTTON }))
}

describe('the phone explainer', () => {
  // Puts the spied timer functions and the focus method back even when a test fails halfway.
  afterEach(() => jest.restoreAllMocks())

  // The rows sit on both sides of a step: 1499 ms shows nothing and 1500 ms the first bullet, 5999
  // ms still lacks the button and 6000 ms has it.
  it.each([
    [REVEAL_STEP_MS - 1, []],
    [1500, BULLETS.slice(0, 1)],
    [3000, BULLETS.slice(0, 2)],
    [4500, BULLETS],
    [5999, BULLETS],
    [6000, [...BULLETS, BUTTON]],
  ])('%d ms after the prefix is known shows %j', async (elapsed, expected) => {
    await renderPhone()
    expect(screen.getByText(/needs to send you a text message/)).toBeOnTheScreen()
    await act(async () => jest.advanceTimersByTime(elapsed))
    expect(shownSteps()).toEqual(expected)
  })

  /** Watches the explainer's own 1.5 s timer among the others (animations, storage). */
  const watchRevealTimer = () => {
    // The spies must be in place before the screen is rendered, or the call that starts the timer
    // goes unrecorded.
    const started = jest.spyOn(global, 'setInterval')
    const stopped = jest.spyOn(global, 'clearInterval')
    const timer = () => {
      // calls and results share their index, so the call with the 1500 ms delay leads to the id it
      // returned. If no such call was made the index is -1, the lookup gives undefined and
      // isStopped answers false.
      const index = started.mock.calls.findIndex(([, delay]) => delay === REVEAL_STEP_MS)
      return started.mock.results[index]?.value
    }
    return {
      // Ruling out undefined first matters because clearInterval may be called with undefined
      // elsewhere, which would otherwise count as a match.
      isStopped: () => timer() !== undefined && stopped.mock.calls.some(([id]) => id === timer()),
    }
  }

  it('stops its timer at the sixth tick, 9 s after it starts', async () => {
    const reveal = watchRevealTimer()
    await renderPhone()
    // At 8999 ms five ticks have passed and the count stands at 5; the last millisecond brings the
    // sixth tick, which clears the timer.
    await act(async () => jest.advanceTimersByTime(REVEAL_STEP_MS * 6 - 1))
    expect(reveal.isStopped()).toBe(false)
    await act(async () => jest.advanceTimersByTime(1))
    expect(reveal.isStopped()).toBe(true)
    expect(shownSteps()).toEqual([...BULLETS, BUTTON])
  })

  it('stops its timer when the screen goes away', async () => {
    const reveal = watchRevealTimer()
    await renderPhone()
    // One tick is far from the limit, so a stopped timer can only be the work of the effect's
    // cleanup.
    await act(async () => jest.advanceTimersByTime(REVEAL_STEP_MS))
    await screen.unmount()
    expect(reveal.isStopped()).toBe(true)
  })

  it.each([
    ['male', 'banner-male'],
    ['female', 'banner-female'],
  ] as const)('shows the %s banner to a member seeking that gender', async (seeking, banner) => {
    await renderPhone(seeking)
    expect(screen.getByTestId(banner)).toBeOnTheScreen()
  })

  it('"Okay, got it" hides the explainer and puts the keyboard on the phone field', async () => {
    // Spied on the prototype because the field's instance is created inside the render, out of the
    // test's reach.
    const focus = jest.spyOn(TextInput.prototype, 'focus')
    await renderPhone()
    await closeExplainer()
    expect(screen.queryByTestId('phone-explainer')).not.toBeOnTheScreen()
    expect(focus).toHaveBeenCalled()
    focus.mockRestore()
  })
  it('the back button hides the explainer without focusing the phone field', async () => {
    const focus = jest.spyOn(TextInput.prototype, 'focus')
    await renderPhone()
    // The event climbs from the explainer's container to the nearest onRequestClose handler, which
    // sits on the modal.
    await fireEvent(screen.getByTestId('phone-explainer'), 'requestClose')
    expect(screen.queryByTestId('phone-explainer')).not.toBeOnTheScreen()
    expect(focus).not.toHaveBeenCalled()
  })
})

describe('the sign-up phone screen', () => {
  let server: ReturnType<typeof installFakeServer>
  beforeEach(() => {
    server = installFakeServer()
  })

  const send = async (typed: string) => {
    await fireEvent.changeText(screen.getByLabelText('Phone number'), typed)
    await fireEvent.press(screen.getByRole('button', { name: 'Send Confirmation Code' }))
  }

  it('sends the form with the prefix and the number typed, then opens the code step', async () => {
    const { store } = await renderPhone()
    await closeExplainer()
    expect(screen.getByText('+1')).toBeOnTheScreen()
    // Must be ready before the press, since the press sets off the request.
    server.answerJSON(200, {})
    await send('4155552671')
    await runPendingTimers()

    expect(server.path()).toBe('/v1/user')
    // toEqual fails on any extra field with a value, so this fixes the whole form that is sent.
    // The number is the prefix +1 joined directly to the digits typed.
    expect(JSON.parse(String(server.call().init.body))).toEqual({
      gender: 'female',
      seeking: 'male',
      phone_number: '+14155552671',
      mobile: true,
    })
    expect(topRoute(store.getState())).toBe('SignupVerify')
  })

  it('ignores presses while the first is on its way', async () => {
    await renderPhone()
    await closeExplainer()
    // Keeps the first request open, so the screen is still loading when the second press comes.
    server.fetchMock.mockImplementation(noAnswer)
    await fireEvent.changeText(screen.getByLabelText('Phone number'), '4155552671')
    await fireEvent.press(screen.getByRole('button', { name: 'Send Confirmation Code' }))
    // Waits for the request to go out before pressing again; otherwise the second press might come
    // before the first has got under way.
    await until(() => expect(server.fetchMock).toHaveBeenCalled())
    await fireEvent.press(screen.getByRole('button', { name: 'Send Confirmation Code' }))

    expect(server.fetchMock).toHaveBeenCalledTimes(1)
    expect(screen.getByRole('button', { name: 'Send Confirmation Code' })).toBeBusy()
  })

  // The rows pin down which text wins. A refusal of the number, or one without a reason, gives the
  // screen's own line, while another reason or a 429 message is shown as sent. A 500 hides the
  // server's message behind a general one. The first row queues no answer at all.
  it.each([
    ['an invalid number', '12', () => undefined, 'Invalid phone number'],
    [
      'a refusal of the number',
      '4155552671',
      () => server.answerJSON(200, { errors: ['Phone number is invalid'] }),
      'Invalid phone number',
    ],
    [
      'a refusal without a reason',
      '4155552671',
      () => server.answerJSON(200, { errors: [] }),
      'Invalid phone number',
    ],
    [
      'a refusal of the name',
      '4155552671',
      () => server.answerJSON(200, { errors: ['Name is invalid'] }),
      'Name is invalid',
    ],
    [
      'a code asked for too soon',
      '4155552671',
      () => server.answerJSON(429, { message: 'Please wait before asking for another code' }),
      'Please wait before asking for another code',
    ],
    [
      'a server error',
      '4155552671',
      () => server.answerJSON(500, { message: 'Server down' }),
      'Sorry, something unexpected happened.',
    ],
    [
      'no answer',
      '4155552671',
      () => server.fetchMock.mockRejectedValueOnce(new TypeError('x')),
      "Make sure that you're connected to the internet.",
    ],
  ])('after %s says why and stays', async (_, typed, answer, line) => {
    const { store } = await renderPhone()
    await closeExplainer()
    answer()
    await send(typed)
    await runPendingTimers()

    expect(screen.getByTestId('signup-phone-error')).toHaveTextContent(line)
    // The button must be free again after a failure, or the member could not correct the number
    // and retry.
    expect(screen.getByRole('button', { name: 'Send Confirmation Code' })).not.toBeBusy()
    expect(topRoute(store.getState())).toBe('Welcome')
  })
})
