import type { FastifyInstance } from 'fastify'
import { requireMember } from '../auth/sessions'
import type { AppContext } from '../context'
import { refreshBatches } from '../matching/batches'
import { memberOrFail } from '../members'
import { matchUser, matchUserSchema } from '../records'

export const matchRoutes = (app: FastifyInstance, ctx: AppContext): void => {
  app.get(
    '/v1/matches',
    {
      onRequest: requireMember(ctx.q),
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
        users: ctx.q.matchList(request.memberId).map((row) => matchUser(row, ctx.publicUrl, now)),
      }
    },
  )
}
