/*
 * Tests the card together with its buttons, from gesture to callback to animation. The gesture
 * callbacks are caught as the card creates its pan responder and are then called directly, with
 * made-up distances. Animations run in JavaScript on fake timers, so tests step the clock and read
 * the card's position, opacity and scale from its rendered style. Expected distances come from the
 * same geometry function the card uses, so they follow the test window's size.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import {
  Dimensions,
  PanResponder,
  type PanResponderCallbacks,
  type PanResponderGestureState,
  StyleSheet,
} from 'react-native'

import {
  STATUS_ACCEPTED,
  STATUS_ENQUEUED,
  STATUS_FUTURE,
  type MatchStatus,
  type User,
} from '../../api/records'
import { cardGeometry } from '../UserProfile/geometry'
import { UserProfileWithActions, type UserProfileWithActionsProps } from '.'
import { setReducedMotion } from '../../testing/fakes/motion'

// JS-driven animations, so the card's position can be read while it moves.
jest.mock(
  '../../platform/nativeDriver',
  () => require('../../testing/fakes/nativeDriver').fakeNativeDriver,
)
// Jest lifts mock calls above the imports, so the factory loads its fake itself instead of using
// an imported name.
jest.mock('../../platform/motion', () => require('../../testing/fakes/motion').fakeMotion)
// The reduced-motion setting lives in the fake module and would otherwise carry over from the test
// that turns it on.
beforeEach(() => {
  setReducedMotion(false)
})

/**
 * In a 400-point window the threshold would be 120 and the fly-off distance 500.
 */
const { windowWidth: W, threshold: T, flyOffDistance } = cardGeometry(Dimensions.get('window'))

/**
 * The extra fields are spread last, so they can replace any default, including the photos.
 */
const member = (status?: MatchStatus, extra: Partial<User> = {}) =>
  ({
    id: 7,
    name: 'Ann',
    gender: 'female',
    seeking: 'male',
    birthday: new Date(1990, 7, 5).toISOString(),
    age: 27,
    city: 'Brooklyn',
    images: ['https://photos.test/1.png', 'https://photos.test/2.png', 'https://photos.test/3.png'],
    status,
    ...extra,
  }) as User

/**
 * The spy has to be set before rendering, because the controller creates its pan responder during
 * the first render.
 */
const renderCard = async (props: UserProfileWithActionsProps = {}) => {
  const create = jest.spyOn(PanResponder, 'create')
  const handlers = {
    onAccept: jest.fn(),
    onDismiss: jest.fn(),
    onTimerEnd: jest.fn(),
    onPressGetMatches: jest.fn(),
    onPressMessage: jest.fn(),
  }
  // Props given by a test come last and so win over the default member and the mock handlers.
  await render(<UserProfileWithActions user={member(STATUS_ENQUEUED)} {...handlers} {...props} />)
  // Takes the configuration of the latest create call, whose callbacks the tests then call by
  // hand.
  const gestures = create.mock.calls.at(-1)?.[0] as PanResponderCallbacks
  create.mockRestore()
  return { ...handlers, gestures }
}

/**
 * The card reads just these two distances from a gesture and ignores the event, so the rest can
 * stay empty.
 */
const gesture = (dx: number, dy: number) => ({ dx, dy }) as PanResponderGestureState
const event = {} as Parameters<NonNullable<PanResponderCallbacks['onPanResponderMove']>>[0]

/** A finger that goes down, moves through the given points and, unless told otherwise, lifts. */
const drag = async (
  gestures: PanResponderCallbacks,
  path: [number, number][],
  { release = true } = {},
) => {
  // The grant comes first, as with a real touch: it marks the touch as held and makes a locked
  // card bounce.
  await act(() => gestures.onPanResponderGrant?.(event, gesture(0, 0)))
  for (const [dx, dy] of path)
    await act(() => gestures.onPanResponderMove?.(event, gesture(dx, dy)))
  // The finger lifts at the last point of the path, or at the start when the path is empty.
  const [dx, dy] = path.at(-1) ?? [0, 0]
  if (release) await act(() => gestures.onPanResponderRelease?.(event, gesture(dx, dy)))
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style)
/**
 * Reads the transform by position: sideways, vertical, rotation (skipped), scale. Changing the
 * order in the card's style breaks this helper.
 */
const cardMotion = () => {
  const [x, y, , scale] = styleOf('user-card').transform as Record<string, number>[]
  return { x: x.translateX, y: y.translateY, scale: scale.scale }
}

