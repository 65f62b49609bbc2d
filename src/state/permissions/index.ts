export * from './actions'
export { initialPermissionsState, permissionsReducer } from './reducer'
export { checkPermissions, requestPermission } from './commands'
