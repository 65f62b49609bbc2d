import crypto from 'node:crypto'
import { promisify } from 'node:util'
import type { Queries } from '../db/queries'
import { httpError } from '../lib/errors'
import { HOUR_MS } from '../lib/time'
import type { SmsSender } from '../sms'

export const CODE_TTL_MS = 10 * 60 * 1000
export const MAX_WRONG_TRIES = 5
const RESEND_WAIT_MS = 30 * 1000
const TEXTS_PER_HOUR = 5

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: string,
  length: number,
) => Promise<Buffer>

const hashCode = async (code: string, salt: string): Promise<string> =>
  (await scrypt(code, salt, 32)).toString('hex')

export const codeText = (code: string): string => `Your Quillory code is ${code}`

type CodeDeps = { q: Queries; sms: SmsSender; now: () => number }

/** Texts a fresh code to an E.164 number, within the per-number limits. */
export const sendCode = async ({ q, sms, now }: CodeDeps, phone: string): Promise<void> => {
  const at = now()
  if (q.smsSentSince(phone, at - RESEND_WAIT_MS) > 0) {
    throw httpError(429, 'Please wait 30 seconds before asking for another code')
  }
  if (q.smsSentSince(phone, at - HOUR_MS) >= TEXTS_PER_HOUR) {
    throw httpError(429, 'Too many codes asked for this number; try again in an hour')
  }
  const code = crypto.randomInt(0, 10000).toString().padStart(4, '0')
  const salt = crypto.randomBytes(16).toString('hex')
  // The slot is taken before the hash is awaited, so two quick requests cannot both text.
  q.insertSms(phone, at)
  q.pruneSms(at - HOUR_MS)
  const hash = await hashCode(code, salt)
  q.upsertCode(phone, hash, salt, at + CODE_TTL_MS)
  await sms.send(phone, codeText(code))
}

/** True once for the right code; a wrong try counts against the code before it is compared. */
export const useCode = async (
  { q, now }: Pick<CodeDeps, 'q' | 'now'>,
  phone: string,
  code: string,
): Promise<boolean> => {
  const stored = q.codeFor(phone)
  if (!stored || stored.expires_at <= now() || stored.wrong_tries >= MAX_WRONG_TRIES) return false
  q.addWrongTry(phone)
  const hash = await hashCode(code, stored.salt)
  const expected = Buffer.from(stored.code_hash, 'hex')
  if (!crypto.timingSafeEqual(Buffer.from(hash, 'hex'), expected)) return false
  const current = q.codeFor(phone)
  if (current?.code_hash !== stored.code_hash) return false
  q.deleteCode(phone)
  return true
}