/** Lets the animations run for `ms`, noting where the card stood sideways every 50 ms. */
const positionsWithin = async (ms: number) => {
  // Small steps let React and the animations settle between samples; 3000 ms gives 60 positions.
  const seen: number[] = []
  for (let t = 0; t < ms; t += 50) {
    await act(() => jest.advanceTimersByTime(50))
    seen.push(cardMotion().x)
  }
  return seen
}
/**
 * Sign is dropped, so a swing past the middle to the other side counts as well.
 */
const farthest = (positions: number[]) => Math.max(...positions.map(Math.abs))
/** Off the screen, it rests for a moment exactly at the fly-off distance before coming back. */
const restedOffScreenAt = (positions: number[], side: number) =>
  positions.filter((x) => x === side * flyOffDistance).length >= 5

describe('swiping the card', () => {
  // The threshold is strict, so a release exactly on it springs back. In a 400-point window it is
  // 120: 0.29 of the width is 116 and stays, 0.31 is 124 and decides.
  it.each([
    ['0.29 W right springs back', 0.29 * W, undefined],
    ['exactly 0.3 W right springs back', T, undefined],
    ['0.31 W right likes', 0.31 * W, 'onAccept'],
    ['0.29 W left springs back', -0.29 * W, undefined],
    ['0.31 W left passes', -0.31 * W, 'onDismiss'],
  ] as const)('a release at %s', async (_, dx, decision) => {
    const card = await renderCard()
    // Both moves are clearly more sideways than vertical, so the first already starts the drag.
    await drag(card.gestures, [
      [dx / 2, 2],
      [dx, 4],
    ])
    const positions = await positionsWithin(3000)

    // Each row checks both handlers, so a swipe that triggered the wrong one, or both, would fail.
    for (const handler of ['onAccept', 'onDismiss'] as const) {
      if (handler === decision) expect(card[handler]).toHaveBeenCalledWith(member(STATUS_ENQUEUED))
      else expect(card[handler]).not.toHaveBeenCalled()
    }
    // A decided card must rest at the fly-off distance; an undecided one may swing around the
    // middle but must not go farther out than it was let go.
    if (decision) expect(restedOffScreenAt(positions, Math.sign(dx))).toBe(true)
    else expect(farthest(positions)).toBeLessThanOrEqual(Math.abs(dx))
    // With zero digits this accepts anything within half a point of the middle.
    expect(cardMotion().x).toBeCloseTo(0, 0)
  })

  // A stamp starts at a fifth of the threshold and is full at the threshold. At 0.6 of it the
  // opacity is (0.6 - 0.2) / (1 - 0.2) = 0.5, and beyond it the value is clamped to 1.
  it.each([
    [0, 0, 0],
    [0.2 * T, 0, 0],
    [0.6 * T, 0.5, 0],
    [T, 1, 0],
    [1.5 * T, 1, 0],
    [-0.2 * T, 0, 0],
    [-0.6 * T, 0, 0.5],
    [-1.5 * T, 0, 1],
  ])('at %p points shows the like stamp at %p and the nope stamp at %p', async (dx, like, nope) => {
    const card = await renderCard()
    // The finger stays down, so the card holds still at this distance while the opacities are
    // read.
    await drag(card.gestures, [[dx, 0]], { release: false })
    expect(styleOf('like-stamp').opacity).toBeCloseTo(like)
    expect(styleOf('nope-stamp').opacity).toBeCloseTo(nope)
  })

  it('turns and fades the card as it moves, and hides the photo dots past 20 points', async () => {
    const card = await renderCard()
    await drag(card.gestures, [[100, 0]], { release: false })
    // 100 points are half of the 200 that give 30 degrees.
    expect(styleOf('user-card').transform[2]).toEqual({ rotate: '15deg' })
    // Half-way from 1 to 0.7.
    expect(styleOf('user-card').opacity).toBeCloseTo(0.85)
    // The opacity is set on the animated view around the dots, hence the step to the parent.
    expect(
      StyleSheet.flatten(screen.getByTestId('index-indicator').parent?.props.style).opacity,
    ).toBe(0)
  })

  it('scrolls the photos on a mostly vertical move, but keeps dragging once the card moves', async () => {
    const card = await renderCard()
    // Sideways travel must exceed 1.5 times the vertical: 30 against 20 * 1.5 = 30 is a tie, so
    // the card stays put.
    await drag(card.gestures, [[30, 20]], { release: false })
    expect(cardMotion()).toMatchObject({ x: 0, y: 0 })
    await act(() => card.gestures.onPanResponderRelease?.(event, gesture(30, 20)))

    // The first point starts the drag, 40 against 7.5. The second would fail the same test, 45
    // against 150, but a drag once started takes every move.
    await drag(
      card.gestures,
      [
        [40, 5],
        [45, 100],
      ],
      { release: false },
    )
    expect(cardMotion()).toMatchObject({ x: 45, y: 100 })
  })

  it.each<[string, MatchStatus | undefined]>([
    ['in the next batch', STATUS_FUTURE],
    ['already liked', STATUS_ACCEPTED],
    ['without a match status', undefined],
  ])('drags a member %s without stamps and always springs back', async (_, status) => {
    // The timer is hidden so that a member of the next batch is not locked.
    const card = await renderCard({ user: member(status), hideTimer: true })
    // Twice the swipe threshold, so distance alone would have decided.
    await drag(card.gestures, [[0.6 * W, 0]], { release: false })
    expect(styleOf('like-stamp')).toMatchObject({ width: 0, height: 0, opacity: 0 })
    expect(styleOf('nope-stamp')).toMatchObject({ width: 0, height: 0, opacity: 0 })
    // Without both swipe callbacks the release takes the path back to the middle.
    await act(() => card.gestures.onPanResponderRelease?.(event, gesture(0.6 * W, 0)))
    await positionsWithin(3000)
    expect(cardMotion().x).toBeCloseTo(0, 0)
    expect(card.onAccept).not.toHaveBeenCalled()
  })

  it('ignores swipes and buttons while a decision is in flight, and the card comes back', async () => {
    const card = await renderCard({ loading: true })
    // Half the width is past the threshold, so it is the loading state that holds the decision
    // back.
    await drag(card.gestures, [[0.5 * W, 0]])
    // The buttons are still drawn while loading; their presses just lead to no decision.
    await fireEvent.press(screen.getByRole('button', { name: 'Like' }))
    await fireEvent.press(screen.getByRole('button', { name: 'Pass' }))
    expect(farthest(await positionsWithin(3000))).toBeLessThanOrEqual(0.5 * W)
    expect(cardMotion().x).toBeCloseTo(0, 0)
    expect(card.onAccept).not.toHaveBeenCalled()
    expect(card.onDismiss).not.toHaveBeenCalled()
  })
})

