/*
 * Checks the tracker end to end against a fake server: the fields it posts, the client id that
 * outlives a tracker, and the two cases where nothing arrives, a failed request and a missing
 * tracking id. Hits leave without being awaited, so the tests let pending work run before they
 * look at the server's calls.
 */
import { debugLog } from '../log'
import { createAnalytics } from '.'
import { forgetClientIdForTests } from './clientId'
import { installFakeServer, type FakeServer } from '../../testing/fakeServer'
import { runPendingTimers } from '../../testing/timers'
import { until } from '../../testing/until'

let server: FakeServer

/**
 * Parses the body as a form, which undoes the percent-encoding: "Mutual%20Match" comes back as
 * "Mutual Match".
 */
const sentFields = (call: number) => {
  const { url, init } = server.call(call)
  return {
    url,
    method: init.method,
    fields: Object.fromEntries(new URLSearchParams(String(init.body))),
  }
}

beforeEach(() => {
  server = installFakeServer()
  server.on('POST', '*', async () => new Response(null, { status: 200 }))
  // The id is cached at module level, so without this one test's id would carry over into the
  // next.
  forgetClientIdForTests()
})

describe('with a tracking id', () => {
  it('posts events and screen views to the collect endpoint', async () => {
    const ga = createAnalytics('UA-123-1')
    ga.event('Matches', 'Mutual Match')
    ga.screenView('Home')
    await runPendingTimers()

    const event = sentFields(0)
    expect(event.url).toBe('https://www.google-analytics.com/collect')
    expect(event.method).toBe('POST')
    expect(event.fields).toMatchObject({
      v: '1',
      tid: 'UA-123-1',
      t: 'event',
      ec: 'Matches',
      ea: 'Mutual Match',
    })
    expect(sentFields(1).fields).toMatchObject({ t: 'screenview', cd: 'Home' })
  })

  it('uses one client id for the install, across trackers', async () => {
    createAnalytics('UA-123-1').event('Signup', 'User Signed Up')
    await runPendingTimers()
    // Drops only the id in memory, as a restart would, so the second tracker has to read the
    // stored one to match.
    forgetClientIdForTests()
    createAnalytics('UA-123-1').event('Messages', 'Message Sent')
    await runPendingTimers()
    const [first, second] = [sentFields(0).fields.cid, sentFields(1).fields.cid]
    expect(first).toMatch(/^[0-9a-f-]{36}$/)
    expect(second).toBe(first)
  })

  it('swallows a failed delivery', async () => {
    server.fetchMock.mockRejectedValue(new TypeError('Network request failed'))
    const ga = createAnalytics('UA-123-1')
    expect(() => ga.event('Matches', 'Match Accepted')).not.toThrow()
    // The rejection surfaces after event() has returned, so the log call is waited for.
    await until(() =>
      expect(debugLog).toHaveBeenCalledWith('Analytics hit not sent:', expect.any(TypeError)),
    )
  })
})

it('without a tracking id sends nothing and keeps its hits', async () => {
  const ga = createAnalytics(undefined)
  ga.event('Matches', 'Match Accepted')
  ga.screenView('Settings')
  await runPendingTimers()
  expect(server.fetchMock).not.toHaveBeenCalled()
  expect(ga.recorded).toEqual([
    { kind: 'event', category: 'Matches', action: 'Match Accepted' },
    { kind: 'screenView', name: 'Settings' },
  ])
})
