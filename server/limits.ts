/** Abuse limits; the defaults are what a public deployment runs with. */
export type Limits = {
  /** Code texts asked for from one client address, across numbers. */
  textsPerAddressPerHour: number
  /** Code texts sent by the whole server: a budget that bounds what an attack can cost. */
  textsPerMinute: number
  textsPerDay: number
  /**
   * Percent of the overall budget that texts for anyone but a confirmed member (sign-ups) may use;
   * the rest is kept for members signing in.
   */
  signupTextSharePercent: number
  /** Code texts to one number, whoever asks. */
  textsPerNumberPerHour: number
  textsPerNumberPerDay: number
  /** Sign-up forms and code requests from one client address, texted or refused. */
  codeRequestsPerAddressPerHour: number
  /** Sign-in tries (`POST /v1/auth`) from one client address, across numbers. */
  signInsPerAddressPerHour: number
  /** Seconds before the same number may be texted another code; see `resendWaitGrowth`. */
  codeResendSeconds: number
  /** The wait is multiplied by this for every text the number had in the last hour. */
  resendWaitGrowth: number
  /** Tries one code takes, from any address, before it dies and a new one must be asked for. */
  triesPerCode: number
  /** Wrong tries of the codes texted to one number in a day, before it gets no more codes that day. */
  wrongCodesPerNumberPerDay: number
  /** Messages one member may send per minute, across conversations. */
  messagesPerMinute: number
  /** Photo uploads of one member in flight at once. */
  uploadsPerMember: number
  /** Photos decoded at once by the whole process; others wait in line. */
  photoDecodesAtOnce: number
  /** Uploads that may wait for a decode; past this an upload is refused as busy. */
  photoQueueLength: number
  /** Open push sockets of one member; the oldest gives way to a new one. */
  pushSocketsPerMember: number
  /** Feedback texts one member may send a day, and their characters together. */
  feedbackPerDay: number
  feedbackCharactersPerDay: number
  /** Open connections from one client address. */
  connectionsPerAddress: number
}

export const DEFAULT_LIMITS: Limits = {
  textsPerAddressPerHour: 10,
  textsPerMinute: 60,
  textsPerDay: 5000,
  signupTextSharePercent: 50,
  textsPerNumberPerHour: 5,
  textsPerNumberPerDay: 10,
  codeRequestsPerAddressPerHour: 30,
  signInsPerAddressPerHour: 20,
  codeResendSeconds: 30,
  resendWaitGrowth: 2,
  triesPerCode: 5,
  wrongCodesPerNumberPerDay: 10,
  messagesPerMinute: 30,
  uploadsPerMember: 2,
  photoDecodesAtOnce: 2,
  photoQueueLength: 32,
  pushSocketsPerMember: 5,
  feedbackPerDay: 10,
  feedbackCharactersPerDay: 20_000,
  connectionsPerAddress: 64,
}

/**
 * `off` lifts the per-address and overall limits, and the per-number text caps and growing wait,
 * for test runs that sign up and sign in many members from one address; the limits on guessing
 * codes, per member and per socket stay.
 */
export const resolveLimits = (given: Partial<Limits> | 'off' | undefined): Limits => {
  if (given !== 'off') return { ...DEFAULT_LIMITS, ...given }
  return {
    ...DEFAULT_LIMITS,
    textsPerAddressPerHour: Infinity,
    textsPerMinute: Infinity,
    textsPerDay: Infinity,
    signupTextSharePercent: 100,
    textsPerNumberPerHour: Infinity,
    textsPerNumberPerDay: Infinity,
    resendWaitGrowth: 1,
    codeRequestsPerAddressPerHour: Infinity,
    signInsPerAddressPerHour: Infinity,
    connectionsPerAddress: Infinity,
  }
}

const ENV_NAMES: Record<keyof Limits, string> = {
  textsPerAddressPerHour: 'TEXTS_PER_ADDRESS_PER_HOUR',
  textsPerMinute: 'TEXTS_PER_MINUTE',
  textsPerDay: 'TEXTS_PER_DAY',
  signupTextSharePercent: 'SIGNUP_TEXT_SHARE_PERCENT',
  textsPerNumberPerHour: 'TEXTS_PER_NUMBER_PER_HOUR',
  textsPerNumberPerDay: 'TEXTS_PER_NUMBER_PER_DAY',
  codeRequestsPerAddressPerHour: 'CODE_REQUESTS_PER_ADDRESS_PER_HOUR',
  signInsPerAddressPerHour: 'SIGN_INS_PER_ADDRESS_PER_HOUR',
  codeResendSeconds: 'CODE_RESEND_SECONDS',
  resendWaitGrowth: 'RESEND_WAIT_GROWTH',
  triesPerCode: 'TRIES_PER_CODE',
  wrongCodesPerNumberPerDay: 'WRONG_CODES_PER_NUMBER_PER_DAY',
  messagesPerMinute: 'MESSAGES_PER_MINUTE',
  uploadsPerMember: 'UPLOADS_PER_MEMBER',
  photoDecodesAtOnce: 'PHOTO_DECODES_AT_ONCE',
  photoQueueLength: 'PHOTO_QUEUE_LENGTH',
  pushSocketsPerMember: 'PUSH_SOCKETS_PER_MEMBER',
  feedbackPerDay: 'FEEDBACK_PER_DAY',
  feedbackCharactersPerDay: 'FEEDBACK_CHARACTERS_PER_DAY',
  connectionsPerAddress: 'CONNECTIONS_PER_ADDRESS',
}

/**
 * `RATE_LIMITS=off`, then any single limit by its own variable (a positive whole number); any
 * other value stops the start with the variable's name.
 */
export const limitsFromEnv = (env: Partial<Record<string, string>>): Partial<Limits> | 'off' => {
  const chosen: Partial<Limits> = {}
  for (const [key, name] of Object.entries(ENV_NAMES) as [keyof Limits, string][]) {
    const given = env[name]?.trim()
    if (!given) continue
    const value = Number(given)
    // No wait between codes at all is for test runs that sign one member in again at once.
    const least = key === 'codeResendSeconds' ? 0 : 1
    if (!Number.isInteger(value) || value < least) {
      throw new Error(
        `${name} must be a ${least === 0 ? 'whole number, 0 or more' : 'positive whole number'}, not "${given}"`,
      )
    }
    chosen[key] = value
  }
  const switched = env.RATE_LIMITS?.trim()
  if (switched && switched !== 'on' && switched !== 'off') {
    throw new Error(`RATE_LIMITS must be on or off, not "${switched}"`)
  }
  if (switched === 'off') return { ...resolveLimits('off'), ...chosen }
  return chosen
}
