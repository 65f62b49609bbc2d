/*
 * Records one member's report of another and blocks the pair, once it is clear that they are two
 * different members and a match state links them.
 */
import { Type } from 'typebox'
import { MEMBER } from '../auth/sessions'
import type { App, AppContext } from '../context'
import { httpError } from '../lib/errors'
import { memberId } from '../lib/schemas'
import { memberOrFail, refuseSelf } from '../members'

export const userReportRoutes = (app: App, ctx: AppContext): void => {
  app.post(
    '/v1/user_reports',
    {
      config: MEMBER,
      bodyLimit: 1024,
      schema: {
        body: Type.Object({ user_id: memberId }),
        response: { 201: { type: 'object', properties: { id: { type: 'integer' } } } },
      },
    },
    async (request, reply) => {
      const me = request.memberId
      const other = request.body.user_id
      refuseSelf(me, other, 'You cannot report yourself')
      await memberOrFail(ctx, other)
      // Members reach each other only once one of them was shown to the other.
      if (
        !(await ctx.store.likes.matchState(me, other)) &&
        !(await ctx.store.likes.matchState(other, me))
      ) {
        // Reached only when neither direction has a match state; one is enough, so a member can
        // report someone who was never shown to them.
        throw httpError(404, 'User not found')
      }
      // One transaction for all three rows, so a failure can't leave a one-sided block or a report
      // without its blocks.
      const id = await ctx.store.transaction(async ({ reports }) => {
        const now = ctx.now()
        await reports.insertBlock(me, other, now)
        await reports.insertBlock(other, me, now)
        return reports.insertReport(me, other, now)
      })
      return reply.code(201).send({ id })
    },
  )
}
