/*
 * Builds the API server from its settings and returns it before it listens. `buildApp` fills in
 * the settings, starts the cluster, opens the store, and gathers these with the clock, random
 * source, push senders and photo store into one `ctx` object, which the API routes receive. The
 * helpers before it either settle one question from the settings (phone key, allowed origins,
 * photo folder, text sender) or install one piece on the Fastify instance. `ctx` is shared and
 * changeable: the demo simulation is put into it after it is made, because the simulation's own
 * callbacks need `ctx`. The close hook at the end releases what was opened, the store after its
 * users.
 */
import fs from 'node:fs'
import os from 'node:os'
import { BlockList, isIP, type Socket } from 'node:net'
import path from 'node:path'
import fastifyCors from '@fastify/cors'
import fastifyMultipart from '@fastify/multipart'
import fastifyWebsocket from '@fastify/websocket'
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyServerOptions,
} from 'fastify'
import type { AppContext, RequestTypeProvider } from './context'
import { isBusyError, isMemoryDatabase, openStore } from './db'
import { phoneKeyer } from './lib/phone'
import { seededRandom } from './lib/random'
import { installSecurityHeaders } from './lib/securityHeaders'
import { DAY_MS } from './lib/time'
import { resolveLimits } from './limits'
import { settingsWith, type PartialSettings, type Settings } from './config'
import { installRateLimits } from './rateLimits'
import { installMemberAuth, isLiveSession } from './auth/sessions'
import { MAX_PHOTO_BYTES, createPhotoStore } from './photos/storage'
import { fanOutPush, type PushSender } from './push'
import { fcmPushSender, readServiceAccount } from './push/fcm'
import { createSocketHub } from './push/websocket'
import { authRoutes } from './routes/auth'
import { inviteRoutes } from './routes/invites'
import { likeRoutes } from './routes/likes'
import { matchRoutes } from './routes/matches'
import { messageRoutes } from './routes/messages'
import { photoRoutes } from './routes/photos'
import { pushRoutes } from './routes/push'
import { spinTheBottleRoutes } from './routes/spinTheBottle'
import { userRoutes } from './routes/user'
import { userFeedbackRoutes } from './routes/userFeedback'
import { userReportRoutes } from './routes/userReports'
import { usersRoutes } from './routes/users'
import { webRoutes } from './routes/web'
import { startCluster } from './cluster'
import { seedDemo } from './seed/demo'
import { placeDemoMembersNear, topUpDemoMembersNear } from './seed/nearby'
import { createSimulation, inactiveSimulation } from './simulation/demoMembers'
import { sendMessage } from './messaging'
import { consoleSmsSender, type SmsSender } from './sms'

/**
 * Types `app.quillory`, which `buildApp` sets with `app.decorate`; the two must change together,
 * as the compiler does not check that the value is really there.
 */
declare module 'fastify' {
  interface FastifyInstance {
    quillory: AppContext
  }
}

/** Settings over the same defaults as the environment's, and what a test or bench wires in. */
export type AppOptions = PartialSettings & {
  /**
   * Takes the place of `defaultSms` altogether, so `smsOutbox` has no effect when this is given.
   */
  sms?: SmsSender
  /** Gets every push besides the WebSocket channel (tests read pushes from it). */
  push?: PushSender
  /**
   * Epoch milliseconds, `Date.now` when absent. Sessions, matching, the simulation and the default
   * text sender share this one clock, so a test can move time for all of them; the socket sweep's
   * interval still runs on real time.
   */
  now?: () => number
  /**
   * Off when absent, and then the warnings sent to `app.log` below go nowhere.
   */
  logger?: FastifyServerOptions['logger']
}

/**
 * The optional settings are taken out and the complete `Settings` put in, so helpers can read a
 * setting without a fallback of their own; only the wiring fields stay optional.
 */
type Wired = Settings & Omit<AppOptions, keyof PartialSettings>

// Below the usual limit of 1,024 open files, with room for the database, photos and logs.
const MAX_CONNECTIONS = 900

/**
 * Caps the open connections of one client address, so a few addresses holding slow requests cannot
 * take every socket; listed proxies carry many clients and are not capped.
 */
