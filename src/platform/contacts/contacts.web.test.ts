/*
 * Checks the browser's side of contacts, where one switch, `offersSampleContacts`, decides both
 * whether an address book is reported and whether `getContacts` resolves or rejects.
 */
import { hasAddressBook } from './addressBook.web'
import { getContacts } from './index.web'
import { offersSampleContacts, SAMPLE_CONTACTS } from './sampleContacts'

// Only the switch is replaced; the sample list stays the real one, so the copies can be compared
// with it.
jest.mock('./sampleContacts', () => ({
  ...jest.requireActual('./sampleContacts'),
  offersSampleContacts: jest.fn(),
}))

it('refuses like a denied permission where no sample list is lent, and says it has no book', async () => {
  jest.mocked(offersSampleContacts).mockReturnValue(false)
  await expect(getContacts()).rejects.toMatchObject({ type: 'permissionDenied' })
  expect(hasAddressBook()).toBe(false)
})

it('lends a development build fresh copies of the labelled sample list', async () => {
  jest.mocked(offersSampleContacts).mockReturnValue(true)
  expect(hasAddressBook()).toBe(true)
  const first = await getContacts()
  expect(first.length).toBeGreaterThanOrEqual(5)
  expect(first.every((contact) => contact.familyName === '(sample)')).toBe(true)
  ;(first[0] as { selected?: boolean }).selected = true
  // A contact handed out by reference would carry the mark into the shared list and so into later
  // calls.
  expect(SAMPLE_CONTACTS[0]).not.toHaveProperty('selected')
})
