// Signing up and in share the phone row, the number library and the profile's first steps: one
// chunk holds them, fetched while Welcome shows.
export { CameraFailPage } from '../../screens/CameraFailScreen'
export { IntroExplainerScreen } from '../../screens/IntroExplainerScreen'
export { LocationFailScreen } from '../../screens/LocationFailScreen'
export { LoginPhoneScreen } from '../../screens/LoginPhoneScreen'
export { LoginVerifyScreen, SignupVerifyScreen } from '../../screens/LoginVerifyScreen'
export {
  NichesBuildScreen,
  NichesHasTattoosScreen,
  NichesIncomeScreen,
  NichesPartnerIncomeScreen,
  NichesRacesScreen,
  NichesRelationshipsScreen,
  NichesReligionScreen,
  NichesSmokesWeedScreen,
} from '../../screens/NicheQuestions'
export { SignupBirthdayScreen } from '../../screens/SignupBirthdayScreen'
export { SignupGenderScreen } from '../../screens/SignupGenderScreen'
export { SignupLocationScreen } from '../../screens/SignupLocationScreen'
export { SignupNameScreen } from '../../screens/SignupNameScreen'
export { SignupPhoneScreen } from '../../screens/SignupPhoneScreen'
export { SignupSeekingScreen } from '../../screens/SignupSeekingScreen'
export { UploadPhotosScreen } from '../../screens/UploadPhotosScreen'
