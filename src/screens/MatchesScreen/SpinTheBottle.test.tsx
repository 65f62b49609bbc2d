/*
 * Checks how the bottle turns drags, taps and screen reader actions into a single completed spin.
 * Each test renders a bottle, feeds speeds straight into the pan handlers caught when it was
 * created, then moves the fake clock on. What the bottle did is read from the calls to
 * Animated.timing and from the onSpun mock, not from the drawn rotation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Animated, PanResponder, type PanResponderCallbacks } from 'react-native'

import { SPIN_MS, SpinTheBottle } from './SpinTheBottle'

// The drag's handlers, as the bottle hands them to the toolkit, to feed it movement reports.
let handlers: PanResponderCallbacks
/**
 * Taken before the spy goes in: the replacement calls the real function, and looking it up through
 * PanResponder would make it call itself without end.
 */
const create = PanResponder.create
jest.spyOn(PanResponder, 'create').mockImplementation((config) => {
  handlers = config
  return create(config)
})
/**
 * With no replacement given, the spy records each call and still runs the real animation.
 */
const timing = jest.spyOn(Animated, 'timing')

beforeEach(() => {
  timing.mockClear()
  // A fixed share of one half makes the targets exact: a drag at speed 2 adds 1 turn.
  jest.spyOn(Math, 'random').mockReturnValue(0.5)
})

const move = (vx: number, vy: number) =>
  act(() => handlers.onPanResponderMove?.({} as never, { vx, vy } as never))

/**
 * Each movement starts a new animation towards the running total, so this lists the totals in
 * order, not the single steps.
 */
const targets = () => timing.mock.calls.map(([, config]) => (config as { toValue: number }).toValue)

const spinning = async () => {
  const onSpun = jest.fn()
  const view = await render(<SpinTheBottle onSpun={onSpun} />)
  return { onSpun, view }
}

it('takes a drag once the finger moves, not on a touch, and keeps it', async () => {
  await spinning()
  expect(handlers.onStartShouldSetPanResponder?.({} as never, {} as never)).toBe(false)
  expect(handlers.onMoveShouldSetPanResponder?.({} as never, {} as never)).toBe(true)
  expect(handlers.onPanResponderTerminationRequest?.({} as never, {} as never)).toBe(false)
})

it('completes once, 1800 ms after the first movement, however many movements follow', async () => {
  const { onSpun } = await spinning()
  await move(2, 1)
  await act(() => jest.advanceTimersByTime(1000))
  await move(3, 0)
  // Takes the clock to 1799 ms: the second movement, at 1000 ms, must not have restarted the wait.
  await act(() => jest.advanceTimersByTime(SPIN_MS - 1000 - 1))
  expect(onSpun).not.toHaveBeenCalled()
  await act(() => jest.advanceTimersByTime(1))
  expect(onSpun).toHaveBeenCalledTimes(1)
  await act(() => jest.advanceTimersByTime(SPIN_MS * 2))
  expect(onSpun).toHaveBeenCalledTimes(1)
})

it('adds a random share of the faster direction to the turns, eased out over 1800 ms', async () => {
  await spinning()
  await move(2, 1)
  await move(1, 4)
  // 0.5 × max(2, 1) = 1, then 0.5 × max(1, 4) = 2 on top of it, which gives 3.
  expect(targets()).toEqual([1, 3])
  expect(timing.mock.calls[0][1]).toMatchObject({ duration: SPIN_MS })
})

it('turns back for a drag up and to the left, and still completes', async () => {
  const { onSpun } = await spinning()
  await move(-2, -3)
  // max(-2, -3) is -2, and half of that is -1 turn.
  expect(targets()).toEqual([-1])
  await act(() => jest.advanceTimersByTime(SPIN_MS))
  expect(onSpun).toHaveBeenCalledTimes(1)
})

it('ignores a drag after the spin has completed', async () => {
  const { onSpun } = await spinning()
  await move(2, 0)
  await act(() => jest.advanceTimersByTime(SPIN_MS))
  // Drops the call made by the first drag, so the check below sees the second drag only.
  timing.mockClear()
  await move(5, 5)
  await act(() => jest.advanceTimersByTime(SPIN_MS))
  expect(timing).not.toHaveBeenCalled()
  expect(onSpun).toHaveBeenCalledTimes(1)
})

it('never completes once it has left the screen', async () => {
  const { onSpun, view } = await spinning()
  await move(2, 0)
  await act(() => jest.advanceTimersByTime(1000))
  await view.unmount()
  await act(() => jest.advanceTimersByTime(SPIN_MS))
  expect(onSpun).not.toHaveBeenCalled()
})

it("spins from a screen reader's action as from a drag, and only once", async () => {
  const { onSpun, view } = await spinning()
  const bottle = view.getByRole('button', { name: 'Spin the bottle' })
  await act(() => bottle.props.onAccessibilityAction({ nativeEvent: { actionName: 'activate' } }))
  expect(targets()).toHaveLength(1)
  await act(() => jest.advanceTimersByTime(SPIN_MS))
  expect(onSpun).toHaveBeenCalledTimes(1)
  // The spin is complete by now, so the action reaches flick but starts no animation and the count
  // stays at one.
  await act(() => bottle.props.onAccessibilityAction({ nativeEvent: { actionName: 'activate' } }))
  expect(targets()).toHaveLength(1)
})

describe('a tap alone', () => {
  const HINT = 'Drag the bottle round to spin it'
  const lift = () => fireEvent(screen.getByTestId('spin-the-bottle'), 'touchEnd')

  it('turns nothing but says how to spin, and the hint goes once a spin is done', async () => {
    const { onSpun } = await spinning()
    await lift()
    expect(screen.getByText(HINT)).toBeOnTheScreen()
    expect(timing).not.toHaveBeenCalled()
    expect(onSpun).not.toHaveBeenCalled()
    // Completion clears the hint, not the movement itself, so the clock has to run the full spin
    // first.
    await move(2, 1)
    await act(() => jest.advanceTimersByTime(SPIN_MS))
    expect(screen.queryByText(HINT)).toBeNull()
  })

  it('gives no hint at the end of a drag', async () => {
    await spinning()
    await move(2, 1)
    // The movement has already started the spin's timer, so this lifted finger does not count as a
    // lone tap.
    await lift()
    expect(screen.queryByText(HINT)).toBeNull()
  })
})