describe('the buttons under the card', () => {
  // The last column is the side the card leaves by: 1 for right, -1 for left.
  it.each([
    ['Like', 'onAccept', 1],
    ['Pass', 'onDismiss', -1],
  ] as const)('%s flies the card off as a swipe would and decides', async (name, handler, side) => {
    const card = await renderCard()
    await fireEvent.press(screen.getByRole('button', { name }))
    // The decision is reported on the press itself, before any animation time has passed.
    expect(card[handler]).toHaveBeenCalledWith(member(STATUS_ENQUEUED))
    expect(restedOffScreenAt(await positionsWithin(3000), side)).toBe(true)
    expect(cardMotion().x).toBeCloseTo(0, 0)
  })

  it('offers the next batch now under a locked card, with its countdown', async () => {
    // Fixes the clock 25 hours before the unlock time, which the countdown writes as 25 hours, not
    // as a day and one hour.
    jest.setSystemTime(new Date('2026-03-01T12:00:00.000Z'))
    const card = await renderCard({
      user: member(STATUS_FUTURE),
      newMatchesAt: '2026-03-02T13:00:00.000Z',
    })
    expect(screen.getByTestId('countdown-timer')).toHaveTextContent('25:00:00')
    expect(screen.getByText('until your new matches unlock')).toBeTruthy()
    expect(screen.queryByRole('button', { name: 'Like' })).toBeNull()
    await fireEvent.press(screen.getByRole('button', { name: 'Get new matches now' }))
    expect(card.onPressGetMatches).toHaveBeenCalledTimes(1)
  })

  it('shows a member of the next batch unlocked when the timer is hidden', async () => {
    await renderCard({ user: member(STATUS_FUTURE), hideTimer: true })
    expect(screen.queryByTestId('countdown-timer')).toBeNull()
    expect(screen.queryByTestId('user-card-lock')).toBeNull()
    // Hiding the timer removes the lock but keeps the offer of the next batch.
    expect(screen.getByRole('button', { name: 'Get new matches now' })).toBeTruthy()
  })

  it('offers a message to a mutual match only where the screen asks for it', async () => {
    const user = member(STATUS_ACCEPTED, { matches_user: true })
    const card = await renderCard({ user, showMessageButton: true })
    await fireEvent.press(screen.getByRole('button', { name: 'Send Message' }))
    expect(card.onPressMessage).toHaveBeenCalledTimes(1)

    // The same mutual match without the flag gets no message button, so the status alone is not
    // enough.
    await screen.rerender(<UserProfileWithActions user={user} />)
    expect(screen.queryByRole('button', { name: 'Send Message' })).toBeNull()
  })

  it('draws an empty frame and no buttons without a member', async () => {
    // The null replaces the default member, since the test's props are spread last.
    await renderCard({ user: null })
    expect(screen.getByTestId('user-card-empty')).toBeTruthy()
    expect(screen.queryByRole('button')).toBeNull()
  })
})

