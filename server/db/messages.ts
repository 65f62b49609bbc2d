import type { Db } from './index'
import { NOT_BLOCKED } from './reports'
import { count } from './statements'

export type MessageRow = {
  id: number
  sender_id: number
  recipient_id: number
  body: string
  created_at: number
  read_at: number | null
}

export const createMessageQueries = (db: Db) => {
  const insertMessage = db.prepare<[sender: number, recipient: number, body: string, now: number]>(
    'INSERT INTO messages (sender_id, recipient_id, body, created_at) VALUES (?, ?, ?, ?)',
  )
  const messageById = db.prepare<[number | bigint], MessageRow>(
    'SELECT * FROM messages WHERE id = ?',
  )
  const conversation = db.prepare<{ me: number; other: number }, MessageRow>(`
    SELECT * FROM messages
    WHERE (sender_id = @me AND recipient_id = @other) OR (sender_id = @other AND recipient_id = @me)
    ORDER BY id DESC`)
  const markAllRead = db.prepare<{ me: number; other: number; now: number }>(`
    UPDATE messages SET read_at = @now
    WHERE recipient_id = @me AND sender_id = @other AND read_at IS NULL`)
  const markOneRead = db.prepare<{ me: number; other: number; id: number; now: number }>(`
    UPDATE messages SET read_at = @now
    WHERE id = @id AND recipient_id = @me AND sender_id = @other AND read_at IS NULL`)
  const unreadCount = db
    .prepare<{ me: number }, number>(
      `SELECT COUNT(*) FROM messages x JOIN users u ON u.id = x.sender_id
       WHERE x.recipient_id = @me AND x.read_at IS NULL AND ${NOT_BLOCKED}`,
    )
    .pluck()

  return {
    insertMessage: (sender: number, recipient: number, body: string, now: number): MessageRow => {
      const id = insertMessage.run(sender, recipient, body, now).lastInsertRowid
      return messageById.get(id) as MessageRow
    },
    /** Newest first. */
    conversation: (me: number, other: number) => conversation.all({ me, other }),
    sentCount: count(
      db.prepare<[sender: number, recipient: number], number>(
        'SELECT COUNT(*) FROM messages WHERE sender_id = ? AND recipient_id = ?',
      ),
    ),
    markAllRead: (me: number, other: number, now: number) => markAllRead.run({ me, other, now }),
    markOneRead: (me: number, other: number, id: number, now: number) =>
      markOneRead.run({ me, other, id, now }),
    /** Unread messages from members neither side has blocked. */
    unreadCount: (me: number): number => unreadCount.get({ me }) ?? 0,
  }
}
