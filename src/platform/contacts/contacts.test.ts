/*
 * Checks how `getContacts` turns expo-contacts records into the app's own contact shape. The
 * module is mocked whole, so no address book or permission prompt is involved. Each test sets the
 * permission answer before calling, and the granted case also supplies the records to map.
 */
import * as ExpoContacts from 'expo-contacts'

import { getContacts } from '.'

jest.mock('expo-contacts', () => ({
  ContactField: {
    GIVEN_NAME: 'givenName',
    FAMILY_NAME: 'familyName',
    PHONES: 'phones',
    EMAILS: 'emails',
  },
  getPermissionsAsync: jest.fn(),
  Contact: { getAllDetails: jest.fn() },
}))

const mocked = jest.mocked(ExpoContacts)
const access = (granted: boolean) =>
  mocked.getPermissionsAsync.mockResolvedValue({
    granted,
  } as ExpoContacts.ContactsPermissionResponse)

it('fails with a permissionDenied failure without reading anything when access is not granted', async () => {
  access(false)
  await expect(getContacts()).rejects.toMatchObject({ type: 'permissionDenied' })
  // The permission has to be settled before the read, not merely before the result is returned.
  expect(mocked.Contact.getAllDetails).not.toHaveBeenCalled()
})

it('gives names, numbers and addresses in the order the phone keeps them', async () => {
  access(true)
  jest.mocked(mocked.Contact.getAllDetails).mockResolvedValue([
    {
      id: '7',
      givenName: 'Ann',
      familyName: null,
      phones: [
        { id: 'a', label: 'home', number: '555 0101' },
        { id: 'b', number: '' },
        { id: 'c', label: 'mobile', number: '555 0102' },
      ],
      emails: [{ id: 'd', address: 'ann@example.com' }],
    },
    { id: '3', givenName: null, familyName: 'Bo', phones: [], emails: [] },
  ] as never)

  // Ann's blank second number is dropped while the other two keep their order, and `id` comes back
  // as `recordID`. `toEqual` treats an undefined name as absent but would fail on a null one.
  await expect(getContacts()).resolves.toEqual([
    {
      recordID: '7',
      givenName: 'Ann',
      familyName: undefined,
      phoneNumbers: [
        { label: 'home', number: '555 0101' },
        { label: 'mobile', number: '555 0102' },
      ],
      emailAddresses: [{ email: 'ann@example.com' }],
    },
    { recordID: '3', givenName: undefined, familyName: 'Bo', phoneNumbers: [], emailAddresses: [] },
  ])
  expect(mocked.Contact.getAllDetails).toHaveBeenCalledWith([
    'givenName',
    'familyName',
    'phones',
    'emails',
  ])
})
