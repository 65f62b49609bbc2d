/* global __dirname */
const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions')

const shared = {
  // Real timers with a running spring spin forever; every test runs on fake timers.
  fakeTimers: { enableGlobally: true },
  // Each checkout keeps its own transform cache, so a fresh clone never reads another's.
  cacheDirectory: '<rootDir>/node_modules/.cache/jest',
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@ptomasroos/.*|@bugsnag/.*|react-native-svg|redux-persist|react-redux))',
  ],
}

// The device adapters and the views that branch on the platform also run as each phone does, so
// a fault that only one platform has fails a test.
const platformRoots = [
  '<rootDir>/src/platform',
  '<rootDir>/src/screens/SignupBirthdayScreen',
  '<rootDir>/src/components/BorderedTextInput',
  '<rootDir>/src/startup',
]

const phoneProject = (platform) => ({
  ...shared,
  displayName: platform,
  preset: `jest-expo/${platform}`,
  roots: platformRoots,
  setupFiles: [...shared.setupFiles, '<rootDir>/jest.phone.setup.js'],
  // jest-expo's platform presets keep only the platform of the app's Babel options, not the preset.
  transform: {
    '\\.[jt]sx?$': [
      'babel-jest',
      { ...resolveBabelOptions(__dirname), caller: { name: 'metro', bundler: 'metro', platform } },
    ],
  },
  // The browser adapters' own tests run once, in the app project.
  testPathIgnorePatterns: ['/node_modules/', '\\.web\\.test\\.[jt]sx?$'],
})

/** @type {import('jest').Config} */
module.exports = {
  // Screen tests render whole trees; on a loaded CI machine a few take longer than Jest's 5 s.
  testTimeout: 30_000,
  projects: [
    { ...shared, displayName: 'app', preset: 'jest-expo', roots: ['<rootDir>/src'] },
    phoneProject('android'),
    phoneProject('ios'),
  ],
}
