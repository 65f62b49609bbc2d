import type { UnknownAction } from 'redux'

import { isRehydrate, restoreOver } from '../store/restore'
import { LOG_OUT_SUCCESS } from './authTypes'

// The full slice, its actions and commands come with the screens that use them.
export type MatchesState = {
  users: Record<string, unknown>[]
  loading?: boolean
  gettingMatchesVisible?: boolean
}

export const initialMatchesState: MatchesState = { users: [] }

export const matchesReducer = (
  state: MatchesState = initialMatchesState,
  action: UnknownAction,
): MatchesState => {
  if (action.type === LOG_OUT_SUCCESS) return initialMatchesState
  if (isRehydrate(action))
    return {
      ...restoreOver(state, action, 'matches'),
      gettingMatchesVisible: false,
      loading: false,
    }
  return state
}
