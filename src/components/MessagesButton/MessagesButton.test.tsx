/*
 * Renders the messages button on a real store and moves the fake clock to check its name, its
 * blink and its still dot. `unread` changes the count in the store, `after` lets time pass, and
 * the spy on `Animated.timing` notes the target of each fade in `fades`. The store variable is
 * shared, so `showButton` must fill it before `unread` is called.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { Animated } from 'react-native'

import type { User } from '../../api/records'
import { fetchUserSuccess } from '../../state/currentUser'
import { renderWithStore, storeWith, type TestStore } from '../../testing'
import { MessagesButton } from '.'
import { setReducedMotion } from '../../testing/fakes/motion'

let store: TestStore
jest.mock('../../platform/motion', () => require('../../testing/fakes/motion').fakeMotion)

const unread = (count?: number) =>
  act(() => {
    // Only the fields the button needs are given, hence the cast.
    store.dispatch(
      fetchUserSuccess({ id: 1, name: 'sam', unread_messages: count } as unknown as User),
    )
  })

const after = (ms: number) => act(() => jest.advanceTimersByTime(ms))

// The fades run on the native driver, so the test reads where each fade was heading.
let fades: number[] = []
/**
 * Before the first fade the value is 1, the opacity the button starts with.
 */
const opacity = (): number => fades[fades.length - 1] ?? 1

beforeEach(() => {
  setReducedMotion(false)
  fades = []
  // Kept before the spy replaces it, so the mock can still run the real animation without calling
  // itself.
  const timing = Animated.timing
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    fades.push(config.toValue as number)
    return timing(value, config)
  })
})
afterEach(() => jest.restoreAllMocks())

const showButton = async (count?: number) => {
  store = await storeWith()
  await unread(count)
  const onPress = jest.fn()
  const view = await renderWithStore(<MessagesButton onPress={onPress} />, { store })
  return { onPress, view }
}

describe('the messages button', () => {
  it('opens what its owner says when pressed', async () => {
    const { onPress } = await showButton()
    await fireEvent.press(screen.getByTestId('messages-button'))
    expect(onPress).toHaveBeenCalledTimes(1)
  })

  it.each([
    [undefined, 'Matches'],
    [0, 'Matches'],
    [2, 'Matches, unread messages'],
  ])('with %s unread messages is named "%s"', async (count, name) => {
    await showButton(count)
    expect(screen.getByRole('button', { name })).toBeOnTheScreen()
  })

  it.each([undefined, 0])('stays fully visible with %s unread messages', async (count) => {
    await showButton(count)
    await after(10_000)
    expect(fades).toEqual([])
  })

  // Ticks come every 500 ms. The third, at 1500, fades out; the fourth, at 2000, fades in and
  // resets the counter; so the next fade out falls at 3500, which is 2000 + 1499 + 1.
  it('blinks while messages are unread: out after 1.5 s, back at 2 s, every 2 s', async () => {
    await showButton(2)
    await after(1499)
    expect(opacity()).toBe(1)
    await after(1)
    expect(opacity()).toBe(0)
    await after(499)
    expect(opacity()).toBe(0)
    await after(1)
    expect(opacity()).toBe(1)
    await after(1499)
    expect(opacity()).toBe(1)
    await after(1)
    expect(fades).toEqual([0, 1, 0])
  })

  it('leaves a running blink alone when the count changes but stays above zero', async () => {
    await showButton(2)
    await after(1000)
    await unread(5)
    // This is 1990 ms after the start, between the fade out at 1500 and the fade in at 2000. Had
    // the new count restarted the blink, its third tick would come only at 2500 and the opacity
    // would still be 1.
    await after(990)
    expect(opacity()).toBe(0)
  })

  it('stops blinking fully visible when the messages are read, and starts again on new ones', async () => {
    await showButton(2)
    await after(1990)
    expect(opacity()).toBe(0)
    await unread(0)
    await after(500)
    expect(opacity()).toBe(1)
    await after(5000)
    expect(opacity()).toBe(1)
    // The blink starts over with its counter at zero, so 1990 ms later it is faded out again, just
    // as after the first start.
    await unread(1)
    await after(1990)
    expect(opacity()).toBe(0)
  })

  it('stops its tick when it goes away', async () => {
    const { view } = await showButton(3)
    // One tick has passed by now; a timer left running would record its first fade 800 ms after
    // the unmount.
    await after(700)
    await view.unmount()
    await after(5000)
    expect(fades).toEqual([])
  })
})

it('with reduced motion never blinks, and a still dot says there is something unread', async () => {
  // Set before rendering, so the blink is inactive from the first render.
  setReducedMotion(true)
  await showButton(2)
  await after(10_000)
  expect(fades.filter((to) => to === 0)).toEqual([])
  expect(screen.getByTestId('messages-unread-dot')).toBeOnTheScreen()
  await unread(0)
  expect(screen.queryByTestId('messages-unread-dot')).toBeNull()
})
