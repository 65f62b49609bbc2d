import type { Middleware } from 'redux'

import { defineAction } from '../lib/defineAction'
import type { AppState, Command } from './types'

const isAction = (value: unknown): value is { type: unknown } =>
  typeof value === 'object' && value !== null && 'type' in value

type Wait = { predicate: (state: AppState) => boolean; met: () => void }

const startWaiting = defineAction('store/WAIT_FOR_STATE', (wait: Wait) => ({ wait }))
const stopWaiting = defineAction('store/STOP_WAITING', (wait: Wait) => ({ wait }))

/**
 * Lets a command wait for the state it needs: each wait is checked when it starts and after every
 * action, and is met by the first state that passes. Its own actions never reach the reducers.
 */
export const stateWaiter = (): Middleware<object, AppState> => (store) => (next) => {
  const waiting = new Set<Wait>()
  const check = () => {
    for (const wait of waiting) {
      if (!wait.predicate(store.getState())) continue
      waiting.delete(wait)
      wait.met()
    }
  }
  return (action) => {
    if (!isAction(action)) return next(action)
    if (startWaiting.match(action)) {
      waiting.add(action.wait)
      check()
      return action
    }
    if (stopWaiting.match(action)) {
      waiting.delete(action.wait)
      return action
    }
    const result = next(action)
    if (waiting.size > 0) check()
    return result
  }
}

/** Resolves to true once the state passes `predicate` (at once if it does now), false after `timeoutMs`. */
export const untilState =
  (predicate: (state: AppState) => boolean, timeoutMs: number): Command<Promise<boolean>> =>
  (dispatch) =>
    new Promise((resolve) => {
      const timer = setTimeout(() => {
        dispatch(stopWaiting(wait))
        resolve(false)
      }, timeoutMs)
      const wait: Wait = {
        predicate,
        met: () => {
          clearTimeout(timer)
          resolve(true)
        },
      }
      dispatch(startWaiting(wait))
    })
