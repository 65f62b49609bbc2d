/*
 * Tests the error reporter with the real Bugsnag core client, whose delivery is replaced by a list
 * of what would have been sent. The environment and the account key are variables behind a mocked
 * config, so each test sets them before it creates a client. Tests without a key, with a failing
 * start or with the browser's client check the local reporter instead.
 */
import Bugsnag from '@bugsnag/expo'

import { isProduction, isStaging } from '../../config'
import { addBeforeSend, createClient, createConfiguration } from '.'
import * as web from './index.web'
import type { LocalErrorReporter } from './localClient'
import { runPendingTimers } from '../../testing/timers'
import { until } from '../../testing/until'

let mockEnvironment = 'development'
let mockApiKey: string | undefined
// Getters and functions read the variables at each use, so a test can change the environment after
// the modules are loaded.
jest.mock('../../config', () => ({
  get PLATFORM() {
    return mockEnvironment
  },
  VERSION: '3.1',
  settings: {
    get bugsnagApiKey() {
      return mockApiKey
    },
  },
  isProduction: () => mockEnvironment === 'production',
  isStaging: () => mockEnvironment === 'staging',
  isDevelopment: () => mockEnvironment === 'development',
}))

// The reporter's own core client, with its delivery replaced by a recorder of what would be sent.
const mockSent: unknown[] = []
// The factory runs again for an isolated module registry, but each client made there still records
// into the same mockSent list.
jest.mock('@bugsnag/expo', () => {
  const Client = jest.requireActual('@bugsnag/core/client')
  const { schema } = jest.requireActual('@bugsnag/core/config')
  return {
    __esModule: true,
    default: {
      start: jest.fn((options: object) => {
        const client = new Client({ ...options, logger: null }, schema, [], {
          name: 't',
          version: '0',
          url: '',
        })
        client._setDelivery(() => ({
          sendEvent: (payload: unknown, done: (e: null) => void) => {
            mockSent.push(payload)
            // Reports the delivery as finished without an error.
            done(null)
          },
          sendSession: () => {},
        }))
        return client
      }),
    },
  }
})

const KEY = '0123456789abcdef0123456789abcdef'

/**
 * Adds the rule that only staging and production may send, then creates the client. The rule reads
 * the environment when it is asked, not when it is added.
 */
const startedReporter = () => {
  const config = createConfiguration()
  addBeforeSend(config, () => isProduction() || isStaging())
  return createClient(config)
}

beforeEach(() => {
  // Emptied in place, because the list is a constant that the mocked client holds on to.
  mockSent.length = 0
  mockApiKey = KEY
  // Clears the recorded calls only; the implementation that builds the client must stay.
  jest.mocked(Bugsnag.start).mockClear()
})

describe('the before-send rule', () => {
  it.each([
    ['development', 0],
    ['staging', 1],
    ['production', 1],
  ])('lets %s send %i report(s)', async (environment, count) => {
    mockEnvironment = environment
    startedReporter().notify(new Error('boom'))
    // Delivery may finish after notify returns, so the check is repeated until it holds.
    await until(() => expect(mockSent).toHaveLength(count))
  })

  it('starts no session tracking where nothing may be sent', () => {
    mockEnvironment = 'development'
    startedReporter()
    expect(Bugsnag.start).toHaveBeenCalledWith(
      expect.objectContaining({
        apiKey: KEY,
        releaseStage: 'development',
        autoTrackSessions: false,
      }),
    )
  })
})

describe('without an account key', () => {
  it('stays on the device and still keeps the latest breadcrumbs', () => {
    mockApiKey = undefined
    mockEnvironment = 'production'
    const reporter = startedReporter() as LocalErrorReporter

    // 30 breadcrumbs against a limit of 25 leave a/5 to a/29, the oldest five being dropped.
    for (let i = 0; i < 30; i++) reporter.leaveBreadcrumb('Action Dispatched', { action: `a/${i}` })
    reporter.notify(new Error('kept here'))

    expect(Bugsnag.start).not.toHaveBeenCalled()
    expect(reporter.breadcrumbs).toHaveLength(25)
    expect(reporter.breadcrumbs.at(-1)).toMatchObject({
      name: 'Action Dispatched',
      metadata: { action: 'a/29' },
      type: 'manual',
    })
  })
})

it('falls back to the local reporter when the client cannot start', () => {
  // Throws for one call only, so later tests get a working client again.
  jest.mocked(Bugsnag.start).mockImplementationOnce(() => {
    throw new Error('native module missing')
  })
  const reporter = startedReporter()
  // Config has a key here, so the local reporter can only come from the catch around the start.
  expect(() => reporter.leaveBreadcrumb('Action Dispatched', { type: 'log' })).not.toThrow()
})

it('keeps reports local in the browser, whatever the key', () => {
  const config = createConfiguration()
  // The browser's client is built without looking at the key, which is set for this test.
  const reporter = web.createClient(config) as LocalErrorReporter
  reporter.leaveBreadcrumb('Action Dispatched')
  expect(reporter.breadcrumbs).toHaveLength(1)
  expect(Bugsnag.start).not.toHaveBeenCalled()
})

describe('problems that adapters report', () => {
  it('reach the started client, also those reported before it existed', async () => {
    mockEnvironment = 'production'
    // A fresh module, so that no client of an earlier test is the current one.
    jest.isolateModules(() => {
      // This loads the real module with an empty waiting list and no current client; the first
      // problem therefore has to wait until createClient hands it over.
      const fresh = jest.requireActual<typeof import('.')>('.')
      fresh.reportProblem(new Error('push not configured: early'))
      // No rule is added to this configuration, and an empty rule list lets both reports through.
      fresh.createClient(createConfiguration())
      fresh.reportProblem(new Error('push not configured: later'))
    })
    await runPendingTimers()

    const messages = mockSent.map(
      (payload) => JSON.stringify(payload).match(/push not configured: \w+/)?.[0],
    )
    // The order counts as well: the waiting problem is handed over while the client is being
    // created, so it is sent first.
    expect(messages).toEqual(['push not configured: early', 'push not configured: later'])
  })
})
