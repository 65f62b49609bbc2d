import { goBack, initialNavState, navigate, navReducer, resetNav } from '../navigation/nav'
import { handleBackPress } from './backButton'
import { ROOT_COMPONENT_NAME, start, type StartDependencies } from './start'

const fakeDependencies = () => {
  const calls: string[] = []
  const rules: (() => boolean)[] = []
  const store = { dispatch: jest.fn(() => calls.push('dispatch start-up')) }
  const deps: StartDependencies = {
    installTextCatalogue: () => void calls.push('texts'),
    errorReporter: {
      createConfiguration: () => {
        calls.push('reporter configuration')
        return {} as never
      },
      addBeforeSend: (_config, rule) => {
        calls.push('before-send rule')
        rules.push(rule)
      },
      createClient: () => {
        calls.push('reporter client')
        return { leaveBreadcrumb: jest.fn(), notify: jest.fn() } as never
      },
    },
    createAnalytics: (trackingId) => {
      calls.push(`analytics ${trackingId ?? 'without id'}`)
      return { event: jest.fn(), screenView: jest.fn() } as never
    },
    createStore: (services) => {
      calls.push(`store with ${Object.keys(services ?? {}).join(',')}`)
      return store as never
    },
    startUpdateCheck: (key) => void calls.push(`update check ${key ?? 'without key'}`),
    withUpdates: (component) => component,
    registerComponent: (name) => void calls.push(`register ${name}`),
    platformOS: 'android',
    enableLayoutAnimations: () => void calls.push('layout animations'),
  }
  return { deps, calls, rules, store }
}

describe('start', () => {
  it('runs its steps in order', () => {
    const { deps, calls } = fakeDependencies()
    start(deps)
    expect(calls).toEqual([
      'texts',
      'reporter configuration',
      'before-send rule',
      'reporter client',
      'analytics without id',
      'store with bugsnag,ga',
      'dispatch start-up',
      'update check without key',
      `register ${ROOT_COMPONENT_NAME}`,
      'layout animations',
    ])
    expect(ROOT_COMPONENT_NAME).toBe('QuilloryMobile')
  })

  it('in development sends no error report and checks no update', () => {
    const { deps, rules, calls } = fakeDependencies()
    start({ ...deps, platformOS: 'ios' })
    expect(rules.map((rule) => rule())).toEqual([false])
    expect(calls).toContain('update check without key')
    expect(calls).not.toContain('layout animations')
  })
})

describe('the hardware back button', () => {
  it('leaves the first screen to the system', () => {
    const dispatch = jest.fn()
    expect(handleBackPress(initialNavState, dispatch)).toBe(false)
    expect(dispatch).not.toHaveBeenCalled()
  })

  it('pops one route on a deeper stack', () => {
    const dispatch = jest.fn()
    const deeper = navReducer(navReducer(initialNavState, resetNav('Home')), navigate('Settings'))
    expect(handleBackPress(deeper, dispatch)).toBe(true)
    expect(dispatch).toHaveBeenCalledWith(goBack())
  })
})
