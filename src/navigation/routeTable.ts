import { BlankScreen } from './BlankScreen'
import { absoluteHeader, defaultHeader, type HeaderOptions } from './headerOptions'
import type { RouteName } from './routes'
import type { ScreenComponent } from './screenTypes'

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
  SignupGender: blank(defaultHeader),
  SignupSeeking: blank(defaultHeader),
  SignupLocation: blank(defaultHeader),
  SignupBirthday: blank(defaultHeader),
  SignupName: blank(defaultHeader),
  SignupPhone: blank(absoluteHeader),
  SignupVerify: blank(defaultHeader),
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
  LoginPhone: blank(defaultHeader),
  LoginVerify: blank(defaultHeader),
}
