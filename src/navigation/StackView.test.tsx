import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { useEffect, useState } from 'react'
import { Text } from 'react-native'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { initialNavState, navigate, navReducer, resetNav, type NavState } from './nav'
import { routeTable } from './routeTable'
import type { ScreenComponent } from './screenTypes'
import { StackView } from './StackView'
import { TRANSITION_MS } from './transitions'

const mounts: string[] = []

/**
 * The effect has no dependencies, so a redraw logs nothing: a name means a mount, a name with a
 * minus an unmount. Pressing the text sets the title from inside the screen.
 */
const named = (name: string, options?: ScreenComponent['navigationOptions']): ScreenComponent => {
  const Screen: ScreenComponent = ({ navigation }) => {
    useEffect(() => {
      mounts.push(name)
      return () => void mounts.push(`-${name}`)
    }, [])
    return (
      <Text onPress={() => navigation.setOptions({ title: `${name} titled` })}>{name} content</Text>
    )
  }
  Screen.navigationOptions = options
  return Screen
}

// Jest lifts this call above the imports, before `named` exists, so the table starts empty.
// `beforeAll` fills that same object, which StackView reads when it draws.
jest.mock('./routeTable', () => {
  const { defaultHeader, absoluteHeader } = jest.requireActual('./headerOptions')
  return { routeTable: {} as Record<string, unknown>, defaultHeader, absoluteHeader }
})

beforeAll(() => {
  const { defaultHeader, absoluteHeader } = jest.requireActual('./headerOptions')
  Object.assign(routeTable, {
    Welcome: { screen: named('Welcome', { headerShown: false }), header: absoluteHeader },
    Home: { screen: named('Home'), header: absoluteHeader },
    Settings: { screen: named('Settings', { title: 'Settings' }), header: defaultHeader },
  })
})

const harness: { dispatch: (action: { type: string }) => void } = { dispatch: () => undefined }

const Harness = ({ initial }: { initial: NavState }) => {
  const [state, setState] = useState(initial)
  const dispatch = (action: { type: string }) => setState((current) => navReducer(current, action))
  // Hands the current dispatch out of the component after every render, so code outside the tree
  // can change its state.
  useEffect(() => {
    harness.dispatch = dispatch
  })
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <StackView state={state} dispatch={dispatch} />
    </SafeAreaProvider>
  )
}

const dispatch = (action: { type: string }) => act(() => harness.dispatch(action))

describe('StackView', () => {
  // Emptied in place, since the screens push to this one array; entries left from an earlier test
  // would break the exact comparison below.
  beforeEach(() => void (mounts.length = 0))

  it('draws the top route, a back arrow only below the first route, and keeps lower screens mounted', async () => {
    await render(<Harness initial={navReducer(initialNavState, resetNav('Home'))} />)
    expect(screen.getByText('Home content')).toBeOnTheScreen()
    expect(screen.queryByTestId('header-back')).toBeNull()

    await dispatch(navigate('Settings'))
    // A leaving card stays mounted until its slide ends, so the clock goes 50 ms beyond the
    // transition before anything is checked.
    await act(() => jest.advanceTimersByTime(TRANSITION_MS + 50))
    // The text must match in full, so this finds the header title and not 'Settings content'.
    expect(screen.getByText('Settings')).toBeOnTheScreen()
    await fireEvent.press(screen.getByTestId('header-back'))
    await act(() => jest.advanceTimersByTime(TRANSITION_MS + 50))
    expect(screen.queryByText('Settings content')).toBeNull()
    // No '-Home' and no second 'Home': the covered screen was kept, not mounted afresh on return.
    expect(mounts).toEqual(['Home', 'Settings', '-Settings'])
  })

  it('lays screen options over route options, and a screen can set its own', async () => {
    await render(<Harness initial={initialNavState} />)
    expect(screen.queryByTestId('header-back')).toBeNull()
    await dispatch(navigate('Settings'))
    await act(() => jest.advanceTimersByTime(TRANSITION_MS + 50))
    await fireEvent.press(screen.getByText('Settings content'))
    // The title set by the screen replaces the static 'Settings' from its `navigationOptions`.
    expect(screen.getByText('Settings titled')).toBeOnTheScreen()
  })
})
