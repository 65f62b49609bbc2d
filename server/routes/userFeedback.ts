/*
 * Stores a member's trimmed feedback unless it is blank or goes over the daily limits. The check
 * and the insert share one transaction, which begins by locking the member.
 */
import { Type } from 'typebox'
import { MEMBER } from '../auth/sessions'
import type { App, AppContext } from '../context'
import type { Store } from '../db/store'
import { httpError } from '../lib/errors'
import { DAY_MS } from '../lib/time'

/** A member's feedback is bounded per day, by count and by size, so nobody can fill the disk. */
const refuseTooMuch = async (
  ctx: AppContext,
  store: Store,
  memberId: number,
  text: string,
): Promise<void> => {
  // The window slides back from now and doesn't restart at midnight.
  const sent = await store.feedback.feedbackSince(memberId, ctx.now() - DAY_MS)
  const characters = (sent?.characters ?? 0) + text.length
  // With a limit of 5 entries, the sixth is refused, since 5 are already stored; the character
  // total includes the new text and may equal its limit.
  if (
    (sent?.count ?? 0) >= ctx.limits.feedbackPerDay ||
    characters > ctx.limits.feedbackCharactersPerDay
  ) {
    throw httpError(429, 'Thank you: that is all the feedback we can take from you today')
  }
}

export const userFeedbackRoutes = (app: App, ctx: AppContext): void => {
  app.post(
    '/v1/user_feedback',
    {
      config: MEMBER,
      schema: {
        body: Type.Object({ body: Type.String({ maxLength: 10000 }) }),
        response: { 201: { type: 'object', properties: { id: { type: 'integer' } } } },
      },
    },
    async (request, reply) => {
      const text = request.body.body.trim()
      if (text === '') throw httpError(422, "Feedback can't be blank")
      const id = await ctx.store.transaction(async (store) => {
        // Must come before the count: two posts sent at once could otherwise both see room for one
        // more and both be stored.
        await store.members.lock(request.memberId)
        await refuseTooMuch(ctx, store, request.memberId, text)
        return store.feedback.insertFeedback(request.memberId, text, ctx.now())
      })
      return reply.code(201).send({ id })
    },
  )
}
