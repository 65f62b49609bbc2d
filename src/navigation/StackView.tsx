import { ScreenInsets } from '../components/Page/ScreenInsets'
import { USE_NATIVE_DRIVER } from '../platform/nativeDriver'
import { theme } from '../theme'

import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react'
import { Animated, Platform, StyleSheet, useWindowDimensions, View } from 'react-native'

import { useReducedMotion } from '../platform/motion'

import { Header } from './Header'
import { mergeHeaderOptions, type HeaderOptions } from './headerOptions'
import { goBack, type NavState, type Route } from './nav'
import { createNavigation, NavigationContext } from './navigation'
import { type RouteEntry, routeTable } from './routeTable'
import type { RouteName } from './routes'
import { focusScreen, markCovered } from './screenFocus'
import { cardOpacity, cardTranslateX, TRANSITION_MS, transitionDirection } from './transitions'

type Dispatch = (action: { type: string }) => unknown

type Transition = {
  /** The card that slides: the new top when entering, the old top when leaving. */
  moving: Route
  /** The card left visible under the moving one. */
  under?: Route
  /** Cards no longer in the stack, kept mounted until the slide ends. */
  leaving: Route[]
  entering: boolean
  progress: Animated.Value
}

type CardProps = {
  route: Route
  canGoBack: boolean
  dispatch: Dispatch
  visible: boolean
  /** On top of the stack: the page's main landmark; every other card is hidden from assistive technology. */
  active: boolean
  /** On top and done sliding: the moment focus moves into it. */
  settled: boolean
  style?: object
}

const isRouteName = (name: string): name is RouteName => Object.hasOwn(routeTable, name)

// Which route a stacked route is becomes known only here: its screen gets that route's navigation.
const screenFor = (route: Route): RouteEntry | undefined =>
  isRouteName(route.routeName) ? (routeTable[route.routeName] as RouteEntry) : undefined

/** What the page title calls a screen: its header title, else its route name in words. */
const screenTitle = (route: Route, options: HeaderOptions): string =>
  options.title || route.routeName.replace(/([a-z])([A-Z])/g, '$1 $2')

const Card = memo(function Card({
  route,
  canGoBack,
  dispatch,
  visible,
  active,
  settled,
  style,
}: CardProps) {
  const config = screenFor(route)
  const cardRef = useRef<View>(null)
  const [screenOptions, setScreenOptions] = useState<HeaderOptions>()
  const setOptions = useCallback(
    (options: HeaderOptions) => setScreenOptions((current) => ({ ...current, ...options })),
    [],
  )
  const navigation = useMemo(
    () => createNavigation(route, dispatch, setOptions),
    [route, dispatch, setOptions],
  )
  const Screen = config?.screen
  const staticOptions =
    typeof Screen?.navigationOptions === 'function'
      ? Screen.navigationOptions({ navigation })
      : Screen?.navigationOptions
  const options = mergeHeaderOptions(config?.header, staticOptions, screenOptions)
  const title = screenTitle(route, options)
  useEffect(() => {
    if (settled) focusScreen(cardRef.current, title)
  }, [settled, title])
  // Before the paint, so the covered card never shows a frame as the page's main landmark.
  useLayoutEffect(() => markCovered(cardRef.current, !active), [active])
  if (!config || !Screen) return null
  const headerView = (
    <Header options={options} canGoBack={canGoBack} onBack={() => dispatch(goBack())} />
  )
  return (
    <Animated.View
      ref={cardRef}
      testID={`screen-${route.routeName}`}
      style={[styles.card, !visible && styles.hidden, style]}
      pointerEvents={active ? 'auto' : 'none'}
      // The browser's landmark is an attribute set on the same element (screenFocus.web.ts): a
      // role here would change the element's tag, and React would draw the screen afresh.
      role={Platform.OS !== 'web' && active ? 'main' : undefined}
      aria-hidden={!active}
      accessibilityElementsHidden={!active}
      importantForAccessibility={active ? 'auto' : 'no-hide-descendants'}
    >
      <NavigationContext.Provider value={navigation}>
        {/* The header comes first in reading and tab order; an absolute one is laid over by its own style. */}
        {headerView}
        <ScreenInsets headerAbove={options.headerShown !== false && !options.headerAbsolute}>
          <Screen navigation={navigation} />
        </ScreenInsets>
      </NavigationContext.Provider>
    </Animated.View>
  )
})

const topOf = (state: NavState): Route => state.routes[state.routes.length - 1]

/** How the stack moves from one state to the next: which card slides, which stays under it. */
const transitionBetween = (before: NavState, after: NavState): Transition | undefined => {
  const oldTop = topOf(before)
  const newTop = topOf(after)
  if (oldTop.key === newTop.key) return undefined
  const keys = new Set(after.routes.map((r) => r.key))
  const popped = before.routes.some((r) => r.key === newTop.key) && !keys.has(oldTop.key)
  return {
    moving: popped ? oldTop : newTop,
    under: popped ? newTop : oldTop,
    leaving: keys.has(oldTop.key) ? [] : [oldTop],
    entering: !popped,
    progress: new Animated.Value(popped ? 1 : 0),
  }
}

/** Draws the `nav` stack: every route stays mounted, the top one shows, changes slide in or out. */
export const StackView = ({ state, dispatch }: { state: NavState; dispatch: Dispatch }) => {
  const { width } = useWindowDimensions()
  const reduceMotion = useReducedMotion()
  // Worked out while rendering, so a card that leaves the stack stays mounted until it has slid away.
  const [shown, setShown] = useState<{ state: NavState; transition?: Transition }>({ state })
  if (shown.state !== state) {
    setShown({ state, transition: transitionBetween(shown.state, state) ?? shown.transition })
  }
  const transition = shown.state === state ? shown.transition : undefined

  useEffect(() => {
    if (!transition) return
    const { progress, entering } = transition
    const animation = Animated.timing(progress, {
      toValue: entering ? 1 : 0,
      duration: TRANSITION_MS,
      useNativeDriver: USE_NATIVE_DRIVER,
    })
    animation.start(({ finished }) => {
      if (finished)
        setShown((current) =>
          current.transition === transition ? { state: current.state } : current,
        )
    })
    return () => animation.stop()
  }, [transition])

  // Worked out once per change, so the cards' redraws during a slide keep the same animated style.
  const movingStyle = useMemo(() => {
    if (!transition) return undefined
    if (reduceMotion) return { opacity: cardOpacity(transition.progress) }
    const direction = transitionDirection(transition.moving.params)
    return { transform: [{ translateX: cardTranslateX(transition.progress, width, direction) }] }
  }, [transition, width, reduceMotion])

  const top = topOf(state)
  const cards: Route[] = transition
    ? transition.entering
      ? [...transition.leaving, ...state.routes]
      : [...state.routes, ...transition.leaving]
    : state.routes

  return (
    <View style={styles.stack}>
      {cards.map((route) => {
        const moving = transition?.moving.key === route.key
        const visible = route.key === top.key || moving || transition?.under?.key === route.key
        const style = moving ? movingStyle : undefined
        const index = state.routes.findIndex((r) => r.key === route.key)
        return (
          <Card
            key={route.key}
            route={route}
            canGoBack={index > 0 || (index === -1 && state.routes.length > 0)}
            dispatch={dispatch}
            visible={visible}
            active={route.key === top.key}
            settled={route.key === top.key && !transition}
            style={style}
          />
        )
      })}
    </View>
  )
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  card: {
    ...StyleSheet.absoluteFill,
    backgroundColor: theme.backgroundColor,
    shadowColor: 'transparent',
  },
  hidden: { display: 'none' },
})
