/*
 * Covers the table of star signs, the choice of badges and the row as it is rendered. The
 * zodiacSign tests build dates from local parts, while the badge tests pass birthdays as texts, so
 * parsing is included there. Only the order test renders the component; the others compare the
 * keys or signs returned.
 */
import { render, screen } from '@testing-library/react-native'

import { UserBadges } from '.'
import { getBadgeList } from './badges'
import { zodiacSign } from './zodiac'

// Local midnight written in UTC, the way sign-up sends a birthday.
const birthday = (month: number, day: number) => new Date(1990, month - 1, day).toISOString()
/**
 * The parameter type is taken from getBadgeList, so these records follow its signature.
 */
const badgeKeys = (user: Parameters<typeof getBadgeList>[0]) =>
  getBadgeList(user).map((badge) => badge.key)

describe('zodiacSign', () => {
  it.each([
    [1, 19, 'capricorn'],
    [1, 20, 'aquarius'],
    [12, 21, 'sagittarius'],
    [12, 22, 'capricorn'],
  ])('%i/%i is %s', (month, day, sign) =>
    expect(zodiacSign(new Date(1990, month - 1, day))).toBe(sign),
  )

  // The last day of one sign and the first of the next, for every month.
  it.each([
    [1, 20, 'capricorn', 'aquarius'],
    [2, 19, 'aquarius', 'pisces'],
    [3, 21, 'pisces', 'aries'],
    [4, 20, 'aries', 'taurus'],
    [5, 21, 'taurus', 'gemini'],
    [6, 21, 'gemini', 'cancer'],
    [7, 23, 'cancer', 'leo'],
    [8, 23, 'leo', 'virgo'],
    [9, 23, 'virgo', 'libra'],
    [10, 23, 'libra', 'scorpio'],
    [11, 22, 'scorpio', 'sagittarius'],
    [12, 22, 'sagittarius', 'capricorn'],
  ])('month %i turns at day %i from %s to %s', (month, boundary, before, from) => {
    // Each row is probed at both ends of both ranges: the first day, the day before the boundary,
    // the boundary and the last day.
    expect(zodiacSign(new Date(1990, month - 1, 1))).toBe(before)
    expect(zodiacSign(new Date(1990, month - 1, boundary - 1))).toBe(before)
    expect(zodiacSign(new Date(1990, month - 1, boundary))).toBe(from)
    // The month counts from 1 here, so as a zero-based index it means the next month, and day 0
    // steps back to the last day of the tested one. For 2 that is 28 February 1990; for 12 the
    // index rolls into January 1991 and back to 31 December.
    expect(zodiacSign(new Date(1990, month, 0))).toBe(from)
  })

  // An invalid date has NaN as its month, which matches no row of the table.
  it('gives the empty text for a date that is not valid', () =>
    expect(zodiacSign(new Date('not a date'))).toBe(''))
})

describe('getBadgeList', () => {
  it('shows smoke, tattoo, religion and star sign in that order', async () => {
    await render(
      <UserBadges
        user={{
          smokes_weed: true,
          has_tattoos: true,
          religion: 'hindu',
          birthday: birthday(8, 5),
        }}
      />,
    )
    expect(screen.getAllByTestId(/^badge-/).map((badge) => badge.props.testID)).toEqual([
      'badge-smoke',
      'badge-tattoo',
      'badge-hinduism',
      'badge-leo',
    ])
    // Screen readers hear words, not the internal keys.
    expect(screen.getAllByTestId(/^badge-/).map((badge) => badge.props.accessibilityLabel)).toEqual(
      ['Smokes weed', 'Has tattoos', 'Hinduism', 'Leo'],
    )
  })

  it.each([
    ['buddhist', 'buddhism'],
    ['christian', 'christian'],
    ['hindu', 'hinduism'],
    ['muslim', 'islam'],
    ['jewish', 'jewish'],
  ])('gives "%s" the %s badge', (religion, key) =>
    expect(badgeKeys({ religion: religion as never })).toEqual([key]),
  )

  // "toString" is a name that plain objects inherit, so a bare lookup would find something for it.
  it.each([['atheist'], ['other'], [''], ['toString'], [undefined]])(
    'gives a religion of %p no badge',
    (religion) => expect(badgeKeys({ religion: religion as never })).toEqual([]),
  )

  it('reads the flags the profile questions write as texts, and nothing else as true', () => {
    // The text "false" is truthy in JavaScript, so a plain truth test would show the tattoo badge
    // here.
    expect(badgeKeys({ smokes_weed: 'true', has_tattoos: 'false' })).toEqual(['smoke'])
    expect(badgeKeys({ smokes_weed: false, has_tattoos: undefined })).toEqual([])
  })

  // "last spring" gets past the check for empty text and is dropped only after parsing.
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['not a date', 'last spring'],
  ])('shows no star sign for a birthday that is %s', (_, value) =>
    expect(badgeKeys({ birthday: value as string })).toEqual([]),
  )
})
