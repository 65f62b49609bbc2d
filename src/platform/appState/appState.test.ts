import { AppState, type AppStateStatus } from 'react-native'

import { onBackground, onForeground } from '.'

/**
 * Captures the handler the code under test registers, so change() can play the system's part. The
 * initial state matters, as the subscription compares its first change with it.
 */
const fakeAppState = (initial: AppStateStatus) => {
  let handler: ((next: AppStateStatus) => void) | undefined
  const remove = jest.fn()
  Object.defineProperty(AppState, 'currentState', { value: initial, configurable: true })
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, h) => {
    handler = h as (next: AppStateStatus) => void
    return { remove }
  })
  return { change: (next: AppStateStatus) => handler?.(next), remove }
}

it('tells each return to the foreground once, and nothing else', () => {
  const appState = fakeAppState('active')
  const listener = jest.fn()
  onForeground(listener)

  appState.change('inactive')
  appState.change('background')
  appState.change('active')
  appState.change('active')
  expect(listener).toHaveBeenCalledTimes(1)

  // Leaving for "inactive" alone is enough for the return to count.
  appState.change('inactive')
  appState.change('active')
  expect(listener).toHaveBeenCalledTimes(2)
})

it('stops listening when unsubscribed', () => {
  const appState = fakeAppState('active')
  onForeground(jest.fn())()
  expect(appState.remove).toHaveBeenCalled()
})

it('tells each move to the background once', () => {
  const appState = fakeAppState('active')
  const listener = jest.fn()
  onBackground(listener)
  appState.change('inactive')
  appState.change('background')
  appState.change('background')
  appState.change('active')
  // A second departure after a return counts again, while the repeated "background" above did not:
  // two calls in all.
  appState.change('background')
  expect(listener).toHaveBeenCalledTimes(2)
})
