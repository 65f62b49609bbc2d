import type { AppContext } from '../context'
import type { Gender, NewUser } from '../db/members'
import { nearestCity } from '../lib/geo'
import { seededRandom, pick as pickWith, shuffled, type Random } from '../lib/random'
import { addYears, DAY_MS } from '../lib/time'
import { STATUS_ACCEPTED } from '../db/likes'
import type { Store } from '../db/store'
import { refreshBatches } from '../matching/batches'
import { BUILDS, INCOMES, RACES, RELATIONSHIP_TYPES, RELIGIONS } from '../profile'
import { likeBack } from '../simulation/demoMembers'
import { aboutText, FEMALE_NAMES, MALE_NAMES, NAME_STYLES, OCCUPATIONS } from './people'

/** Where the demo world lives (the browser tests grant this position). */
export const DEMO_LATITUDE = 40.7128
export const DEMO_LONGITUDE = -74.006
export const DEMO_MEMBER_COUNT = 240
const SPREAD_KM = 30

export type SeedOptions = {
  seedRandom: number
  likeBackShare: number
  demoPhone: string
  demoGirlPhone: string
}

const hex = (random: Random, length: number): string =>
  Array.from({ length }, () => Math.floor(random() * 16).toString(16)).join('')

const nearDemoLocation = (random: Random): { latitude: number; longitude: number } => {
  const km = Math.sqrt(random()) * SPREAD_KM
  const angle = random() * 2 * Math.PI
  return {
    latitude: DEMO_LATITUDE + (km * Math.cos(angle)) / 111,
    longitude:
      DEMO_LONGITUDE + (km * Math.sin(angle)) / (111 * Math.cos((DEMO_LATITUDE * Math.PI) / 180)),
  }
}

const profileAnswers = (random: Random) => {
  const pick = <T>(items: readonly T[]): T => pickWith(random, items)
  const flag = () => (random() < 0.4 ? 1 : 0)
  return {
    relationship_types: JSON.stringify(
      shuffled(random, RELATIONSHIP_TYPES).slice(0, 1 + Math.floor(random() * 2)),
    ),
    race: JSON.stringify([pick(RACES)]),
    build: pick(BUILDS),
    religion: pick(RELIGIONS),
    income: pick(INCOMES),
    partner_income: flag(),
    smokes_weed: flag(),
    has_tattoos: flag(),
  }
}

const birthdayForAge = (random: Random, age: number, now: number): number =>
  addYears(now, -age) - Math.floor(random() * 360 + 2) * DAY_MS

/** Ages a demo member is drawn from: a band of 21 to 42, or the part of it a member seeks. */
export type AgeBand = { min: number; max: number }
const DEMO_AGES: AgeBand = { min: 21, max: 42 }

const ageIn = (random: Random, wanted: AgeBand): number => {
  const min = Math.max(wanted.min, DEMO_AGES.min)
  const max = Math.min(wanted.max, DEMO_AGES.max)
  // A band that misses the usual one is taken as it is.
  const band = min <= max ? { min, max } : wanted
  return band.min + Math.floor(random() * (band.max - band.min + 1))
}

export const demoMember = (
  random: Random,
  name: string,
  gender: Gender,
  now: number,
  ages: AgeBand = DEMO_AGES,
): NewUser => {
  const pick = <T>(items: readonly T[]): T => pickWith(random, items)
  const place = nearDemoLocation(random)
  const age = ageIn(random, ages)
  const opposite: Gender = gender === 'male' ? 'female' : 'male'
  return {
    name,
    phone_number: null,
    confirmed: 1,
    is_demo: 1,
    gender,
    seeking: random() < 0.92 ? opposite : gender,
    birthday: birthdayForAge(random, age, now),
    ...place,
    city: nearestCity(place.latitude, place.longitude),
    about: aboutText(pick),
    occupation: pick(OCCUPATIONS),
    min_seeking_age: 18,
    max_seeking_age: Math.min(65, age + 15),
    ...profileAnswers(random),
    fcm_token: null,
    review_sent: 0,
    new_matches_at: now,
    created_at: now,
  }
}

