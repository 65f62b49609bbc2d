/*
 * Runs the auth commands through a test store and checks what they leave behind: the request sent,
 * the auth slice, the token in the fake secure store and the navigation stack. A fresh fake server
 * and store are set up before each test. Queued answers are used up in order, so a `signedIn`
 * helper takes the first and the command under test gets the next. Where a refusal ends the
 * session in the background, the tests poll with `until`, because the request's own promise does
 * not wait for that.
 */
import { act, screen } from '@testing-library/react-native'

import { PhotosApi } from '../../api'
import { installFakeServer } from '../../testing/fakeServer'
import { WelcomeScreen } from '../../screens/WelcomeScreen'
import { fetchUser } from '../currentUser'
import { signupSuccess, updateField } from '../signup/actions'
import {
  renderScreen,
  runPendingTimers,
  storeWith,
  routeNames,
  type TestStore,
  until,
} from '../../testing'
import {
  codeRejected,
  confirmSignInCode,
  confirmSignUpCode,
  login,
  logout,
  logoutEverywhere,
  submitPhone,
  updatePhone,
} from '.'
import { secureStorage } from '../../platform/secureStorage'
import { secureItems } from '../../testing/fakes/secureStorage'

jest.mock(
  '../../platform/secureStorage',
  () => require('../../testing/fakes/secureStorage').fakeSecureStorage,
)
jest.mock('../../platform/alert', () => require('../../testing/fakes/alert').fakeAlert)
/**
 * Taken from the mocked module itself, so this is the same mock function that the code under test
 * calls.
 */
const { showAlert } = jest.requireMock<{ showAlert: jest.Mock }>('../../platform/alert')
jest.mock('../../platform/badge', () => require('../../testing/fakes/badge').fakeBadge)
jest.mock('../../platform/video', () => require('../../testing/fakes/video').fakeVideo)

const NUMBER = '+14155550100'
/**
 * The empty second image is deliberate data: `login` must carry the list into the photos slice
 * unchanged, blank slot included.
 */
const member = { id: 7, name: 'sam', seeking: 'female', images: ['https://img/0.jpg', ''] }

let server: ReturnType<typeof installFakeServer>
let store: TestStore

beforeEach(async () => {
  server = installFakeServer()
  store = await storeWith()
})

/**
 * `index` counts requests from 0 in the order sent.
 */
const sentBody = (index = 0) => JSON.parse(String(server.call(index).init.body))

describe('submitPhone', () => {
  it('sends nothing for a number that cannot be a phone number', async () => {
    // The number check fails before `loginStarted`, so the command returns without reaching the
    // server.
    await store.dispatch(submitPhone('12'))
    expect(server.fetchMock).not.toHaveBeenCalled()
    expect(store.getState().auth).toMatchObject({ invalidPhone: true, loading: false })
  })

  it('sends the number as typed, records it and opens the code screen', async () => {
    server.answerJSON(200, {})
    await store.dispatch(submitPhone('+1 415 555 0100'))
    // The spaces survive: the normalised form serves as a validity check and is not what gets
    // sent.
    expect(sentBody()).toEqual({ phone_number: '+1 415 555 0100', mobile: true })
    expect(store.getState().auth).toMatchObject({
      number: '+1 415 555 0100',
      invalidPhone: false,
      loading: false,
    })
    expect(routeNames(store.getState())).toEqual(['Welcome', 'LoginVerify'])
  })

  // A refusal that is purely about an invalid number sets `invalidPhone` and leaves `error` clear.
  // Other refusals and thrown errors go through `loginFailure`, which sets `error` and resets
  // `invalidPhone` to undefined, meaning no verdict on the number.
  it.each([
    [
      'refused as invalid with status 200',
      () => server.answerJSON(200, { errors: ['Phone number is invalid'] }),
      {
        invalidPhone: true,
        error: undefined,
      },
    ],
    [
      'refused for a reason of the server’s',
      () => server.answerJSON(200, { errors: ['No member has this phone number'] }),
      {
        invalidPhone: undefined,
        error: ['No member has this phone number'],
      },
    ],
    [
      'failed on the network',
      () => server.fetchMock.mockRejectedValueOnce(new TypeError('x')),
      {
        invalidPhone: undefined,
        error: 'Network request failed',
      },
    ],
  ])('stays on the phone screen when %s', async (_case, answer, expected) => {
    answer()
    await store.dispatch(submitPhone(NUMBER))
    expect(store.getState().auth).toMatchObject({ ...expected, loading: false })
    expect(routeNames(store.getState())).toEqual(['Welcome'])
  })
})

