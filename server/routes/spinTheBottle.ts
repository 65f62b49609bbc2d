import type { FastifyInstance } from 'fastify'
import { requireMember } from '../auth/sessions'
import type { AppContext } from '../context'
import { httpError } from '../lib/errors'
import { pick } from '../lib/random'
import { findCandidates } from '../matching/batches'
import { matchRecord, memberOrFail, pushAbout } from '../members'
import { matchUserSchema } from '../records'

export const spinTheBottleRoutes = (app: FastifyInstance, ctx: AppContext): void => {
  app.post(
    '/v1/spin_the_bottle',
    { onRequest: requireMember(ctx.q), schema: { response: { 200: matchUserSchema } } },
    async (request) => {
      const me = memberOrFail(ctx, request.memberId)
      // Anyone nearby not yet liked or passed by the member and who has not passed them.
      const candidates = findCandidates(ctx, me, false)
      if (candidates.length === 0) throw httpError(404, 'Nobody is around right now')
      const drawn = pick(ctx.random, candidates)
      ctx.q.transaction(() => {
        ctx.q.like(me.id, drawn.id, ctx.now())
        ctx.q.like(drawn.id, me.id, ctx.now())
      })
      pushAbout(ctx, drawn.id, me.id, 'newMutualMatch', `You and ${me.name} are a match!`)
      const record = matchRecord(ctx, me.id, drawn.id)
      if (!record) throw httpError(404, 'Nobody is around right now')
      return record
    },
  )
}
