import type { AppContext } from './context'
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
export const mutualMatchEndsAt = async (
  { store }: Pick<AppContext, 'store'>,
  a: number,
  b: number,
): Promise<number | undefined> => {
  const mine = await store.likes.matchState(a, b)
  const theirs = await store.likes.matchState(b, a)
  if (mine?.status !== STATUS_ACCEPTED || theirs?.status !== STATUS_ACCEPTED) return undefined
  return matchEndsAt(mine.liked_at, theirs.liked_at)
}

/** Both like each other, neither blocked the other, and the match has not run out. */
export const isMutualMatch = async (
  ctx: Pick<AppContext, 'store' | 'now'>,
  a: number,
  b: number,
): Promise<boolean> => {
  const endsAt = await mutualMatchEndsAt(ctx, a, b)
  return endsAt !== undefined && endsAt > ctx.now() && !(await ctx.store.reports.isBlocked(a, b))
}

/** Only the two members of a mutual match may read or write their conversation. */
export const conversationPartner = async (
  ctx: Pick<AppContext, 'store' | 'now'>,
  me: number,
  other: number,
): Promise<UserRow> => {
  if (me === other) throw httpError(422, 'You cannot message yourself')
  const partner = await memberOrFail(ctx, other)
  if (!(await isMutualMatch(ctx, me, other))) {
    throw httpError(403, 'You can only message your matches')
  }
  return partner
}

/** Messages as the conversation shows them; each sender is looked up once. */
export const messageRecords = async (
  ctx: AppContext,
  rows: readonly Pick<MessageRow, 'id' | 'sender_id' | 'body' | 'created_at'>[],
): Promise<MessageRecord[]> => {
  const senders = new Map<number, MessageSender | undefined>()
  const records: MessageRecord[] = []
  for (const row of rows) {
    if (!senders.has(row.sender_id)) {
      const sender = await ctx.store.matching.record(row.sender_id)
      senders.set(row.sender_id, sender && messageSender(sender, ctx.publicUrl))
    }
    const sender = senders.get(row.sender_id)
    if (sender) records.push({ id: row.id, body: row.body, createdAt: iso(row.created_at), sender })
  }
  return records
}

/**
 * Stores a message between mutual matches and pushes it to the recipient. A member who has written
 * first waits for an answer before writing again.
 */
export const sendMessage = async (
  ctx: AppContext,
  senderId: number,
  recipientId: number,
  body: string,
): Promise<MessageRow> => {
  const recipient = await conversationPartner(ctx, senderId, recipientId)
  const text = body.trim()
  if (isBlankText(text)) throw httpError(422, "Message can't be blank")
  if (hasDirectionControls(text)) {
    throw httpError(422, 'A message may not hold characters that change the text direction')
  }
  const message = await ctx.store.transaction(async (tx) => {
    // The first message waits for an answer: two sent at once must not both pass.
    await tx.members.lock(Math.min(senderId, recipientId))
    const answered = (await tx.messages.sentCount(recipientId, senderId)) > 0
    if (!answered && (await tx.messages.sentCount(senderId, recipientId)) > 0)
      throw httpError(422, WAIT_FOR_REPLY)
    return tx.messages.insertMessage(senderId, recipientId, text, ctx.now())
  })
  await pushAbout(ctx, recipientId, senderId, 'newMessage', text)
  await ctx.simulation.messageReceived(recipient, senderId)
  return message
}
