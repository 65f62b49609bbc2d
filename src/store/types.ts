import type { Action, UnknownAction } from 'redux'
import type { ThunkAction, ThunkDispatch } from 'redux-thunk'

import type { rootReducer } from './rootReducer'

/** The outside services every command can reach (the thunk middleware's extra argument). */
export type Services = {
  bugsnag: {
    leaveBreadcrumb(name: string, metadata?: Record<string, unknown>): void
    notify?(error: unknown): void
  }
  ga: { event(category: string, action: string): void; screenView(name: string): void }
}

export type AppState = ReturnType<typeof rootReducer>

export type AppDispatch = ThunkDispatch<AppState, Services, UnknownAction>

/** An async command: run by the store with (dispatch, getState, services). */
export type Command<R = void> = ThunkAction<R, AppState, Services, UnknownAction>

export type PlainAction = Action<string>
