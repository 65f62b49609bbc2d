/*
 * Feeds generated bad data into the app through its two inlets, server answers and persisted
 * storage, and checks that it copes. One part dispatches commands against a malformed server, one
 * restores damaged slices, and two render the card and the Home screen. Each part draws everything
 * from one seeded generator inside a single test, so a run depends on all draws before it and a
 * replay needs the same seed and run count. Failures are rethrown with part, run and seed; render
 * errors reach them through an error boundary that collects into an array.
 */
import { render } from '@testing-library/react-native'
import { Component, type ReactNode } from 'react'

import { decodeUser, type User } from '../../api'
import { UserProfile } from '../../components/UserProfile'
import type { ScreenProps } from '../../navigation'
import { resetNav } from '../../navigation/nav'
import { HomeScreen } from '../../screens/HomeScreen'
import type { AppState, Command } from '../../store'
import * as auth from '../../state/auth'
import * as currentUser from '../../state/currentUser'
import { sendFeedback } from '../../state/feedback'
import * as matches from '../../state/matches'
import * as messages from '../../state/messages'
import { notificationReceived } from '../../state/notifications'
import * as photos from '../../state/photos'
import * as signup from '../../state/signup'
import { renderScreen, runPendingTimers, storedItems, storeWith, type TestStore } from '..'
import { fakeLocation } from '../fakes/location'
import { installFakeServer } from '../fakeServer'
import { everyPermission, fakePermissions } from '../fakes/permissions'
import {
  anyValue,
  encode,
  type FakeAnswer,
  malformedAnswer,
  malformedUser,
  malformedUsers,
  type Random,
  seededRandom,
} from './generate'
import { secureItems } from '../fakes/secureStorage'

// Jest hoists these calls above the imports, so each factory requires its fake itself instead of
// using an imported binding.
jest.mock('../../platform/alert', () => require('../fakes/alert').fakeAlert)
jest.mock('../../platform/badge', () => require('../fakes/badge').fakeBadge)
jest.mock('../../platform/location', () => require('../fakes/location').fakeLocation)
jest.mock('../../platform/permissions', () => require('../fakes/permissions').fakePermissions)
jest.mock('../../platform/secureStorage', () => require('../fakes/secureStorage').fakeSecureStorage)
// Runs once per test, not once per run: the runs inside one test share this map, while they clear
// `storedItems` themselves.
beforeEach(() => secureItems.set('AuthToken', 'tok'))
jest.mock('../../platform/linking', () => require('../fakes/linking').fakeLinking)
jest.mock('../../platform/deviceInfo', () => require('../fakes/deviceInfo').fakeDeviceInfo)

/**
 * The default stays below 2^31 - 1, so the seed and its offsets up to 3 fit the generator's
 * unsigned 32-bit state unchanged.
 */
const SEED = Number(process.env.FUZZ_SEED ?? Date.now() % 2_147_483_647)
const RUNS = Number(process.env.FUZZ_RUNS ?? 2000)

// The share of the runs each part takes; rendering is the slow part.
const COMMAND_RUNS = Math.round(RUNS * 0.5)
const RESTART_RUNS = Math.round(RUNS * 0.25)
const CARD_RUNS = Math.round(RUNS * 0.2)
/**
 * Takes what rounding leaves over: 2000 runs split into 1000, 500, 400 and 100. With RUNS at 1 the
 * first share already rounds up to 1 and nothing is left, so the minimum keeps one Home run.
 */
const HOME_RUNS = Math.max(1, RUNS - COMMAND_RUNS - RESTART_RUNS - CARD_RUNS)

/**
 * One late step of `drive` moves the fake clock by this much.
 */
const REQUEST_TIME_LIMIT_MS = 31_000
// Each part runs its share of the runs inside one test.
const PART_TIME_LIMIT_MS = Math.max(60_000, RUNS * 50)

/** Names the run and seed in a failure, so that `FUZZ_SEED` replays it. */
const failed = (part: string, run: number, detail: unknown): Error =>
  new Error(`${part} run ${run} failed (FUZZ_SEED=${SEED}): ${String(detail)}`)

let consoleError: jest.SpyInstance

// Location and permissions answer properly here, so that commands needing them get through to the
// request and the bad values come from the generators.
beforeEach(() => {
  fakeLocation.getCurrentPosition.mockResolvedValue({ latitude: 52.5, longitude: 13.4 })
  fakePermissions.checkPermissions.mockImplementation(everyPermission('authorized'))
  fakePermissions.requestPermission.mockResolvedValue('authorized')
})

