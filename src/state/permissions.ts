import type { UnknownAction } from 'redux'

// The full slice, its actions and commands come with the screens that use them.
export type PermissionsState = {
  camera?: string
  photo?: string
  location?: string
  notification?: string
  contacts?: string
}

export const initialPermissionsState: PermissionsState = {}

export const permissionsReducer = (
  state: PermissionsState = initialPermissionsState,
  _action: UnknownAction,
): PermissionsState => {
  return state
}
