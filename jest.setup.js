/* eslint-env jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
)
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default)
// Tests run as a development build, the way `npm start` builds the app.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants')
  const Constants = actual.default ?? actual
  Constants.expoConfig = { ...Constants.expoConfig, extra: { appEnv: 'development' } }
  return { __esModule: true, ...actual, default: Constants }
})
