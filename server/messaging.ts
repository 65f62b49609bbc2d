import type { AppContext } from './context'
import { matchingQueries } from './db/matching'
import type { UserRow } from './db/members'
import type { MessageRow } from './db/messages'
import { matchEndsAt, STATUS_ACCEPTED } from './db/likes'
import { httpError } from './lib/errors'
import { iso } from './lib/time'
import { hasDirectionControls, isBlankText } from './lib/names'
import { memberOrFail, pushAbout } from './members'
import { messageSender, type MessageRecord, type MessageSender } from './records'

export const WAIT_FOR_REPLY = 'You must wait for your match to respond'

/** When the mutual match of the two runs out; undefined when they are no mutual match. */
export const mutualMatchEndsAt = (ctx: AppContext, a: number, b: number): number | undefined => {
  const mine = ctx.q.matchState(a, b)
  const theirs = ctx.q.matchState(b, a)
  if (mine?.status !== STATUS_ACCEPTED || theirs?.status !== STATUS_ACCEPTED) return undefined
  return matchEndsAt(mine.liked_at, theirs.liked_at)
}

/** Both like each other, neither blocked the other, and the match has not run out. */
export const isMutualMatch = (ctx: AppContext, a: number, b: number): boolean => {
  const endsAt = mutualMatchEndsAt(ctx, a, b)
  return endsAt !== undefined && endsAt > ctx.now() && !ctx.q.isBlocked(a, b)
}

/** Only the two members of a mutual match may read or write their conversation. */
export const conversationPartner = (ctx: AppContext, me: number, other: number): UserRow => {
  if (me === other) throw httpError(422, 'You cannot message yourself')
  const partner = memberOrFail(ctx, other)
  if (!isMutualMatch(ctx, me, other)) {
    throw httpError(403, 'You can only message your matches')
  }
  return partner
}

/** Messages as the conversation shows them; each sender is looked up once. */
export const messageRecords = (
  ctx: AppContext,
  rows: readonly Pick<MessageRow, 'id' | 'sender_id' | 'body' | 'created_at'>[],
): MessageRecord[] => {
  const mq = matchingQueries(ctx.db)
  const senders = new Map<number, MessageSender | undefined>()
  const senderOf = (id: number): MessageSender | undefined => {
    if (!senders.has(id)) {
      const row = mq.record(id)
      senders.set(id, row && messageSender(row, ctx.publicUrl))
    }
    return senders.get(id)
  }
  return rows.flatMap((row) => {
    const sender = senderOf(row.sender_id)
    return sender ? [{ id: row.id, body: row.body, createdAt: iso(row.created_at), sender }] : []
  })
}

/**
 * Stores a message between mutual matches and pushes it to the recipient. A member who has written
 * first waits for an answer before writing again.
 */
export const sendMessage = (
  ctx: AppContext,
  senderId: number,
  recipientId: number,
  body: string,
): MessageRow => {
  const recipient = conversationPartner(ctx, senderId, recipientId)
  const text = body.trim()
  if (isBlankText(text)) throw httpError(422, "Message can't be blank")
  if (hasDirectionControls(text)) {
    throw httpError(422, 'A message may not hold characters that change the text direction')
  }
  const message = ctx.q.transaction(() => {
    const answered = ctx.q.sentCount(recipientId, senderId) > 0
    if (!answered && ctx.q.sentCount(senderId, recipientId) > 0)
      throw httpError(422, WAIT_FOR_REPLY)
    return ctx.q.insertMessage(senderId, recipientId, text, ctx.now())
  })
  pushAbout(ctx, recipientId, senderId, 'newMessage', text)
  ctx.simulation.messageReceived(recipient, senderId)
  return message
}
