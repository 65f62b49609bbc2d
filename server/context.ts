import type { FastifyBaseLogger } from 'fastify'
import type { Db } from './db'
import type { Limits } from './limits'
import type { Queries } from './db/queries'
import type { Random } from './lib/random'
import type { MatchingDeps } from './matching/batches'
import type { PhotoStore } from './photos/storage'
import type { PushSender } from './push'
import type { TextBudget } from './rateLimits'
import type { SocketHub } from './push/websocket'
import type { Simulation } from './simulation/demoMembers'
import type { SmsSender } from './sms'

/** Everything a route needs, built once by `buildApp`. */
export type AppContext = {
  db: Db
  q: Queries
  now: () => number
  random: Random
  publicUrl: string
  production: boolean
  sms: SmsSender
  push: PushSender
  hub: SocketHub
  photos: PhotoStore
  matching: MatchingDeps
  simulation: Simulation
  log: FastifyBaseLogger
  limits: Limits
  textBudget: TextBudget
  sessionIdleMs: number
  /** Demo members say yes to a spin of the bottle when no member likes the spinner yet. */
  demoSpin: boolean
}