const demoAccount = (
  random: Random,
  name: string,
  phone: string,
  gender: Gender,
  age: number,
  now: number,
): NewUser => ({
  ...demoMember(random, name, gender, now),
  phone_number: phone,
  is_demo: 0,
  seeking: gender === 'male' ? 'female' : 'male',
  birthday: birthdayForAge(random, age, now),
  latitude: DEMO_LATITUDE,
  longitude: DEMO_LONGITUDE,
  city: nearestCity(DEMO_LATITUDE, DEMO_LONGITUDE),
  min_seeking_age: 18,
  max_seeking_age: 65,
})

const uniqueNames = (random: Random, count: number): { name: string; gender: Gender }[] => {
  const taken = new Set<string>(['demo', 'demo_girl'])
  const people: { name: string; gender: Gender }[] = []
  while (people.length < count) {
    const gender: Gender = people.length % 2 === 0 ? 'female' : 'male'
    const first = pickWith(random, gender === 'female' ? FEMALE_NAMES : MALE_NAMES)
    const name = pickWith(random, NAME_STYLES)(first, 1 + Math.floor(random() * 99)).slice(0, 20)
    if (taken.has(name.toLowerCase())) continue
    taken.add(name.toLowerCase())
    people.push({ name, gender })
  }
  return people
}

export const addPhotos = async (
  store: Store,
  random: Random,
  userId: number,
  count: number,
): Promise<void> => {
  for (let position = 0; position < count; position += 1) {
    // The first digits choose the picture (same seed, same pictures); the member and position
    // that follow keep every name unique, as the random sequence repeats across restarts and
    // sign-ups draw from the same one.
    const owner = userId.toString(16).padStart(12, '0') + position.toString(16).padStart(2, '0')
    await store.photos.insertPhoto({
      user_id: userId,
      position,
      file_name: `${hex(random, 8)}${owner}${hex(random, 10)}.png`,
      generated: 1,
    })
  }
}

/**
 * A fresh database gets demo members around the demo location and two accounts to sign in with,
 * each with a first batch in which some members already like them. Same seed value, same world.
 */
export const seedDemo = (ctx: AppContext, options: SeedOptions): Promise<void> => {
  const random = seededRandom(options.seedRandom)
  const now = ctx.now()
  return ctx.store.transaction(async (store) => {
    for (const person of uniqueNames(random, DEMO_MEMBER_COUNT)) {
      const id = await store.members.insertUser(demoMember(random, person.name, person.gender, now))
      await addPhotos(store, random, id, 2 + Math.floor(random() * 3))
    }
    const accounts = [
      demoAccount(random, 'demo', options.demoPhone, 'male', 30, now),
      demoAccount(random, 'demo_girl', options.demoGirlPhone, 'female', 27, now),
    ]
    const ids: number[] = []
    for (const account of accounts) {
      const id = await store.members.insertUser(account)
      await addPhotos(store, random, id, 2)
      ids.push(id)
    }
    const [demoId, girlId] = ids as [number, number]
    // The two accounts are a pair to try a conversation with in two windows: she already likes
    // him, and she is the first card of his first batch, so his like makes a match.
    await store.likes.insertMatch({
      user: girlId,
      other: demoId,
      status: STATUS_ACCEPTED,
      ordinal: 0,
      liked_at: now,
      now,
    })
    for (const id of [demoId, girlId]) {
      const row = await store.members.userById(id)
      if (!row) continue
      await refreshBatches(
        {
          ...ctx.matching,
          store,
          random,
          onBatchDrawn: (inTx, memberId, drawn) =>
            likeBack(inTx, random, options.likeBackShare, memberId, drawn, now),
        },
        row,
      )
    }
    await store.likes.putFirst(demoId, girlId, now)
  })
}
