import type { FastifyInstance } from 'fastify'
import { requireMember } from '../auth/sessions'
import type { AppContext } from '../context'
import { refreshBatches } from '../matching/batches'
import { memberOrFail } from '../members'
import { MATCH_DAYS, matchUser, matchUserSchema } from '../records'
import { DAY_MS } from '../lib/time'

export const matchRoutes = (app: FastifyInstance, ctx: AppContext): void => {
  app.get(
    '/v1/matches',
    {
      onRequest: requireMember(ctx),
      schema: {
        response: {
          200: { type: 'object', properties: { users: { type: 'array', items: matchUserSchema } } },
        },
      },
    },
    async (request) => {
      refreshBatches(ctx.matching, memberOrFail(ctx, request.memberId))
      const now = ctx.now()
      return {
        users: ctx.q
          .matchList(request.memberId, now - MATCH_DAYS * DAY_MS)
          .map((row) => matchUser(row, ctx.publicUrl, now)),
      }
    },
  )
}