const capConnections = (
  app: FastifyInstance,
  perAddress: number,
  proxies: readonly string[] | false,
): void => {
  // Node drops connections beyond this total. It is set before the early return, so it holds even
  // where the cap per address is off.
  app.server.maxConnections = MAX_CONNECTIONS
  // An infinite limit switches the cap per address off.
  if (!Number.isFinite(perAddress)) return
  // Used here as a list of exemptions: a match means "do not count", not "block".
  const trusted = new BlockList()
  for (const entry of proxies || []) {
    const [address = '', bits] = entry.split('/')
    const type = isIP(address) === 6 ? 'ipv6' : 'ipv4'
    if (bits === undefined) trusted.addAddress(address, type)
    else trusted.addSubnet(address, Number(bits), type)
  }
  const open = new Map<string, number>()
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress
    // Node gives no address for a socket whose client has already gone, so there is nothing to
    // count it under.
    if (address === undefined) return
    if (trusted.check(address, isIP(address) === 6 ? 'ipv6' : 'ipv4')) return
    const count = (open.get(address) ?? 0) + 1
    // With a cap of 2, a third socket gives a count of 3 and is destroyed before the map is
    // written or a close listener added, so the entry stays at 2 and the refused socket is never
    // subtracted.
    if (count > perAddress) {
      socket.destroy()
      return
    }
    open.set(address, count)
    // Gives back the place this socket took. An address with no sockets left is deleted, or the
    // map would grow with every client ever seen.
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1
      if (left > 0) open.set(address, left)
      else open.delete(address)
    })
  })
}

// Good for development only: production refuses to start with it.
const DEVELOPMENT_PHONE_KEY = 'quillory-development-phone-key'

/**
 * `buildApp` asks for this before it opens anything, so a production start without the secret
 * fails with no store or cluster to clean up.
 */
const phoneKeySecretFor = (options: Wired): string => {
  if (options.phoneKeySecret) return options.phoneKeySecret
  if (options.production) {
    throw new Error('PHONE_KEY_SECRET must be set in production (a long random value, kept)')
  }
  return DEVELOPMENT_PHONE_KEY
}

const SOCKET_SWEEP_MS = 10 * 60 * 1000

const LOCAL_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1)(:\d+)?$/

const corsOrigin = (options: Wired) => {
  const listed = new Set(options.corsOrigins ?? [])
  // Any given list turns the local origins off, even an empty one; they are let in only when the
  // setting is absent outside production.
  const localAllowed = options.corsOrigins === undefined && !options.production
  // A request without an Origin header passes, as clients other than browsers send none. A refused
  // origin is answered with `false`, not an error: CORS headers are left off and the browser keeps
  // the response from the page.
  return (origin: string | undefined, done: (error: Error | null, allow: boolean) => void) =>
    done(
      null,
      origin === undefined || listed.has(origin) || (localAllowed && LOCAL_ORIGIN.test(origin)),
    )
}

/**
 * The configured folder wins; an in-memory database gets a new temp folder; otherwise photos lie
 * beside the database, so `data/app.db` gives `data/photos`. `temporary` tells the close hook
 * whether it may delete the folder, so it must stay false for the other two.
 */
const photosDirFor = (options: Wired): { dir: string; temporary: boolean } => {
  if (options.photosDir) return { dir: options.photosDir, temporary: false }
  if (isMemoryDatabase(options.databaseFile)) {
    return { dir: fs.mkdtempSync(path.join(os.tmpdir(), 'quillory-photos-')), temporary: true }
  }
  return { dir: path.join(path.dirname(options.databaseFile), 'photos'), temporary: false }
}

/**
 * Keeps Fastify's own parser for the real work, set to refuse a body with a `__proto__` key and to
 * strip a poisoned `constructor`; only the empty body is treated apart.
 */
const installJsonParser = (app: FastifyInstance): void => {
  // The app sends "Content-Type: application/json" also on requests without a body.
  const parseJson = app.getDefaultJsonParser('error', 'remove')
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = body.toString()
    // The default parser answers an empty body with a 400; here the handler gets an undefined body
    // instead.
    if (text === '') return done(null, undefined)
    parseJson(request, text, done)
  })
}

