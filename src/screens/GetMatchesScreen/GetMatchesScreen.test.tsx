/*
 * Renders the screen with the permission, contacts and SMS modules replaced by fakes, then checks
 * the text, the button, the permission calls and the routes that result. Unless a test says
 * otherwise, there is an address book and the contacts permission is undetermined. Other answers
 * are set before rendering, because the screen reads the address book while it draws and checks
 * the permission as it mounts.
 */
import { fireEvent, screen } from '@testing-library/react-native'

import { hasAddressBook } from '../../platform/contacts/addressBook'
import { checkPermissions, requestPermission } from '../../platform/permissions'
import { renderScreen, routeNames, until } from '../../testing'
import { GetMatchesScreen } from '.'

jest.mock(
  '../../platform/permissions',
  () => require('../../testing/fakes/permissions').fakePermissions,
)
jest.mock('../../platform/contacts', () => require('../../testing/fakes/contacts').fakeContacts)
jest.mock('../../platform/sms', () => require('../../testing/fakes/sms').fakeSms)
jest.mock(
  '../../platform/contacts/addressBook',
  () => require('../../testing/fakes/contacts').fakeAddressBook,
)

// Clearing drops the recorded calls but not the answers given to a mock, so both defaults are set
// again; the `false` of the first test would otherwise carry over.
beforeEach(() => {
  jest.clearAllMocks()
  jest.mocked(checkPermissions).mockResolvedValue({ contacts: 'undetermined' } as never)
  jest.mocked(hasAddressBook).mockReturnValue(true)
})

it('without an address book (a browser) says that invites need the phone app, and offers no button', async () => {
  jest.mocked(hasAddressBook).mockReturnValue(false)
  await renderScreen(GetMatchesScreen, 'GetMatches')
  await until(() => {
    expect(
      screen.getByText('Inviting friends needs the Quillory app on your phone.'),
    ).toBeOnTheScreen()
    expect(screen.queryByRole('button', { name: 'Invite 5 friends' })).toBeNull()
  })
})

it('records the contacts permission when shown, without asking', async () => {
  const { store } = await renderScreen(GetMatchesScreen, 'GetMatches')
  await until(() => {
    expect(checkPermissions).toHaveBeenCalledWith(['contacts'])
    // Mounting may only read the status. Asking belongs to the press on the button.
    expect(requestPermission).not.toHaveBeenCalled()
    expect(store.getState().permissions.contacts).toBe('undetermined')
    expect(screen.getByText('Get your new matches now')).toBeOnTheScreen()
  })
})

// 'denied' leaves the stack as it was, 'authorized' puts InviteFriends on top.
it.each([
  ['granted', 'authorized', ['Welcome', 'InviteFriends']],
  ['refused', 'denied', ['Welcome']],
] as const)(
  'asks for the contacts on invite and, %s (%s), leads to %j',
  async (_, status, routes) => {
    jest.mocked(requestPermission).mockResolvedValue(status)
    const { store } = await renderScreen(GetMatchesScreen, 'GetMatches')
    await fireEvent.press(screen.getByRole('button', { name: 'Invite 5 friends' }))
    await until(() => {
      expect(requestPermission).toHaveBeenCalledWith('contacts')
      expect(routeNames(store.getState())).toEqual(routes)
    })
  },
)
