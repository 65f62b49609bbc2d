import { secureStorage } from '../platform/secureStorage'
import { FeedbackApi } from './FeedbackApi'
import { InvitesApi } from './InvitesApi'
import { MatchesApi } from './MatchesApi'
import { MessagesApi } from './MessagesApi'
import { PhotosApi } from './PhotosApi'
import { installFakeFetch } from './testing/fakeFetch'
import { UserApi } from './UserApi'

let server: ReturnType<typeof installFakeFetch>

beforeEach(() => {
  server = installFakeFetch()
  jest.spyOn(secureStorage, 'getItem').mockResolvedValue('tok')
})

afterEach(() => jest.restoreAllMocks())

const form = {
  gender: 'female',
  seeking: 'male',
  latitude: 52.5,
  longitude: 13.4,
  birthday: '1990-01-19T23:00:00.000Z',
  name: 'ann',
  phone_number: '+15551234567',
} as const

type Row = [string, () => Promise<unknown>, string, string, unknown, boolean]

// name, call, method, path, body (undefined: none sent), carries the token
const rows: Row[] = [
  ['signup', () => UserApi.signup(form), 'POST', '/v1/user', { ...form, mobile: true }, false],
  [
    'submitPhone',
    () => UserApi.submitPhone('555 123'),
    'POST',
    '/v1/user',
    { phone_number: '555 123', mobile: true },
    true,
  ],
  [
    'login',
    () => UserApi.login('+1555', '4321'),
    'POST',
    '/v1/auth',
    { number: '+1555', code: '4321', mobile: true },
    false,
  ],
  ['getUser (own)', () => UserApi.getUser(), 'GET', '/v1/user', undefined, true],
  ['update', () => UserApi.update({ about: 'hi' }), 'PATCH', '/v1/user', { about: 'hi' }, true],
  ['photos delete', () => PhotosApi.delete(4), 'DELETE', '/v1/photos/4', undefined, true],
  ['getUsers', () => MatchesApi.getUsers(), 'GET', '/v1/matches', undefined, true],
  ['getUser (by name)', () => MatchesApi.getUser('ann'), 'GET', '/v1/users/ann', undefined, false],
  [
    'getUser with "/", "?" and "#" in the name',
    () => MatchesApi.getUser('a/b?c#d'),
    'GET',
    '/v1/users/a%2Fb%3Fc%23d',
    undefined,
    false,
  ],
  ['likeUser', () => MatchesApi.likeUser(12), 'POST', '/v1/likes', { id: 12 }, true],
  ['dislikeUser', () => MatchesApi.dislikeUser('u12'), 'POST', '/v1/dislikes', { id: 'u12' }, true],
  [
    'spinTheBottle',
    () => MatchesApi.spinTheBottle(),
    'POST',
    '/v1/spin_the_bottle',
    undefined,
    true,
  ],
  [
    'reportUser',
    () => MatchesApi.reportUser(12),
    'POST',
    '/v1/user_reports',
    { user_id: 12 },
    true,
  ],
  [
    'getMessages',
    () => MessagesApi.getMessages(12),
    'GET',
    '/v1/users/12/messages',
    undefined,
    true,
  ],
  [
    'sendMessage',
    () => MessagesApi.sendMessage(12, 'hello'),
    'POST',
    '/v1/users/12/messages',
    { body: 'hello' },
    true,
  ],
  [
    'markRead all',
    () => MessagesApi.markRead(12, 'all'),
    'PATCH',
    '/v1/users/12/messages/all',
    { read: true },
    true,
  ],
  [
    'a text id stays one segment',
    () => MessagesApi.getMessages('a/b'),
    'GET',
    '/v1/users/a%2Fb/messages',
    undefined,
    true,
  ],
  [
    'sendFeedback',
    () => FeedbackApi.sendFeedback('great'),
    'POST',
    '/v1/user_feedback',
    { body: 'great' },
    true,
  ],
  [
    'invitesSent',
    () => InvitesApi.invitesSent(),
    'POST',
    '/v1/invites',
    { share_action: 'invites' },
    true,
  ],
]

it.each(rows)('%s', async (_name, call, method, path, body, withToken) => {
  server.answerJSON(200, { answer: 1 })

  await expect(call()).resolves.toEqual({ answer: 1 })

  expect(server.fetchMock).toHaveBeenCalledTimes(1)
  expect(server.call().init.method).toBe(method)
  expect(server.path()).toBe(path)
  const sent = server.call().init.body
  expect(sent === undefined ? undefined : JSON.parse(String(sent))).toEqual(body)
  expect(server.headers().AUTHORIZATION).toBe(withToken ? 'Bearer tok' : undefined)
})

it('hands a free name back as null', async () => {
  server.answer(200, 'null')
  await expect(MatchesApi.getUser('free')).resolves.toBeNull()
})

it.each([['.'], ['..'], ['']])('getUser refuses the name %p without a request', async (name) => {
  await expect(MatchesApi.getUser(name)).rejects.toThrow('Invalid user name')
  expect(server.fetchMock).not.toHaveBeenCalled()
})

it('uploads a photo to its position under the default file name', async () => {
  const append = jest.spyOn(FormData.prototype, 'append').mockImplementation(() => undefined)
  server.answer(201, 'ok')

  await expect(PhotosApi.upload('file:///p.jpg', 3)).resolves.toBe('ok')

  expect(server.path()).toBe('/v1/photos?position=3')
  expect(server.headers()).toEqual({ AUTHORIZATION: 'Bearer tok' })
  expect(append).toHaveBeenCalledWith('file', expect.objectContaining({ name: 'upload.jpg' }))
})
