/** Abuse limits; the defaults are what a public deployment runs with. */
export type Limits = {
  /** Code texts asked for from one client address, across numbers. */
  textsPerAddressPerHour: number
  /** Code texts sent by the whole server: a budget that bounds what an attack can cost. */
  textsPerMinute: number
  textsPerDay: number
  /** Sign-up forms and code requests from one client address, texted or refused. */
  codeRequestsPerAddressPerHour: number
  /** Sign-in tries (`POST /v1/auth`) from one client address, across numbers. */
  signInsPerAddressPerHour: number
  /** Seconds before the same number may be texted another code. */
  codeResendSeconds: number
  /** Wrong codes for one number per day before addresses that guessed wrong are turned away. */
  wrongCodesPerNumberPerDay: number
  /** Messages one member may send per minute, across conversations. */
  messagesPerMinute: number
  /** Photo uploads of one member in flight at once. */
  uploadsPerMember: number
  /** Open push sockets of one member; the oldest gives way to a new one. */
  pushSocketsPerMember: number
}

export const DEFAULT_LIMITS: Limits = {
  textsPerAddressPerHour: 10,
  textsPerMinute: 60,
  textsPerDay: 5000,
  codeRequestsPerAddressPerHour: 30,
  signInsPerAddressPerHour: 20,
  codeResendSeconds: 30,
  wrongCodesPerNumberPerDay: 10,
  messagesPerMinute: 30,
  uploadsPerMember: 2,
  pushSocketsPerMember: 5,
}

/**
 * `off` lifts the per-address and overall limits, for test runs that sign up many members from one
 * address; the limits per number, per member and per socket stay.
 */
export const resolveLimits = (given: Partial<Limits> | 'off' | undefined): Limits => {
  if (given !== 'off') return { ...DEFAULT_LIMITS, ...given }
  return {
    ...DEFAULT_LIMITS,
    textsPerAddressPerHour: Infinity,
    textsPerMinute: Infinity,
    textsPerDay: Infinity,
    codeRequestsPerAddressPerHour: Infinity,
    signInsPerAddressPerHour: Infinity,
  }
}

const ENV_NAMES: Record<keyof Limits, string> = {
  textsPerAddressPerHour: 'TEXTS_PER_ADDRESS_PER_HOUR',
  textsPerMinute: 'TEXTS_PER_MINUTE',
  textsPerDay: 'TEXTS_PER_DAY',
  codeRequestsPerAddressPerHour: 'CODE_REQUESTS_PER_ADDRESS_PER_HOUR',
  signInsPerAddressPerHour: 'SIGN_INS_PER_ADDRESS_PER_HOUR',
  codeResendSeconds: 'CODE_RESEND_SECONDS',
  wrongCodesPerNumberPerDay: 'WRONG_CODES_PER_NUMBER_PER_DAY',
  messagesPerMinute: 'MESSAGES_PER_MINUTE',
  uploadsPerMember: 'UPLOADS_PER_MEMBER',
  pushSocketsPerMember: 'PUSH_SOCKETS_PER_MEMBER',
}

/** `RATE_LIMITS=off`, then any single limit by its own variable (a positive whole number). */
export const limitsFromEnv = (env: Partial<Record<string, string>>): Partial<Limits> | 'off' => {
  const chosen: Partial<Limits> = {}
  for (const [key, name] of Object.entries(ENV_NAMES) as [keyof Limits, string][]) {
    const value = Number(env[name])
    if (env[name]?.trim() && Number.isInteger(value) && value > 0) chosen[key] = value
  }
  if (env.RATE_LIMITS?.trim() === 'off') return { ...resolveLimits('off'), ...chosen }
  return chosen
}
