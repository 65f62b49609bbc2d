export * from './actions'
export { authReducer, initialAuthState, type AuthState } from './reducer'
export {
  confirmSignInCode,
  confirmSignUpCode,
  deleteAccount,
  login,
  logout,
  sessionRefused,
  logoutEverywhere,
  submitPhone,
  watchSession,
} from './commands'
export {
  codeRejected,
  isLoggedIn,
  sessionEndedElsewhere,
  signInNumber,
  signUpNumber,
} from './selectors'
