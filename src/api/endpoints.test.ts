/*
 * Calls the endpoint functions against a fake server and checks both directions of the traffic. A
 * table of requests pins down method, path, body and token for one call per row; later tables set
 * the server's answer and compare the decoded result. The server and the stored token are set up
 * afresh before each test, so a call must run inside a test and after its answer has been set.
 */
import { secureStorage } from '../platform/secureStorage'
import { malformed, ok, refused } from './answer'
import { FeedbackApi } from './FeedbackApi'
import { InvitesApi } from './InvitesApi'
import { MatchesApi } from './MatchesApi'
import { MessagesApi } from './MessagesApi'
import { PhotosApi } from './PhotosApi'
import { installFakeServer } from '../testing/fakeServer'
import { UserApi } from './UserApi'

let server: ReturnType<typeof installFakeServer>

beforeEach(() => {
  server = installFakeServer()
  // Any key read from secure storage gives `tok`, so the token is available to calls that must not
  // send it as well. A missing header then shows the endpoint's choice, not an empty storage.
  jest.spyOn(secureStorage, 'getItem').mockResolvedValue('tok')
})

afterEach(() => jest.restoreAllMocks())

/**
 * `as const` keeps `female` and `male` as literal types; widened to `string` they would not fit
 * the gender fields of the sign-up form.
 */
const form = {
  gender: 'female',
  seeking: 'male',
  latitude: 52.5,
  longitude: 13.4,
  birthday: '1990-01-19T23:00:00.000Z',
  name: 'ann',
  phone_number: '+15551234567',
} as const

/**
 * The call is wrapped in a function because the table is built while the file loads, before
 * `beforeEach` has installed the fake server.
 */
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
  // A record without `errors` suits the whole table: some endpoints decode it as malformed, others
  // accept it or ignore it, but none of them throws. The test can therefore look at the request
  // alone.
  server.answerJSON(200, { answer: 1 })

  await call()

  expect(server.fetchMock).toHaveBeenCalledTimes(1)
  expect(server.call().init.method).toBe(method)
  expect(server.path()).toBe(path)
  const sent = server.call().init.body
  // A request without a body is kept apart, since `JSON.parse` would throw on the text
  // `undefined`.
  expect(sent === undefined ? undefined : JSON.parse(String(sent))).toEqual(body)
  expect(server.headers().AUTHORIZATION).toBe(withToken ? 'Bearer tok' : undefined)
})

// Only a literal null means that the name is free. An empty body ends up as taken, so a server
// that says nothing does not hand out a name; lists and texts fail the record check and are
// malformed.
describe('getUser by name', () => {
  it.each([
    ['null', 'null', ok('free')],
    ['a member record', '{"id":3,"name":"ann"}', ok('taken')],
    ['an empty record', '', ok('taken')],
    ['a list', '[]', malformed],
    ['a text', '"ann"', malformed],
  ])('answered with %s is %j', async (_case, body, answer) => {
    server.answer(200, body)
    await expect(MatchesApi.getUser('ann')).resolves.toEqual(answer)
  })
})

// The name is checked before the path is built, so the promise rejects with an `ApiError` instead
// of resolving to a refused answer, and no request goes out.
it.each([['.'], ['..'], ['']])('getUser refuses the name %p without a request', async (name) => {
  await expect(MatchesApi.getUser(name)).rejects.toThrow('Invalid user name')
  expect(server.fetchMock).not.toHaveBeenCalled()
})

it('uploads a photo to its position under the default file name', async () => {
  // The stub records the arguments and adds nothing to the form, so the file part can be checked
  // from the call itself.
  const append = jest.spyOn(FormData.prototype, 'append').mockImplementation(() => undefined)
  server.answer(201, 'ok')

  // An upload resolves to the plain response text, not to an `Answer` like the other photo call.
  await expect(PhotosApi.upload('file:///p.jpg', 3)).resolves.toBe('ok')

  expect(server.path()).toBe('/v1/photos?position=3')
  // Comparing the whole header object also shows that no content type is set: for a multipart body
  // `fetch` has to write it, because it carries the boundary.
  expect(server.headers()).toEqual({ AUTHORIZATION: 'Bearer tok' })
  expect(append).toHaveBeenCalledWith('file', expect.objectContaining({ name: 'upload.jpg' }))
})

