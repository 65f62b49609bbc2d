// Signing up and in share the phone row and the number library: one chunk holds the screens of
// someone signed out, fetched while Welcome shows.
export { LoginPhoneScreen } from '../../screens/LoginPhoneScreen'
export { LoginVerifyScreen, SignupVerifyScreen } from '../../screens/LoginVerifyScreen'
export { SignupBirthdayScreen } from '../../screens/SignupBirthdayScreen'
export { SignupGenderScreen } from '../../screens/SignupGenderScreen'
export { SignupLocationScreen } from '../../screens/SignupLocationScreen'
export { SignupNameScreen } from '../../screens/SignupNameScreen'
export { SignupPhoneScreen } from '../../screens/SignupPhoneScreen'
export { SignupSeekingScreen } from '../../screens/SignupSeekingScreen'
