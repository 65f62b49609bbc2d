import type { Action } from 'redux'

/**
 * An action creator that also proves its payload: `likeUserSuccess.match(action)` narrows an
 * unknown action to exactly what `likeUserSuccess(...)` builds, so reducers need no casts.
 */
export type ActionCreator<T extends string, A extends unknown[], P extends object> = ((
  ...args: A
) => Action<T> & P) & {
  type: T
  match: (action: { type: unknown }) => action is Action<T> & P
}

export function defineAction<T extends string>(type: T): ActionCreator<T, [], object>
export function defineAction<T extends string, A extends unknown[], P extends object>(
  type: T,
  payload: (...args: A) => P,
): ActionCreator<T, A, P>
export function defineAction(
  type: string,
  payload: (...args: unknown[]) => object = () => ({}),
): ActionCreator<string, unknown[], object> {
  const create = (...args: unknown[]) => ({ ...payload(...args), type })
  return Object.assign(create, {
    type,
    match: (action: { type: unknown }): action is Action<string> => action.type === type,
  })
}

/** The action type a creator makes, for unions of a slice's actions. */
export type ActionOf<C> = C extends (...args: never[]) => infer R ? R : never
