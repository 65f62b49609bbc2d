const { defineConfig } = require('eslint/config')
const expoConfig = require('eslint-config-expo/flat')
const prettier = require('eslint-config-prettier')

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'server/data/*',
      'e2e/artifacts/*',
      '.expo/*',
      'bench/out/*',
    ],
  },
  {
    // Runs in Node at build time, where reading settings by name is the point.
    files: ['app.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off' },
  },
  {
    // A test opts into a shared fake from its jest.mock factory, which imports cannot reach.
    files: ['src/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-require-imports': [
        'warn',
        { allow: ['/fakes/', '\\.(gif|jpeg|jpg|json|mp4|png|svg|ttf|webp)$'] },
      ],
    },
  },
  {
    files: ['jest.setup.js', 'jest.afterEnv.js'],
    languageOptions: { globals: { jest: 'readonly', beforeEach: 'readonly' } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    // Adapters wrap the device modules; the build settings are read where they are defined.
    ignores: ['src/platform/**', 'src/config/settings.ts'],
    rules: {
      // Device services are reached only through our own adapters, so tests can fake them.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['expo-*', '!expo-status-bar'], message: 'Use the adapter in src/platform/.' },
            {
              group: ['@react-native-firebase/*', '@bugsnag/*'],
              message: 'Use the adapter in src/platform/.',
            },
          ],
        },
      ],
    },
  },
])
