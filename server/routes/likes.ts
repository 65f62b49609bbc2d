import type { FastifyInstance } from 'fastify'
import { requireMember } from '../auth/sessions'
import type { AppContext } from '../context'
import { STATUS_ACCEPTED, STATUS_ENQUEUED, STATUS_PASSED } from '../db/queries'
import { httpError } from '../lib/errors'
import { afterDecision } from '../matching/batches'
import { matchRecord, memberOrFail, pushAbout, refuseSelf } from '../members'
import { matchUserSchema, type MatchUser } from '../records'

const idBody = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'integer', minimum: 1 } },
} as const

/**
 * A member decides only on someone drawn for them: today's batch, or the same decision again
 * (so a retried request answers the same way).
 */
const decide = (ctx: AppContext, me: number, other: number, allowed: readonly number[]): void => {
  refuseSelf(me, other, 'You cannot decide on yourself')
  memberOrFail(ctx, other)
  const state = ctx.q.matchState(me, other)
  if (!state || ctx.q.isBlocked(me, other)) throw httpError(404, 'User not found')
  if (!allowed.includes(state.status)) throw httpError(422, 'This member is not in your batch')
}

const answer = (ctx: AppContext, me: number, other: number): MatchUser => {
  afterDecision(ctx.matching, memberOrFail(ctx, me))
  const record = matchRecord(ctx, me, other)
  if (!record) throw httpError(404, 'User not found')
  return record
}

export const likeRoutes = (app: FastifyInstance, ctx: AppContext): void => {
  const auth = requireMember(ctx)
  const schema = { body: idBody, response: { 200: matchUserSchema } }

  app.post<{ Body: { id: number } }>(
    '/v1/likes',
    { onRequest: auth, bodyLimit: 1024, schema },
    async (request) => {
      const me = request.memberId
      const other = request.body.id
      decide(ctx, me, other, [STATUS_ENQUEUED, STATUS_ACCEPTED])
      const wasLiked = ctx.q.matchState(me, other)?.status === STATUS_ACCEPTED
      ctx.q.like(me, other, ctx.now())
      const record = answer(ctx, me, other)
      if (record.matches_user && !wasLiked) {
        pushAbout(
          ctx,
          other,
          me,
          'newMutualMatch',
          `You and ${memberOrFail(ctx, me).name} like each other!`,
        )
      }
      return record
    },
  )

  app.post<{ Body: { id: number } }>(
    '/v1/dislikes',
    { onRequest: auth, bodyLimit: 1024, schema },
    async (request) => {
      const me = request.memberId
      const other = request.body.id
      decide(ctx, me, other, [STATUS_ENQUEUED, STATUS_PASSED])
      ctx.q.pass(me, other)
      return answer(ctx, me, other)
    },
  )
}
