import type { IncomingMessage, ServerResponse } from 'node:http'
import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyTypeProvider,
  RawServerDefault,
} from 'fastify'
import type { Static, TSchema } from 'typebox'
import type { Limits } from './limits'
import type { Store } from './db/store'
import type { PhonePolicy } from './lib/phone'
import type { Random } from './lib/random'
import type { MatchingDeps } from './matching/batches'
import type { PhotoStore } from './photos/storage'
import type { PushSender } from './push'
import type { SocketHub } from './push/websocket'
import type { Simulation } from './simulation/demoMembers'
import type { SmsSender } from './sms'

/**
 * A request's params, query and body take their schema's type. Replies stay untyped: the match
 * list, match records and conversations go out as JSON text their caches wrote beforehand.
 */
export interface RequestTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends TSchema ? Static<this['schema']> : unknown
  serializer: unknown
}

/** The server as routes see it. */
export type App = FastifyInstance<
  RawServerDefault,
  IncomingMessage,
  ServerResponse,
  FastifyBaseLogger,
  RequestTypeProvider
>

/** Everything a route needs, built once by `buildApp`. */
export type AppContext = {
  /** Every read and write; inside a transaction, pass its own store on instead. */
  store: Store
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
  /** The keyed hash counters and blocks keep a phone number by. */
  phoneKey: (phone: string) => string
  /** Countries served, and whether the fictional demo numbers are refused. */
  phonePolicy: PhonePolicy
  sessionIdleMs: number
  /** Invites whose body is still arriving, by member: the queue request waits for them. */
  arrivingInvites: Map<number, Promise<void>>
  /** Demo members say yes to a spin of the bottle when no member likes the spinner yet. */
  demoSpin: boolean
}
