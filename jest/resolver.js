// react-native-worklets must resolve its plain (not `.native`) files under Jest, and the
// react-native preset's resolver must still see react-native's subpaths; this runs both.
const workletsResolver = require('react-native-worklets/jest/resolver')
const reactNativeResolver = require('@react-native/jest-preset/jest/resolver')

module.exports = (request, options) =>
  workletsResolver(request, {
    ...options,
    defaultResolver: (path, nextOptions) =>
      reactNativeResolver(path, { ...nextOptions, defaultResolver: options.defaultResolver }),
  })