describe('the locked card', () => {
  it('bounces on touch, ends its countdown into onTimerEnd and ignores taps on photos', async () => {
    jest.setSystemTime(new Date('2026-03-01T12:00:00.000Z'))
    const card = await renderCard({
      user: member(STATUS_FUTURE),
      newMatchesAt: '2026-03-01T12:00:02.000Z',
    })
    // On a locked card the grant starts a spring from scale 1 to scale 1; its starting velocity is
    // what pushes the scale above 1.
    await act(() => card.gestures.onPanResponderGrant?.(event, gesture(0, 0)))
    await act(() => jest.advanceTimersByTime(50))
    expect(cardMotion().scale).toBeGreaterThan(1)
    await act(() => card.gestures.onPanResponderRelease?.(event, gesture(0, 0)))
    // Long enough for the bounce to settle and for the two-second countdown to run out.
    await act(() => jest.advanceTimersByTime(3000))
    expect(cardMotion().scale).toBeCloseTo(1)
    expect(card.onTimerEnd).toHaveBeenCalledTimes(1)
    expect(screen.getByTestId('user-info-box')).toHaveStyle({ height: 70 })
  })
})

describe('photos and the info box', () => {
  // Gives the position of the highlighted dot among all dots, which is the index of the photo
  // showing.
  const currentDot = () =>
    screen.getAllByTestId(/^index-dot/).findIndex((dot) => dot.props.testID === 'index-dot-current')

  it('shows the next photo on a tap and opens or closes the info box on the last', async () => {
    await renderCard()
    expect(currentDot()).toBe(0)
    await fireEvent.press(screen.getByTestId('user-photo-0'))
    expect(currentDot()).toBe(1)
    await fireEvent.press(screen.getByTestId('user-photo-1'))
    expect(currentDot()).toBe(2)
    // There is no further photo, so the press goes to the info box, which switches between 300
    // points open and 70 closed.
    await fireEvent.press(screen.getByTestId('user-photo-2'))
    expect(screen.getByTestId('user-info-box')).toHaveStyle({ height: 300 })
    await fireEvent.press(screen.getByTestId('user-photo-2'))
    expect(screen.getByTestId('user-info-box')).toHaveStyle({ height: 70 })
  })

  it('does not turn the photo when the mouse comes up on it after dragging the card', async () => {
    const card = await renderCard()
    const photo = screen.getByTestId('user-photo-0')
    // Pressing in clears the mark of a held gesture; the drag that follows sets it again, so the
    // click at the end is ignored.
    await fireEvent(photo, 'pressIn')
    await drag(card.gestures, [[0.1 * W, 0]])
    await fireEvent.press(photo)
    expect(currentDot()).toBe(0)
    // A fresh press without a drag leaves the mark cleared, and the photo turns as usual.
    await fireEvent(photo, 'pressIn')
    await fireEvent.press(photo)
    expect(currentDot()).toBe(1)
  })

  it('follows a finger pulling up on the last photo and settles when it lifts', async () => {
    // With one photo the first is also the last, which is what lets a pull move the info box.
    const card = await renderCard({ user: member(STATUS_ENQUEUED, { images: ['only.png'] }) })
    // An upward move has a negative distance, so -150 becomes a height of 150 while the finger is
    // down.
    await drag(card.gestures, [[0, -150]], { release: false })
    expect(screen.getByTestId('user-info-box')).toHaveStyle({ height: 150 })
    // On release the direction decides, not the height reached: upward opens the box fully.
    await act(() => card.gestures.onPanResponderRelease?.(event, gesture(0, -150)))
    expect(screen.getByTestId('user-info-box')).toHaveStyle({ height: 300 })
    // A downward move does not resize the box; its release closes it.
    await drag(card.gestures, [[0, 40]])
    expect(screen.getByTestId('user-info-box')).toHaveStyle({ height: 70 })
  })

  it('goes back to the first photo when the card flies off', async () => {
    await renderCard()
    // Leaves the first photo, so that the return to it can be seen.
    await fireEvent.press(screen.getByTestId('user-photo-0'))
    await fireEvent.press(screen.getByRole('button', { name: 'Like' }))
    expect(currentDot()).toBe(0)
  })

  it('shows a member without photos or profile texts', async () => {
    // Has no images field at all, so the card must cope with its absence, not just with an empty
    // list.
    const bare = { id: 9, name: 'Bo', status: STATUS_ENQUEUED } as User
    await renderCard({ user: bare })
    expect(screen.getByText('Bo')).toBeTruthy()
    // The query form returns an empty list, where the get form would throw.
    expect(screen.queryAllByTestId(/^index-dot/)).toHaveLength(0)
    expect(screen.queryAllByTestId(/^badge-/)).toHaveLength(0)
  })
})