beforeAll(() => {
  // React logs each render error it reports; the runs fail on them instead.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined)
  // One line, so that a failure elsewhere in the output can still be replayed.
  process.stdout.write(`fuzz seed ${SEED}, ${RUNS} runs (FUZZ_SEED / FUZZ_RUNS to change)\n`)
})

/**
 * Turns a generated answer into what `fetch` would give. A rejection, a promise that never settles
 * and a body that never ends are separate cases, because each leaves the caller waiting at a
 * different point.
 */
const fakeResponse = (answer: FakeAnswer): Promise<Response> => {
  switch (answer.kind) {
    case 'network':
      return Promise.reject(new TypeError('Network request failed'))
    case 'stall':
      // Never settles, so only a time limit on the caller's side can end the request.
      return new Promise(() => undefined)
    case 'endless':
      // The status arrives but reading the body hangs, which a limit covering only the wait for
      // headers would miss. The cast is needed because just these three members exist.
      return Promise.resolve({
        status: 200,
        statusText: 'OK',
        text: () => new Promise<string>(() => undefined),
      } as unknown as Response)
    case 'response':
      // An empty text is passed as null, which makes a response without a body.
      return Promise.resolve(new Response(answer.body || null, { status: answer.status }))
  }
}

/** Every request gets its own generated answer. */
const serveMalformed = (random: Random) => {
  // The answer is drawn when a request arrives, from the generator that also picks the commands,
  // so the order of requests is part of what a seed replays.
  installFakeServer().on('*', '*', () => fakeResponse(malformedAnswer(random)))
}

/**
 * Both records are well-formed: in the command part the starting state is sound, and damage has to
 * come in through an answer or a notification.
 */
const member: User = { id: 100, name: 'sam', gender: 'male', seeking: 'female', images: [] }
const eve: User = { id: 1, name: 'eve', status: 0, images: ['https://x/1.jpg'] }

/**
 * The name labels failures and is looked up in THROWS_TO_CALLER, so the two spellings must match.
 * The generator is passed in for commands whose arguments vary.
 */
type Case = [name: string, command: (random: Random) => Command<unknown>]

const COMMANDS: Case[] = [
  ['auth submitPhone', () => auth.submitPhone('+14155550100')],
  ['login', () => auth.login('+14155550100', '1234')],
  ['login after sign-up', () => auth.login('+14155550100', '1234', true)],
  ['logout', () => auth.logout()],
  ['deleteAccount', () => auth.deleteAccount()],
  ['checkName', () => signup.checkName('ann')],
  ['submitName', () => signup.submitName('ann')],
  ['signup submitPhone', () => signup.submitPhone('+14155550100')],
  ['fetchUser', () => currentUser.fetchUser()],
  ['update', () => currentUser.update({ about: 'hi' })],
  ['updateLocation', () => currentUser.updateLocation()],
  ['uploadPhoto', (r) => photos.uploadPhoto('file:///p.jpg', r.int(6))],
  ['deletePhoto', (r) => photos.deletePhoto(r.int(6))],
  ['getMatches', () => matches.getMatches()],
  ['likeUser', () => matches.likeUser(eve)],
  ['dislikeUser', () => matches.dislikeUser(eve)],
  ['reportUser', () => matches.reportUser(eve)],
  ['spinTheBottle', () => matches.spinTheBottle()],
  ['setReviewSent', () => matches.setReviewSent()],
  ['newMatchesNow', () => matches.newMatchesNow()],
  ['sendFeedback', () => sendFeedback('Username: sam')],
  ['getMessages', () => messages.getMessages(eve.id)],
  ['sendMessage', () => messages.sendMessage(eve.id, 'hi')],
  ['markRead', () => messages.markRead(eve.id, 'all')],
  [
    'a push notification',
    (r) =>
      notificationReceived({
        action: r.pick(['newMessage', 'newMutualMatch', 'other']),
        user: encode(r.chance(0.8) ? malformedUser(r) : anyValue(r)),
        body: 'hi',
      }),
  ],
]

// Commands that hand every failure to their caller by design.
const THROWS_TO_CALLER = new Set(['spinTheBottle'])

/**
 * Storage must be empty before this is called, since a stored slice would win over the preloaded
 * one.
 */
const signedIn = async (): Promise<TestStore> => {
  const store = await storeWith({
    auth: { isLoggedIn: true, number: '+14155550100' },
    currentUser: { user: member },
    matches: {
      users: [eve, { id: 2, name: 'fay', status: 2, images: [] }],
      pushPresellUser: {},
      reviewModalVisible: false,
    },
  })
  // Dispatched after `storeWith` has waited for restoration, so restoring cannot replace the route
  // again.
  store.dispatch(resetNav('Home'))
  return store
}

