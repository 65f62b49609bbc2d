import { BlankScreen } from './BlankScreen'
import { absoluteHeader, defaultHeader, type HeaderOptions } from './headerOptions'
import type { RouteName } from './routes'
import type { ScreenComponent } from './screenTypes'
import { LoginPhoneScreen } from '../screens/LoginPhoneScreen'
import { LoginVerifyScreen, SignupVerifyScreen } from '../screens/LoginVerifyScreen'
import { SignupBirthdayScreen } from '../screens/SignupBirthdayScreen'
import { SignupGenderScreen } from '../screens/SignupGenderScreen'
import { SignupLocationScreen } from '../screens/SignupLocationScreen'
import { SignupNameScreen } from '../screens/SignupNameScreen'
import { SignupPhoneScreen } from '../screens/SignupPhoneScreen'
import { SignupSeekingScreen } from '../screens/SignupSeekingScreen'
import { WelcomeScreen } from '../screens/WelcomeScreen'
import { CameraFailPage } from '../screens/CameraFailScreen'
import { IntroExplainerScreen } from '../screens/IntroExplainerScreen'
import { LocationFailScreen } from '../screens/LocationFailScreen'
import {
  NichesBuildScreen,
  NichesHasTattoosScreen,
  NichesIncomeScreen,
  NichesPartnerIncomeScreen,
  NichesRacesScreen,
  NichesRelationshipsScreen,
  NichesReligionScreen,
  NichesSmokesWeedScreen,
} from '../screens/NicheQuestions'
import { UploadPhotosScreen } from '../screens/UploadPhotosScreen'
import { HomeScreen } from '../screens/HomeScreen'
import { MessagesScreen } from '../screens/MessagesScreen'
import { GetMatchesScreen } from '../screens/GetMatchesScreen'
import { InviteFriendsScreen } from '../screens/InviteFriendsScreen'
import { MatchesScreen } from '../screens/MatchesScreen'
import { MyProfileScreen } from '../screens/MyProfileScreen'
import { SettingsScreen } from '../screens/SettingsScreen'
import { UserProfileScreen } from '../screens/UserProfileScreen'

type RouteConfig = { screen: ScreenComponent; header: HeaderOptions }

const blank = (header: HeaderOptions): RouteConfig => ({ screen: BlankScreen, header })

export const routeTable: Record<RouteName, RouteConfig> = {
  Welcome: { screen: WelcomeScreen, header: absoluteHeader },
  Home: { screen: HomeScreen, header: absoluteHeader },
  Settings: { screen: SettingsScreen, header: defaultHeader },
  GetMatches: { screen: GetMatchesScreen, header: defaultHeader },
  MyProfile: { screen: MyProfileScreen, header: defaultHeader },
  InviteFriends: { screen: InviteFriendsScreen, header: defaultHeader },
  Matches: { screen: MatchesScreen, header: absoluteHeader },
  UserProfile: { screen: UserProfileScreen, header: defaultHeader },
  Messages: { screen: MessagesScreen, header: defaultHeader },
  SignupGender: { screen: SignupGenderScreen, header: defaultHeader },
  SignupSeeking: { screen: SignupSeekingScreen, header: defaultHeader },
  SignupLocation: { screen: SignupLocationScreen, header: defaultHeader },
  SignupBirthday: { screen: SignupBirthdayScreen, header: defaultHeader },
  SignupName: { screen: SignupNameScreen, header: defaultHeader },
  SignupPhone: { screen: SignupPhoneScreen, header: absoluteHeader },
  SignupVerify: { screen: SignupVerifyScreen, header: defaultHeader },
  NichesRelationships: { screen: NichesRelationshipsScreen, header: defaultHeader },
  NichesRaces: { screen: NichesRacesScreen, header: defaultHeader },
  NichesBuild: { screen: NichesBuildScreen, header: defaultHeader },
  NichesReligion: { screen: NichesReligionScreen, header: defaultHeader },
  NichesIncome: { screen: NichesIncomeScreen, header: defaultHeader },
  NichesPartnerIncome: { screen: NichesPartnerIncomeScreen, header: defaultHeader },
  NichesSmokesWeed: { screen: NichesSmokesWeedScreen, header: defaultHeader },
  NichesHasTattoos: { screen: NichesHasTattoosScreen, header: defaultHeader },
  IntroExplainer: { screen: IntroExplainerScreen, header: absoluteHeader },
  UploadPhotos: { screen: UploadPhotosScreen, header: defaultHeader },
  CameraFail: { screen: CameraFailPage, header: defaultHeader },
  LocationFail: { screen: LocationFailScreen, header: defaultHeader },
  LoginPhone: { screen: LoginPhoneScreen, header: defaultHeader },
  LoginVerify: { screen: LoginVerifyScreen, header: defaultHeader },
}
