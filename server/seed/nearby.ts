import type { AppContext } from '../context'
import type { UserRow } from '../db/members'
import { nearestCity } from '../lib/geo'
import { pick, type Random } from '../lib/random'
import { addPhotos, demoMember } from './demo'
import { FEMALE_NAMES, MALE_NAMES, NAME_STYLES } from './people'

/** How many demo members a new member finds near them, wherever they signed up. */
export const NEARBY_DEMO_COUNT = 6
const NEARBY_KM = 10

const nearby = (random: Random, latitude: number, longitude: number) => {
  const km = 1 + Math.sqrt(random()) * (NEARBY_KM - 1)
  const angle = random() * 2 * Math.PI
  return {
    latitude: latitude + (km * Math.cos(angle)) / 111,
    longitude: longitude + (km * Math.sin(angle)) / (111 * Math.cos((latitude * Math.PI) / 180)),
  }
}

const freshName = (ctx: Pick<AppContext, 'q'>, random: Random, female: boolean): string => {
  for (;;) {
    const first = pick(random, female ? FEMALE_NAMES : MALE_NAMES)
    const name = pick(random, NAME_STYLES)(first, 1 + Math.floor(random() * 999)).slice(0, 20)
    if (!ctx.q.userByName(name)) return name
  }
}

/**
 * Places a few demo members who would be matched with `member` around its position, so a first
 * run away from the demo city still shows a queue.
 */
export const placeDemoMembersNear = (
  ctx: Pick<AppContext, 'q' | 'now'>,
  random: Random,
  member: Pick<UserRow, 'gender' | 'seeking' | 'latitude' | 'longitude'>,
): void => {
  const now = ctx.now()
  ctx.q.transaction(() => {
    for (let i = 0; i < NEARBY_DEMO_COUNT; i += 1) {
      const gender = member.seeking
      const place = nearby(random, member.latitude, member.longitude)
      const id = ctx.q.insertUser({
        ...demoMember(random, freshName(ctx, random, gender === 'female'), gender, now),
        ...place,
        city: nearestCity(place.latitude, place.longitude),
        seeking: member.gender,
      })
      addPhotos(ctx, random, id, 2 + Math.floor(random() * 3))
    }
  })
}
