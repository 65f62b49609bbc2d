/*
 * Moves a fake clock through the overlay and checks what is shown, what is announced and which
 * animations start at which moment. Text checks go through a helper that allows up to three
 * trailing dots, and the animation tests spy on `Animated` and read the settings passed to it.
 * `Math.random` is pinned wherever the exact online number matters. The reduced-motion flag is
 * shared between tests, so it is set back before each one.
 */
import { act, render, screen } from '@testing-library/react-native'
import { Animated } from 'react-native'

import type { User } from '../../../api/records'
import { randomWholeNumber } from '../randomWholeNumber'
import { GettingMatches } from '.'
import { setReducedMotion } from '../../../testing/fakes/motion'

jest.mock('../../../platform/motion', () => require('../../../testing/fakes/motion').fakeMotion)
beforeEach(() => {
  setReducedMotion(false)
})

/**
 * Advancing inside `act` flushes the state changes the ticks cause, so the next check sees the new
 * text.
 */
const after = (ms: number) => act(() => jest.advanceTimersByTime(ms))

/**
 * Escapes the characters special to a regular expression, so a message given as a string is
 * matched literally.
 */
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/** The message line reads `text`, followed by its moving dots (seen only, not heard). */
const expectMessage = (text: string | RegExp) =>
  expect(
    screen.getByTestId('getting-matches-message', { includeHiddenElements: true }),
  ).toHaveTextContent(
    new RegExp(`^${typeof text === 'string' ? escaped(text) : text.source}\\.{0,3}$`),
  )

const me = (extra: Partial<User> = {}): Partial<User> => ({
  images: ['https://x/me.jpg'],
  seeking: 'female',
  like_count: 42,
  ...extra,
})

/** The intervals started from now on and not yet cleared. */
const liveIntervals = () => {
  const live = new Set<unknown>()
  // The real functions are kept before the spies go in; calling the global ones from inside the
  // mocks would recurse without end.
  const { setInterval: start, clearInterval: clear } = globalThis
  jest.spyOn(globalThis, 'setInterval').mockImplementation(((...args: Parameters<typeof start>) => {
    const id = start(...args)
    live.add(id)
    return id
  }) as typeof start)
  jest.spyOn(globalThis, 'clearInterval').mockImplementation((id) => {
    live.delete(id)
    clear(id)
  })
  return live
}

afterEach(() => jest.restoreAllMocks())

