/*
 * Checks which way a draft takes, the system composer or a mailto: link, the outcome each reports,
 * and how the link is encoded.
 */
import * as MailComposer from 'expo-mail-composer'
import { Linking } from 'react-native'

import { composeMail } from '.'
import { mailtoUrl } from './mailtoUrl'

jest.mock('expo-mail-composer', () => ({ isAvailableAsync: jest.fn(), composeAsync: jest.fn() }))

const mocked = jest.mocked(MailComposer)
const draft = {
  recipients: ['support@quillory.app'],
  subject: 'Quillory support',
  body: 'Username: ann\n    Phone number: +15550100',
}

// Forgets earlier calls, which the fallback test needs: the composer was called in the test before
// it.
beforeEach(() => jest.clearAllMocks())

it('opens the composer with the draft and reports what the member did', async () => {
  mocked.isAvailableAsync.mockResolvedValue(true)
  mocked.composeAsync.mockResolvedValue({ status: 'sent' } as MailComposer.MailComposerResult)
  await expect(composeMail(draft)).resolves.toBe('sent')
  // The draft names no copy recipients, and the composer is then given an empty list rather than
  // undefined.
  expect(mocked.composeAsync).toHaveBeenCalledWith({ ...draft, ccRecipients: [] })
})

it('falls back to a mailto: link where the system composer has no account', async () => {
  mocked.isAvailableAsync.mockResolvedValue(false)
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true)
  await expect(composeMail(draft)).resolves.toBe('unknown')
  expect(openURL).toHaveBeenCalledWith(mailtoUrl(draft))
  expect(mocked.composeAsync).not.toHaveBeenCalled()
})

it('keeps blanks, line breaks and "&" of the text intact in a mailto: link', () => {
  // The "+" becomes %2B while "@" is turned back from %40. In the body the line break becomes %0A
  // and each of the four blanks %20.
  expect(mailtoUrl({ recipients: ['a+b@x.io'], subject: 'Hi & bye', body: 'one\n    two' })).toBe(
    'mailto:a%2Bb@x.io?subject=Hi%20%26%20bye&body=one%0A%20%20%20%20two',
  )
})