/** Runs promises and timers until `done` says so, far past every time limit of the app. */
const drive = async (done: () => boolean): Promise<void> => {
  // A condition that stays false runs all 60 steps: 5 of 100 ms and 55 of 31 s, about 28 minutes
  // on the fake clock. The short steps come first so that quick answers finish without moving time
  // far.
  for (let step = 0; step < 60 && !done(); step++) {
    await jest.advanceTimersByTimeAsync(step < 5 ? 100 : REQUEST_TIME_LIMIT_MS)
  }
}

/**
 * Each flag is paired with its name, so the error can say which one stuck. A new loading flag is
 * checked only once it is listed here.
 */
const IN_FLIGHT: [string, (state: AppState) => unknown][] = [
  ['auth.loading', (s) => s.auth.loading],
  ['signup.loading', (s) => s.signup.loading],
  ['matches.loading', (s) => s.matches.loading],
  ['currentUser.loading', (s) => s.currentUser.loading],
  ['photos.uploading', (s) => s.photos.uploading],
]

/** What must hold after any command: nothing left loading, and a state that can be written. */
const checkSettled = (state: AppState): void => {
  // Compares with exactly true, so an absent flag counts as settled.
  for (const [flag, read] of IN_FLIGHT) if (read(state) === true) throw new Error(`${flag} stuck`)
  // Called only for its throw, on a cycle or on nesting too deep to write; the text is dropped.
  JSON.stringify(state)
}

/** React reports a render error instead of throwing it; this keeps it for the run to fail on. */
class Caught extends Component<{ errors: unknown[]; children: ReactNode }> {
  state = { failed: false }

  /**
   * Switches to the empty render, so React does not draw the failing children again.
   */
  static getDerivedStateFromError() {
    return { failed: true }
  }

  /**
   * Pushes into the array the caller owns, which outlives the unmounted tree and can be read
   * afterwards.
   */
  componentDidCatch(error: unknown) {
    this.props.errors.push(error)
  }

  render() {
    return this.state.failed ? null : this.props.children
  }
}

/**
 * Later errors are dropped, as they often follow from the first.
 */
const throwFirst = (errors: unknown[]): void => {
  if (errors.length > 0) throw errors[0]
}

/**
 * `renderScreen` takes a component rather than an element, so the array is bound through a
 * closure. Each call makes a new component type; calling it during a render would remount the
 * screen.
 */
const HomeInCatch = (errors: unknown[]) => {
  const Screen = (props: ScreenProps<'Home'>) => (
    <Caught errors={errors}>
      <HomeScreen {...props} />
    </Caught>
  )
  return Screen
}

/**
 * Timers run before the unmount, so that redraws caused by late answers are covered too. Errors
 * are thrown only after the unmount, or a failing run would leave its tree mounted.
 */
const renderHome = async (store: TestStore) => {
  const errors: unknown[] = []
  const view = await renderScreen(HomeInCatch(errors), 'Home', { store })
  await runPendingTimers()
  await view.unmount()
  throwFirst(errors)
}

afterAll(() => consoleError.mockRestore())

