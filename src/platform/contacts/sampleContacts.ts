import { isDevelopment } from '../../config'
import type { Contact } from './types'

/** Only a development build in the browser lends the sample list; a real one has no contacts. */
export const offersSampleContacts = (): boolean => isDevelopment()

/**
 * Made-up people for trying invitations in a development build in the browser, which has no
 * address book. Each one says it is a sample, so nobody takes it for a real contact; the numbers
 * are in the 555-01xx range set aside for fiction.
 */
export const SAMPLE_CONTACTS: readonly Contact[] = [
  ['Ada', [['mobile', '+1 202-555-0101']]],
  [
    'Ben',
    [
      ['home', '+1 202-555-0102'],
      ['mobile', '+1 202-555-0112'],
    ],
  ],
  ['Cleo', [['mobile', '+1 202-555-0103']]],
  ['Dev', [['work', '+1 202-555-0104']]],
  ['Eli', [['mobile', '+1 202-555-0105']]],
  ['Fay', [], 'fay.sample@example.com'],
  ['Gus', [['mobile', '+1 202-555-0107']]],
  ['Hana', [['mobile', '+1 202-555-0108']]],
  ['Ivo', [['mobile', '+1 202-555-0109']]],
].map(([givenName, phones, email], index) => ({
  recordID: `sample-${index + 1}`,
  givenName: givenName as string,
  familyName: '(sample)',
  phoneNumbers: (phones as [string, string][]).map(([label, number]) => ({ label, number })),
  emailAddresses: email ? [{ email: email as string }] : [],
}))
