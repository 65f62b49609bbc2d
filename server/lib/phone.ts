import fs from 'node:fs'
import { createRequire } from 'node:module'
import {
  isValidPhoneNumber,
  parsePhoneNumberFromString,
  type MetadataJson,
} from 'libphonenumber-js/core'

// Loaded by hand: under tsx the package's own JSON require comes back empty.
const metadata = JSON.parse(
  fs.readFileSync(createRequire(__filename).resolve('libphonenumber-js/metadata.min.json'), 'utf8'),
) as MetadataJson

/** E.164 form of a number as typed, or undefined when it is no valid number (US by default). */
export const normalisePhone = (typed: string): string | undefined => {
  if (typed.length > 40 || !isValidPhoneNumber(typed, 'US', metadata)) return undefined
  return parsePhoneNumberFromString(typed, 'US', metadata)?.number
}
