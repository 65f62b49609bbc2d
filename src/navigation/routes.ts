import type { User } from '../api/records'
import type { TransitionDirection } from './transitions'

/**
 * Every route of the stack with the parameters it takes, in the order of the route table; the
 * route table is held to these names.
 */
export type RouteParamList = {
  Welcome: undefined
  Home: undefined
  Settings: { transition?: TransitionDirection } | undefined
  GetMatches: undefined
  MyProfile: undefined
  InviteFriends: undefined
  Matches: undefined
  UserProfile: { user: User }
  Messages: { user: User }
  SignupGender: undefined
  SignupSeeking: undefined
  SignupLocation: undefined
  SignupBirthday: undefined
  SignupName: undefined
  SignupPhone: undefined
  SignupVerify: undefined
  NichesRelationships: undefined
  NichesRaces: undefined
  NichesBuild: undefined
  NichesReligion: undefined
  NichesIncome: undefined
  NichesPartnerIncome: undefined
  NichesSmokesWeed: undefined
  NichesHasTattoos: undefined
  IntroExplainer: undefined
  UploadPhotos: undefined
  CameraFail: undefined
  LocationFail: undefined
  LoginPhone: undefined
  LoginVerify: undefined
}

export type RouteName = keyof RouteParamList

type ParamsObject<N extends RouteName> = Exclude<RouteParamList[N], undefined>

/** The names of the parameters route `N` takes (any route's, for the union of all routes). */
export type ParamName<N extends RouteName> = N extends RouteName
  ? ParamsObject<N> extends infer P
    ? P extends object
      ? keyof P & string
      : never
    : never
  : never

type ParamValue<K extends string> =
  ParamsObject<RouteName> extends infer P
    ? P extends object
      ? K extends keyof P
        ? P[K]
        : never
      : never
    : never

/**
 * Parameters as a route in the stack holds them: each known name with its type. They may have been
 * read back from the browser's history, so any of them may be missing.
 */
export type RouteParams = { [K in ParamName<RouteName>]?: ParamValue<K> } & Record<string, unknown>

/**
 * The parameters after a route's name: none, optional or required. A name only known as any
 * route (a stack read back from the browser's history) takes whatever was stored with it.
 */
export type ParamsArgs<N extends RouteName> = [RouteName] extends [N]
  ? [params?: RouteParams]
  : undefined extends RouteParamList[N]
    ? [params?: ParamsObject<N>]
    : [params: ParamsObject<N>]