const installErrorHandler = (app: FastifyInstance): void => {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Checked before the status, since a database error without a `statusCode` would otherwise end
    // as a 500 and not tell the client to retry.
    if (isBusyError(error)) {
      request.log.warn('database busy')
      return reply
        .code(503)
        .header('retry-after', '1')
        .send({ message: 'The server is busy; please try again in a moment' })
    }
    const status = error.statusCode ?? 500
    // A deliberate 503 keeps its own message; it has to be caught before the branch for 500 and
    // up, which hides the message.
    if (status === 503) {
      return reply.code(503).header('retry-after', '1').send({ message: error.message })
    }
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed')
      return reply.code(500).send({ message: 'Something went wrong on the server' })
    }
    // Messages below 500 reach the client word for word, such as the 429 refusals of
    // `reserveText`, so their text must be fit for users to read.
    return reply.code(status).send({ message: error.message })
  })
}

const defaultSms = (options: Wired, now: () => number): SmsSender => {
  const { production } = options
  const outbox = production ? undefined : options.smsOutbox
  if (production && options.smsOutbox) {
    console.warn('SMS_OUTBOX is ignored in production: it would keep sign-in codes in clear')
  }
  // The folder is made at start, with a relative path taken from the working directory, so the
  // first text does not fail for want of it.
  if (outbox) fs.mkdirSync(path.dirname(path.resolve(outbox)), { recursive: true })
  return consoleSmsSender({ outbox, showBody: !production, now })
}

const pushSenders = (options: Wired, hubSender: PushSender): PushSender[] => {
  const senders = [hubSender]
  if (options.fcmServiceAccountFile) {
    senders.push(fcmPushSender(readServiceAccount(options.fcmServiceAccountFile)))
  }
  if (options.push) senders.push(options.push)
  return senders
}

