jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
)
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
)
// Tests run as a development build, the way `npm start` builds the app.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants')
  const Constants = {
    ...(actual.default ?? actual),
    expoConfig: { extra: { appEnv: 'development' } },
  }
  return { __esModule: true, ...actual, default: Constants }
})
// Native modules that cannot load under Jest; tests fake our own adapters on top of these.
jest.mock('expo-contacts', () => ({
  Fields: {
    FirstName: 'firstName',
    LastName: 'lastName',
    PhoneNumbers: 'phoneNumbers',
    Emails: 'emails',
  },
  getPermissionsAsync: jest.fn(async () => ({ status: 'undetermined', granted: false })),
  requestPermissionsAsync: jest.fn(async () => ({ status: 'denied', granted: false })),
  getContactsAsync: jest.fn(async () => ({ data: [] })),
}))
// No Firebase app exists under Jest: the phone push adapter then runs without push.
jest.mock('@react-native-firebase/app', () => ({
  getApp: () => {
    throw new Error('No Firebase app under Jest')
  },
}))
jest.mock('@react-native-firebase/messaging', () => ({ AuthorizationStatus: {} }))
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
)
jest.mock('expo-video', () => ({
  useVideoPlayer: jest.fn(() => ({ play: jest.fn(), status: 'idle' })),
  VideoView: () => null,
}))
jest.mock('./src/platform/storage', () => ({
  keyValueStorage: require('./src/testing/memoryStorage').memoryStorage,
}))
// Tests run as a development build, whose debug log would bury the test report; a test reads what was logged from this mock.
jest.mock('./src/platform/log', () => require('./src/testing/fakes/log').fakeLog)
