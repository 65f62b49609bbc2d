import type { AppContext } from './context'
import { matchingQueries } from './db/matching'
import { changesOf } from './matching/changes'
import { messageSender } from './records'

type Written = {
  stamp: string
  lastId: number
  items: string
  mine: string | null
  theirs: string | null
}

// Enough for every conversation open at once on a dev server; the least recently read go first.
const KEPT = 200

/**
 * Answers of `GET /v1/users/:id/messages` as JSON text. Messages never change once stored, so a
 * conversation read before is only extended by the messages that came since; it is written out
 * anew when one of the two changes name or pictures, a message is deleted, or another process wrote.
 */
export const conversationAnswers = (ctx: AppContext) => {
  const changes = changesOf(ctx.db)
  const mq = matchingQueries(ctx.db)
  const written = new Map<string, Written>()

  const senderJson = (id: number): string | null => {
    const row = mq.record(id)
    return row ? JSON.stringify(messageSender(row, ctx.publicUrl)) : null
  }

  return (me: number, other: number): string => {
    const key = `${me}:${other}`
    const stamp = [
      changes.record(me),
      changes.record(other),
      changes.removedMessages(),
      changes.elsewhere(),
    ].join(':')
    let known = written.get(key)
    if (!known || known.stamp !== stamp) {
      known = { stamp, lastId: 0, items: '', mine: senderJson(me), theirs: senderJson(other) }
    }
    const since = mq.conversationJson(me, other, known.lastId, known)
    if (since?.items && since.newest !== null) {
      known.items = known.items ? `${since.items},${known.items}` : since.items
      known.lastId = since.newest
    }
    written.delete(key)
    written.set(key, known)
    if (written.size > KEPT) {
      const [oldest] = written.keys()
      if (oldest !== undefined) written.delete(oldest)
    }
    return `[${known.items}]`
  }
}
