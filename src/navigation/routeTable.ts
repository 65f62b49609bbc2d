import { BlankScreen } from './BlankScreen'
import { absoluteHeader, defaultHeader, type HeaderOptions } from './headerOptions'
import type { RouteName } from './routes'
import type { ScreenComponent } from './screenTypes'
import { LoginPhoneScreen } from '../screens/LoginPhoneScreen'
import { LoginVerifyScreen, SignupVerifyScreen } from '../screens/LoginVerifyScreen'
import { SignupGenderScreen } from '../screens/SignupGenderScreen'
import { SignupLocationScreen } from '../screens/SignupLocationScreen'
import { SignupNameScreen } from '../screens/SignupNameScreen'
import { SignupPhoneScreen } from '../screens/SignupPhoneScreen'
import { SignupSeekingScreen } from '../screens/SignupSeekingScreen'

type RouteConfig = { screen: ScreenComponent; header: HeaderOptions }

const blank = (header: HeaderOptions): RouteConfig => ({ screen: BlankScreen, header })

export const routeTable: Record<RouteName, RouteConfig> = {
  Welcome: blank(absoluteHeader),
  Home: blank(absoluteHeader),
  Settings: blank(defaultHeader),
  GetMatches: blank(defaultHeader),
  MyProfile: blank(defaultHeader),
  InviteFriends: blank(defaultHeader),
  Matches: blank(absoluteHeader),
  UserProfile: blank(defaultHeader),
  Messages: blank(defaultHeader),
  SignupGender: { screen: SignupGenderScreen, header: defaultHeader },
  SignupSeeking: { screen: SignupSeekingScreen, header: defaultHeader },
  SignupLocation: { screen: SignupLocationScreen, header: defaultHeader },
  SignupBirthday: blank(defaultHeader),
  SignupName: { screen: SignupNameScreen, header: defaultHeader },
  SignupPhone: { screen: SignupPhoneScreen, header: absoluteHeader },
  SignupVerify: { screen: SignupVerifyScreen, header: defaultHeader },
  NichesRelationships: blank(defaultHeader),
  NichesRaces: blank(defaultHeader),
  NichesBuild: blank(defaultHeader),
  NichesReligion: blank(defaultHeader),
  NichesIncome: blank(defaultHeader),
  NichesPartnerIncome: blank(defaultHeader),
  NichesSmokesWeed: blank(defaultHeader),
  NichesHasTattoos: blank(defaultHeader),
  IntroExplainer: blank(absoluteHeader),
  UploadPhotos: blank(defaultHeader),
  CameraFail: blank(defaultHeader),
  LocationFail: blank(defaultHeader),
  LoginPhone: { screen: LoginPhoneScreen, header: defaultHeader },
  LoginVerify: { screen: LoginVerifyScreen, header: defaultHeader },
}
