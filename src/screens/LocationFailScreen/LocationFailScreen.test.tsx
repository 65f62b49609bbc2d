/*
 * Renders the location failure screen over a real store, with the platform modules replaced by
 * fakes, and checks its text styles, its button and what a return to the foreground does.
 * `showLocationFail` puts Home and LocationFail on the stack and hands back a reader for it. A
 * test then sets the answer of `checkPermissions` and calls `comeBack`, which plays the foreground
 * event. `comeBack` is assigned when something subscribes through `onForeground`, so the screen
 * has to be rendered first.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import { Provider } from 'react-redux'

import { createNavigation } from '../../navigation/navigation'
import { navigate, resetNav } from '../../navigation/nav'
import { onForeground } from '../../platform/appState'
import { checkPermissions, requestPermission } from '../../platform/permissions'
import { requestPermissionSuccess } from '../../state/permissions'
import { createAppStore } from '../../store'
import { theme } from '../../theme'
import { LocationFailScreen } from '.'
import { runPendingTimers } from '../../testing/timers'

jest.mock('../../platform/alert', () => require('../../testing/fakes/alert').fakeAlert)
jest.mock('../../platform/badge', () => require('../../testing/fakes/badge').fakeBadge)
jest.mock(
  '../../platform/permissions',
  () => require('../../testing/fakes/permissions').fakePermissions,
)
jest.mock('../../platform/appState', () => require('../../testing/fakes/appState').fakeAppState)

type Status = 'authorized' | 'denied' | 'undetermined'

let comeBack: () => Promise<void>

beforeEach(() => {
  // A full reset also drops the resolved values set by an earlier test, so "not called" speaks of
  // the current test alone.
  jest.mocked(checkPermissions).mockReset()
  jest.mocked(requestPermission).mockReset()
  jest.mocked(onForeground).mockImplementation((listener) => {
    // Each subscription replaces `comeBack`, so it drives the latest listener.
    comeBack = async () => {
      listener()
      // The listener starts a check that ends in promises; they must settle before a test looks at
      // the stack or the styles.
      await runPendingTimers()
    }
    return () => undefined
  })
})

/** Opened from Home after a failed location read that left `status` in the slice. */
const showLocationFail = async (status?: Status) => {
  const store = createAppStore()
  // Start-up work of the store is let through first, so that it cannot land on top of the status
  // and stack set below.
  await runPendingTimers()
  if (status) store.dispatch(requestPermissionSuccess('location', status))
  store.dispatch(resetNav('Home'))
  store.dispatch(navigate('LocationFail'))
  const { routes } = store.getState().nav
  const navigation = createNavigation(routes[routes.length - 1], store.dispatch, () => undefined)
  await render(
    <Provider store={store}>
      <LocationFailScreen navigation={navigation} />
    </Provider>,
  )
  await runPendingTimers()
  // Reads the store at each call, so it shows the stack as it is after `comeBack`.
  const stack = () => store.getState().nav.routes.map((r) => r.routeName)
  return { store, stack }
}

const INSTRUCTION = "Press 'Open Settings' and change Location to 'While Using the App'."
const NOTE = 'Quillory needs to access your location in order to find members near you.'

const calm = { fontSize: 13, color: theme.extraDarkTextColor }
const alarmed = { fontSize: 14, color: theme.errorColor }

describe('LocationFail', () => {
  // A missing status is neither of the two calm ones, so it gets the same 14-point error look as
  // 'denied'.
  it.each([
    ['undetermined', calm],
    ['authorized', calm],
    ['denied', alarmed],
    [undefined, alarmed],
  ] as const)('with the status %s shows both texts as %j', async (status, look) => {
    await showLocationFail(status)
    expect(screen.getByText(INSTRUCTION)).toHaveStyle(look)
    expect(screen.getByText(NOTE)).toHaveStyle(look)
  })

  it('does not check when it opens, and "Open Settings" asks for the location', async () => {
    await showLocationFail('denied')
    expect(checkPermissions).not.toHaveBeenCalled()
    await fireEvent.press(screen.getByRole('button', { name: 'Open Settings' }))
    expect(requestPermission).toHaveBeenCalledWith('location')
  })

  it.each([
    ['authorized', ['Home']],
    ['undetermined', ['Home', 'LocationFail']],
    ['denied', ['Home', 'LocationFail']],
  ] as const)('on return to the foreground with %s', async (status, expected) => {
    const { stack } = await showLocationFail('denied')
    jest.mocked(checkPermissions).mockResolvedValue({ location: status } as never)
    await comeBack()
    expect(checkPermissions).toHaveBeenCalledWith(['location'])
    expect(stack()).toEqual(expected)
  })

  it('follows the refreshed status when it stays', async () => {
    await showLocationFail('denied')
    // Starting from 'denied' means the calm look can only come from the refreshed status.
    jest.mocked(checkPermissions).mockResolvedValue({ location: 'undetermined' } as never)
    await comeBack()
    expect(screen.getByText(NOTE)).toHaveStyle(calm)
  })
})
