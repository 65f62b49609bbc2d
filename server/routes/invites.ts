import type { FastifyRequest } from 'fastify'
import { Type } from 'typebox'
import { MEMBER } from '../auth/sessions'
import type { App, AppContext } from '../context'
import { constant } from '../lib/schemas'
import { iso } from '../lib/time'

export const inviteRoutes = (app: App, ctx: AppContext): void => {
  // Inviting friends unlocks the next batch at once: the next GET /v1/matches draws it. The app
  // goes Home without waiting for this answer, so the unlock happens as soon as the request is
  // known, before its body has been read; Home's queue request cannot overtake it.
  const unlockNow = async (request: FastifyRequest) => {
    ctx.q.setNewMatchesAt(request.memberId, ctx.now())
  }

  app.post(
    '/v1/invites',
    {
      config: MEMBER,
      onRequest: unlockNow,
      bodyLimit: 1024,
      schema: {
        body: Type.Object({ share_action: constant('invites') }),
        response: {
          201: { type: 'object', properties: { new_matches_at: { type: 'string' } } },
        },
      },
    },
    async (request, reply) => {
      const now = ctx.now()
      ctx.q.insertInvite(request.memberId, request.body.share_action, now)
      return reply.code(201).send({ new_matches_at: iso(now) })
    },
  )
}