describe('login', () => {
  it('stores the token before it reports success, then fills the own record and photos', async () => {
    server.answerJSON(200, { user: member, auth_token: 'tok-1' })
    const tokenAtSuccess: (string | undefined)[] = []
    // Listeners run synchronously after a dispatch, so the first entry shows the secure store at
    // the very moment `isLoggedIn` turned true. Were the token written after `loginSuccess`, that
    // entry would be undefined.
    store.subscribe(() => {
      if (store.getState().auth.isLoggedIn) tokenAtSuccess.push(secureItems.get('AuthToken'))
    })
    await store.dispatch(login(NUMBER, '1234'))

    expect(sentBody()).toEqual({ number: NUMBER, code: '1234', mobile: true })
    expect(tokenAtSuccess[0]).toBe('tok-1')
    const state = store.getState()
    expect(state.auth).toMatchObject({ isLoggedIn: true, token: 'tok-1', loading: false })
    expect(state.currentUser.user).toEqual(member)
    expect(state.photos.urls).toEqual(member.images)
    expect(routeNames(state)).toEqual(['Home'])
    expect(store.events).toEqual([])
  })

  it('after a sign-up ends on the intro explainer and records one sign-up event', async () => {
    server.answerJSON(200, { user: member, auth_token: 'tok-1' })
    // The third argument marks a sign-up: it swaps Home for the explainer and is the one path in
    // `login` that records an event.
    await store.dispatch(login(NUMBER, '1234', true))
    expect(routeNames(store.getState())).toEqual(['IntroExplainer'])
    expect(store.events).toEqual([['Signup', 'User Signed Up']])
  })

  // Every row must fail before the token is written. A 200 status proves nothing by itself: the
  // answer also needs a text token and a record that names its member, so `{}` as the user is
  // turned down.
  it.each([
    ['a wrong code (status 200)', 200, { errors: ['Invalid code'] }, ['Invalid code']],
    ['a record without a token', 200, { user: member }, 'Bad response from server'],
    ['a token without a record', 200, { auth_token: 'tok-1' }, 'Bad response from server'],
    [
      'an empty record as the member',
      200,
      { user: {}, auth_token: 'tok-1' },
      'Bad response from server',
    ],
    ['a token that is not text', 200, { user: member, auth_token: 42 }, 'Bad response from server'],
    ['an empty body', 200, '', 'Bad response from server'],
    ['an HTML page', 200, '<html>Gateway</html>', 'Bad response from server'],
    ['an error status', 422, { message: 'Code expired' }, 'Code expired'],
  ])('signs nobody in on %s', async (_case, status, body, error) => {
    // Strings go out raw so that the empty body and the HTML page arrive as non-JSON; stringifying
    // the empty one would send a valid JSON string of two quotes.
    server.answer(status, typeof body === 'string' ? body : JSON.stringify(body))
    await store.dispatch(login(NUMBER, '1234'))
    expect(store.getState().auth).toMatchObject({
      isLoggedIn: false,
      invalidCredentials: true,
      token: undefined,
      loading: false,
      error,
    })
    expect(secureItems.size).toBe(0)
    expect(routeNames(store.getState())).toEqual(['Welcome'])
    expect(codeRejected(store.getState())).toBe(true)
  })

  it('fails when the token cannot be stored, and signs nobody in', async () => {
    // Storing comes before `loginSuccess`, so this rejection jumps to the catch block and neither
    // the member nor the photos are filled in.
    jest.mocked(secureStorage.setItem).mockRejectedValueOnce(new Error('Keychain is locked'))
    server.answerJSON(200, { user: member, auth_token: 'tok-1' })
    await store.dispatch(login(NUMBER, '1234'))
    expect(store.getState().auth).toMatchObject({
      isLoggedIn: false,
      loading: false,
      error: 'Keychain is locked',
    })
    expect(store.getState().currentUser.user).toEqual({ images: [] })
    expect(routeNames(store.getState())).toEqual(['Welcome'])
  })
})