/** The whole API server, not yet listening; tests drive it with `app.inject`. */
export const buildApp = async (given: AppOptions = {}): Promise<FastifyInstance> => {
  // The resolved settings are spread last: a setting passed in as undefined must not overwrite its
  // default.
  const options: Wired = { ...given, ...settingsWith(given) }
  const { production, timeouts } = options
  const phoneKey = phoneKeyer(phoneKeySecretFor(options))
  // Messages and feedback are the largest JSON bodies; routes that carry less say so.
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 64 * 1024,
    trustProxy: options.trustProxy ? [...options.trustProxy] : false,
    connectionTimeout: timeouts.idleMs,
    requestTimeout: timeouts.requestMs,
    http: {
      headersTimeout: timeouts.headersMs,
      requestTimeout: timeouts.requestMs,
      connectionsCheckingInterval: Math.min(1000, timeouts.headersMs),
    },
  })
  const limits = resolveLimits(options.limits)
  capConnections(app, limits.connectionsPerAddress, options.trustProxy)
  const cluster = await startCluster(options, app.log)
  const store = await openStore(options, phoneKey)
  const now = options.now ?? Date.now
  const random = seededRandom(options.seedRandom)
  const photosDir = photosDirFor(options)
  const sessionIdleMs = options.sessionIdleDays * DAY_MS
  const hub = await cluster.hub(
    createSocketHub(limits.pushSocketsPerMember, (session) =>
      isLiveSession({ store, now, sessionIdleMs }, session),
    ),
  )
  // Sockets of sessions that lay unused too long close even when nothing is pushed to them.
  const sweep = setInterval(
    () => void hub.sweep().catch((error: unknown) => app.log.warn({ err: error }, 'sweep failed')),
    SOCKET_SWEEP_MS,
  )
  // The timer alone must not keep the process running.
  sweep.unref()

  const ctx: AppContext = {
    store,
    now,
    random,
    publicUrl: options.publicUrl,
    production,
    sms: options.sms ?? defaultSms(options, now),
    push: fanOutPush(pushSenders(options, hub.sender), (error) =>
      app.log.warn({ err: error }, 'push failed'),
    ),
    hub,
    photos: createPhotoStore(photosDir.dir),
    matching: {
      store,
      now,
      random,
      batchSize: options.batchSize,
      batchHours: options.batchHours,
      // Looks `ctx.simulation` up at each call, so it reaches the simulation assigned further down
      // and not the inactive one set here.
      onBatchDrawn: (inTx, memberId, drawn) => ctx.simulation.batchDrawn(inTx, memberId, drawn),
    },
    simulation: inactiveSimulation,
    log: app.log,
    limits,
    phoneKey,
    phonePolicy: { countries: options.phoneCountries, production },
    sessionIdleMs,
    arrivingInvites: new Map(),
    demoSpin: options.demoSpin,
  }
  // When this is off, the inactive simulation stays in place, so callers such as
  // `createPendingAccount` need no check of their own.
  if (options.simulation) {
    ctx.simulation = createSimulation({
      store,
      random,
      now,
      likeBackShare: options.likeBackShare,
      replyDelayMs: options.replyDelayMs,
      reply: (demoId, memberId, body) => sendMessage(ctx, demoId, memberId, body),
      placeNearby:
        options.seed === 'demo'
          ? async (inTx, member) => {
              await placeDemoMembersNear(ctx, inTx, random, member)
            }
          : undefined,
      topUpNearby:
        options.seed === 'demo'
          ? (inTx, id) => topUpDemoMembersNear(ctx, inTx, random, id)
          : undefined,
      onError: (error) => app.log.info({ err: error }, 'demo reply dropped'),
    })
  }
  app.decorate('quillory', ctx)

  // Processes that start together on an empty database seed it once: the lease holder does.
  if (options.seed === 'demo') {
    await cluster.lease.onTaken(async () => {
      // One existing account of any kind is enough to skip the seeding, so a restart on a filled
      // database adds nothing.
      if ((await store.members.userCount()) === 0) await seedDemo(ctx, options)
    })
  }

  installJsonParser(app)
  installErrorHandler(app)
  await installRateLimits(app, cluster.rateLimits)
  installMemberAuth(app, ctx)
  // Photos are loaded by pages on other origins (the dev web server), so they stay cross-origin.
  installSecurityHeaders(app, {
    contentSecurityPolicy: false,
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginEmbedderPolicy: false,
  })
  await app.register(fastifyCors, {
    origin: corsOrigin(options),
    methods: ['GET', 'HEAD', 'POST', 'PATCH', 'DELETE'],
    allowedHeaders: ['Accept', 'Content-Type', 'Authorization'],
    maxAge: 600,
  })
  // `parts` counts the file and the fields together, so a form with its one photo has room for
  // nine fields, each up to 1,024 bytes.
  await app.register(fastifyMultipart, {
    limits: { fileSize: MAX_PHOTO_BYTES, files: 1, fields: 10, parts: 10, fieldSize: 1024 },
  })
  // Must be loaded before the routes: the plugin picks up socket routes as they are declared, and
  // an earlier one would be handled as plain HTTP.
  await app.register(fastifyWebsocket, {
    options: { maxPayload: 16 * 1024 },
    // ws closes the socket itself after an oversize or broken frame; one line says why.
    errorHandler: (error, socket, request) => {
      request.log.warn({ reason: error.message }, 'push socket closed on a bad frame')
      if (socket.readyState === socket.OPEN) socket.close(1011)
    },
  })

  for (const routes of [
    userRoutes,
    authRoutes,
    photoRoutes,
    matchRoutes,
    usersRoutes,
    likeRoutes,
    spinTheBottleRoutes,
    userReportRoutes,
    messageRoutes,
    userFeedbackRoutes,
    inviteRoutes,
    pushRoutes,
  ]) {
    routes(app.withTypeProvider<RequestTypeProvider>(), ctx)
  }

  // A `webDir` whose folder does not exist is no error: the server then runs as an API alone, with
  // JSON 404s.
  if (options.webDir && fs.existsSync(options.webDir)) {
    await webRoutes(app, options.webDir, [new URL(ctx.publicUrl).origin])
  } else {
    app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found' }))
  }

  // The order matters: the simulation, the sweep and the sockets can all reach the store, so they
  // stop before it closes. The photo folder goes last, and only if it was made for this run.
  app.addHook('onClose', async () => {
    await cluster.close()
    ctx.simulation.close()
    clearInterval(sweep)
    hub.closeAll()
    await store.close()
    if (photosDir.temporary) fs.rmSync(photosDir.dir, { recursive: true, force: true })
  })
  return app
}
