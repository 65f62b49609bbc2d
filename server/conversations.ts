import type { AppContext } from './context'
import { matchingQueries } from './db/matching'
import type { MessageRow } from './db/queries'
import { iso } from './lib/time'
import { changesOf } from './matching/changes'
import { messageSender } from './records'

type Row = Pick<MessageRow, 'id' | 'sender_id' | 'body' | 'created_at'>

type Written = {
  stamp: string
  lastId: number
  items: string
  senders: Map<number, string | undefined>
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

  const itemsOf = (rows: readonly Row[], senders: Written['senders']): string => {
    const parts: string[] = []
    for (const row of rows) {
      if (!senders.has(row.sender_id)) {
        const sender = mq.record(row.sender_id)
        senders.set(row.sender_id, sender && JSON.stringify(messageSender(sender, ctx.publicUrl)))
      }
      const sender = senders.get(row.sender_id)
      if (sender === undefined) continue
      parts.push(
        `{"id":${row.id},"body":${JSON.stringify(row.body)},"createdAt":"${iso(row.created_at)}",` +
          `"sender":${sender}}`,
      )
    }
    return parts.join(',')
  }

  return (me: number, other: number): string => {
    const key = me < other ? `${me}:${other}` : `${other}:${me}`
    const stamp = [
      changes.record(me),
      changes.record(other),
      changes.removedMessages(),
      changes.elsewhere(),
    ].join(':')
    let known = written.get(key)
    if (!known || known.stamp !== stamp) {
      known = { stamp, lastId: 0, items: '', senders: new Map() }
    }
    const rows = mq.conversation(me, other, known.lastId)
    const [newest] = rows
    if (newest) {
      const items = itemsOf(rows, known.senders)
      known.items = known.items && items ? `${items},${known.items}` : items || known.items
      known.lastId = newest.id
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
