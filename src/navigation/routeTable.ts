import { absoluteHeader, defaultHeader, type HeaderOptions } from './headerOptions'
import type { RouteName } from './routes'
import type { ScreenComponent } from './screenTypes'
import { WelcomeScreen } from '../screens/WelcomeScreen'
import { lazyScreen } from './lazyScreen'

type RouteConfig = {
  /** Screens in chunks of their own can fetch their code ahead. */
  screen: ScreenComponent & { preload?: () => Promise<unknown> }
  header: HeaderOptions
}

export const routeTable: Record<RouteName, RouteConfig> = {
  Welcome: { screen: WelcomeScreen, header: absoluteHeader },
  Home: {
    screen: lazyScreen(() => import('./screenGroups/memberScreens').then((m) => m.HomeScreen)),
    header: absoluteHeader,
  },
  Settings: {
    screen: lazyScreen(() => import('./screenGroups/memberScreens').then((m) => m.SettingsScreen)),
    header: defaultHeader,
  },
  GetMatches: {
    screen: lazyScreen(() =>
      import('./screenGroups/memberScreens').then((m) => m.GetMatchesScreen),
    ),
    header: defaultHeader,
  },
  MyProfile: {
    screen: lazyScreen(() => import('./screenGroups/memberScreens').then((m) => m.MyProfileScreen)),
    header: defaultHeader,
  },
  InviteFriends: {
    screen: lazyScreen(() =>
      import('./screenGroups/memberScreens').then((m) => m.InviteFriendsScreen),
    ),
    header: defaultHeader,
  },
  Matches: {
    screen: lazyScreen(() => import('./screenGroups/memberScreens').then((m) => m.MatchesScreen)),
    header: absoluteHeader,
  },
  UserProfile: {
    screen: lazyScreen(() =>
      import('./screenGroups/memberScreens').then((m) => m.UserProfileScreen),
    ),
    header: defaultHeader,
  },
  Messages: {
    screen: lazyScreen(() => import('../screens/MessagesScreen').then((m) => m.MessagesScreen)),
    header: defaultHeader,
  },
  SignupGender: {
    screen: lazyScreen(() =>
      import('./screenGroups/accountScreens').then((m) => m.SignupGenderScreen),
    ),
    header: defaultHeader,
  },
  SignupSeeking: {
    screen: lazyScreen(() =>
      import('./screenGroups/accountScreens').then((m) => m.SignupSeekingScreen),
    ),
    header: defaultHeader,
  },
  SignupLocation: {
    screen: lazyScreen(() =>
      import('./screenGroups/accountScreens').then((m) => m.SignupLocationScreen),
    ),
    header: defaultHeader,
  },
  SignupBirthday: {
    screen: lazyScreen(() =>
      import('./screenGroups/accountScreens').then((m) => m.SignupBirthdayScreen),
    ),
    header: defaultHeader,
  },
  SignupName: {
    screen: lazyScreen(() =>
      import('./screenGroups/accountScreens').then((m) => m.SignupNameScreen),
    ),
    header: defaultHeader,
  },
  SignupPhone: {
    screen: lazyScreen(() =>
      import('./screenGroups/accountScreens').then((m) => m.SignupPhoneScreen),
    ),
    header: absoluteHeader,
  },
  SignupVerify: {
    screen: lazyScreen(() =>
      import('./screenGroups/accountScreens').then((m) => m.SignupVerifyScreen),
    ),
    header: defaultHeader,
  },
  NichesRelationships: {
    screen: lazyScreen(() =>
      import('./screenGroups/accountScreens').then((m) => m.NichesRelationshipsScreen),
    ),
    header: defaultHeader,
  },
  NichesRaces: {
    screen: lazyScreen(() =>
      import('./screenGroups/accountScreens').then((m) => m.NichesRacesScreen),
    ),
    header: defaultHeader,
  },
  NichesBuild: {
    screen: lazyScreen(() =>
      import('./screenGroups/accountScreens').then((m) => m.NichesBuildScreen),
    ),
    header: defaultHeader,
  },
  NichesReligion: {
    screen: lazyScreen(() =>
      import('./screenGroups/accountScreens').then((m) => m.NichesReligionScreen),
    ),
    header: defaultHeader,
  },
  NichesIncome: {
    screen: lazyScreen(() =>
      import('./screenGroups/accountScreens').then((m) => m.NichesIncomeScreen),
    ),
    header: defaultHeader,
  },
  NichesPartnerIncome: {
    screen: lazyScreen(() =>
      import('./screenGroups/accountScreens').then((m) => m.NichesPartnerIncomeScreen),
    ),
    header: defaultHeader,
  },
  NichesSmokesWeed: {
    screen: lazyScreen(() =>
      import('./screenGroups/accountScreens').then((m) => m.NichesSmokesWeedScreen),
    ),
    header: defaultHeader,
  },
  NichesHasTattoos: {
    screen: lazyScreen(() =>
      import('./screenGroups/accountScreens').then((m) => m.NichesHasTattoosScreen),
    ),
    header: defaultHeader,
  },
  IntroExplainer: {
    screen: lazyScreen(() =>
      import('./screenGroups/accountScreens').then((m) => m.IntroExplainerScreen),
    ),
    header: absoluteHeader,
  },
  UploadPhotos: {
    screen: lazyScreen(() =>
      import('./screenGroups/accountScreens').then((m) => m.UploadPhotosScreen),
    ),
    header: defaultHeader,
  },
  CameraFail: {
    screen: lazyScreen(() => import('./screenGroups/accountScreens').then((m) => m.CameraFailPage)),
    header: defaultHeader,
  },
  LocationFail: {
    screen: lazyScreen(() =>
      import('./screenGroups/accountScreens').then((m) => m.LocationFailScreen),
    ),
    header: defaultHeader,
  },
  LoginPhone: {
    screen: lazyScreen(() =>
      import('./screenGroups/accountScreens').then((m) => m.LoginPhoneScreen),
    ),
    header: defaultHeader,
  },
  LoginVerify: {
    screen: lazyScreen(() =>
      import('./screenGroups/accountScreens').then((m) => m.LoginVerifyScreen),
    ),
    header: defaultHeader,
  },
}