describe('the code screens', () => {
  it.each([
    ['sign-in', confirmSignInCode, '+14155550111'],
    ['sign-up', confirmSignUpCode, NUMBER],
  ])('the %s code is sent with that flow’s own number', async (_flow, confirm, number) => {
    // A process that has been through a sign-up and then asked for a sign-in code.
    store.dispatch(updateField('phone_number', NUMBER))
    // Both slices now hold a number: the sign-up one ends in 0100, the sign-in one in 0111.
    // Reading the wrong slice would show up in the request body.
    store.dispatch(updatePhone('+14155550111'))
    server.answerJSON(200, { errors: 'Invalid code' })
    await store.dispatch(confirm('1234'))
    expect(sentBody().number).toBe(number)
  })

  it('a refusal from an earlier sign-in is not shown on a new account’s code screen', async () => {
    server.answerJSON(200, { errors: 'Invalid code' })
    await store.dispatch(login(NUMBER, '0000'))
    expect(codeRejected(store.getState())).toBe(true)

    // No sign-in attempt has started since the refusal, so it is the auth reducer's own handling
    // of `signupSuccess` that clears the flag and the error.
    store.dispatch(signupSuccess({ phone_number: NUMBER }))
    expect(codeRejected(store.getState())).toBe(false)
    expect(store.getState().auth.error).toBeUndefined()
  })
})

describe('logout', () => {
  const signedIn = async () => {
    server.answerJSON(200, { user: member, auth_token: 'tok-1' })
    await store.dispatch(login(NUMBER, '1234'))
  }

  it('removes the token and forgets the member', async () => {
    await signedIn()
    // No answer is queued for the sign-out request: `logout` does not await it, and a failure
    // there is merely logged.
    await store.dispatch(logout())
    const state = store.getState()
    expect(secureItems.has('AuthToken')).toBe(false)
    expect(state.auth).toMatchObject({ isLoggedIn: false, token: undefined })
    expect(state.currentUser.user).toEqual({ images: [] })
    expect(state.photos.urls).toEqual([])
    expect(routeNames(state)).toEqual(['Welcome'])
  })

  it('keeps the session and the screen when the token cannot be removed', async () => {
    await signedIn()
    // `forgetSession` removes the token first and stops if that fails, so the member and the stack
    // are never touched.
    jest.mocked(secureStorage.removeItem).mockRejectedValueOnce(new Error('Keychain is locked'))
    await store.dispatch(logout())
    expect(store.getState().auth.isLoggedIn).toBe(true)
    expect(store.getState().currentUser.user).toEqual(member)
    expect(routeNames(store.getState())).toEqual(['Home'])
  })
})

