/** Every route of the stack, in the order of the route table. */
export const ROUTE_NAMES = [
  'Welcome',
  'Home',
  'Settings',
  'GetMatches',
  'MyProfile',
  'InviteFriends',
  'Matches',
  'UserProfile',
  'Messages',
  'SignupGender',
  'SignupSeeking',
  'SignupLocation',
  'SignupBirthday',
  'SignupName',
  'SignupPhone',
  'SignupVerify',
  'NichesRelationships',
  'NichesRaces',
  'NichesBuild',
  'NichesReligion',
  'NichesIncome',
  'NichesPartnerIncome',
  'NichesSmokesWeed',
  'NichesHasTattoos',
  'IntroExplainer',
  'UploadPhotos',
  'CameraFail',
  'LocationFail',
  'LoginPhone',
  'LoginVerify',
] as const

export type RouteName = (typeof ROUTE_NAMES)[number]

export const isRouteName = (value: unknown): value is RouteName =>
  typeof value === 'string' && (ROUTE_NAMES as readonly string[]).includes(value)
