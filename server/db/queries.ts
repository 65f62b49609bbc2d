import type { Db } from './index'
import { createCodeQueries } from './codes'
import { createFeedbackQueries } from './feedback'
import { createLikeQueries } from './likes'
import { createMemberQueries } from './members'
import { createMessageQueries } from './messages'
import { createPhotoQueries } from './photos'
import { createReportQueries } from './reports'
import { createSessionQueries } from './sessions'

export type { Gender, NewUser, ProfileFields, PublicRow, UserRow } from './members'
export type { AdmirerQuery, Candidate, CandidateQuery, MatchRow } from './likes'
export { STATUS_ACCEPTED, STATUS_ENQUEUED, STATUS_FUTURE, STATUS_PASSED } from './likes'
export type { MessageRow } from './messages'
export type { PhotoRow } from './photos'

/** Every statement the server runs, prepared once. */
export const createQueries = (db: Db, phoneKey: (phone: string) => string) => {
  // One wrapper made once for every transaction, instead of one made per call.
  const inTransaction = db.transaction((work: () => void) => work())

  return {
    ...createMemberQueries(db, phoneKey),
    ...createSessionQueries(db),
    ...createCodeQueries(db),
    ...createPhotoQueries(db),
    ...createLikeQueries(db),
    ...createReportQueries(db),
    ...createMessageQueries(db),
    ...createFeedbackQueries(db),
    // IMMEDIATE takes the write lock up front, so a transaction never fails halfway on a lock.
    transaction: <T>(work: () => T): T => {
      let result: T | undefined
      inTransaction.immediate(() => {
        result = work()
      })
      return result as T
    },
  }
}

export type Queries = ReturnType<typeof createQueries>
