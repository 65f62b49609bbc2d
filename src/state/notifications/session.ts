import type { Middleware } from 'redux'

import * as push from '../../platform/push'
import { REHYDRATE } from '../../store/restore'
import type { AppDispatch, AppState } from '../../store/types'
import { LOG_OUT_SUCCESS } from '../authTypes'
import { sendPushToken } from './commands'

const LOG_IN_SUCCESS = 'auth/LOG_IN_SUCCESS'

const typeOf = (action: unknown): unknown =>
  typeof action === 'object' && action !== null && 'type' in action ? action.type : undefined

/**
 * Keeps pushes flowing to whoever is signed in: the browser's channel opens for a restored or new
 * session and closes at sign-out, and a new session gets the device's token at once rather than
 * at the next start.
 */
export const pushSession =
  (): Middleware<object, AppState, AppDispatch> =>
  ({ dispatch, getState }) =>
  (next) =>
  (action) => {
    const result = next(action)
    const type = typeOf(action)
    if (type === LOG_IN_SUCCESS) {
      push.connect()
      void dispatch(sendPushToken())
    } else if (type === LOG_OUT_SUCCESS) {
      push.disconnect()
    } else if (type === REHYDRATE && getState().auth.isLoggedIn) {
      push.connect()
    }
    return result
  }
