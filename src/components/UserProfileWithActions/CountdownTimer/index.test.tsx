/*
 * Tests the countdown's text, its end callback and its interval against a fake clock. Advancing
 * the timers also moves the date, so each tick reads a later time. Fake timers have to be on for
 * this to work, and every test starts from the same fixed moment.
 */
import { act, render, screen } from '@testing-library/react-native'

import { COUNTDOWN_TICK_MS, CountdownTimer } from '.'
import { formatCountdown } from './countdown'

const HOUR = 3_600_000
const NOW = new Date('2026-03-01T12:00:00.000Z')
/**
 * Reads the fake clock when called, so it has to run inside a test, after the clock has been set.
 */
const inFromNow = (ms: number) => new Date(Date.now() + ms).toISOString()
const shown = () => screen.getByTestId('countdown-timer')
const tick = (ms = COUNTDOWN_TICK_MS) => act(() => jest.advanceTimersByTime(ms))

/** The 1-second ticks started and not yet stopped. */
const runningTicks = () => {
  // The spies still call the real functions. They must be in place before rendering, or the
  // component's first interval would not be recorded.
  const started = jest.spyOn(global, 'setInterval')
  const stopped = jest.spyOn(global, 'clearInterval')
  return () => {
    // Intervals are matched by id, and only those with the countdown's delay are counted, so
    // others do not disturb the result.
    const cleared = new Set(stopped.mock.calls.map(([id]) => id))
    return started.mock.calls
      .map((call, i) => [call[1], started.mock.results[i].value] as const)
      .filter(([delay, id]) => delay === COUNTDOWN_TICK_MS && !cleared.has(id)).length
  }
}

beforeEach(() => jest.setSystemTime(NOW))
// Removes the interval spies, which runningTicks leaves in place.
afterEach(() => jest.restoreAllMocks())

describe('formatCountdown', () => {
  // Part seconds are dropped, so 999 ms reads as zero, and hours may grow past two digits.
  it.each([
    [25 * HOUR, '25:00:00'],
    [7 * HOUR + 4 * 60_000 + 9_000, '07:04:09'],
    [100 * HOUR + 999, '100:00:00'],
    [999, '00:00:00'],
    [undefined, '00:00:00'],
  ])('writes %p ms as %s', (ms, text) => expect(formatCountdown(ms)).toBe(text))
})

describe('CountdownTimer', () => {
  it('shows the time left from its first drawing and counts down each second', async () => {
    const endTime = inFromNow(25 * HOUR)
    await render(<CountdownTimer endTime={endTime} />)
    expect(shown()).toHaveTextContent('25:00:00')
    await tick()
    expect(shown()).toHaveTextContent('24:59:59')
  })

  it('created half-way through shows what is left, not a full batch', async () => {
    const endTime = inFromNow(24 * HOUR)
    // 13.5 of the 24 hours have gone by, which leaves 10.5.
    jest.setSystemTime(new Date(NOW.getTime() + 13.5 * HOUR))
    await render(<CountdownTimer endTime={endTime} />)
    expect(shown()).toHaveTextContent('10:30:00')
  })

  it('reaches 00:00:00, calls onEnd once and stops ticking', async () => {
    const onEnd = jest.fn()
    const ticks = runningTicks()
    await render(<CountdownTimer endTime={inFromNow(2_500)} onEnd={onEnd} />)
    expect(shown()).toHaveTextContent('00:00:02')
    // 500 ms are still left here: the text already reads zero, but the countdown has not ended.
    await tick(2_000)
    expect(shown()).toHaveTextContent('00:00:00')
    expect(onEnd).not.toHaveBeenCalled()
    expect(ticks()).toBe(1)
    // The third tick finds the end 500 ms in the past, which ends the countdown and clears its
    // interval.
    await tick()
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(ticks()).toBe(0)
    await tick(10_000)
    expect(shown()).toHaveTextContent('00:00:00')
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  // The end times are functions so that they are worked out after the clock is set.
  it.each([
    ['has passed', () => inFromNow(-60_000)],
    ['is absent', () => undefined],
    ['cannot be read', () => 'soon'],
  ])('calls onEnd at once, exactly once, when the end time %s', async (_, endTime) => {
    const onEnd = jest.fn()
    await render(<CountdownTimer endTime={endTime()} onEnd={onEnd} />)
    expect(shown()).toHaveTextContent('00:00:00')
    expect(onEnd).toHaveBeenCalledTimes(1)
    await tick(5_000)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('starts again when its end time moves into the future, and ends again', async () => {
    const onEnd = jest.fn()
    await render(<CountdownTimer endTime={inFromNow(-1)} onEnd={onEnd} />)
    expect(onEnd).toHaveBeenCalledTimes(1)
    // Going from ended to running clears the mark that onEnd was called, which allows the second
    // call.
    await screen.rerender(<CountdownTimer endTime={inFromNow(HOUR / 2)} onEnd={onEnd} />)
    expect(shown()).toHaveTextContent('00:30:00')
    // Lands exactly on the end time; zero milliseconds left counts as ended.
    await tick(HOUR / 2)
    expect(shown()).toHaveTextContent('00:00:00')
    expect(onEnd).toHaveBeenCalledTimes(2)
  })

  it('stops its tick when it goes away', async () => {
    const ticks = runningTicks()
    await render(<CountdownTimer endTime={inFromNow(HOUR)} />)
    expect(ticks()).toBe(1)
    await screen.unmount()
    expect(ticks()).toBe(0)
  })
})
