import { Type } from 'typebox'
import { MEMBER } from '../auth/sessions'
import type { App, AppContext } from '../context'
import { constant } from '../lib/schemas'
import { HOUR_MS, iso } from '../lib/time'

/**
 * Inviting friends unlocks the next batch at once, for a valid invite, when the member is waiting
 * for one, and at most once per batch period: repeated invites list nobody new. A far move that
 * waits for the next batch still waits for the timed one.
 */
export const inviteRoutes = (app: App, ctx: AppContext): void => {
  app.post(
    '/v1/invites',
    {
      config: MEMBER,
      // The app goes Home without waiting for this answer: its queue request waits for the invite
      // (see `arrivingInvites`), so it cannot overtake it.
      onRequest: async (request) => {
        let settle = () => {}
        const arriving = new Promise<void>((resolve) => {
          settle = resolve
        })
        ctx.arrivingInvites.set(request.memberId, arriving)
        request.raw.once('close', settle)
        request.settleInvite = () => {
          settle()
          if (ctx.arrivingInvites.get(request.memberId) === arriving) {
            ctx.arrivingInvites.delete(request.memberId)
          }
        }
      },
      onResponse: async (request) => request.settleInvite?.(),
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
      const due = await ctx.store.transaction(async (store) => {
        await store.members.lock(request.memberId)
        const member = await store.members.memberById(request.memberId)
        const waiting = member !== undefined && member.new_matches_at > now
        const period = ctx.matching.batchHours * HOUR_MS
        const unlocks =
          waiting && (await store.invites.lastInviteUnlock(request.memberId)) <= now - period
        await store.invites.insertInvite(
          request.memberId,
          request.body.share_action,
          now,
          unlocks ? now : null,
        )
        if (unlocks) await store.members.setNewMatchesAt(request.memberId, now)
        return unlocks ? now : (member?.new_matches_at ?? now)
      })
      request.settleInvite?.()
      return reply.code(201).send({ new_matches_at: iso(due) })
    },
  )
}

declare module 'fastify' {
  interface FastifyRequest {
    settleInvite?: () => void
  }
}
