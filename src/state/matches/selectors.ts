import { createSelector } from 'reselect'

import { isMutualMatch, STATUS_ENQUEUED, STATUS_FUTURE, type User } from '../../api/records'
import type { AppState } from '../../store/types'
import { distinctMembers, isMemberRecord } from './records'
import type { MatchesState } from './reducer'

/** The members still waiting for a decision, in list order. */
export const enqueuedUsers = (users: readonly User[]): User[] =>
  users.filter((user) => user.status === STATUS_ENQUEUED)

const usersOf = (matches: MatchesState): User[] => matches.users

/**
 * What the home screen can show: today's members first, then the locked ones of the next batch,
 * each group in the server's order. The home screen shows the first entry.
 */
export const homeMatchesSelector = createSelector([usersOf], (users): User[] => {
  const enqueued: User[] = []
  const future: User[] = []
  for (const user of users) {
    if (user.status === STATUS_ENQUEUED) enqueued.push(user)
    else if (user.status === STATUS_FUTURE) future.push(user)
  }
  return enqueued.concat(future)
})

/** Members who like the user back and whom the user has liked, in list order, each once. */
export const mutualMatchesSelector = createSelector([usersOf], (users): User[] =>
  distinctMembers(users.filter(isMutualMatch)),
)

/**
 * The push pre-sell is worth showing for a real member (the empty record of a first start is
 * not one), gives way to the matched modal, and is pointless once notifications are allowed.
 */
export const pushPresellVisible = (state: AppState): boolean =>
  isMemberRecord(state.matches.pushPresellUser) &&
  state.matches.matchedModalUser == null &&
  state.permissions.notification !== 'authorized'
