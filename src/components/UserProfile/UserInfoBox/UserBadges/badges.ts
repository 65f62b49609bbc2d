/*
 * Turns four fields of a member's record into the list of pictures to show. Each field passes
 * through its own test and gives a badge or undefined, and the undefined ones are filtered out
 * last, so the order holds whatever is missing. Smoke, tattoo and religion badges are shared
 * constants, while a star sign badge is built anew on each call.
 */
import type { ImageSourcePropType } from 'react-native'

import { parseISO } from 'date-fns/parseISO'

import { flag, type User } from '../../../../api/records'
import type { TextKey } from '../../../../i18n'
import { type ZodiacSign, zodiacSign } from './zodiac'

/** `name` is what a screen reader says for the picture. */
export type Badge = { key: string; name: TextKey; source: ImageSourcePropType }

type BadgeFields = Pick<User, 'smokes_weed' | 'has_tattoos' | 'religion' | 'birthday'>

const SMOKE: Badge = {
  key: 'smoke',
  name: 'UserProfile.badges.smoke',
  source: require('../../images/badges/smoke.png'),
}
const TATTOO: Badge = {
  key: 'tattoo',
  name: 'UserProfile.badges.tattoo',
  source: require('../../images/badges/tattoo.png'),
}

// Only these religions have a badge; "atheist", "other" and anything else show none.
const RELIGION_BADGES: Readonly<Record<string, Badge>> = {
  buddhist: {
    key: 'buddhism',
    name: 'UserProfile.badges.buddhism',
    source: require('../../images/badges/buddhism.png'),
  },
  christian: {
    key: 'christian',
    name: 'UserProfile.badges.christian',
    source: require('../../images/badges/christian.png'),
  },
  hindu: {
    key: 'hinduism',
    name: 'UserProfile.badges.hinduism',
    source: require('../../images/badges/hinduism.png'),
  },
  muslim: {
    key: 'islam',
    name: 'UserProfile.badges.islam',
    source: require('../../images/badges/islam.png'),
  },
  jewish: {
    key: 'jewish',
    name: 'UserProfile.badges.jewish',
    source: require('../../images/badges/jewish.png'),
  },
}

/**
 * Keyed by the ZodiacSign union, so a sign without a picture does not compile. The paths are
 * written out because the bundler resolves require calls ahead of time and cannot follow a name
 * put together at run time.
 */
const ZODIAC_IMAGES: Readonly<Record<ZodiacSign, ImageSourcePropType>> = {
  aries: require('../../images/badges/aries.png'),
  taurus: require('../../images/badges/taurus.png'),
  gemini: require('../../images/badges/gemini.png'),
  cancer: require('../../images/badges/cancer.png'),
  leo: require('../../images/badges/leo.png'),
  virgo: require('../../images/badges/virgo.png'),
  libra: require('../../images/badges/libra.png'),
  scorpio: require('../../images/badges/scorpio.png'),
  sagittarius: require('../../images/badges/sagittarius.png'),
  capricorn: require('../../images/badges/capricorn.png'),
  aquarius: require('../../images/badges/aquarius.png'),
  pisces: require('../../images/badges/pisces.png'),
}

/**
 * The own-property test matters: a bare lookup of "toString" would return the method inherited
 * from Object.prototype as if it were a badge.
 */
const religionBadge = (religion: unknown): Badge | undefined =>
  typeof religion === 'string' && Object.prototype.hasOwnProperty.call(RELIGION_BADGES, religion)
    ? RELIGION_BADGES[religion]
    : undefined

const zodiacBadge = (birthday: unknown): Badge | undefined => {
  if (typeof birthday !== 'string' || birthday === '') return undefined
  // The sign follows the local calendar day: midnight on 5 August, written in UTC, reads as 5
  // August again under the same offset and gives "leo".
  const sign = zodiacSign(parseISO(birthday))
  // parseISO returns an invalid date for unreadable text instead of throwing, and zodiacSign
  // answers '' for that, so no badge is built.
  return sign
    ? { key: sign, name: `UserProfile.badges.${sign}`, source: ZODIAC_IMAGES[sign] }
    : undefined
}

/** The member's badges in the order they are shown: smoke, tattoo, religion, star sign. */
export const getBadgeList = (user: Partial<BadgeFields>): Badge[] =>
  [
    flag(user.smokes_weed) ? SMOKE : undefined,
    flag(user.has_tattoos) ? TATTOO : undefined,
    religionBadge(user.religion),
    zodiacBadge(user.birthday),
  ].filter((badge): badge is Badge => badge !== undefined)
