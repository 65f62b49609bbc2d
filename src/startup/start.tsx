/*
 * Builds the store from the error reporter and the analytics, readies the session and the
 * navigation, and registers the root component with the platform. The device services arrive
 * through a dependencies object that defaults to the real ones, so a test can run the same
 * sequence over fakes. The order matters because each stage feeds the next: the services go into
 * the store, and the store into the session, the history and the root view.
 */
import { startTransition, type ComponentType } from 'react'
import { AppRegistry, Platform, UIManager } from 'react-native'

import Config, { isProduction, isStaging } from '../config'
import { installTextCatalogue } from '../i18n'
import { mirrorNavInHistory } from '../navigation/browserHistory'
import * as analytics from '../platform/analytics'
import * as errorReporter from '../platform/errorReporter'
import * as updates from '../platform/updates'
import { createAppStore, type AppStore } from '../store'
import { RootView } from './RootView'
import { openRestoredSession, startUp } from './startUp'

export const ROOT_COMPONENT_NAME = 'QuilloryMobile'

export type StartDependencies = {
  installTextCatalogue: typeof installTextCatalogue
  errorReporter: Pick<
    typeof errorReporter,
    'createConfiguration' | 'addBeforeSend' | 'createClient'
  >
  createAnalytics: typeof analytics.createAnalytics
  createStore: typeof createAppStore
  startUpdateCheck: typeof updates.startUpdateCheck
  withUpdates: typeof updates.withUpdates
  registerComponent: (name: string, component: ComponentType) => void
  /**
   * Decides only the layout animation step; the default registerComponent reads Platform.OS for
   * itself.
   */
  platformOS: typeof Platform.OS
  enableLayoutAnimations: () => void
}

const registerComponent = (name: string, component: ComponentType) => {
  // Comes first because runApplication looks the component up by this name.
  AppRegistry.registerComponent(name, () => component)
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    // As a transition the first render yields to the browser every few milliseconds instead of
    // holding the main thread for its whole length (index.html's first screen shows meanwhile).
    startTransition(() =>
      AppRegistry.runApplication(name, { rootTag: document.getElementById('root') }),
    )
  } else {
    // The Expo host opens the component registered as "main".
    AppRegistry.registerComponent('main', () => component)
  }
}

export const defaultDependencies: StartDependencies = {
  installTextCatalogue,
  errorReporter,
  createAnalytics: analytics.createAnalytics,
  createStore: createAppStore,
  startUpdateCheck: updates.startUpdateCheck,
  withUpdates: updates.withUpdates,
  registerComponent,
  platformOS: Platform.OS,
  // Where UIManager lacks the method, the optional call does nothing.
  enableLayoutAnimations: () => UIManager.setLayoutAnimationEnabledExperimental?.(true),
}

/** The entry point's steps, in their order; runs once per process. */
export const start = (deps: StartDependencies = defaultDependencies): AppStore => {
  deps.installTextCatalogue()
  const reporterConfig = deps.errorReporter.createConfiguration()
  // Passed as a function, so the environment is checked when the rule is called, not here. It goes
  // into the configuration before the client is created from it.
  deps.errorReporter.addBeforeSend(reporterConfig, () => isProduction() || isStaging())
  const bugsnag = deps.errorReporter.createClient(reporterConfig)
  const ga = deps.createAnalytics(Config.gaTrackingId)
  const store = deps.createStore({ bugsnag, ga })
  // Does not hold up the start: the first screen is set at once if the stored state is already
  // back, otherwise when it arrives.
  openRestoredSession(store)
  store.dispatch(startUp())
  mirrorNavInHistory(store)
  deps.startUpdateCheck(Config.codePushKey)
  // Defined once, outside any render: a component function made anew would be a different type to
  // React and would remount the whole tree.
  const App = () => <RootView store={store} />
  // On the web this also starts the first render, so the store has to be complete by now.
  deps.registerComponent(ROOT_COMPONENT_NAME, deps.withUpdates(App))
  if (deps.platformOS === 'android') deps.enableLayoutAnimations()
  return store
}
