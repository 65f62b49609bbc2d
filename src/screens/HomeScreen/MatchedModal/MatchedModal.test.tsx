/*
 * Checks when the matched modal is drawn, what its buttons report and how its pictures move.
 * `showModal` renders it with callbacks that write to one shared `calls` list, so a test can
 * compare the order of closing and opening, not just whether each took place. The motion tests
 * fire the modal's `show` event by hand and then advance the clock, which needs Jest's fake
 * timers. They read positions from the rendered style and animation settings from spies on
 * `Animated`.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Animated, Dimensions } from 'react-native'

import type { User } from '../../../api/records'
import { MatchedModal } from '.'
import { setReducedMotion } from '../../../testing/fakes/motion'

jest.mock('../../../platform/motion', () => require('../../../testing/fakes/motion').fakeMotion)
// The fake keeps its setting between tests, so the reduced motion test would otherwise affect
// whatever runs after it.
beforeEach(() => {
  setReducedMotion(false)
})

const anna = { id: 9, name: 'anna', images: ['https://x/anna.jpg'] } as User
const me = { id: 1, name: 'sam', images: ['https://x/sam.jpg'] }

/**
 * The `in` check separates a user left out, which falls back to anna, from an explicit null, which
 * must reach the modal as null.
 */
const showModal = async (props: { user?: Partial<User> | null; visible?: boolean } = {}) => {
  const calls: string[] = []
  const onClose = jest.fn(() => void calls.push('close'))
  const goToUser = jest.fn((user: Partial<User>) => void calls.push(`open ${user.name}`))
  const element = (visible: boolean) => (
    <MatchedModal
      visible={visible}
      user={'user' in props ? props.user : anna}
      currentUser={me}
      closeText="HomePage.MatchedModal.close"
      onClose={onClose}
      goToUser={goToUser}
    />
  )
  const view = await render(element(props.visible ?? true))
  // Rerenders the same element with only `visible` changed, so the modal keeps its state,
  // including the animated offsets.
  const setVisible = (visible: boolean) => view.rerender(element(visible))
  return { calls, onClose, goToUser, setVisible }
}

/**
 * The transform is a list of single-key objects, with a rotation beside the offsets, so the entry
 * is looked up by key and not by position.
 */
const translateX = (testID: string): number => {
  const { transform } = screen.getByTestId(testID).props.style
  return transform.find((t: { translateX?: number }) => 'translateX' in t).translateX
}

afterEach(() => jest.restoreAllMocks())

describe('the matched modal', () => {
  // The first two cases stop at the component's own check for a user with an images array; in the
  // third that check passes and `visible` alone hides the modal.
  it.each([
    ['a member without photos', { id: 9, name: 'anna' }, true],
    ['no member', null, true],
    ['a member while hidden', anna, false],
  ])('draws nothing for %s', async (_, user, visible) => {
    await showModal({ user, visible })
    expect(screen.queryByTestId('matched-modal')).toBeNull()
  })

  it('names the member who liked the user too, between both pictures', async () => {
    await showModal()
    expect(screen.getByText('anna liked you too')).toBeOnTheScreen()
    expect(screen.getByTestId('matched-me-image').props.source.uri).toBe('https://x/sam.jpg')
    expect(screen.getByRole('button', { name: 'anna' })).toBeOnTheScreen()
  })

  it.each([
    ['"Send Message"', () => screen.getByRole('button', { name: 'Send Message' })],
    ["the member's picture", () => screen.getByRole('button', { name: 'anna' })],
  ])('%s closes the modal, then opens the conversation', async (_, button) => {
    const { calls } = await showModal()
    await fireEvent.press(button())
    // The order matters: the modal has to be closed before the conversation opens.
    expect(calls).toEqual(['close', 'open anna'])
  })

  it.each([
    [
      '"Keep Matching"',
      () => fireEvent.press(screen.getByRole('button', { name: 'Keep Matching' })),
    ],
    ['the back button', () => fireEvent(screen.getByTestId('matched-modal'), 'requestClose')],
  ])('%s only closes the modal', async (_, press) => {
    const { calls } = await showModal()
    await press()
    expect(calls).toEqual(['close'])
  })

  it('rolls both pictures in from a window width outside, 200 ms after it appears', async () => {
    const { width } = Dimensions.get('window')
    // The spy still calls the real spring, so it records the settings without changing the motion.
    const spring = jest.spyOn(Animated, 'spring')
    await showModal()
    expect(translateX('matched-left')).toBe(-width)
    expect(translateX('matched-right')).toBe(width)
    await fireEvent(screen.getByTestId('matched-modal'), 'show')
    // Stops 1 ms short of the 200 ms delay, so the next single millisecond proves exactly when the
    // roll starts.
    await act(() => jest.advanceTimersByTime(199))
    expect(spring).not.toHaveBeenCalled()
    await act(() => jest.advanceTimersByTime(1))
    // One spring per picture, both with the same target and feel.
    expect(spring.mock.calls.map(([, config]) => config)).toEqual([
      expect.objectContaining({ toValue: { x: 0, y: 0 }, friction: 3, tension: 30 }),
      expect.objectContaining({ toValue: { x: 0, y: 0 }, friction: 3, tension: 30 }),
    ])
  })

  it('puts the pictures back outside once closed, so the next match rolls in again', async () => {
    const { width } = Dimensions.get('window')
    // Driven from JS here, so the test can see where the pictures end up.
    const spring = Animated.spring
    // The real function is saved first, because calling `Animated.spring` inside the replacement
    // would call the replacement again without end.
    jest
      .spyOn(Animated, 'spring')
      .mockImplementation((value, config) => spring(value, { ...config, useNativeDriver: false }))
    const { setVisible } = await showModal()
    await fireEvent(screen.getByTestId('matched-modal'), 'show')
    // Long enough for the spring to swing out; the check below accepts less than one point of
    // remaining offset.
    await act(() => jest.advanceTimersByTime(5000))
    expect(Math.abs(translateX('matched-left'))).toBeLessThan(1)
    // Closing puts the offsets back, and reopening without a `show` event lets the test read them
    // before a new roll begins.
    await setVisible(false)
    await setVisible(true)
    expect(translateX('matched-left')).toBe(-width)
    expect(translateX('matched-right')).toBe(width)
  })

  it('with reduced motion fades the pictures in where they meet, 200 ms after it appears', async () => {
    setReducedMotion(true)
    const spring = jest.spyOn(Animated, 'spring')
    const timing = jest.spyOn(Animated, 'timing')
    await showModal()
    // The pictures are already in place, so opacity is what keeps them unseen until the fade.
    expect(translateX('matched-left')).toBe(0)
    expect(translateX('matched-right')).toBe(0)
    expect(screen.getByTestId('matched-left').props.style.opacity).toBe(0)
    await fireEvent(screen.getByTestId('matched-modal'), 'show')
    await act(() => jest.advanceTimersByTime(199))
    expect(timing).not.toHaveBeenCalled()
    await act(() => jest.advanceTimersByTime(1))
    // A single fade serves both pictures, since they share one opacity value.
    expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
      [1, 200],
    ])
    expect(spring).not.toHaveBeenCalled()
  })
})
