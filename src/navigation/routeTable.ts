/*
 * Maps each route name to the screen the stack draws for it and the header it starts with. Welcome
 * is imported directly, so its code loads together with this table. The other screens come from
 * three groups, each built around one dynamic import, and an entry picks its screen out of a group
 * by export name. The types tie each entry to the parameters declared for its route.
 */
import { absoluteHeader, defaultHeader, type HeaderOptions } from './headerOptions'
import { lazyGroup } from './lazyScreen'
import type { RouteName } from './routes'
import type { ScreenComponent } from './screenTypes'
import { WelcomeScreen } from '../screens/WelcomeScreen'

/** What the stack shows for route `N`: its screen, held to the route's parameters, and its header. */
export type RouteEntry<N extends RouteName = RouteName> = {
  /** Screens in chunks of their own can fetch their code ahead. */
  screen: ScreenComponent<N> & { preload?: () => Promise<unknown> }
  /**
   * The route's base options; a screen's own navigationOptions are laid over these.
   */
  header: HeaderOptions
}

/**
 * Each name is required and typed for its own parameters, so a route added to RouteParamList does
 * not compile until it has an entry here.
 */
export type RouteTable = { [N in RouteName]: RouteEntry<N> }

/**
 * The import sits inside a function so that building the table does not load the chunk. The path
 * stays a literal because the bundler has to resolve it to split the code.
 */
const memberScreen = lazyGroup(() => import('./screenGroups/memberScreens'))
const accountScreen = lazyGroup(() => import('./screenGroups/accountScreens'))
/**
 * Points straight at the screen's file, not at a group module, which keeps Messages out of the
 * member chunk. Re-exporting it from memberScreens would tie the two together.
 */
const conversationScreen = lazyGroup(() => import('../screens/MessagesScreen'))

/**
 * The string is the export's name, which need not match the route: CameraFail takes
 * CameraFailPage.
 */
export const routeTable: RouteTable = {
  Welcome: { screen: WelcomeScreen, header: absoluteHeader },
  Home: { screen: memberScreen('HomeScreen'), header: absoluteHeader },
  Settings: { screen: memberScreen('SettingsScreen'), header: defaultHeader },
  GetMatches: { screen: memberScreen('GetMatchesScreen'), header: defaultHeader },
  MyProfile: { screen: memberScreen('MyProfileScreen'), header: defaultHeader },
  InviteFriends: { screen: memberScreen('InviteFriendsScreen'), header: defaultHeader },
  Matches: { screen: memberScreen('MatchesScreen'), header: absoluteHeader },
  UserProfile: { screen: memberScreen('UserProfileScreen'), header: defaultHeader },
  Messages: { screen: conversationScreen('MessagesScreen'), header: defaultHeader },
  SignupGender: { screen: accountScreen('SignupGenderScreen'), header: defaultHeader },
  SignupSeeking: { screen: accountScreen('SignupSeekingScreen'), header: defaultHeader },
  SignupLocation: { screen: accountScreen('SignupLocationScreen'), header: defaultHeader },
  SignupBirthday: { screen: accountScreen('SignupBirthdayScreen'), header: defaultHeader },
  SignupName: { screen: accountScreen('SignupNameScreen'), header: defaultHeader },
  SignupPhone: { screen: accountScreen('SignupPhoneScreen'), header: absoluteHeader },
  SignupVerify: { screen: accountScreen('SignupVerifyScreen'), header: defaultHeader },
  NichesRelationships: {
    screen: memberScreen('NichesRelationshipsScreen'),
    header: defaultHeader,
  },
  NichesRaces: { screen: memberScreen('NichesRacesScreen'), header: defaultHeader },
  NichesBuild: { screen: memberScreen('NichesBuildScreen'), header: defaultHeader },
  NichesReligion: { screen: memberScreen('NichesReligionScreen'), header: defaultHeader },
  NichesIncome: { screen: memberScreen('NichesIncomeScreen'), header: defaultHeader },
  NichesPartnerIncome: {
    screen: memberScreen('NichesPartnerIncomeScreen'),
    header: defaultHeader,
  },
  NichesSmokesWeed: { screen: memberScreen('NichesSmokesWeedScreen'), header: defaultHeader },
  NichesHasTattoos: { screen: memberScreen('NichesHasTattoosScreen'), header: defaultHeader },
  IntroExplainer: { screen: memberScreen('IntroExplainerScreen'), header: absoluteHeader },
  UploadPhotos: { screen: memberScreen('UploadPhotosScreen'), header: defaultHeader },
  CameraFail: { screen: memberScreen('CameraFailPage'), header: defaultHeader },
  LocationFail: { screen: memberScreen('LocationFailScreen'), header: defaultHeader },
  LoginPhone: { screen: accountScreen('LoginPhoneScreen'), header: defaultHeader },
  LoginVerify: { screen: accountScreen('LoginVerifyScreen'), header: defaultHeader },
}
