import { createAppStore, type AppState, type Services } from '../store'
import { untilRestored } from '../testing/restoration'

/**
 * Test kit for the account slices: a real store whose restoration has passed. The test file
 * fakes the storage (`jest.mock('../../platform/storage', ...)`) so each store starts empty.
 */
export const fakeServices = () => {
  const events: [string, string][] = []
  const actions: string[] = []
  const services: Services = {
    bugsnag: {
      leaveBreadcrumb: (_name, metadata) => void actions.push(String(metadata?.action)),
    },
    ga: {
      event: (category, action) => void events.push([category, action]),
      screenView: () => undefined,
    },
  }
  return { services, events, actions }
}

/** Lets pending promises (storage reads, fake server answers) run their course. */
export const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve()
}

/** `events` are the analytics events, `actions` the types of the plain actions since restoration. */
export const restoredStore = async () => {
  const { services, events, actions } = fakeServices()
  const store = createAppStore(services)
  await untilRestored(store)
  actions.length = 0
  return Object.assign(store, { events, actions })
}

export type TestStore = Awaited<ReturnType<typeof restoredStore>>

/** The stack's route names, bottom first. */
export const routeNames = (state: AppState): string[] => state.nav.routes.map((r) => r.routeName)
