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
const admirersOf = (ctx: AppContext, me: UserRow): number[] => {
  const now = ctx.now()
  return ctx.q
    .admirers({
      me: me.id,
      gender: me.gender,
      seeking: me.seeking,
      bornNotAfter: addYears(now, -me.min_seeking_age),
      bornAfter: addYears(now, -(me.max_seeking_age + 1)),
      myAge: ageAt(me.birthday, now),
    })
    .map((row) => row.id)
}

/**
 * In the demo world a demo member who fits both ways says yes when no member likes the spinner
 * yet, preferring one the spinner has not been shown; real members are never drawn unasked.
 */
const demoFanOf = (ctx: AppContext, me: UserRow): number | undefined => {
  const age = ageAt(me.birthday, ctx.now())
  const fits = (fresh: boolean) =>
    findCandidates(ctx, me, fresh).filter(
      (c) => c.is_demo === 1 && age >= c.min_seeking_age && age <= c.max_seeking_age,
    )
  const fans = fits(true).length > 0 ? fits(true) : fits(false)
  return fans.length > 0 ? pick(ctx.random, fans).id : undefined
}

export const spinTheBottleRoutes = (app: App, ctx: AppContext): void => {
  app.post(
    '/v1/spin_the_bottle',
    { config: MEMBER, schema: { response: { 200: matchUserSchema } } },
    async (request, reply) => {
      const me = memberOrFail(ctx, request.memberId)
      const admirers = admirersOf(ctx, me)
      const drawn =
        admirers.length > 0
          ? pick(ctx.random, admirers)
          : ctx.demoSpin
            ? demoFanOf(ctx, me)
            : undefined
      if (drawn === undefined) throw httpError(404, NOBODY)
      ctx.q.transaction(() => {
        if (admirers.length === 0) ctx.q.like(drawn, me.id, ctx.now())
        ctx.q.like(me.id, drawn, ctx.now())
      })
      pushAbout(ctx, drawn, me.id, 'newMutualMatch', `You and ${me.name} are a match!`)
      const record = matchRecord(ctx, me.id, drawn)
      if (!record) throw httpError(404, NOBODY)
      return reply.type('application/json').send(record)
    },
  )
}
