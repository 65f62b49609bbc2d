/*
 * Turns stored member rows into what the app receives, and unknown or self-directed ids into HTTP
 * errors. Reads go through the store in the context, and builders from the records module shape
 * the results. The push helper reuses the match lookup, so a notification carries a member's
 * record in the form a match lookup returns.
 */
import type { AppContext } from './context'
import type { UserRow } from './db/members'
import { httpError } from './lib/errors'
import type { PushAction } from './push'
import { matchJson, ownUser, photoUrls, type OwnUser } from './records'

export const ownRecord = async (ctx: AppContext, row: UserRow): Promise<OwnUser> =>
  ownUser(
    row,
    photoUrls(ctx.publicUrl, await ctx.store.photos.photosOf(row.id)),
    {
      likeCount: await ctx.store.likes.likeCount(row.id),
      unreadMessages: await ctx.store.messages.unreadCount(row.id),
    },
    ctx.now(),
  )

export const memberOrFail = async (
  { store }: Pick<AppContext, 'store'>,
  id: number,
): Promise<UserRow> => {
  const row = await store.members.memberById(id)
  if (!row) throw httpError(404, 'User not found')
  return row
}

/** `other` as `me` sees them, with the match fields, as JSON text; undefined when `other` is gone. */
export const matchRecord = async (
  ctx: AppContext,
  me: number,
  other: number,
): Promise<string | undefined> => {
  const row = await ctx.store.likes.matchRecord(me, other)
  return row ? matchJson(row, ctx.publicUrl, ctx.now()) : undefined
}

export const refuseSelf = (me: number, other: number, message: string): void => {
  if (me === other) throw httpError(422, message)
}

/** Pushes to `recipientId` about `aboutId`, whose record goes along as JSON text. */
export const pushAbout = async (
  ctx: AppContext,
  recipientId: number,
  aboutId: number,
  action: PushAction,
  body: string,
): Promise<void> => {
  // The recipient takes the `me` place in the lookup, so the record shows the other member through
  // the recipient's eyes; swapped ids would describe the wrong person.
  const recipient = await ctx.store.members.memberById(recipientId)
  const about = await matchRecord(ctx, recipientId, aboutId)
  if (!recipient || !about) return
  // Not awaited: the caller goes on before delivery settles, and a rejected send is logged instead
  // of failing the caller's request.
  ctx.push
    .send({ id: recipient.id, fcmToken: recipient.fcm_token }, { action, user: about, body })
    .catch((error: unknown) => ctx.log.warn({ err: error }, 'push failed'))
}
