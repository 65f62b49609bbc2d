import type { AppContext } from '../context'
import { DRAW_KEY_RANGE } from '../db/matching'
import type { Store } from '../db/store'
import { boundingBox, nearestCity } from '../lib/geo'
import { pick, type Random } from '../lib/random'
import { addYears, ageAt } from '../lib/time'
import { NEARBY_KM } from '../matching/draw'
import type { Newcomer as SimulationNewcomer } from '../simulation/demoMembers'
import { addPhotos, demoMember } from './demo'
import { aboutText, FEMALE_NAMES, MALE_NAMES, NAME_STYLES_ANYWHERE } from './people'

/** Members a newcomer has nearby at least: four batches, a few days of them. */
export const NEARBY_DEMO_COUNT = 40
/** A member with fewer members left to draw than this gets more demo members nearby. */
export const NEARBY_TOP_UP_BELOW = 20
const PLACE_WITHIN_KM = 15

type Newcomer = SimulationNewcomer & { id?: number }

const nearby = (random: Random, latitude: number, longitude: number) => {
  const km = 1 + Math.sqrt(random()) * (PLACE_WITHIN_KM - 1)
  const angle = random() * 2 * Math.PI
  return {
    latitude: latitude + (km * Math.cos(angle)) / 111,
    longitude: longitude + (km * Math.sin(angle)) / (111 * Math.cos((latitude * Math.PI) / 180)),
  }
}

const freshName = async (store: Store, random: Random, female: boolean): Promise<string> => {
  for (;;) {
    const first = pick(random, female ? FEMALE_NAMES : MALE_NAMES)
    const name = pick(random, NAME_STYLES_ANYWHERE)(first, 1 + Math.floor(random() * 999)).slice(
      0,
      20,
    )
    if (!(await store.members.userByName(name))) return name
  }
}

/** How many members the member could still be shown, counted up to `upTo`. */
const drawableCount = async (
  store: Store,
  now: () => number,
  member: Newcomer,
  upTo: number,
): Promise<number> => {
  const at = now()
  const drawable = await store.matching.sample({
    // A pending sign-up has no id yet, and so nobody shown.
    me: member.id ?? -1,
    gender: member.gender,
    seeking: member.seeking,
    bornNotAfter: addYears(at, -member.min_seeking_age),
    bornAfter: addYears(at, -(member.max_seeking_age + 1)),
    ...boundingBox(member.latitude, member.longitude, NEARBY_KM),
    lat: member.latitude,
    lon: member.longitude,
    km: NEARBY_KM,
    from: 0,
    to: DRAW_KEY_RANGE,
    limit: upTo,
  })
  return drawable.length
}

/**
 * Places demo members who would be matched with `member` around its position, until it has
 * `NEARBY_DEMO_COUNT` members to be shown, so a first run anywhere shows a queue. They are of the
 * gender it seeks, seek its gender, are of an age it seeks and seek its own age.
 */
export const placeDemoMembersNear = (
  ctx: Pick<AppContext, 'now'>,
  given: Store,
  random: Random,
  member: Newcomer,
): Promise<number> => {
  const now = ctx.now()
  return given.transaction(async (store) => {
    const wanted =
      NEARBY_DEMO_COUNT - (await drawableCount(store, ctx.now, member, NEARBY_DEMO_COUNT))
    const age = ageAt(member.birthday, now)
    for (let i = 0; i < wanted; i += 1) {
      const gender = member.seeking
      const place = nearby(random, member.latitude, member.longitude)
      const name = await freshName(store, random, gender === 'female')
      const demo = demoMember(random, name, gender, now, {
        min: member.min_seeking_age,
        max: member.max_seeking_age,
      })
      const id = await store.members.insertUser({
        ...demo,
        ...place,
        city: nearestCity(place.latitude, place.longitude),
        about: aboutText((items) => pick(random, items), true),
        seeking: member.gender,
        min_seeking_age: Math.min(demo.min_seeking_age, age),
        max_seeking_age: Math.max(demo.max_seeking_age, age),
      })
      await addPhotos(store, random, id, 2 + Math.floor(random() * 3))
    }
    return Math.max(0, wanted)
  })
}

/** After a batch: a member who is running out of members to be shown gets more nearby. */
export const topUpDemoMembersNear = async (
  ctx: Pick<AppContext, 'now'>,
  store: Store,
  random: Random,
  memberId: number,
): Promise<void> => {
  const member = await store.members.memberById(memberId)
  if (!member || member.is_demo === 1) return
  if ((await drawableCount(store, ctx.now, member, NEARBY_TOP_UP_BELOW)) >= NEARBY_TOP_UP_BELOW) {
    return
  }
  await placeDemoMembersNear(ctx, store, random, member)
}
