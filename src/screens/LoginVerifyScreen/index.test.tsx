/*
 * Tests the sign-in and sign-up code screens with fake timers, a fake server and a store that
 * holds a different number for each flow. Tests type whole field values, move the clock around the
 * automatic send delay and then read the codes out of the request bodies. Answers are queued
 * before the clock moves, because the timer itself sends the request. The later cases cover
 * failures, errors left from before and the way back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { installFakeServer, noAnswer } from '../../testing/fakeServer'
import { loginFailure, updatePhone } from '../../state/auth'
import { updateField } from '../../state/signup'
import {
  renderScreen,
  storeWith,
  runPendingTimers,
  topRoute,
  type TestStore,
  until,
} from '../../testing'
import { AUTO_CONFIRM_DELAY_MS, LoginVerifyScreen, SignupVerifyScreen } from '.'
import { secureItems } from '../../testing/fakes/secureStorage'

jest.mock('../../platform/alert', () => require('../../testing/fakes/alert').fakeAlert)
jest.mock(
  '../../platform/secureStorage',
  () => require('../../testing/fakes/secureStorage').fakeSecureStorage,
)

/**
 * The two numbers differ in their last digits, so a request with the wrong flow's number fails the
 * comparison.
 */
const SIGN_IN_NUMBER = '+14155550100'
const SIGN_UP_NUMBER = '+14155550199'
const member = { id: 7, name: 'sam', images: [] }

/** A process that has been through a sign-up and then asked for a sign-in code. */
const storeAfterSignupAndSignIn = async (): Promise<TestStore> => {
  const store = await storeWith()
  store.dispatch(updateField('phone_number', SIGN_UP_NUMBER))
  store.dispatch(updatePhone(SIGN_IN_NUMBER))
  return store
}

const codeField = () => screen.getByLabelText('Verification code')
/**
 * Each text replaces the whole value of the field, as a native change event does, so typing is
 * given as '1', '12', '123'.
 */
const typeCode = async (...texts: string[]) => {
  for (const text of texts) await fireEvent.changeText(codeField(), text)
}
/**
 * Lists the bodies in the order they were sent, so comparing the whole list also checks the number
 * of requests.
 */
const sentBodies = (server: ReturnType<typeof installFakeServer>) =>
  server.fetchMock.mock.calls.map(([, init]) => JSON.parse(String(init?.body)))

