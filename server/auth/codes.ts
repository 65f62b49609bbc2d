import crypto from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { Queries } from '../db/queries'
import { httpError } from '../lib/errors'
import { DAY_MS, HOUR_MS } from '../lib/time'
import type { Limits } from '../limits'
import type { TextBudget } from '../rateLimits'
import type { SmsSender } from '../sms'

export const CODE_TTL_MS = 10 * 60 * 1000
export const MAX_WRONG_TRIES = 5
const TEXTS_PER_HOUR = 5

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
  limits: Pick<Limits, 'wrongCodesPerNumberPerDay' | 'codeResendSeconds'>
  textBudget: TextBudget
}

/**
 * Once a number has had its day's share of wrong codes, addresses that guessed wrong for it are
 * turned away; an address that never did (the member's own phone) still gets in.
 */
const lockedOut = (
  deps: Pick<CodeDeps, 'q' | 'now' | 'limits'>,
  phone: string,
  address: string,
) => {
  const since = deps.now() - DAY_MS
  return (
    deps.q.failuresSince(phone, since) >= deps.limits.wrongCodesPerNumberPerDay &&
    deps.q.addressFailuresSince(phone, address, since) > 0
  )
}

/**
 * Takes a sending slot for a code to `phone` asked from the request's address, or answers 429.
 * Limits per number count per asking address, so a stranger's requests never use up the member's.
 */
export const reserveText = async (
  deps: CodeDeps,
  phone: string,
  request: FastifyRequest,
): Promise<void> => {
  const { q, now } = deps
  const address = request.ip
  const at = now()
  const wait = deps.limits.codeResendSeconds
  if (q.smsSentSince(phone, address, at - wait * 1000) > 0) {
    throw httpError(429, `Please wait ${wait} seconds before asking for another code`)
  }
  if (q.smsSentSince(phone, address, at - HOUR_MS) >= TEXTS_PER_HOUR) {
    throw httpError(429, 'Too many codes asked for this number; try again in an hour')
  }
  if (lockedOut(deps, phone, address)) {
    throw httpError(429, 'Too many wrong codes for this number; try again tomorrow')
  }
  await deps.textBudget(request)
  // The slot is taken before any await that follows, so two quick requests cannot both text.
  q.insertSms(phone, address, at)
  q.pruneSms(at - DAY_MS)
  q.pruneFailures(at - DAY_MS)
}

/** Texts a fresh code for a reserved slot; it is good only for sign-in from the same address. */
export const deliverCode = async (deps: CodeDeps, phone: string, address: string) => {
  const code = crypto.randomInt(0, 10000).toString().padStart(4, '0')
  const salt = crypto.randomBytes(16).toString('hex')
  const hash = await hashCode(code, salt)
  deps.q.upsertCode(phone, address, hash, salt, deps.now() + CODE_TTL_MS)
  await deps.sms.send(phone, codeText(code))
}

export const sendCode = async (
  deps: CodeDeps,
  phone: string,
  request: FastifyRequest,
): Promise<void> => {
  await reserveText(deps, phone, request)
  await deliverCode(deps, phone, request.ip)
}

/**
 * True once for the right code. Every try costs one hash, whether or not the number has a live
 * code, so the answer's timing tells nothing; a wrong try counts before the codes are compared.
 */
export const useCode = async (
  deps: Pick<CodeDeps, 'q' | 'now' | 'limits'>,
  phone: string,
  address: string,
  code: string,
): Promise<boolean> => {
  const { q, now } = deps
  const stored = q.codeFor(phone, address)
  const live =
    stored !== undefined &&
    stored.expires_at > now() &&
    stored.wrong_tries < MAX_WRONG_TRIES &&
    !lockedOut(deps, phone, address)
  if (live) q.addWrongTry(phone, address)
  const hash = await hashCode(code, stored?.salt ?? crypto.randomBytes(16).toString('hex'))
  const right =
    live && crypto.timingSafeEqual(Buffer.from(hash, 'hex'), Buffer.from(stored.code_hash, 'hex'))
  if (!right || !stored || q.codeFor(phone, address)?.code_hash !== stored.code_hash) {
    q.insertFailure(phone, address, now())
    return false
  }
  q.deleteCodesOf(phone)
  return true
}
