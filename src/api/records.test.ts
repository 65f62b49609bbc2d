/*
 * Checks the record helpers against tables of inputs and expected results, with no server or
 * mocks. Several rows leave fields out, give them the wrong type or pass no record at all, since
 * the helpers must then answer with an empty or false value instead of throwing.
 */
import {
  avatarUri,
  flag,
  isMutualMatch,
  sizedPhotoUri,
  type MatchStatus,
  STATUS_ACCEPTED,
  STATUS_ENQUEUED,
  STATUS_FUTURE,
  type User,
  userImages,
} from './records'

const member = (fields: Partial<User>): Partial<User> => ({ id: 9, name: 'ann', ...fields })

// Only the boolean true and the exact text "true" count, so other truthy values such as 1 and
// "yes" give false.
it.each([
  [true, true],
  ['true', true],
  [false, false],
  ['false', false],
  [undefined, false],
  [1, false],
  ['yes', false],
])('flag(%p) is %p', (value, expected) => expect(flag(value)).toBe(expected))

it.each([
  ['a list', member({ images: ['a', 'b'] }), ['a', 'b']],
  ['no images', member({}), []],
  ['a text instead of a list', { images: 'a' } as unknown as User, []],
  ['no record', undefined, []],
])('userImages of %s', (_case, user, images) => expect(userImages(user)).toEqual(images))

it.each([
  ['image before the first of images', member({ image: 'i', images: ['a'] }), 'i'],
  ['the first of images without image', member({ images: ['a', 'b'] }), 'a'],
  ['nothing without photos', member({ images: [] }), undefined],
])('avatarUri takes %s', (_case, user, uri) => expect(avatarUri(user)).toBe(uri))

it.each<[boolean | undefined, MatchStatus, boolean]>([
  [true, STATUS_ACCEPTED, true],
  [true, STATUS_ENQUEUED, false],
  [true, STATUS_FUTURE, false],
  [false, STATUS_ACCEPTED, false],
  [undefined, STATUS_ACCEPTED, false],
])('matches_user %p with status %p is mutual: %p', (matchesUser, status, mutual) =>
  expect(isMutualMatch(member({ matches_user: matchesUser, status }))).toBe(mutual),
)

describe('sizedPhotoUri', () => {
  // Widths round up, so 1012.5 asks for w=1013. The pattern has to end at the file extension, so
  // an address that already carries a query does not get a second one.
  it.each([
    ['http://api.test/photos/0123456789abcdef0123456789abcdef.png', 1012.5, '?w=1013'],
    ['https://x.test/photos/0123456789abcdef0123456789abcdef.jpg', 720, '?w=720'],
    ['https://elsewhere.test/avatar.png', 720, ''],
    ['http://api.test/photos/0123456789abcdef0123456789abcdef.png?w=360', 720, ''],
  ])('asks for %s at %d pixels', (uri, width, added) => {
    expect(sizedPhotoUri(uri, width)).toBe(uri + added)
  })
})
