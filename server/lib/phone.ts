import crypto from 'node:crypto'
import fs from 'node:fs'
import { createRequire } from 'node:module'
import {
  isValidPhoneNumber,
  parsePhoneNumberFromString,
  type MetadataJson,
  type NumberType,
} from 'libphonenumber-js/core'

// Loaded by hand: under tsx the package's own JSON require comes back empty. The max metadata
// knows each range's type (mobile, premium rate, ...), which the smaller sets leave out.
const metadata = JSON.parse(
  fs.readFileSync(createRequire(__filename).resolve('libphonenumber-js/metadata.max.json'), 'utf8'),
) as MetadataJson

/** E.164 form of a number as typed, or undefined when it is no valid number (US by default). */
export const normalisePhone = (typed: string): string | undefined => {
  if (typed.length > 40 || !isValidPhoneNumber(typed, 'US', metadata)) return undefined
  return parsePhoneNumberFromString(typed, 'US', metadata)?.number
}

/**
 * Ranges a code may be texted to. Fixed lines are refused: most cannot receive a text, and in the
 * countries where they can, carriers read it out by a paid call. Premium-rate, shared-cost, toll-free,
 * satellite, pager, personal and VoIP ranges cost us per text or reach nobody.
 */
const TEXTABLE: ReadonlySet<NumberType> = new Set(['MOBILE', 'FIXED_LINE_OR_MOBILE'])

// 555-0100 to 555-0199 are set aside for fiction: the demo accounts use them, no phone has them.
const FICTIONAL_US = /^\+1\d{3}55501\d{2}$/

export type PhonePolicy = { countries: readonly string[]; production: boolean }

/**
 * The E.164 form of a number this service may text a code to: valid, in a served country, of a
 * textable type; undefined otherwise.
 */
export const textablePhone = (typed: string, policy: PhonePolicy): string | undefined => {
  const e164 = normalisePhone(typed)
  if (e164 === undefined) return undefined
  const parsed = parsePhoneNumberFromString(e164, metadata)
  const country = parsed?.country
  if (!parsed || country === undefined || !policy.countries.includes(country)) return undefined
  const type = parsed.getType()
  if (type === undefined || !TEXTABLE.has(type)) return undefined
  if (policy.production && FICTIONAL_US.test(e164)) return undefined
  return e164
}

/**
 * A keyed hash of a number: counters and blocks are kept by it, so the database holds no number of
 * a member who left, yet a number that comes back meets what it left behind.
 */
export const phoneKeyer =
  (secret: string) =>
  (phone: string): string =>
    crypto.createHmac('sha256', secret).update(phone).digest('base64url')
