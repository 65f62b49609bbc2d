import crypto from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Store } from '../db/store'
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
  store: Store
  sms: SmsSender
  now: () => number
  limits: Limits
  phoneKey: (phone: string) => string
}

const TOO_MANY_TEXTS = 'Too many codes were asked for; please try again later'
const TOO_MANY_WRONG = 'Too many wrong codes for this number; try again tomorrow'

/** Seconds until the number may be texted again: the wait grows with each text of the hour. */
const resendWait = async (deps: CodeDeps, key: string, at: number): Promise<number> => {
  const codes = deps.store.codes
  const last = await codes.lastTextTo(key)
  if (last === 0) return 0
  const textsThisHour = await codes.textsToNumberSince(key, at - HOUR_MS)
  const { codeResendSeconds, resendWaitGrowth } = deps.limits
  const wait = codeResendSeconds * resendWaitGrowth ** Math.max(0, textsThisHour - 1)
  return Math.ceil((last + wait * 1000 - at) / 1000)
}

/** The server's own budget; texts for anyone but a member may use only their share of it. */
const overBudget = async (deps: CodeDeps, at: number, forMember: boolean): Promise<boolean> => {
  const { limits } = deps
  const codes = deps.store.codes
  const share = forMember ? 1 : Math.min(100, limits.signupTextSharePercent) / 100
  const windows: [number, number][] = [
    [limits.textsPerMinute, MINUTE_MS],
    [limits.textsPerDay, DAY_MS],
  ]
  for (const [cap, window] of windows) {
    if (!Number.isFinite(cap)) continue
    if ((await codes.textsSince(at - window)) >= cap) return true
    if (!forMember && (await codes.signupTextsSince(at - window)) >= Math.floor(cap * share)) {
      return true
    }
  }
  return false
}

/** Why a code cannot be texted to the number now, or undefined when it can. */
const refusal = async (
  deps: CodeDeps,
  key: string,
  address: string,
  forMember: boolean,
): Promise<string | undefined> => {
  const { limits } = deps
  const codes = deps.store.codes
  const at = deps.now()
  const wait = await resendWait(deps, key, at)
  if (wait > 0) return `Please wait ${wait} seconds before asking for another code`
  if ((await codes.textsToNumberSince(key, at - HOUR_MS)) >= limits.textsPerNumberPerHour) {
    return 'Too many codes asked for this number; try again in an hour'
  }
  if ((await codes.textsToNumberSince(key, at - DAY_MS)) >= limits.textsPerNumberPerDay) {
    return 'Too many codes asked for this number today; try again tomorrow'
  }
  if ((await codes.triesSince(key, at - DAY_MS)) >= limits.wrongCodesPerNumberPerDay) {
    return TOO_MANY_WRONG
  }
  if ((await codes.textsFromAddressSince(address, at - HOUR_MS)) >= limits.textsPerAddressPerHour) {
    return TOO_MANY_TEXTS
  }
  if (await overBudget(deps, at, forMember)) return TOO_MANY_TEXTS
  return undefined
}

/**
 * Takes a sending slot for a code to `phone`, or answers 429. Every count is per number or for the
 * whole server, whoever asks, and lives in the database; checking and taking are one transaction.
 * `forMember`: the number is a confirmed member's, who may use the budget kept for sign-ins.
 */
export const reserveText = async (
  deps: CodeDeps,
  phone: string,
  request: FastifyRequest,
  forMember: boolean,
): Promise<void> => {
  const key = deps.phoneKey(phone)
  await deps.store.transaction(async (store) => {
    await store.codes.lockNumber(key)
    const refused = await refusal({ ...deps, store }, key, request.ip, forMember)
    if (refused !== undefined) throw httpError(429, refused)
    const at = deps.now()
    await store.codes.insertSms(key, request.ip, forMember ? 1 : 0, at)
    await store.codes.pruneSms(at - DAY_MS)
    await store.codes.pruneTries(at - DAY_MS)
  })
}

/** Texts a fresh code for a reserved slot; it replaces the number's earlier code. */
export const deliverCode = async (deps: CodeDeps, phone: string, text = codeText) => {
  const code = crypto.randomInt(0, 10000).toString().padStart(4, '0')
  const salt = crypto.randomBytes(16).toString('hex')
  const hash = await hashCode(code, salt)
  await deps.store.codes.upsertCode(deps.phoneKey(phone), hash, salt, deps.now() + CODE_TTL_MS)
  await deps.sms.send(phone, text(code))
}

export const sendCode = async (
  deps: CodeDeps,
  phone: string,
  request: FastifyRequest,
  forMember: boolean,
): Promise<void> => {
  await reserveText(deps, phone, request, forMember)
  await deliverCode(deps, phone)
}

/** Counts a try against the number's live code, or answers undefined when none may be tried. */
const countTry = (deps: CodeDeps, key: string) =>
  deps.store.transaction(async ({ codes }) => {
    const { limits } = deps
    await codes.lockNumber(key)
    const at = deps.now()
    const stored = await codes.codeFor(key)
    if (!stored || stored.expires_at <= at || stored.tries >= limits.triesPerCode) return undefined
    if ((await codes.triesSince(key, at - DAY_MS)) >= limits.wrongCodesPerNumberPerDay) {
      return undefined
    }
    await codes.addTry(key)
    return { stored, tryId: await codes.insertTry(key, at) }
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
  const counted = key === undefined ? undefined : await countTry(deps, key)
  const hash = await hashCode(code, counted?.stored.salt ?? crypto.randomBytes(16).toString('hex'))
  if (key === undefined || counted === undefined) return false
  const expected = Buffer.from(counted.stored.code_hash, 'hex')
  if (!crypto.timingSafeEqual(Buffer.from(hash, 'hex'), expected)) return false
  return deps.store.transaction(async ({ codes }) => {
    if ((await codes.takeCode(key, counted.stored.code_hash)) === 0) return false
    await codes.forgetTry(counted.tryId)
    return true
  })
}

/** Forgets the number's live code, so no text sent before can sign anyone in. */
export const dropCode = async (
  deps: Pick<CodeDeps, 'store' | 'phoneKey'>,
  phone: string,
): Promise<void> => {
  await deps.store.codes.deleteCodeOf(deps.phoneKey(phone))
}
