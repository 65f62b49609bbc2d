/*
 * Renders the member's own profile screen over a prepared `currentUser.user` and checks what the
 * card shows for a full record, a queued one and one not yet known.
 */
import { screen } from '@testing-library/react-native'

import { STATUS_ENQUEUED, type User } from '../../api'
import { renderScreen } from '../../testing'
import { MyProfileScreen } from '.'

// Jest lifts these calls above the imports, so each factory requires its fake itself instead of
// using an imported name.
jest.mock('../../platform/badge', () => require('../../testing/fakes/badge').fakeBadge)
jest.mock('../../platform/location', () => require('../../testing/fakes/location').fakeLocation)
jest.mock(
  '../../platform/permissions',
  () => require('../../testing/fakes/permissions').fakePermissions,
)

/**
 * Has no `status`, which is what the first test relies on to find no buttons.
 */
const own: User = {
  id: 7,
  name: 'sam',
  gender: 'male',
  seeking: 'female',
  birthday: '1990-03-10T05:00:00.000Z',
  age: 34,
  occupation: 'Baker',
  images: ['https://x/0.jpg', 'https://x/1.jpg'],
}

const showOwn = (user: Partial<User>) =>
  renderScreen(MyProfileScreen, 'MyProfile', { state: { currentUser: { user } } })

describe('MyProfile', () => {
  it('shows the own card with no buttons under it and no report line', async () => {
    await showOwn(own)
    expect(screen.getByTestId('user-card')).toBeOnTheScreen()
    expect(screen.getByTestId('user-info-name')).toHaveTextContent(/sam/)
    // The query form returns null for a missing element, where getByTestId would throw.
    for (const id of ['accept-button', 'dismiss-button', 'send-message', 'get-matches-early'])
      expect(screen.queryByTestId(id)).toBeNull()
    expect(screen.queryByTestId('report-user')).toBeNull()
  })

  it('follows the card’s own rules for a record that says it is queued', async () => {
    // Only `status` differs from the first test, so the button must come from it.
    await showOwn({ ...own, status: STATUS_ENQUEUED })
    expect(screen.getByTestId('accept-button')).toBeOnTheScreen()
  })

  it('shows an empty card before the record is known', async () => {
    // With neither id nor name this is no member record, and the screen passes null to the card.
    await showOwn({ images: [] })
    expect(screen.getByTestId('user-card-empty')).toBeOnTheScreen()
  })
})
