import type { AppContext } from './context'
import type { UserRow } from './db/members'
import { httpError } from './lib/errors'
import type { PushAction } from './push'
import { matchJson, ownUser, photoUrls, type OwnUser } from './records'

export const ownRecord = (ctx: AppContext, row: UserRow): OwnUser =>
  ownUser(
    row,
    photoUrls(ctx.publicUrl, ctx.q.photosOf(row.id)),
    { likeCount: ctx.q.likeCount(row.id), unreadMessages: ctx.q.unreadCount(row.id) },
    ctx.now(),
  )

export const memberOrFail = (ctx: AppContext, id: number): UserRow => {
  const row = ctx.q.memberById(id)
  if (!row) throw httpError(404, 'User not found')
  return row
}

/** `other` as `me` sees them, with the match fields, as JSON text; undefined when `other` is gone. */
export const matchRecord = (ctx: AppContext, me: number, other: number): string | undefined => {
  const row = ctx.q.matchRecord(me, other)
  return row ? matchJson(row, ctx.publicUrl, ctx.now()) : undefined
}

export const refuseSelf = (me: number, other: number, message: string): void => {
  if (me === other) throw httpError(422, message)
}

/** Pushes to `recipientId` about `aboutId`, whose record goes along as JSON text. */
export const pushAbout = (
  ctx: AppContext,
  recipientId: number,
  aboutId: number,
  action: PushAction,
  body: string,
): void => {
  const recipient = ctx.q.memberById(recipientId)
  const about = matchRecord(ctx, recipientId, aboutId)
  if (!recipient || !about) return
  ctx.push
    .send({ id: recipient.id, fcmToken: recipient.fcm_token }, { action, user: about, body })
    .catch((error: unknown) => ctx.log.warn({ err: error }, 'push failed'))
}
