import type { Runner } from './engine'

export type CodeRow = { code_hash: string; salt: string; expires_at: number; tries: number }

/**
 * Sign-in codes, their tries and the texts sent, all kept by the number's keyed hash and counted in
 * the database, so neither many client addresses nor a restart give anyone fresh limits.
 */
export const createCodeRepo = (r: Runner) => ({
  /** Holds the number's counts for the rest of the transaction (several processes may ask). */
  lockNumber: async (key: string): Promise<void> => {
    if (r.engine === 'postgres') await r.run('SELECT pg_advisory_xact_lock(hashtext(?))', [key])
  },
  upsertCode: (key: string, hash: string, salt: string, expiresAt: number) =>
    r.run(
      `INSERT INTO codes (phone_key, code_hash, salt, expires_at, tries) VALUES (?, ?, ?, ?, 0)
      ON CONFLICT (phone_key) DO UPDATE SET code_hash = excluded.code_hash, salt = excluded.salt,
        expires_at = excluded.expires_at, tries = 0`,
      [key, hash, salt, expiresAt],
    ),
  codeFor: (key: string) =>
    r.get<CodeRow>('SELECT code_hash, salt, expires_at, tries FROM codes WHERE phone_key = ?', [
      key,
    ]),
  addTry: (key: string) => r.run('UPDATE codes SET tries = tries + 1 WHERE phone_key = ?', [key]),
  /** Takes the code only if it is still the one compared, so it signs in once. */
  takeCode: (key: string, hash: string) =>
    r.run('DELETE FROM codes WHERE phone_key = ? AND code_hash = ?', [key, hash]),
  deleteCodeOf: (key: string) => r.run('DELETE FROM codes WHERE phone_key = ?', [key]),

  /** The id of the try stored. */
  insertTry: async (key: string, at: number): Promise<number> =>
    Number(
      (
        await r.get<{ id: number }>(
          'INSERT INTO code_tries (phone_key, at) VALUES (?, ?) RETURNING id',
          [key, at],
        )
      )?.id,
    ),
  /** A right code was no wrong try: its count is given back. */
  forgetTry: (id: number) => r.run('DELETE FROM code_tries WHERE id = ?', [id]),
  triesSince: (key: string, since: number) =>
    r.value('SELECT COUNT(*) FROM code_tries WHERE phone_key = ? AND at > ?', [key, since]),
  pruneTries: (before: number) => r.run('DELETE FROM code_tries WHERE at < ?', [before]),

  textsToNumberSince: (key: string, since: number) =>
    r.value('SELECT COUNT(*) FROM sms_sends WHERE phone_key = ? AND sent_at > ?', [key, since]),
  lastTextTo: (key: string) =>
    r.value('SELECT MAX(sent_at) FROM sms_sends WHERE phone_key = ?', [key]),
  textsFromAddressSince: (address: string, since: number) =>
    r.value('SELECT COUNT(*) FROM sms_sends WHERE address = ? AND sent_at > ?', [address, since]),
  /** Texts of the whole server since `since`: all of them, or only those not for members. */
  textsSince: (since: number) =>
    r.value('SELECT COUNT(*) FROM sms_sends WHERE sent_at > ?', [since]),
  signupTextsSince: (since: number) =>
    r.value('SELECT COUNT(*) FROM sms_sends WHERE for_member = 0 AND sent_at > ?', [since]),
  insertSms: (key: string, address: string, forMember: number, at: number) =>
    r.run('INSERT INTO sms_sends (phone_key, address, for_member, sent_at) VALUES (?, ?, ?, ?)', [
      key,
      address,
      forMember,
      at,
    ]),
  pruneSms: (before: number) => r.run('DELETE FROM sms_sends WHERE sent_at < ?', [before]),
})
