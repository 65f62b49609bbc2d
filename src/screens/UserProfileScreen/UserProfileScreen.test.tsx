/*
 * Checks a member's profile screen from two sides. The header title is worked out by calling
 * `navigationOptions` with made-up route parameters, without rendering; the message button is
 * pressed on a rendered screen, and the resulting route stack is read from the store.
 */
import { fireEvent, screen } from '@testing-library/react-native'

import { STATUS_ACCEPTED, type User } from '../../api'
import { createNavigation } from '../../navigation/navigation'
import { renderScreen, routeNames } from '../../testing'
import { UserProfileScreen } from '.'

jest.mock('../../platform/badge', () => require('../../testing/fakes/badge').fakeBadge)
jest.mock('../../platform/location', () => require('../../testing/fakes/location').fakeLocation)
jest.mock(
  '../../platform/permissions',
  () => require('../../testing/fakes/permissions').fakePermissions,
)

const ann: User = {
  id: 3,
  name: 'Ann',
  gender: 'female',
  seeking: 'male',
  birthday: '1992-05-01T05:00:00.000Z',
  age: 32,
  images: ['https://x/3.jpg'],
  status: STATUS_ACCEPTED,
  matches_user: true,
}

/**
 * `navigationOptions` may be a function or a plain object, so both forms are handled.
 */
const titleFor = (params: Record<string, unknown>) => {
  const options = UserProfileScreen.navigationOptions
  const navigation = createNavigation<'UserProfile'>(
    { routeName: 'UserProfile', key: 'u', params },
    jest.fn(),
    jest.fn(),
  )
  return typeof options === 'function' ? options({ navigation }).title : options?.title
}

describe('UserProfile', () => {
  // The last record has a name but no id, so it does not pass as a member and the title is empty,
  // not "Nobody".
  it.each([
    ['a member', { user: ann }, 'Ann'],
    ['no member', {}, ''],
    ['a record without an id', { user: { name: 'Nobody' } }, ''],
  ])('the header title for %s is the member’s name', (_, params, title) => {
    expect(titleFor(params)).toBe(title)
  })

  it('"Send Message" opens the conversation with that member', async () => {
    const { store } = await renderScreen(UserProfileScreen, 'UserProfile', {
      params: { user: ann },
      state: {
        nav: {
          index: 1,
          routes: [
            { routeName: 'Matches', key: 'm' },
            { routeName: 'UserProfile', key: 'u' },
          ],
        },
      },
    })
    await fireEvent.press(screen.getByRole('button', { name: 'Send Message' }))
    const { routes } = store.getState().nav
    expect(routeNames(store.getState())).toEqual(['Matches', 'UserProfile', 'Messages'])
    // The whole member record travels as the parameter, not just an id.
    expect(routes.at(-1)?.params).toEqual({ user: ann })
  })
})
