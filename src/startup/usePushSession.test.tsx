/*
 * Mounts the push hook in an empty component and checks which push calls and requests follow from
 * the auth state. One test signs in and out through plain actions, the other starts from a store
 * already signed in. The push fake logs its calls in order.
 */
import { waitFor } from '@testing-library/react-native'
import { installFakeServer } from '../testing/fakeServer'
import { loginSuccess, logoutSuccess } from '../state/auth/actions'
import { renderWithStore, storeWith } from '../testing'
import { usePushSession } from './usePushSession'
import { push, resetPush } from '../testing/fakes/push'
import { secureItems } from '../testing/fakes/secureStorage'

jest.mock(
  '../platform/secureStorage',
  () => require('../testing/fakes/secureStorage').fakeSecureStorage,
)
// `loginSuccess` is a plain action and stores no token itself, so the secure store is filled by
// hand.
beforeEach(() => secureItems.set('AuthToken', 'tok-1'))
jest.mock('../platform/badge', () => require('../testing/fakes/badge').fakeBadge)
jest.mock('../platform/push', () => require('../testing/fakes/push').fakePush)

const PushSession = () => {
  usePushSession()
  return null
}

let server: ReturnType<typeof installFakeServer>

beforeEach(() => {
  resetPush()
  server = installFakeServer()
  server.fetchMock.mockImplementation(async () => new Response('{}', { status: 200 }))
})

const tokensSent = () => server.fetchMock.mock.calls.map(([, init]) => init?.body)

describe('the push session', () => {
  it('a sign-in listens and sends the token at once; a sign-out stops listening', async () => {
    const { store } = await renderWithStore(<PushSession />)
    // The signed-out look is recorded as false, which is what makes the sign-in below send the
    // token.
    expect(push.calls).toEqual([])

    store.dispatch(loginSuccess({ user: { id: 1, name: 'Me' }, auth_token: 'tok-1' }))
    await waitFor(() => {
      expect(push.calls).toEqual(['connect', 'token'])
      expect(tokensSent()).toEqual(['{"fcm_token":"device-token"}'])
    })

    store.dispatch(logoutSuccess())
    await waitFor(() => expect(push.calls).toEqual(['connect', 'token', 'disconnect']))
  })

  it('a restored session listens and leaves the token to the start-up registration', async () => {
    // Signed in at the first look, so the hook's `before` is still undefined and it starts the
    // session without asking for the token to be sent.
    const store = await storeWith({ auth: { isLoggedIn: true } })
    await renderWithStore(<PushSession />, { store })
    await waitFor(() => {
      expect(push.calls).toEqual(['connect'])
      expect(server.fetchMock).not.toHaveBeenCalled()
    })
  })
})
