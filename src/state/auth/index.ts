export * from './actions'
export { authReducer, initialAuthState, type AuthState } from './reducer'
export {
  confirmSignInCode,
  confirmSignUpCode,
  deleteAccount,
  login,
  logout,
  logoutEverywhere,
  submitPhone,
} from './commands'
export { codeRejected, isLoggedIn, signInNumber, signUpNumber } from './selectors'
