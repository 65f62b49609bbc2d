/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo',
  // Real timers with a running spring spin forever; every test runs on fake timers.
  fakeTimers: { enableGlobally: true },
  // Screen tests render whole trees; on a loaded CI machine a few take longer than Jest's 5 s.
  testTimeout: 30_000,
  // Each checkout keeps its own transform cache, so a fresh clone never reads another's.
  cacheDirectory: '<rootDir>/node_modules/.cache/jest',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@ptomasroos/.*|@bugsnag/.*|react-native-svg|react-native-gifted-chat|i18n-js|redux-persist|react-redux))',
  ],
}
