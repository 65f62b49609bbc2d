export * from './actions'
export { initialSignupState, signupReducer, type SignupState } from './reducer'
export {
  checkName,
  getLocation,
  submitBirthday,
  submitGender,
  submitName,
  submitPhone,
  submitSeeking,
} from './commands'