describe('the card that flies off', () => {
  const ann = member(STATUS_ENQUEUED)
  const bea = member(STATUS_ENQUEUED, { id: 8, name: 'Bea' })
  const nameShown = () => screen.getByTestId('user-info-name').props.children

  /** Likes Ann; the next member arrives at once, as a quick answer from the server would bring. */
  const likeAnnThenBea = async () => {
    const handlers = { onAccept: jest.fn(), onDismiss: jest.fn() }
    await render(<UserProfileWithActions user={ann} {...handlers} />)
    await fireEvent.press(screen.getByRole('button', { name: 'Like' }))
    // No time passes between the press and this render, so the new member arrives while the card
    // is still at the start of its flight.
    await screen.rerender(<UserProfileWithActions user={bea} {...handlers} />)
    return handlers
  }

  it('shows the member liked until it is off the screen, then comes back with the next', async () => {
    await likeAnnThenBea()
    // Position and name are noted together, so the change of name can be tied to where the card
    // was.
    const seen: { x: number; name: string }[] = []
    for (let t = 0; t < 3000; t += 50) {
      await act(() => jest.advanceTimersByTime(50))
      seen.push({ x: cardMotion().x, name: nameShown() })
    }
    // The spring ends exactly on its target, which makes an exact comparison possible. A result of
    // -1, for a card that did not get there, fails the next check.
    const offScreen = seen.findIndex(({ x }) => x === flyOffDistance)
    expect(offScreen).toBeGreaterThan(0)
    expect(seen.slice(0, offScreen).every(({ name }) => name === 'Ann')).toBe(true)
    // The new name has to be there from the first sample off the screen, before the pause and the
    // way back.
    expect(seen.slice(offScreen).every(({ name }) => name === 'Bea')).toBe(true)
    expect(seen.at(-1)?.x).toBeCloseTo(0, 0)
  })

  it('takes no second decision about a member already leaving', async () => {
    const handlers = await likeAnnThenBea()
    // Bea has already been passed in, but the card is still taking Ann away, so this press must
    // not count for either.
    await fireEvent.press(screen.getByRole('button', { name: 'Pass' }))
    expect(handlers.onDismiss).not.toHaveBeenCalled()
    expect(handlers.onAccept).toHaveBeenCalledTimes(1)
  })

  it('with reduced motion fades out and back in place, with the same pause', async () => {
    // Set before rendering, so the card has it from its first drawing.
    setReducedMotion(true)
    await likeAnnThenBea()
    const seen: { x: number; opacity: number; name: string }[] = []
    // The whole sequence takes 200 + 500 + 200 = 900 ms, which leaves room to see the card at rest
    // again.
    for (let t = 0; t < 1500; t += 50) {
      await act(() => jest.advanceTimersByTime(50))
      seen.push({ x: cardMotion().x, opacity: styleOf('user-card').opacity, name: nameShown() })
    }
    // The card must not move sideways at all; only its opacity changes. With the pan at zero the
    // opacity read here is the fade alone.
    expect(seen.every(({ x }) => x === 0)).toBe(true)
    const gone = seen.findIndex(({ opacity }) => opacity === 0)
    expect(seen.slice(0, gone).every(({ name }) => name === 'Ann')).toBe(true)
    expect(seen[gone].name).toBe('Bea')
    // Out in a fifth of a second, away for the half-second pause, back in a fifth of a second.
    expect(gone * 50).toBeLessThanOrEqual(250)
    // At 50 ms a sample, this asks for at least nine samples at zero out of the half-second pause.
    expect(seen.filter(({ opacity }) => opacity === 0).length * 50).toBeGreaterThanOrEqual(450)
    expect(seen.at(-1)?.opacity).toBe(1)
  })
})
