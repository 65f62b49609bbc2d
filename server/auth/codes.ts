import crypto from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Queries } from '../db/queries'
import { httpError } from '../lib/errors'
import { DAY_MS, HOUR_MS } from '../lib/time'
import type { Limits } from '../limits'
import { MINUTE_MS } from '../rateLimits'
import type { SmsSender } from '../sms'

export const CODE_TTL_MS = 10 * 60 * 1000

const hashCode = (code: string, salt: string): Promise<string> =>
  new Promise((resolve, reject) =>
    crypto.scrypt(code, salt, 32, (error, key) =>
      error ? reject(error) : resolve(key.toString('hex')),
    ),
  )

export const codeText = (code: string): string => `Your Quillory code is ${code}`

export type CodeDeps = {
  q: Queries
  sms: SmsSender
  now: () => number
  limits: Limits
  phoneKey: (phone: string) => string
}

const TOO_MANY_TEXTS = 'Too many codes were asked for; please try again later'
const TOO_MANY_WRONG = 'Too many wrong codes for this number; try again tomorrow'

/** Seconds until the number may be texted again: the wait grows with each text of the hour. */
const resendWait = (deps: CodeDeps, key: string, at: number): number => {
  const last = deps.q.lastTextTo(key)
  if (last === 0) return 0
  const textsThisHour = deps.q.textsToNumberSince(key, at - HOUR_MS)
  const { codeResendSeconds, resendWaitGrowth } = deps.limits
  const wait = codeResendSeconds * resendWaitGrowth ** Math.max(0, textsThisHour - 1)
  return Math.ceil((last + wait * 1000 - at) / 1000)
}

/** The server's own budget; texts for anyone but a member may use only their share of it. */
const overBudget = (deps: CodeDeps, at: number, forMember: boolean): boolean => {
  const { limits, q } = deps
  const share = forMember ? 1 : Math.min(100, limits.signupTextSharePercent) / 100
  const windows: [number, number][] = [
    [limits.textsPerMinute, MINUTE_MS],
    [limits.textsPerDay, DAY_MS],
  ]
  return windows.some(([cap, window]) => {
    if (!Number.isFinite(cap)) return false
    if (q.textsSince(at - window) >= cap) return true
    return !forMember && q.signupTextsSince(at - window) >= Math.floor(cap * share)
  })
}

/** Why a code cannot be texted to the number now, or undefined when it can. */
const refusal = (deps: CodeDeps, key: string, address: string, forMember: boolean) => {
  const { q, limits } = deps
  const at = deps.now()
  const wait = resendWait(deps, key, at)
  if (wait > 0) return `Please wait ${wait} seconds before asking for another code`
  if (q.textsToNumberSince(key, at - HOUR_MS) >= limits.textsPerNumberPerHour) {
    return 'Too many codes asked for this number; try again in an hour'
  }
  if (q.textsToNumberSince(key, at - DAY_MS) >= limits.textsPerNumberPerDay) {
    return 'Too many codes asked for this number today; try again tomorrow'
  }
  if (q.triesSince(key, at - DAY_MS) >= limits.wrongCodesPerNumberPerDay) return TOO_MANY_WRONG
  if (q.textsFromAddressSince(address, at - HOUR_MS) >= limits.textsPerAddressPerHour) {
    return TOO_MANY_TEXTS
  }
  if (overBudget(deps, at, forMember)) return TOO_MANY_TEXTS
  return undefined
}

/**
 * Takes a sending slot for a code to `phone`, or answers 429. Every count is per number or for the
 * whole server, whoever asks, and lives in the database; checking and taking are one transaction.
 * `forMember`: the number is a confirmed member's, who may use the budget kept for sign-ins.
 */
export const reserveText = (
  deps: CodeDeps,
  phone: string,
  request: FastifyRequest,
  forMember: boolean,
): void => {
  const key = deps.phoneKey(phone)
  deps.q.transaction(() => {
    const refused = refusal(deps, key, request.ip, forMember)
    if (refused !== undefined) throw httpError(429, refused)
    const at = deps.now()
    deps.q.insertSms(key, request.ip, forMember ? 1 : 0, at)
    deps.q.pruneSms(at - DAY_MS)
    deps.q.pruneTries(at - DAY_MS)
  })
}

/** Texts a fresh code for a reserved slot; it replaces the number's earlier code. */
export const deliverCode = async (deps: CodeDeps, phone: string, text = codeText) => {
  const code = crypto.randomInt(0, 10000).toString().padStart(4, '0')
  const salt = crypto.randomBytes(16).toString('hex')
  const hash = await hashCode(code, salt)
  deps.q.upsertCode(deps.phoneKey(phone), hash, salt, deps.now() + CODE_TTL_MS)
  await deps.sms.send(phone, text(code))
}

export const sendCode = async (
  deps: CodeDeps,
  phone: string,
  request: FastifyRequest,
  forMember: boolean,
): Promise<void> => {
  reserveText(deps, phone, request, forMember)
  await deliverCode(deps, phone)
}

/** Counts a try against the number's live code, or answers undefined when none may be tried. */
const countTry = (deps: CodeDeps, key: string) =>
  deps.q.transaction(() => {
    const { q, limits } = deps
    const at = deps.now()
    const stored = q.codeFor(key)
    if (!stored || stored.expires_at <= at || stored.tries >= limits.triesPerCode) return undefined
    if (q.triesSince(key, at - DAY_MS) >= limits.wrongCodesPerNumberPerDay) return undefined
    q.addTry(key)
    return { stored, tryId: Number(q.insertTry(key, at).lastInsertRowid) }
  })

/**
 * True once for the right code. The try is counted against the code that was sent, and against the
 * number's day, before the codes are compared, so tries sent at once from many addresses all count.
 * A try for a number without a live code counts nothing: it cannot succeed, so a stranger's guesses
 * never use up the member's tries. Every try costs one hash, so the timing tells nothing.
 */
export const useCode = async (
  deps: CodeDeps,
  phone: string | undefined,
  code: string,
): Promise<boolean> => {
  const key = phone === undefined ? undefined : deps.phoneKey(phone)
  const counted = key === undefined ? undefined : countTry(deps, key)
  const hash = await hashCode(code, counted?.stored.salt ?? crypto.randomBytes(16).toString('hex'))
  if (key === undefined || counted === undefined) return false
  const expected = Buffer.from(counted.stored.code_hash, 'hex')
  if (!crypto.timingSafeEqual(Buffer.from(hash, 'hex'), expected)) return false
  return deps.q.transaction(() => {
    if (deps.q.takeCode(key, counted.stored.code_hash).changes === 0) return false
    deps.q.forgetTry(counted.tryId)
    return true
  })
}

/** Forgets the number's live code, so no text sent before can sign anyone in. */
export const dropCode = (deps: Pick<CodeDeps, 'q' | 'phoneKey'>, phone: string): void => {
  deps.q.deleteCodeOf(deps.phoneKey(phone))
}