/**
 * Wraps a number in `depth` records, so the depth check is tried on object values here. In the
 * queue case below, the answer, its list and the entry use three of the eight levels, and the
 * sixth nested record fails. The whole queue is then malformed, although `extra` is a field that
 * decoding would have dropped.
 */
const nested = (depth: number): unknown => (depth === 0 ? 1 : { next: nested(depth - 1) })
/**
 * Holds only known fields with valid values, so decoding gives back an equal record and the same
 * constant serves as answer and expectation.
 */
const sam = { id: 7, name: 'sam', images: ['https://img/0.jpg'] }
const message = { id: 1, body: 'hi', createdAt: '2026-06-15T10:00:00.000Z', sender: sam }

describe('answers are decoded', () => {
  // The rows follow the order in `decodeAnswer`: a decoded value wins, then `errors`, then
  // malformed. Lists differ in how they treat a bad entry. The queue and the conversation drop it
  // and keep the rest, but one number spoils the photo list, because the index there is the
  // photo's position; an empty text keeps its place. A refusal list with a record in it loses its
  // good reasons too and becomes the generic text.
  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    [
      'a sign-in with member and token',
      () => UserApi.login('+1555', '1'),
      { user: sam, auth_token: 't' },
      ok({ user: sam, token: 't' }),
    ],
    [
      'a refused sign-in',
      () => UserApi.login('+1555', '1'),
      { errors: ['Invalid code'] },
      refused(['Invalid code']),
    ],
    [
      'a sign-in without a member id',
      () => UserApi.login('+1555', '1'),
      { user: {}, auth_token: 't' },
      malformed,
    ],
    [
      'a sign-in with a token that is no text',
      () => UserApi.login('+1555', '1'),
      { user: sam, auth_token: 42 },
      malformed,
    ],
    ['an empty sign-in answer', () => UserApi.login('+1555', '1'), '', malformed],
    [
      'a refusal whose errors is a record',
      () => UserApi.login('+1555', '1'),
      { errors: { toString: 1 } },
      refused('Bad response from server'),
    ],
    [
      'a refusal with a record in its list',
      () => UserApi.signup({}),
      { errors: ['taken', {}] },
      refused('Bad response from server'),
    ],
    ['an accepted sign-up', () => UserApi.signup({}), {}, ok(undefined)],
    ['a refused sign-up', () => UserApi.signup({}), { errors: 'taken' }, refused('taken')],
    ['the own record', () => UserApi.getUser(), sam, ok(sam)],
    ['an own record without id', () => UserApi.getUser(), { name: 'sam' }, malformed],
    [
      'a queue with entries that name no member',
      () => MatchesApi.getUsers(),
      { users: [{ id: 1 }, null, 'x', [2], { name: 'no id' }] },
      ok([{ id: 1, name: '', images: [] }]),
    ],
    ['a queue that is no list', () => MatchesApi.getUsers(), { users: { 1: sam } }, malformed],
    [
      'a queue refused',
      () => MatchesApi.getUsers(),
      { errors: 'Not signed in' },
      refused('Not signed in'),
    ],
    ['a queue answer of null', () => MatchesApi.getUsers(), null, malformed],
    [
      'a queue nested too deep',
      () => MatchesApi.getUsers(),
      { users: [{ id: 1, extra: nested(20) }] },
      malformed,
    ],
    ['a like not taken', () => MatchesApi.likeUser(7), {}, malformed],
    [
      'a like refused',
      () => MatchesApi.likeUser(7),
      { errors: 'Already liked' },
      refused('Already liked'),
    ],
    ['a member drawn', () => MatchesApi.spinTheBottle(), sam, ok(sam)],
    ['the photos left', () => PhotosApi.delete(1), ['a', ''], ok(['a', ''])],
    ['a photo list with a number in it', () => PhotosApi.delete(1), ['a', 1], malformed],
    [
      'a conversation with a message that has no sender',
      () => MessagesApi.getMessages(7),
      [message, { id: 2, body: 'lost' }],
      ok([message]),
    ],
    ['a conversation that is no list', () => MessagesApi.getMessages(7), {}, malformed],
    ['a message sent', () => MessagesApi.sendMessage(7, 'hi'), message, ok(message)],
  ])('%s', async (_case, call, body, answer) => {
    // A text is sent as it stands, which lets the row with `''` produce an empty body;
    // `JSON.stringify` would turn it into a pair of quotes.
    server.answer(200, typeof body === 'string' ? body : JSON.stringify(body))
    await expect(call()).resolves.toEqual(answer)
  })
})
