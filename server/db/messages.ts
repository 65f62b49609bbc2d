/*
 * Stores the messages between members, reads them back and counts the unread ones. Writes that
 * change a row report a move for the recipient through `r.moved`, after the statement has
 * succeeded; reads report nothing. In a transaction the store holds those moves back until the
 * commit.
 */
import { MOVES } from '../matching/changes'
import type { Runner } from './engine'
import { NOT_BLOCKED } from './reports'

export type MessageRow = {
  id: number
  sender_id: number
  recipient_id: number
  body: string
  created_at: number
  read_at: number | null
}

const MESSAGE_COLUMNS = 'id, sender_id, recipient_id, body, created_at, read_at'

export const createMessageRepo = (r: Runner) => ({
  insertMessage: async (
    sender: number,
    recipient: number,
    body: string,
    now: number,
  ): Promise<MessageRow> => {
    // `read_at` is left out, so a new message starts as NULL, which is what counts as unread.
    const row = await r.get<MessageRow>(
      `INSERT INTO messages (sender_id, recipient_id, body, created_at) VALUES (?, ?, ?, ?)
       RETURNING ${MESSAGE_COLUMNS}`,
      [sender, recipient, body, now],
    )
    r.moved(MOVES.message(recipient))
    return row as MessageRow
  },
  /** Newest first. */
  conversation: (me: number, other: number) =>
    r.all<MessageRow>(
      `SELECT ${MESSAGE_COLUMNS} FROM messages
    WHERE (sender_id = @me AND recipient_id = @other) OR (sender_id = @other AND recipient_id = @me)
    ORDER BY id DESC`,
      { me, other },
    ),
  sentCount: (sender: number, recipient: number) =>
    r.value('SELECT COUNT(*) FROM messages WHERE sender_id = ? AND recipient_id = ?', [
      sender,
      recipient,
    ]),
  markAllRead: async (me: number, other: number, now: number) => {
    // `read_at IS NULL` keeps the first reading time. With three messages from `other`, one
    // already read, this stamps two and returns 2; a repeat returns 0 and moves nothing.
    const read = await r.run(
      `UPDATE messages SET read_at = @now
    WHERE recipient_id = @me AND sender_id = @other AND read_at IS NULL`,
      { me, other, now },
    )
    if (read > 0) r.moved(MOVES.message(me))
    return read
  },
  // Both members must match as well as the id, so an id from another conversation changes nothing
  // and gives 0.
  markOneRead: async (me: number, other: number, id: number, now: number) => {
    const read = await r.run(
      `UPDATE messages SET read_at = @now
    WHERE id = @id AND recipient_id = @me AND sender_id = @other AND read_at IS NULL`,
      { me, other, id, now },
    )
    if (read > 0) r.moved(MOVES.message(me))
    return read
  },
  /** Unread messages from members neither side has blocked. */
  unreadCount: (me: number) =>
    r.value(
      `SELECT COUNT(*) FROM messages x JOIN users u ON u.id = x.sender_id
       WHERE x.recipient_id = @me AND x.read_at IS NULL AND ${NOT_BLOCKED}`,
      { me },
    ),
})
