import { MEMBER } from '../auth/sessions'
import type { App, AppContext } from '../context'
import type { UserRow } from '../db/members'
import { httpError } from '../lib/errors'
import { pick } from '../lib/random'
import { addYears, ageAt } from '../lib/time'
import { findCandidates } from '../matching/batches'
import { matchRecord, memberOrFail, pushAbout } from '../members'
import { matchUserSchema } from '../records'

const NOBODY = 'Nobody is around right now'

/** Members who like the spinner already, of the sought gender and age, and who seek the spinner. */
const admirersOf = async (ctx: AppContext, me: UserRow): Promise<number[]> => {
  const now = ctx.now()
  const rows = await ctx.store.likes.admirers({
    me: me.id,
    gender: me.gender,
    seeking: me.seeking,
    bornNotAfter: addYears(now, -me.min_seeking_age),
    bornAfter: addYears(now, -(me.max_seeking_age + 1)),
    myAge: ageAt(me.birthday, now),
  })
  return rows.map((row) => row.id)
}

/**
 * In the demo world a demo member who fits both ways says yes when no member likes the spinner
 * yet, preferring one the spinner has not been shown; real members are never drawn unasked.
 */
const demoFanOf = async (ctx: AppContext, me: UserRow): Promise<number | undefined> => {
  const age = ageAt(me.birthday, ctx.now())
  const fits = async (fresh: boolean) =>
    (await findCandidates(ctx, me, fresh)).filter(
      (c) => c.is_demo === 1 && age >= c.min_seeking_age && age <= c.max_seeking_age,
    )
  const fresh = await fits(true)
  const fans = fresh.length > 0 ? fresh : await fits(false)
  return fans.length > 0 ? pick(ctx.random, fans).id : undefined
}

export const spinTheBottleRoutes = (app: App, ctx: AppContext): void => {
  app.post(
    '/v1/spin_the_bottle',
    { config: MEMBER, schema: { response: { 200: matchUserSchema } } },
    async (request, reply) => {
      const me = await memberOrFail(ctx, request.memberId)
      const admirers = await admirersOf(ctx, me)
      const drawn =
        admirers.length > 0
          ? pick(ctx.random, admirers)
          : ctx.demoSpin
            ? await demoFanOf(ctx, me)
            : undefined
      if (drawn === undefined) throw httpError(404, NOBODY)
      await ctx.store.transaction(async ({ likes }) => {
        if (admirers.length === 0) await likes.like(drawn, me.id, ctx.now())
        await likes.like(me.id, drawn, ctx.now())
      })
      await pushAbout(ctx, drawn, me.id, 'newMutualMatch', `You and ${me.name} are a match!`)
      const record = await matchRecord(ctx, me.id, drawn)
      if (!record) throw httpError(404, NOBODY)
      return reply.type('application/json').send(record)
    },
  )
}
