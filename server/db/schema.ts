/*
 * Describes the tables to Kysely, so builder calls such as `insertInto('photos')` are checked by
 * the compiler. These are types only and create nothing at run time. The columns themselves come
 * from the migrations, so a change there has to be repeated here.
 */
import type { Generated } from 'kysely'
import type { UserRow } from './members'

/** The tables as Kysely's typed builder sees them; times are epoch milliseconds. */
export interface Database {
  /**
   * `Generated` lets an insert leave the id to the database, while a select still gives a plain
   * number.
   */
  users: Omit<UserRow, 'id'> & { id: Generated<number> }
  sessions: { token_hash: string; user_id: number; created_at: number; last_used_at: number }
  codes: { phone_key: string; code_hash: string; salt: string; expires_at: number; tries: number }
  code_tries: { id: Generated<number>; phone_key: string; at: number }
  sms_sends: {
    id: Generated<number>
    phone_key: string
    address: string
    for_member: number
    sent_at: number
  }
  photos: { user_id: number; position: number; file_name: string; generated: number }
  matches: {
    user_id: number
    other_id: number
    status: number
    ordinal: number
    liked_at: number | null
    created_at: number
  }
  batch_starts: { user_id: number; first_ordinal: number }
  messages: {
    id: Generated<number>
    sender_id: number
    recipient_id: number
    body: string
    created_at: number
    read_at: number | null
  }
  blocks: { blocker_id: number; blocked_id: number; created_at: number }
  /**
   * Refers to no user row, so these blocks outlast a deleted member, unlike those in `blocks`.
   */
  number_blocks: { blocker_key: string; blocked_key: string; created_at: number }
  user_reports: {
    id: Generated<number>
    /**
     * Becomes null when the reporter is deleted; `reporter_key` still tells who it was.
     */
    reporter_id: number | null
    reported_id: number | null
    reporter_key: string | null
    reported_key: string | null
    created_at: number
  }
  user_feedback: { id: Generated<number>; user_id: number; body: string; created_at: number }
  invites: {
    id: Generated<number>
    user_id: number
    share_action: string
    created_at: number
    unlocked_at: number | null
  }
}
