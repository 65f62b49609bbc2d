/*
 * Builds the Redux store with persistence, middleware and session watching. An action passes the
 * middleware in order, then the persisting reducer, which hands it to the root reducer.
 * `persistStore` starts the restoration as soon as the store exists, and plain actions are held at
 * the gate until it is done.
 */
import {
  applyMiddleware,
  compose,
  legacy_createStore as createStore,
  type StoreEnhancer,
} from 'redux'
import { persistReducer, persistStore, type Persistor } from 'redux-persist'
import { withExtraArgument } from 'redux-thunk'

import { isDevelopment } from '../config'
import { watchSession } from '../state/auth/commands'
import { breadcrumbRecorder, restorationGate, screenViewTracker } from './middleware'
import { persistConfig } from './persistence'
import { rootReducer } from './rootReducer'
import type { AppDispatch, AppState, Services } from './types'
import { stateWaiter } from './untilState'

export type { AppDispatch, AppState, Command, Services } from './types'

const noServices: Services = {
  bugsnag: { leaveBreadcrumb: () => undefined },
  ga: { event: () => undefined, screenView: () => undefined },
}

/**
 * `notify` is optional, so with `noServices` a persistence error is dropped here.
 */
const reportTo =
  ({ bugsnag }: Services) =>
  (error: unknown) =>
    bugsnag.notify?.(error)

type DevtoolsWindow = { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: typeof compose }

const composeEnhancers = (): typeof compose => {
  const devtools =
    typeof window !== 'undefined'
      ? (window as unknown as DevtoolsWindow).__REDUX_DEVTOOLS_EXTENSION_COMPOSE__
      : undefined
  return isDevelopment() && devtools ? devtools : compose
}

/** `preloadedState` starts slices from given values (tests); restoration still merges over them. */
export const createAppStore = (
  services: Services = noServices,
  preloadedState?: Partial<AppState>,
) => {
  // Running the root reducer on an undefined state fills in the slices the caller left out.
  const start = preloadedState && {
    ...rootReducer(undefined, { type: '@@quillory/PRELOAD' }),
    ...preloadedState,
  }
  // The seed replaces only an undefined state, so later actions work on the real one.
  const seeded: typeof rootReducer = (state, action) => rootReducer(state ?? start, action)
  const reducer = persistReducer(persistConfig<AppState>(reportTo(services)), seeded)
  // Order matters: thunks run before the gate and are not held, and the two recorders sit behind
  // it, so a held action is reported when it is replayed.
  const enhancer = composeEnhancers()(
    applyMiddleware(
      withExtraArgument(services),
      stateWaiter(),
      restorationGate(),
      breadcrumbRecorder(services),
      screenViewTracker(services),
    ),
  ) as StoreEnhancer<{ dispatch: AppDispatch }>
  const store = createStore(reducer, undefined, enhancer)
  const persistor: Persistor = persistStore(store)
  watchSession(store)
  return Object.assign(store, { persistor, services })
}

export type AppStore = ReturnType<typeof createAppStore>
