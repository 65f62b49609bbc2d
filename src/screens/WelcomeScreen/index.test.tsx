/*
 * Follows the welcome screen through its ways out: on to Home for a restored session, to the
 * sign-up after the rules are accepted, and to the sign-in. The alert is a fake, so the rules
 * dialog never appears; the helpers take its buttons from the recorded call and press them
 * directly. Outcomes are mostly read as route names from the store.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import type { AlertButton } from '../../platform/alert'
import { showAlert } from '../../platform/alert'
import { loginSuccess } from '../../state/auth'
import {
  renderScreen,
  routeNames,
  storedItems,
  startingStore,
  storeWith,
  topRoute,
  untilRestored,
} from '../../testing'
import { WelcomeScreen } from '.'

jest.mock('../../platform/alert', () => require('../../testing/fakes/alert').fakeAlert)
jest.mock('../../platform/video', () => require('../../testing/fakes/video').fakeVideo)

/**
 * Encoded twice, as redux-persist keeps it: each slice is a JSON string inside the outer JSON
 * object. It has to run before the store is created, so the restore finds a session.
 */
const persistSignedIn = () =>
  storedItems.set(
    'persist:root',
    JSON.stringify({
      auth: JSON.stringify({ isLoggedIn: true }),
      _persist: JSON.stringify({ version: 1, rehydrated: true }),
    }),
  )

/** The buttons of the rules dialog the last "Sign Up" opened. */
const rulesButtons = (): AlertButton[] => {
  // The buttons are the third argument of the latest `showAlert` call.
  const calls = jest.mocked(showAlert).mock.calls
  return calls[calls.length - 1][2] ?? []
}
const pressInDialog = (text: string) =>
  act(() =>
    rulesButtons()
      .find((button) => button.text === text)
      ?.onPress?.(),
  )

describe('the welcome screen', () => {
  beforeEach(() => {
    jest.mocked(showAlert).mockClear()
  })

  it('shows first, then carries a member whose session is restored on to Home', async () => {
    persistSignedIn()
    const store = startingStore()
    // Undefined, not false: nothing is restored yet, so Welcome is the first route.
    expect(store.getState().auth.isLoggedIn).toBeUndefined()
    expect(topRoute(store.getState())).toBe('Welcome')

    await renderScreen(WelcomeScreen, 'Welcome', { store })
    await act(() => untilRestored(store))
    expect(routeNames(store.getState())).toEqual(['Home'])
  })

  it('leaves the stack alone once it is covered: the sign-in that covers it moves on by itself', async () => {
    const store = await storeWith()
    const { navigation } = await renderScreen(WelcomeScreen, 'Welcome', { store })
    await act(() => navigation.navigate('LoginPhone'))
    // Welcome is still mounted under `LoginPhone` and sees the log-in too. Were it to act on it,
    // the stack would be reset to `Home` here.
    await act(() => store.dispatch(loginSuccess({ user: { id: 1 }, auth_token: 't' })))
    expect(routeNames(store.getState())).toEqual(['Welcome', 'LoginPhone'])
  })

  it('stays for a person who is not signed in', async () => {
    const { store } = await renderScreen(WelcomeScreen, 'Welcome')
    expect(topRoute(store.getState())).toBe('Welcome')
    expect(screen.getByRole('button', { name: 'Sign Up' })).toBeOnTheScreen()
  })

  it('shows the rules before the sign-up; "Decline" changes nothing', async () => {
    const { store } = await renderScreen(WelcomeScreen, 'Welcome')
    // The whole state is kept, so a change in any slice after "Decline" would show.
    const before = store.getState()
    await fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }))

    expect(showAlert).toHaveBeenCalledWith(
      'Here are the Rules',
      expect.stringMatching(/^\n1\. I am at least 18 years old\.\n\n2\./),
      [expect.objectContaining({ text: 'Decline' }), expect.objectContaining({ text: 'Accept' })],
    )
    await pressInDialog('Decline')
    expect(store.getState()).toEqual(before)
  })

  it('after "Accept" opens the sign-up and leaves the new member to the sign-up when signed in', async () => {
    const store = await storeWith()
    await renderScreen(WelcomeScreen, 'Welcome', { store })
    await fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }))
    await pressInDialog('Accept')
    expect(topRoute(store.getState())).toBe('SignupGender')

    await act(() => {
      // The sign-up's own log-in sets the same flag as a returning member's, while Welcome is
      // still mounted. A reset to Home would cut the sign-up short.
      store.dispatch(loginSuccess({ user: { id: 1 }, auth_token: 'new-member' }))
    })
    expect(topRoute(store.getState())).toBe('SignupGender')
  })

  it('opens the sign-in from "Have an account? Log In"', async () => {
    const { store } = await renderScreen(WelcomeScreen, 'Welcome')
    // The label is made of two separate texts, so the pattern allows for whatever joins them in
    // the button's name.
    await fireEvent.press(screen.getByRole('button', { name: /Have an account\?.*Log In/ }))
    expect(topRoute(store.getState())).toBe('LoginPhone')
  })
})
