import crypto from 'node:crypto'
import type { AppContext } from './context'
import { conversationPartner, mutualMatchEndsAt } from './messaging'
import { messageSender } from './records'

type Written = {
  /** What the written records were built from: both senders' records, deletions, other writers. */
  stamp: string
  /** The two members' list counters when last read: a stored message moves its recipient's. */
  fresh: string
  lastId: number
  items: string
  mine: string | null
  theirs: string | null
  body: string
  etag: string
}

// Enough for every conversation open at once on a dev server; the least recently read go first.
const KEPT = 200

/** The answer of `GET /v1/users/:id/messages`: JSON text and a tag that changes with it. */
export type ConversationAnswer = { body: string; etag: string }

const keep = <T>(map: Map<string, T>, key: string, value: T) => {
  map.delete(key)
  map.set(key, value)
  if (map.size > KEPT) {
    const [oldest] = map.keys()
    if (oldest !== undefined) map.delete(oldest)
  }
}

/**
 * Answers of `GET /v1/users/:id/messages` as JSON text. Messages never change once stored, so a
 * conversation read before is only extended by the messages that came since, and only looked up
 * when one of the two members was sent something; it is written out anew when one of the two
 * changes name or pictures, a message is deleted, or another process wrote.
 */
export const conversationAnswers = (ctx: AppContext) => {
  const { changes } = ctx.store
  const mq = ctx.store.matching
  const written = new Map<string, Written>()

  const senderJson = async (id: number): Promise<string | null> => {
    const row = await mq.record(id)
    return row ? JSON.stringify(messageSender(row, ctx.publicUrl)) : null
  }

  return async (me: number, other: number): Promise<ConversationAnswer> => {
    const key = `${me}:${other}`
    const elsewhere = changes.elsewhere()
    const stamp = [
      changes.record(me),
      changes.record(other),
      changes.removedMessages(),
      elsewhere,
    ].join('.')
    const fresh = `${changes.list(me)}.${changes.list(other)}`
    // Concurrent reads each extend their own copy: one written meanwhile is never extended twice.
    const cached = written.get(key)
    let known: Written =
      cached && cached.stamp === stamp
        ? cached
        : {
            stamp,
            fresh: '',
            lastId: 0,
            items: '',
            mine: await senderJson(me),
            theirs: await senderJson(other),
            body: '[]',
            etag: '',
          }
    if (known.fresh !== fresh) {
      const since = await mq.conversationJson(me, other, known.lastId, known)
      known = { ...known, fresh }
      if (since?.items && since.newest !== null) {
        known.items = known.items ? `${since.items},${known.items}` : since.items
        known.lastId = since.newest
        known.body = `[${known.items}]`
      }
    }
    if (known !== cached) {
      // Counters that always move say nothing lasting: then the tag is the text's own.
      known.etag = changes.lasting
        ? `"m${me}.${other}.${stamp}.${known.lastId}"`
        : `"m${crypto.createHash('sha1').update(known.body).digest('base64url')}"`
    }
    keep(written, key, known)
    return { body: known.body, etag: known.etag }
  }
}

/**
 * Who may read a conversation, as `conversationPartner` decides, kept while nothing it depends on
 * has moved (the two members' match rows and blocks move their list counters, a member who leaves
 * moves both) and until the match runs out. Refusals are not kept: they throw every time.
 */
export const conversationAccess = (ctx: AppContext) => {
  const { changes } = ctx.store
  const granted = new Map<string, { stamp: string; until: number }>()
  return async (me: number, other: number): Promise<void> => {
    const key = `${me}:${other}`
    const stamp = [
      changes.list(me),
      changes.list(other),
      changes.record(other),
      changes.elsewhere(),
    ].join('.')
    const known = granted.get(key)
    if (known && known.stamp === stamp && ctx.now() < known.until) return
    granted.delete(key)
    await conversationPartner(ctx, me, other)
    keep(granted, key, { stamp, until: (await mutualMatchEndsAt(ctx, me, other)) ?? 0 })
  }
}
