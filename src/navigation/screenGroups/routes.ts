import type { RouteName } from '../routes'

// Which routes each chunk holds: what is fetched ahead together for a member signed out or in.
export const ACCOUNT_ROUTES: readonly RouteName[] = [
  'SignupGender',
  'SignupSeeking',
  'SignupLocation',
  'SignupBirthday',
  'SignupName',
  'SignupPhone',
  'SignupVerify',
  'LoginPhone',
  'LoginVerify',
]

export const MEMBER_ROUTES: readonly RouteName[] = ['Home', 'Matches', 'Settings']
