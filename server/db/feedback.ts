import type { Runner } from './engine'

/** What members send us: feedback. */
export const createFeedbackRepo = (r: Runner) => {
  const db = r.executor
  return {
    insertFeedback: async (userId: number, body: string, now: number): Promise<number> => {
      const row = await db
        .insertInto('user_feedback')
        .values({ user_id: userId, body, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow()
      return Number(row.id)
    },
    /** Feedback of the member since `since`: how many, and their characters together. */
    feedbackSince: async (userId: number, since: number) =>
      (await r.get<{ count: number; characters: number | null }>(
        `SELECT COUNT(*) AS count, SUM(length(body)) AS characters FROM user_feedback
         WHERE user_id = ? AND created_at > ?`,
        [userId, since],
      )) ?? { count: 0, characters: null },
  }
}

/** Invitations shared, and the batches they unlocked early. */
export const createInviteRepo = (r: Runner) => {
  const db = r.executor
  return {
    insertInvite: async (
      userId: number,
      action: string,
      now: number,
      unlockedAt: number | null,
    ): Promise<void> => {
      await db
        .insertInto('invites')
        .values({ user_id: userId, share_action: action, created_at: now, unlocked_at: unlockedAt })
        .execute()
    },
    /** When invites last unlocked a batch for the member early; 0 if never. */
    lastInviteUnlock: (userId: number) =>
      r.value(
        'SELECT MAX(unlocked_at) FROM invites WHERE user_id = ? AND unlocked_at IS NOT NULL',
        [userId],
      ),
  }
}