describe(`seeded fuzz (FUZZ_SEED=${SEED})`, () => {
  it(
    'no server answer crashes a command, leaves a loading flag on or poisons the next start',
    async () => {
      // Each part offsets the seed by its own number, so it replays the same way whether or not
      // the other parts run.
      const random = seededRandom(SEED)
      for (let run = 0; run < COMMAND_RUNS; run++) {
        storedItems.clear()
        const store = await signedIn()
        serveMalformed(random)
        const [name, command] = random.pick(COMMANDS)
        let finished = false
        let failure: unknown
        // Not awaited: a stalled request ends only when the fake clock moves, and `drive` below is
        // what moves it. Both outcomes set `finished`, so a rejection is not mistaken for a hang.
        Promise.resolve(store.dispatch(command(random))).then(
          () => (finished = true),
          (error: unknown) => {
            finished = true
            // A listed command may reject, but it must still finish and leave no flag on.
            if (!THROWS_TO_CALLER.has(name)) failure = error
          },
        )
        await drive(() => finished)
        // Goes through all the steps once more, so that work the command started without waiting
        // for it can end before the flags are read.
        await drive(() => false)
        try {
          if (!finished) throw new Error('never finished')
          if (failure !== undefined) throw failure
          checkSettled(store.getState())
          // The next start reads back what this one wrote.
          await store.persistor.flush()
          // Nothing is preloaded and storage is not cleared, so this store starts from what the
          // run has just persisted.
          const next = await storeWith()
          checkSettled(next.getState())
        } catch (error) {
          throw failed(name, run, error instanceof Error ? error.stack : error)
        }
      }
    },
    PART_TIME_LIMIT_MS,
  )

  it(
    'no stored state crashes the start or comes back with a wrong-typed value',
    async () => {
      const random = seededRandom(SEED + 1)
      for (let run = 0; run < RESTART_RUNS; run++) {
        storedItems.clear()
        // About one slice in ten is cut-off JSON, which fails on parsing; the others parse but may
        // hold wrong types.
        const slice = (value: unknown) => (random.chance(0.1) ? '{"trunc' : encode(value))
        const stored: Record<string, string | undefined> = {
          auth: slice(
            random.chance(0.5)
              ? { isLoggedIn: anyValue(random), token: anyValue(random) }
              : anyValue(random),
          ),
          currentUser: slice({ user: malformedUser(random), loading: anyValue(random) }),
          photos: slice({ urls: random.chance(0.7) ? [anyValue(random)] : anyValue(random) }),
          matches: slice({
            users: malformedUsers(random),
            matchedModalUser: anyValue(random),
            pushPresellUser: anyValue(random),
            loading: anyValue(random),
          }),
        }
        // Follows the redux-persist layout: each slice is JSON text of its own inside the outer
        // JSON object, so one slice can be broken while the rest stay readable.
        storedItems.set(
          'persist:root',
          JSON.stringify({ ...stored, _persist: '{"version":1,"rehydrated":true}' }),
        )
        try {
          const state = (await storeWith()).getState()
          checkSettled(state)
          if (![undefined, true, false].includes(state.auth.isLoggedIn))
            throw new Error('isLoggedIn')
          // About half of the intact auth slices carry a generated token, and none of them may
          // reach the state.
          if (state.auth.token !== undefined) throw new Error('a token came back from storage')
          const { users, matchedModalUser } = state.matches
          // Decoding a restored member again must change nothing, which shows that it was decoded
          // on the way in. The comparison is on JSON text, so a field set to undefined equals a
          // missing one.
          for (const user of matchedModalUser ? [...users, matchedModalUser] : users)
            if (JSON.stringify(decodeUser(user)) !== JSON.stringify(user))
              throw new Error(`an undecoded member ${JSON.stringify(user).slice(0, 200)}`)
          if (!state.photos.urls.every((url) => typeof url === 'string')) throw new Error('urls')
        } catch (error) {
          throw failed('restart', run, error instanceof Error ? error.stack : error)
        }
      }
    },
    PART_TIME_LIMIT_MS,
  )

  it(
    'the card draws any member record as it arrives',
    async () => {
      const random = seededRandom(SEED + 2)
      for (let run = 0; run < CARD_RUNS; run++) {
        // Decoded first, because the card receives members in that form; the raw record tests the
        // decoder on the way.
        const user = decodeUser(malformedUser(random))
        try {
          const errors: unknown[] = []
          const view = await render(
            <Caught errors={errors}>
              <UserProfile
                user={user}
                disabled={random.chance(0.5)}
                newMatchesAt={user?.new_matches_at}
                showReportButton
              />
            </Caught>,
          )
          // Unmounted before the throw, so no tree carries over into the next run.
          await view.unmount()
          throwFirst(errors)
        } catch (error) {
          throw failed('card', run, error instanceof Error ? error.stack : error)
        }
      }
    },
    PART_TIME_LIMIT_MS,
  )

  it(
    'Home draws any stored queue, overlay and own record, also after a restart',
    async () => {
      const random = seededRandom(SEED + 3)
      for (let run = 0; run < HOME_RUNS; run++) {
        storedItems.clear()
        // The id comes after the spread and so is always 100, whatever the generator gave; the
        // other fields of the own record stay malformed.
        storedItems.set(
          'persist:root',
          JSON.stringify({
            auth: JSON.stringify({ isLoggedIn: true }),
            currentUser: encode({ user: { ...malformedUser(random), id: 100 } }),
            matches: encode({
              users: malformedUsers(random),
              matchedModalUser: random.chance(0.5) ? malformedUser(random) : null,
              pushPresellUser: random.chance(0.5) ? malformedUser(random) : {},
            }),
            _persist: '{"version":1,"rehydrated":true}',
          }),
        )
        // Installed before the store starts, so requests made during the start or by Home get
        // malformed answers as well.
        serveMalformed(random)
        try {
          const store = await storeWith()
          // Puts Home on the stack after restoration, whatever route the start chose.
          store.dispatch(resetNav('Home'))
          await renderHome(store)
        } catch (error) {
          throw failed('home', run, error instanceof Error ? error.stack : error)
        }
      }
    },
    PART_TIME_LIMIT_MS,
  )
})
