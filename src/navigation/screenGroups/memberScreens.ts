// The screens of a signed-in member share the card, the queue's commands and the photo grid:
// one chunk holds them, so those shared parts are not fetched with the first page.
export { GetMatchesScreen } from '../../screens/GetMatchesScreen'
export { HomeScreen } from '../../screens/HomeScreen'
export { InviteFriendsScreen } from '../../screens/InviteFriendsScreen'
export { MatchesScreen } from '../../screens/MatchesScreen'
export { MyProfileScreen } from '../../screens/MyProfileScreen'
export { SettingsScreen } from '../../screens/SettingsScreen'
export { UserProfileScreen } from '../../screens/UserProfileScreen'
