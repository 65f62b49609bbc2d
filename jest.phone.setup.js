/* global jest */
// The tests stand for a development build, not Expo Go, whose Android push check throws at import.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), isRunningInExpoGo: () => false }))
// Its Android side needs a native module that no test environment has; the push adapter's own
// tests fake it in detail, everything else only needs it to load.
jest.mock(
  'expo-notifications',
  () =>
    new Proxy(
      {},
      {
        get: (stubs, name) =>
          name === '__esModule' ? false : (stubs[name] ??= jest.fn(async () => undefined)),
      },
    ),
)
