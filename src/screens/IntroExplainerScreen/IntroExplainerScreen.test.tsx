/*
 * Tests the introduction screen in two ways: its button against the real navigation reducer, and
 * its text sizes against faked window sizes. The helper keeps the navigation state in a local
 * variable, so no store is needed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { Dimensions } from 'react-native'

import { createNavigation } from '../../navigation/navigation'
import { goBack, initialNavState, navReducer, resetNav, type NavState } from '../../navigation/nav'
import { IntroExplainerScreen } from '.'

/**
 * Not the last text of the list, so it carries the bottom margin that the last one lacks.
 */
const BULLET = 'Swipe right to like someone, or swipe left to pass.'

/** The stack as the log-in of a new account leaves it, driven by the real navigation reducer. */
const showExplainer = async () => {
  // `dispatch` replaces this variable with the reducer's result, and `stack()` reads it at the
  // time of the call, so it shows the current routes.
  let nav: NavState = navReducer(initialNavState, resetNav('IntroExplainer'))
  const dispatch = (action: { type: string }) => void (nav = navReducer(nav, action))
  const navigation = createNavigation(nav.routes[0], dispatch, () => undefined)
  await render(<IntroExplainerScreen navigation={navigation} />)
  return { stack: () => nav.routes.map((r) => r.routeName), dispatch }
}

// Puts the real `Dimensions.get` back, so a faked window does not reach the next test.
afterEach(() => jest.restoreAllMocks())

describe('IntroExplainer', () => {
  it('"Get Started" opens the photo screen above it, and back returns here', async () => {
    const { stack, dispatch } = await showExplainer()
    expect(stack()).toEqual(['IntroExplainer'])
    await fireEvent.press(screen.getByRole('button', { name: 'Get Started' }))
    expect(stack()).toEqual(['IntroExplainer', 'UploadPhotos'])
    dispatch(goBack())
    expect(stack()).toEqual(['IntroExplainer'])
  })

  // The heading takes the smaller of 6% of the height and 8.5% of the width. For 400 by 800 that
  // is 34 against 48, so the width decides; for 440 by 568 it is 34.08 against 37.4, so the height
  // does.
  it.each([
    ['a phone', 400, 800, 0.085 * 400],
    ['a tall, narrow window', 300, 1200, 0.085 * 300],
    ['a short, wide window', 440, 568, 0.06 * 568],
  ])('on %s the list follows the width, its spacing the height', async (_, width, height, font) => {
    // The fake must be in place before rendering, because the view measures the window only once.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 })
    await showExplainer()
    expect(screen.getByText("Here's how it works.")).toHaveStyle({ fontSize: font })
    expect(screen.getByText(BULLET)).toHaveStyle({
      width: 0.65 * width,
      fontSize: 0.05 * width,
      marginBottom: 0.06 * height,
    })
    expect(screen.getByText('If they like you too, then you can instantly chat!')).not.toHaveStyle({
      marginBottom: 0.06 * height,
    })
  })
})
