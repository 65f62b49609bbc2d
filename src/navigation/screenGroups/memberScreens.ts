// The screens of a signed-in member, the first steps of a new profile among them, share the card,
// the queue's commands, the photo grid and the picker: one chunk holds them, so parts only these
// screens run are neither in the first page's scripts nor fetched for someone signed out.
export { CameraFailPage } from '../../screens/CameraFailScreen'
export { GetMatchesScreen } from '../../screens/GetMatchesScreen'
export { HomeScreen } from '../../screens/HomeScreen'
export { IntroExplainerScreen } from '../../screens/IntroExplainerScreen'
export { InviteFriendsScreen } from '../../screens/InviteFriendsScreen'
export { LocationFailScreen } from '../../screens/LocationFailScreen'
export { MatchesScreen } from '../../screens/MatchesScreen'
export { MyProfileScreen } from '../../screens/MyProfileScreen'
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
export { SettingsScreen } from '../../screens/SettingsScreen'
export { UploadPhotosScreen } from '../../screens/UploadPhotosScreen'
export { UserProfileScreen } from '../../screens/UserProfileScreen'