describe('a session the server ended', () => {
  const REFUSED = { errors: ['Not authenticated'], message: 'Not authenticated' }

  const signedIn = async () => {
    server.answerJSON(200, { user: member, auth_token: 'tok-1' })
    await store.dispatch(login(NUMBER, '1234'))
    // A second screen makes the stack Home, Matches, so a reset to Welcome and an untouched stack
    // are easy to tell apart.
    await store.dispatch({ type: 'Navigation/NAVIGATE', routeName: 'Matches' })
  }

  // True once every trace of the session is gone. `sessionEnded` has to be dispatched after
  // `logoutSuccess`, which clears that flag. The joined names equal 'Welcome' when it is the sole
  // route; a leftover Home would give 'Home,Welcome'.
  const signedOutElsewhere = () => {
    const state = store.getState()
    return (
      state.auth.isLoggedIn === false &&
      state.auth.sessionEnded === true &&
      !secureItems.has('AuthToken') &&
      state.currentUser.user.id === undefined &&
      routeNames(state).join() === 'Welcome'
    )
  }

  it('a refused member request signs out, and Welcome says why', async () => {
    await signedIn()
    server.answerJSON(401, REFUSED)
    await store.dispatch(fetchUser())
    await until(() => {
      expect(signedOutElsewhere()).toBe(true)
      expect(store.getState().photos.urls).toEqual([])
    })

    await renderScreen(WelcomeScreen, 'Welcome', { store })
    expect(screen.getByText('You were signed out. Please log in again.')).toBeOnTheScreen()
    // Trying again takes the line away.
    server.answerJSON(200, { errors: ['Invalid code'] })
    // `loginStarted` clears `sessionEnded`, and the refusal that follows does not bring it back.
    // `act` lets the mounted screen render the change before the query.
    await act(() => store.dispatch(login(NUMBER, '0000')))
    expect(screen.queryByText('You were signed out. Please log in again.')).toBeNull()
  })

  it('a refused photo upload signs out too', async () => {
    await signedIn()
    server.answer(401, JSON.stringify(REFUSED), 'Unauthorized')
    // The upload's own failure is swallowed, as the test is about its effect on the session.
    await PhotosApi.upload('file:///photo.jpg', 0).catch(() => undefined)
    await until(() => expect(signedOutElsewhere()).toBe(true))
  })

  it.each([
    ['the code check', () => store.dispatch(login(NUMBER, '1234'))],
    ['the phone step', () => store.dispatch(submitPhone(NUMBER))],
  ])('a 401 from %s is a wrong code, not a lost session', async (_step, step) => {
    server.answerJSON(401, { errors: ['Invalid code'] })
    await step()
    // Gives a wrongly triggered session end time to run; without the wait, the checks below could
    // pass too early.
    await runPendingTimers()
    expect(store.getState().auth.sessionEnded).toBeUndefined()
    expect(routeNames(store.getState())).toEqual(['Welcome'])
  })

  it('a refusal of an earlier token leaves the member signed in now alone', async () => {
    await signedIn()
    let answerLate: (response: Response) => void = () => undefined
    // The promise executor runs at once, so `answerLate` already holds the real resolver when the
    // request is made.
    server.fetchMock.mockReturnValueOnce(new Promise((resolve) => (answerLate = resolve)))
    const late = store.dispatch(fetchUser())
    // Lets the request leave with 'tok-1' before the stored token changes; otherwise it could pick
    // up 'tok-2' and the refusal would count.
    await runPendingTimers()
    // Meanwhile the member signed in again and holds a new token.
    secureItems.set('AuthToken', 'tok-2')
    // The refusal names 'tok-1' while the store holds 'tok-2', so `sessionRefused` returns without
    // signing out.
    answerLate(new Response(JSON.stringify(REFUSED), { status: 401 }))
    await late
    await until(() => {
      expect(store.getState().auth).toMatchObject({ isLoggedIn: true, sessionEnded: undefined })
      expect(routeNames(store.getState())).toEqual(['Home', 'Matches'])
    })
  })

  it('several refusals at once end the session once', async () => {
    await signedIn()
    // One refusal for each of the three requests below. The first to arrive starts the shared
    // `ending` promise; later ones join it or find the member already signed out.
    for (let i = 0; i < 3; i++) server.answerJSON(401, REFUSED)
    await Promise.all([
      store.dispatch(fetchUser()),
      store.dispatch(fetchUser()),
      store.dispatch(fetchUser()),
    ])
    await until(() => {
      expect(signedOutElsewhere()).toBe(true)
      expect(store.actions.filter((type) => type === 'auth/LOG_OUT_SUCCESS')).toHaveLength(1)
      // Two resets in all: one to Home from the sign-in, one to Welcome from the single session
      // end.
      expect(store.actions.filter((type) => type === 'Navigation/ROOT')).toHaveLength(2)
    })
  })
})

describe('logoutEverywhere', () => {
  const signedIn = async () => {
    server.answerJSON(200, { user: member, auth_token: 'tok-1' })
    await store.dispatch(login(NUMBER, '1234'))
  }

  it('asks the server to end every session, then signs out here', async () => {
    await signedIn()
    server.answerJSON(200, { signed_out: true })
    await store.dispatch(logoutEverywhere())
    expect(server.path(1)).toBe('/v1/auth?all=true')
    expect(server.call(1).init.method).toBe('DELETE')
    // The sign-in and the DELETE make two. The local part of signing out sends no request of its
    // own.
    expect(server.fetchMock).toHaveBeenCalledTimes(2)
    expect(secureItems.has('AuthToken')).toBe(false)
    expect(routeNames(store.getState())).toEqual(['Welcome'])
  })

  it('stays signed in and says so when the server did not end the sessions', async () => {
    await signedIn()
    // Unlike `logout`, this command awaits the answer, so a failure stops it before the token is
    // removed.
    server.answerJSON(500, { message: 'Something went wrong on the server' })
    await store.dispatch(logoutEverywhere())
    expect(showAlert).toHaveBeenCalled()
    expect(secureItems.get('AuthToken')).toBe('tok-1')
    expect(store.getState().auth.isLoggedIn).toBe(true)
    expect(routeNames(store.getState())).toEqual(['Home'])
  })
})
