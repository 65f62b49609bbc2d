import { remove as withoutConfusables } from 'confusables'

// Invisible and direction-changing characters, plus the blank letters that render as nothing.
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Z}\s\u115f\u1160\u3164\uffa0\u2800\u034f\u17b4\u17b5]/gu
const NAME_PATTERN = /^[\p{L}\p{M}\p{N}_.-]+(?: [\p{L}\p{M}\p{N}_.-]+)*$/u

/** A name as stored: NFKC, outer spaces trimmed, inner runs of spaces left for the check to refuse. */
export const normaliseName = (typed: string): string => typed.normalize('NFKC').trim()

/** Letters, digits, marks, `_`, `.`, `-` and single inner spaces; nothing invisible, well-formed. */
export const isValidName = (name: string): boolean => name.isWellFormed() && NAME_PATTERN.test(name)

/**
 * What two names are compared by: case-folded, with look-alike characters (a Cyrillic е, a
 * full-width letter, an accent) mapped to their plain Latin twin, so no name can pose as another.
 */
export const nameKey = (name: string): string =>
  withoutConfusables(normaliseName(name).toLowerCase())
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()

/** True when a text shows nothing at all once invisible characters are left out. */
export const isBlankText = (text: string): boolean => text.replace(INVISIBLE, '') === ''