describe('the code screens', () => {
  let server: ReturnType<typeof installFakeServer>
  beforeEach(() => {
    server = installFakeServer()
  })

  it.each([
    ['LoginVerify', LoginVerifyScreen, SIGN_IN_NUMBER, 'Home'],
    ['SignupVerify', SignupVerifyScreen, SIGN_UP_NUMBER, 'IntroExplainer'],
  ] as const)(
    '%s sends a 4-character code 100 ms after it is typed, with its own number',
    async (route, Screen, number, destination) => {
      const { store } = await renderScreen(Screen, route, {
        store: await storeAfterSignupAndSignIn(),
      })
      server.answerJSON(200, { user: member, auth_token: 'token-1' })

      await typeCode('1', '12', '123', '1234')
      // Stops 1 ms short of the delay, at 99 ms, to show that nothing goes out early.
      await act(async () => jest.advanceTimersByTime(AUTO_CONFIRM_DELAY_MS - 1))
      expect(server.fetchMock).not.toHaveBeenCalled()

      await act(async () => jest.advanceTimersByTime(1))
      expect(server.path()).toBe('/v1/auth')
      // Exactly one body is expected: the shorter texts typed on the way to '1234' start no timer.
      expect(sentBodies(server)).toEqual([{ number, code: '1234', mobile: true }])
      await until(() => expect(topRoute(store.getState())).toBe(destination))
    },
  )

  it('sends again after a fifth character is typed and deleted, and never codes of other lengths', async () => {
    await renderScreen(LoginVerifyScreen, 'LoginVerify', {
      store: await storeAfterSignupAndSignIn(),
    })
    // Two answers are queued because two sends are expected, one for each time the text reaches
    // four characters.
    server.answerJSON(200, { errors: 'Invalid code' })
    server.answerJSON(200, { errors: 'Invalid code' })

    await typeCode('4', '43', '432', '4321')
    await act(async () => jest.advanceTimersByTime(AUTO_CONFIRM_DELAY_MS))
    await runPendingTimers()
    // '43219' has five characters and starts no timer; deleting the last one gives a change to
    // four again, which starts a new one.
    await typeCode('43219', '4321')
    await act(async () => jest.advanceTimersByTime(AUTO_CONFIRM_DELAY_MS))
    await runPendingTimers()
    // Deleting down to three and two characters never passes through a change to four, so the long
    // wait below sends nothing.
    await typeCode('432', '43')
    await act(async () => jest.advanceTimersByTime(1000))

    expect(sentBodies(server).map((body) => body.code)).toEqual(['4321', '4321'])
  })

  it('sends a code of another length only with "Done"', async () => {
    await renderScreen(LoginVerifyScreen, 'LoginVerify', {
      store: await storeAfterSignupAndSignIn(),
    })
    server.answerJSON(200, { errors: 'Invalid code' })
    await typeCode('12345')
    // Ten times the delay, so a timer wrongly started for five characters would have fired.
    await act(async () => jest.advanceTimersByTime(1000))
    expect(server.fetchMock).not.toHaveBeenCalled()

    await fireEvent.press(screen.getByRole('button', { name: 'Done' }))
    expect(sentBodies(server).map((body) => body.code)).toEqual(['12345'])
  })

  it('ignores "Done" and the automatic send while a code is on its way', async () => {
    await renderScreen(LoginVerifyScreen, 'LoginVerify', {
      store: await storeAfterSignupAndSignIn(),
    })
    server.fetchMock.mockImplementation(noAnswer)
    await typeCode('1234')
    // Pressed before the 100 ms are over, so the manual send comes first and the timer then finds
    // a request running.
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }))
    // The timer was set before loading began and has to see the current flag when it fires.
    await act(async () => jest.advanceTimersByTime(AUTO_CONFIRM_DELAY_MS))
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }))

    expect(server.fetchMock).toHaveBeenCalledTimes(1)
    expect(screen.getByRole('button', { name: 'Done' })).toBeBusy()
  })

  it.each([
    ['a wrong code', () => server.answerJSON(200, { errors: 'Invalid code' })],
    ['a refusal', () => server.answerJSON(422, { message: 'Code expired' })],
    ['no answer at all', () => server.fetchMock.mockRejectedValueOnce(new TypeError('offline'))],
  ])('shows "Invalid verification code" and stops spinning after %s', async (_, answer) => {
    await renderScreen(SignupVerifyScreen, 'SignupVerify', {
      store: await storeAfterSignupAndSignIn(),
    })
    answer()
    // Pressed with an empty field: "Done" has no length check, so the empty code is still
    // submitted and gets the queued answer.
    await fireEvent.press(screen.getByRole('button', { name: 'Done' }))
    await runPendingTimers()

    expect(screen.getByText('Invalid verification code')).toBeOnTheScreen()
    expect(screen.getByRole('button', { name: 'Done' })).not.toBeBusy()
    // No item may reach secure storage after a failed sign-in.
    expect(secureItems.size).toBe(0)
  })

  it('does not blame a code for an error left by an earlier screen', async () => {
    const store = await storeAfterSignupAndSignIn()
    // Puts a failure in the auth slice before the screen exists; without an attempt made here, it
    // must stay hidden.
    store.dispatch(loginFailure('Network request failed'))
    await renderScreen(SignupVerifyScreen, 'SignupVerify', { store })

    expect(screen.queryByText('Invalid verification code')).not.toBeOnTheScreen()
  })

  it('goes back to the phone screen from "Didn\'t receive your code?"', async () => {
    const store = await storeAfterSignupAndSignIn()
    const { navigation } = await renderScreen(LoginVerifyScreen, 'LoginVerify', { store })
    // The screen looks up `goBack` on this same object at the time of the press, so a spy set
    // after rendering still catches it.
    const goBack = jest.spyOn(navigation, 'goBack')
    await fireEvent.press(screen.getByRole('button', { name: "Didn't receive your code?" }))
    expect(goBack).toHaveBeenCalledTimes(1)
  })
})
