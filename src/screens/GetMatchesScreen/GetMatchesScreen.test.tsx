import { fireEvent, screen } from '@testing-library/react-native'

import { checkPermissions, requestPermission } from '../../platform/permissions'
import { renderScreen, routeNames, settle } from '../../testing'
import { GetMatchesScreen } from '.'

jest.mock('../../platform/permissions', () => ({
  checkPermissions: jest.fn(),
  requestPermission: jest.fn(),
  openSettings: jest.fn(async () => undefined),
}))
jest.mock('../../platform/contacts', () => ({ getContacts: jest.fn() }))
jest.mock('../../platform/sms', () => ({ composeSms: jest.fn() }))

beforeEach(() => {
  jest.clearAllMocks()
  jest.mocked(checkPermissions).mockResolvedValue({ contacts: 'undetermined' } as never)
})

it('records the contacts permission when shown, without asking', async () => {
  const { store } = await renderScreen(GetMatchesScreen, 'GetMatches')
  await settle()
  expect(checkPermissions).toHaveBeenCalledWith(['contacts'])
  expect(requestPermission).not.toHaveBeenCalled()
  expect(store.getState().permissions.contacts).toBe('undetermined')
  expect(screen.getByText('Get your new matches now')).toBeOnTheScreen()
})

it.each([
  ['granted', 'authorized', ['Welcome', 'InviteFriends']],
  ['refused', 'denied', ['Welcome']],
] as const)(
  'asks for the contacts on invite and, %s (%s), leads to %j',
  async (_, status, routes) => {
    jest.mocked(requestPermission).mockResolvedValue(status)
    const { store } = await renderScreen(GetMatchesScreen, 'GetMatches')
    await fireEvent.press(screen.getByRole('button', { name: 'Invite 5 friends' }))
    await settle()
    expect(requestPermission).toHaveBeenCalledWith('contacts')
    expect(routeNames(store.getState())).toEqual(routes)
  },
)
