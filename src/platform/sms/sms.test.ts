/*
 * Checks the phone's composer against a mocked expo-sms, then the address builder, which needs no
 * mock.
 */
import * as SMS from 'expo-sms'

import { composeSms } from '.'
import { smsUrl } from './smsUrl'

jest.mock('expo-sms', () => ({ isAvailableAsync: jest.fn(), sendSMSAsync: jest.fn() }))

const mocked = jest.mocked(SMS)

it('reports unavailable without opening anything where the phone cannot text', async () => {
  mocked.isAvailableAsync.mockResolvedValue(false)
  await expect(composeSms(['+15550100'], 'Hi')).resolves.toBe('unavailable')
  // The call counts are not cleared between these tests, so this one belongs before the test that
  // sends.
  expect(mocked.sendSMSAsync).not.toHaveBeenCalled()
})

it('hands all recipients and the text to the composer and passes on its answer', async () => {
  mocked.isAvailableAsync.mockResolvedValue(true)
  mocked.sendSMSAsync.mockResolvedValue({ result: 'sent' })
  await expect(composeSms(['+15550100', '+15550101'], 'Join me')).resolves.toBe('sent')
  expect(mocked.sendSMSAsync).toHaveBeenCalledWith(['+15550100', '+15550101'], 'Join me')
})

it('builds an sms: address that a stray character in a number cannot break', () => {
  // The second number loses its comma, "?", "&" and "=", so it stays a single recipient; the body
  // is percent-encoded instead, which leaves "!" as it is.
  expect(smsUrl(['+1 (555) 010-0', '555,01?x&body=evil', 'ann@example.com'], 'Hi & bye!')).toBe(
    'sms:+1555010-0,55501xbodyevil,ann@example.com?body=Hi%20%26%20bye!',
  )
})