describe('the getting-matches overlay', () => {
  it('shows four messages, 3.5 s each, and keeps the last', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0)
    await render(<GettingMatches user={me()} />)
    expect(screen.getByTestId('getting-matches')).toBeOnTheScreen()
    expectMessage(/\d+ users currently online/)
    // 3499 ms and then 1 ms more test both sides of the first change of message.
    await after(3499)
    expectMessage(/\d+ users currently online/)
    await after(1)
    expectMessage('Finding girls near you')
    await after(3500)
    expectMessage(/\d+ girls have liked you/)
    await after(3500)
    expectMessage('Getting your matches')
    await after(30_000)
    expectMessage('Getting your matches')
  })

  // A draw of 0.5 gives 1250, so the count starts at 1250 - 50 = 1200. The first 50 ms make it
  // 1201, the next 2450 ms hold the 49 ticks still needed, and after that it stands still.
  it('counts the members online up by one every 50 ms to a number from 1000 to 1500', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.5)
    await render(<GettingMatches user={me()} />)
    expectMessage('1200 users currently online')
    await after(50)
    expectMessage('1201 users currently online')
    await after(2450)
    expectMessage('1250 users currently online')
    await after(900)
    expectMessage('1250 users currently online')
  })

  // The likes message appears at 7000 ms, so the first number is read before any tick. From 32 to
  // 42 the remaining 10 is not greater than the increment of 10, so the count moves by one, and
  // the following 500 ms hold just the ten ticks it needs.
  it.each([
    ['7 likes show at once', 7, ['7', '7']],
    ['42 likes count up from 32', 42, ['32', '42']],
    ['20 likes count up from 10', 20, ['10', '20']],
    ['no like count shows 0', undefined, ['0', '0']],
  ])('%s', async (_, likeCount, [first, last]) => {
    await render(<GettingMatches user={me({ like_count: likeCount })} />)
    await after(7000)
    expectMessage(`${first} girls have liked you`)
    await after(500)
    expectMessage(`${last} girls have liked you`)
  })

  it('speaks of guys to a member seeking men', async () => {
    await render(<GettingMatches user={me({ seeking: 'male', like_count: 3 })} />)
    await after(3500)
    expectMessage('Finding guys near you')
    await after(3500)
    expectMessage('3 guys have liked you')
  })

  it('has a screen reader hear each message once, with the number its count stops at', async () => {
    jest.spyOn(Math, 'random').mockReturnValue(0.5)
    await render(<GettingMatches user={me()} />)
    const heard: string[] = []
    const listen = () => {
      const text = String(screen.getByTestId('getting-matches-announcement').props.children)
      if (heard.at(-1) !== text) heard.push(text)
    }
    // Samples at the pace of the count and keeps a text only when it differs from the last, so an
    // announcement that followed the running number would add an entry at every step.
    for (let t = 0; t < 14_000; t += 50) {
      listen()
      await after(50)
    }
    expect(heard).toEqual([
      '1250 users currently online',
      'Finding girls near you',
      '42 girls have liked you',
      'Getting your matches',
    ])
    // Queries skip hidden elements by default, so finding nothing shows that the counting line is
    // kept from screen readers.
    expect(screen.queryByTestId('getting-matches-message')).toBeNull()
  })

  it('with reduced motion fades the picture in and neither turns nor pulses it', async () => {
    setReducedMotion(true)
    const spring = jest.spyOn(Animated, 'spring')
    const timing = jest.spyOn(Animated, 'timing')
    await render(<GettingMatches user={me()} />)
    await after(5000)
    expect(spring).not.toHaveBeenCalled()
    // 5 s is well past the start of the pulse at 1.5 s, so a single 200 ms fade means no pulse was
    // started.
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [1, 200],
    ])
  })

  it('pops the picture up at 100 ms and starts the pulse at 1.5 s', async () => {
    const spring = jest.spyOn(Animated, 'spring')
    const timing = jest.spyOn(Animated, 'timing')
    await render(<GettingMatches user={me()} />)
    await after(99)
    expect(spring).not.toHaveBeenCalled()
    await after(1)
    expect(spring.mock.calls.map(([, config]) => [config.friction, config.tension])).toEqual([
      [1, 30],
      [2, 30],
    ])
    // 100 + 1399 = 1499 ms, one short of the pulse.
    await after(1399)
    expect(timing).not.toHaveBeenCalled()
    await after(1)
    expect(spring).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, friction: 5, tension: 10, velocity: 10 }),
    )
    expect(timing).toHaveBeenCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 3, duration: 1000 }),
    )
  })

  // Unmounts at 50 ms, while the timeouts for the pop and the pulse are both still waiting.
  it('ends its ticks and its start timers when it goes away', async () => {
    const timing = jest.spyOn(Animated, 'timing')
    const spring = jest.spyOn(Animated, 'spring')
    const live = liveIntervals()
    const view = await render(<GettingMatches user={me()} />)
    await after(50)
    expect(live.size).toBeGreaterThan(0)
    await view.unmount()
    expect(live.size).toBe(0)
    await after(20_000)
    expect(spring).not.toHaveBeenCalled()
    expect(timing).not.toHaveBeenCalled()
  })
})

// At 2 s a pulse cycle is under way. Stopping it also runs its completion callback, and a loop
// that restarted from there would show up as new timing calls.
it('ends the pulse loop when it goes away', async () => {
  const timing = jest.spyOn(Animated, 'timing')
  const view = await render(<GettingMatches user={me()} />)
  await after(2000)
  await view.unmount()
  timing.mockClear()
  await after(20_000)
  expect(timing).not.toHaveBeenCalled()
})

// Whole bounds are both reachable: 1000 at the lowest draw, 1500 at the highest. Fractional bounds
// narrow to the whole numbers between them, so 0.5 to 3.5 yields 1 to 3.
describe('the random whole-number rule', () => {
  it.each([
    [1000, 1500, 0, 1000],
    [1000, 1500, 0.999999, 1500],
    [0.5, 3.5, 0, 1],
    [0.5, 3.5, 0.999999, 3],
    [2, 2, 0.7, 2],
  ])('between %s and %s with a draw of %s gives %s', (lower, upper, draw, expected) => {
    expect(randomWholeNumber(lower, upper, () => draw)).toBe(expected)
  })
})
