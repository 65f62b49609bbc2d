/*
 * Feeds hand-made values to the decoders and checks what survives: a bad field is dropped or
 * replaced by an empty default, while a record without a usable identifier is dropped whole. The
 * cases go from single member fields to whole members, partial members and messages, and end with
 * the depth check that is applied to an answer before it is decoded.
 */
import {
  decodeMessage,
  decodePartialUser,
  decodeUser,
  MAX_DEPTH,
  MAX_TEXT_LENGTH,
  withinDepth,
} from './decode'

const base = { id: 4, name: 'ann', images: [] }

describe('decodeUser', () => {
  it('keeps a well-formed record as sent, without the fields the app does not know', () => {
    const record = {
      ...base,
      gender: 'female',
      seeking: 'male',
      birthday: '1990-01-19T23:00:00.000Z',
      age: 36,
      city: 'Brooklyn',
      images: ['a', 'b'],
      religion: 'jewish',
      race: ['white', 'other'],
      smokes_weed: true,
      partner_income: 'false',
      status: 2,
      matches_user: false,
      like_count: 3,
    }
    expect(decodeUser({ ...record, created_at: 'x', password: 'y' })).toEqual(record)
  })

  // Each row overrides one field of `base`. Name and images fall back to an empty value because a
  // decoded member has both; other fields become undefined. `{ toString: 1 }` would throw if
  // converted with `String()`, so it shows that the type is tested and nothing is converted.
  it.each([
    ['name', {}, ''],
    ['name', { toString: 1 }, ''],
    ['city', { toString: 1 }, undefined],
    ['about', ['a'], undefined],
    ['age', '27', undefined],
    ['age', Number.NaN, undefined],
    ['gender', 'other', undefined],
    ['religion', 7, undefined],
    ['new_matches_at', 1750000000000, undefined],
    ['unmatches_at', {}, undefined],
    ['status', 7, undefined],
    ['status', '1', undefined],
    ['matches_user', 'true', undefined],
    ['smokes_weed', 1, undefined],
    ['images', 'a.jpg', []],
    ['images', ['a', 2, null, {}, 'b'], ['a', 'b']],
    ['race', ['white', 3, 'martian'], ['white']],
  ])('takes %s = %p as %p', (field, value, decoded) => {
    expect(decodeUser({ ...base, [field]: value })?.[field as 'name']).toEqual(decoded)
  })

  // An identifier over the limit drops the record, unlike other texts, which are cut: at 2049
  // characters it is refused.
  it.each([
    ['no record', 'ann'],
    ['a list', [base]],
    ['no id', { name: 'ann' }],
    ['an empty text id', { id: '' }],
    ['a record as id', { id: { toString: (): string => '1' } }],
    ['an id far too long', { id: 'x'.repeat(MAX_TEXT_LENGTH + 1) }],
  ])('drops %s', (_case, value) => expect(decodeUser(value)).toBeUndefined())

  it('cuts texts at the sane length', () => {
    const user = decodeUser({ ...base, about: 'a'.repeat(1_000_000) })
    expect(user?.about).toHaveLength(MAX_TEXT_LENGTH)
  })
})

// The empty name that `decodeUserFields` fills in is removed again when the input had none;
// `images` has no such step and stays.
it('a partial record keeps what it has and adds no name', () => {
  expect(decodePartialUser({ images: ['a'], age: 'x' })).toEqual({ images: ['a'] })
  expect(decodePartialUser([])).toBeUndefined()
})

describe('decodeMessage', () => {
  const sender = { id: 2, name: 'bo' }

  it.each([
    ['a whole message', { id: 1, body: 'hi', createdAt: 'T', sender }, true],
    ['a message without a date text', { id: 1, body: 'hi', createdAt: 5, sender }, true],
    ['a message without a sender', { id: 1, body: 'hi' }, false],
    ['a message whose sender has no id', { id: 1, body: 'hi', sender: { name: 'bo' } }, false],
    ['a message without id', { body: 'hi', sender }, false],
  ])('%s is kept: %p', (_case, value, kept) => {
    expect(decodeMessage(value) !== undefined).toBe(kept)
  })

  it('a body of another type is empty and a date of another type absent', () => {
    expect(decodeMessage({ id: 1, body: {}, createdAt: [], sender })).toEqual({
      id: 1,
      body: '',
      sender: { id: 2, name: 'bo', images: [] },
    })
  })
})

describe('withinDepth', () => {
  // Wraps a text in `depth` arrays. With the limit of 8, the text inside the eighth array is still
  // reached and passes, while a ninth array meets limit 0 and fails. The walk ends there, so 6000
  // levels cost no deeper recursion.
  const nested = (depth: number): unknown => (depth === 0 ? 'x' : [nested(depth - 1)])

  it.each([
    [MAX_DEPTH, true],
    [MAX_DEPTH + 1, false],
    [6000, false],
  ])('%p levels pass: %p', (depth, passes) => expect(withinDepth(nested(depth))).toBe(passes))
})
