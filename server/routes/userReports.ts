import type { FastifyInstance } from 'fastify'
import { MEMBER } from '../auth/sessions'
import type { AppContext } from '../context'
import { httpError } from '../lib/errors'
import { memberOrFail, refuseSelf } from '../members'

export const userReportRoutes = (app: FastifyInstance, ctx: AppContext): void => {
  app.post<{ Body: { user_id: number } }>(
    '/v1/user_reports',
    {
      config: MEMBER,
      bodyLimit: 1024,
      schema: {
        body: {
          type: 'object',
          required: ['user_id'],
          properties: { user_id: { type: 'integer', minimum: 1 } },
        },
        response: { 201: { type: 'object', properties: { id: { type: 'integer' } } } },
      },
    },
    async (request, reply) => {
      const me = request.memberId
      const other = request.body.user_id
      refuseSelf(me, other, 'You cannot report yourself')
      memberOrFail(ctx, other)
      // Members reach each other only once one of them was shown to the other.
      if (!ctx.q.matchState(me, other) && !ctx.q.matchState(other, me)) {
        throw httpError(404, 'User not found')
      }
      const id = ctx.q.transaction(() => {
        const now = ctx.now()
        ctx.q.insertBlock(me, other, now)
        ctx.q.insertBlock(other, me, now)
        return ctx.q.insertReport(me, other, now)
      })
      return reply.code(201).send({ id })
    },
  )
}
