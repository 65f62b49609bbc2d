// A stand-in for the phone's native side, enough to start a shipped (non-bytecode) bundle in Node:
// the globals React Native's bridgeless runtime installs (TurboModule proxy, Fabric's UI manager,
// callable modules, Expo's module registry), the native modules the app reaches at start, and a
// record of every native call. It answers what a fresh phone would answer; it draws nothing.
const vm = require('node:vm')

/** Expo modules that only Expo Go or a development client has. */
const NOT_IN_A_RELEASE_BUILD = new Set([
  'ExpoGo',
  'NativeModulesProxy',
  'EXDevLauncher',
  'ExpoDevMenu',
])

// The native animation driver's module name differs between the platforms.
const ANIMATED = { android: 'NativeAnimatedModule', ios: 'NativeAnimatedTurboModule' }
/**
 * Used both for the initial window metrics and for the later insets event, so the app sees no
 * change between them. The top value agrees with the status bar height of 47 that other modules
 * report.
 */
const INSETS = { top: 47, bottom: 34, left: 0, right: 0 }
/**
 * Nothing is laid out, so every measuring call in this host answers with this width and height,
 * whichever view is asked about.
 */
const SCREEN = { width: 390, height: 844, scale: 3, fontScale: 1, densityDpi: 480 }

/** Expo's JSI classes, as small as the JavaScript side needs them. */
const expoClasses = () => {
  // Listeners are kept in one Set per event name, so adding the same function twice for an event
  // still calls it once, and removing it once is enough.
  class EventEmitter {
    constructor() {
      this._listeners = new Map()
    }
    addListener(event, listener) {
      if (!this._listeners.has(event)) this._listeners.set(event, new Set())
      this._listeners.get(event).add(listener)
      return { remove: () => this.removeListener(event, listener) }
    }
    removeListener(event, listener) {
      this._listeners.get(event)?.delete(listener)
    }
    removeAllListeners(event) {
      this._listeners.delete(event)
    }
    emit(event, ...args) {
      // The Set is copied before the calls. A listener may then add or remove listeners without
      // changing who is called in this round.
      for (const listener of [...(this._listeners.get(event) ?? [])]) listener(...args)
    }
    listenerCount(event) {
      return this._listeners.get(event)?.size ?? 0
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {}
  // Each call makes new classes. Those behind the fetch objects, the quiet modules and the
  // sandbox's expo object are therefore distinct, and instanceof does not hold from one group to
  // another.
  return { EventEmitter, NativeModule, SharedObject, SharedRef }
}

/**
 * @param {object} options
 * @param {'android'|'ios'} options.platform
 * @param {object} options.appConfig what the native build embedded (`app.config`)
 * @param {Record<string,string>} [options.asyncStorage] the app's key-value storage at start
 * @param {Record<string,string>} [options.secureStorage] the keychain / keystore at start
 * @param {'granted'|'undetermined'} [options.permissions] every permission's state (a fresh phone: undetermined)
 * @param {(request: {method: string, url: string, headers: object, body?: string}) => {status: number, body: unknown}} [options.server]
 */
const createNativeHost = ({
  platform,
  appConfig,
  asyncStorage = {},
  secureStorage = {},
  permissions = 'undetermined',
  server,
}) => {
  // These arrays are handed out by reference and read while the app runs. They have to be added to
  // in place; assigning a new array would leave the caller with an old one.
  const calls = []
  const errors = []
  const logs = []
  const requests = []
  // Maps a module name to a function that returns the module. The function builds it on first use,
  // so an entry here does not mean that the module's factory has run.
  const callables = new Map()
  // Holds, for each root tag, the children of its latest commit. texts() and tree() read the
  // screen from here.
  const roots = new Map()
  let eventHandler
  // Both storages are copied into Maps, so what the app writes stays in this host and does not
  // alter the option objects, which several tests share.
  const storage = new Map(Object.entries(asyncStorage))
  const secure = new Map(Object.entries(secureStorage))

  // Filled in near the end, once the sandbox exists. The installers below read it only when the
  // bundle calls them, by which time it is set.
  let context
  const record = (module, method, args) => calls.push({ module, method, args })

  /** A native module: the given methods and constants, every call recorded; other methods absent. */
  const nativeModule = (name, methods = {}, constants = {}) => {
    // Constants can be read in both ways: through getConstants() and straight from the module as
    // properties.
    const module = { getConstants: () => constants, ...constants }
    for (const [method, implementation] of Object.entries({
      addListener: () => undefined,
      removeListeners: () => undefined,
      ...methods,
    })) {
      // The call is recorded before the implementation runs, so one that throws still shows up in
      // calls. Defaults for addListener and removeListeners come first in the spread and give way
      // to a module's own.
      module[method] = (...args) => {
        record(name, method, args)
        return implementation(...args)
      }
    }
    return module
  }

  const emitDeviceEvent = (event, ...args) => {
    // The emitter is looked up at each event because the bundle registers it while loading. An
    // event sent before that is dropped.
    const emitter = callables.get('RCTDeviceEventEmitter')?.()
    if (emitter) emitter.emit(event, ...args)
  }

  /** One request the app sent out, answered by the test's server (404 when it has no answer). */
  const answer = (request) => {
    // Recorded before the server is asked, so requests that end in the default 404 are listed too.
    // That default applies both without a server function and when the function returns null or
    // undefined.
    requests.push(request)
    const reply = server?.(request) ?? { status: 404, body: {} }
    const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body)
    return { status: reply.status, text }
  }

  // expo/fetch, the app's `fetch` on a phone: a request and its response are shared objects.
  const { SharedObject } = expoClasses()
  // Starts out empty: status is 0 and the text is empty until NativeRequest.start stores __url and
  // __answer on it. The getters read those fields at each access, so the same object changes from
  // pending to answered.
  class NativeResponse extends SharedObject {
    get bodyUsed() {
      return false
    }
    get _rawHeaders() {
      return [['content-type', 'application/json']]
    }
    get status() {
      return this.__answer?.status ?? 0
    }
    get statusText() {
      return this.__answer?.status === 200 ? 'OK' : ''
    }
    get url() {
      return this.__url ?? ''
    }
    get redirected() {
      return false
    }
    async text() {
      return this.__answer?.text ?? ''
    }
    async arrayBuffer() {
      return new TextEncoder().encode(await this.text()).buffer
    }
    /**
     * The whole body comes back as one chunk, so no streaming events follow and cancelStreaming
     * has nothing to stop.
     */
    async startStreaming() {
      return new TextEncoder().encode(await this.text())
    }
    cancelStreaming() {}
  }
  // The app creates the response first and passes it in. start() fills that very object and
  // returns it, so a reference taken earlier sees the answer as well.
  class NativeRequest extends SharedObject {
    constructor(response) {
      super()
      this.response = response
    }
    async start(url, init, body) {
      record('ExpoFetchModule', 'start', [url, init.method])
      // Headers arrive as a list of name and value pairs. If a name occurs twice, the last value
      // is kept.
      const headers = Object.fromEntries(init.headers ?? [])
      // Yields one turn of the event loop, so the server is asked and the response filled after
      // the calling code has moved on, as with a real network.
      await new Promise((resolve) => setImmediate(resolve))
      this.response.__url = url
      this.response.__answer = answer({
        method: init.method,
        url,
        headers,
        body: body ? new TextDecoder().decode(body) : undefined,
      })
      return this.response
    }
    /**
     * The cancellation is only noted; a request already started still gets its answer.
     */
    cancel() {
      record('ExpoFetchModule', 'cancel', [])
    }
  }

  let nextRequestId = 1
  // Serves XMLHttpRequest, the older route beside expo/fetch. Both end in answer(), so requests
  // holds the traffic of either one in the order it was answered.
  const sendRequest = (query, callback) => {
    const { method, url, headers, data } = query
    const id = nextRequestId++
    // The id has to be handed over before any event is sent, because the JavaScript side uses it
    // to tell which request an event belongs to. The setImmediate below keeps that order.
    callback(id)
    setImmediate(() => {
      const { status, text } = answer({ method, url, headers, body: data?.string })
      const answerStatus = status
      emitDeviceEvent('didReceiveNetworkResponse', [
        id,
        answerStatus,
        { 'Content-Type': 'application/json' },
        url,
      ])
      // Status and headers go first, then the body, then completion. Completion closes the
      // request, so data sent after it would be lost.
      emitDeviceEvent('didReceiveNetworkData', [id, text])
      emitDeviceEvent('didCompleteNetworkResponse', [id, '', false])
    })
  }

  // Pairs come back in the order of the keys asked for, with null for a key that is not stored.
  const multiGet = (keys, callback) =>
    callback(
      null,
      keys.map((key) => [key, storage.has(key) ? storage.get(key) : null]),
    )
  // Also serves multiMerge below, where a stored value is replaced as a whole: storing {"b":2}
  // over {"a":1} leaves {"b":2}.
  const multiSet = (pairs, callback) => {
    for (const [key, value] of pairs) storage.set(key, value)
    callback?.(null)
  }
  const multiRemove = (keys, callback) => {
    for (const key of keys) storage.delete(key)
    callback?.(null)
  }

  /**
   * The C++ side of Worklets and Reanimated, installed on request as on a phone: every call
   * recorded and answered with an opaque handle. Enough for their modules to load; no worklet runs.
   */
  const handleProxy = (name) =>
    new Proxy(
      {},
      {
        // Symbols and 'then' give undefined. If 'then' returned a function, awaiting the proxy
        // would treat it as a promise, and that promise would not settle.
        get: (target, prop) =>
          typeof prop !== 'string' || prop === 'then'
            ? undefined
            : (...args) => {
                record(name, prop, [])
                // A name that begins with get and ends with Flag answers false, so feature flags
                // read as off. Any other call returns an object that holds the method's name and
                // its arguments, for the caller to keep or pass back.
                return /^get.*Flag$/.test(prop) ? false : { [`${name}Handle`]: prop, args }
              },
      },
    )
  const installer = (name, globalName) =>
    nativeModule(name, {
      installTurboModule: () => {
        // The context is the bundle's global object, so this assignment creates a global variable
        // there. It appears only after the app asks for the install, and true reports success.
        context[globalName] = handleProxy(globalName)
        return true
      },
    })

  // A new object for each question, with granted derived from the status so the two cannot
  // disagree. Location and the quiet Expo modules both answer from here, which gives every
  // permission the same state.
  const permission = () => ({
    status: permissions,
    granted: permissions === 'granted',
    canAskAgain: true,
    expires: 'never',
  })

  // One table serves both the TurboModule lookup and the legacy proxy. Keys must be the names the
  // JavaScript side asks for; a name not in the table gets null and is noted in missing.
  const turboModules = {
    WorkletsModule: installer('WorkletsModule', '__workletsModuleProxy'),
    ReanimatedModule: installer('ReanimatedModule', '__reanimatedModuleProxy'),
    PlatformConstants: nativeModule(
      'PlatformConstants',
      {},
      platform === 'android'
        ? {
            isTesting: false,
            isDisableAnimations: false,
            reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
            Version: 35,
            Release: '15',
            Serial: 'unknown',
            Fingerprint: 'stand-in',
            Model: 'Stand-in',
            Manufacturer: 'Quillory',
            Brand: 'Quillory',
            uiMode: 'normal',
            ServerHost: undefined,
          }
        : {
            isTesting: false,
            reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
            forceTouchAvailable: false,
            osVersion: '18.0',
            systemName: 'iOS',
            interfaceIdiom: 'phone',
            isMacCatalyst: false,
          },
    ),
    DeviceInfo: nativeModule(
      'DeviceInfo',
      {},
      {
        Dimensions: { window: SCREEN, screen: SCREEN },
        isIPhoneX_deprecated: false,
      },
    ),
    SourceCode: nativeModule('SourceCode', {}, { scriptURL: null }),
    I18nManager: nativeModule(
      'I18nManager',
      { allowRTL: () => undefined, forceRTL: () => undefined, swapLeftAndRightInRTL: () => {} },
      { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' },
    ),
    AppState: nativeModule(
      'AppState',
      { getCurrentAppState: (success) => success({ app_state: 'active' }) },
      { initialAppState: 'active' },
    ),
    Appearance: nativeModule('Appearance', {
      getColorScheme: () => 'light',
      setColorScheme: () => undefined,
    }),
    DeviceEventManager: nativeModule('DeviceEventManager', {
      invokeDefaultBackPressHandler: () => undefined,
    }),
    ExceptionsManager: nativeModule('ExceptionsManager', {
      // Whatever the shape reported, the entry carries a message, which is what readers of errors
      // rely on. The two calls below build theirs from separate arguments.
      reportException: (data) => errors.push(data),
      reportFatalException: (message, stack) => errors.push({ message, stack, isFatal: true }),
      reportSoftException: (message, stack) => errors.push({ message, stack, isFatal: false }),
      updateExceptionMessage: () => undefined,
      dismissRedbox: () => undefined,
    }),
    Networking: nativeModule('Networking', {
      sendRequest,
      abortRequest: () => undefined,
      clearCookies: (callback) => callback(true),
    }),
    BlobModule: nativeModule(
      'BlobModule',
      {
        addNetworkingHandler: () => undefined,
        addWebSocketHandler: () => undefined,
        removeWebSocketHandler: () => undefined,
        sendOverSocket: () => undefined,
        createFromParts: () => undefined,
        release: () => undefined,
      },
      { BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null },
    ),
    StatusBarManager: nativeModule(
      'StatusBarManager',
      {
        setStyle: () => undefined,
        setHidden: () => undefined,
        setColor: () => undefined,
        setTranslucent: () => undefined,
        setNetworkActivityIndicatorVisible: () => undefined,
        getHeight: (callback) => callback({ height: 47 }),
      },
      { HEIGHT: 47, DEFAULT_BACKGROUND_COLOR: 0 },
    ),
    [ANIMATED[platform]]: nativeModule(ANIMATED[platform], {
      // Animated nodes are accepted but not tracked, so no value moves and getValue answers 0.
      startOperationBatch: () => undefined,
      finishOperationBatch: () => undefined,
      createAnimatedNode: () => undefined,
      updateAnimatedNodeConfig: () => undefined,
      getValue: (tag, callback) => callback?.(0),
      startListeningToAnimatedNodeValue: () => undefined,
      stopListeningToAnimatedNodeValue: () => undefined,
      connectAnimatedNodes: () => undefined,
      disconnectAnimatedNodes: () => undefined,
      // Reports the end of an animation on the next turn of the event loop, whatever its duration.
      // App code that waits for an animation to finish would otherwise stay stuck.
      startAnimatingNode: (id, tag, config, endCallback) =>
        setImmediate(() => endCallback?.({ finished: true })),
      stopAnimation: () => undefined,
      setAnimatedNodeValue: () => undefined,
      setAnimatedNodeOffset: () => undefined,
      flattenAnimatedNodeOffset: () => undefined,
      extractAnimatedNodeOffset: () => undefined,
      connectAnimatedNodeToView: () => undefined,
      disconnectAnimatedNodeFromView: () => undefined,
      restoreDefaultValues: () => undefined,
      dropAnimatedNode: () => undefined,
      addAnimatedEventToView: () => undefined,
      removeAnimatedEventFromView: () => undefined,
      queueAndExecuteBatchedOperations: () => undefined,
    }),
    AccessibilityInfo: nativeModule('AccessibilityInfo', {
      // Every accessibility question is answered with false through its callback. This module and
      // AccessibilityManager are both present on either platform, so the bundle finds whichever
      // one it asks for.
      isReduceMotionEnabled: (callback) => callback(false),
      isTouchExplorationEnabled: (callback) => callback(false),
      isAccessibilityServiceEnabled: (callback) => callback(false),
      isHighTextContrastEnabled: (callback) => callback(false),
      isGrayscaleEnabled: (callback) => callback(false),
      isInvertColorsEnabled: (callback) => callback(false),
      getCurrentBoldTextState: (callback) => callback(false),
      getCurrentReduceMotionState: (callback) => callback(false),
      getCurrentVoiceOverState: (callback) => callback(false),
      announceForAccessibility: () => undefined,
      setAccessibilityFocus: () => undefined,
    }),
    AccessibilityManager: nativeModule('AccessibilityManager', {
      getCurrentBoldTextState: (callback) => callback(false),
      getCurrentGrayscaleState: (callback) => callback(false),
      getCurrentInvertColorsState: (callback) => callback(false),
      getCurrentReduceMotionState: (callback) => callback(false),
      getCurrentPrefersCrossFadeTransitionsState: (callback) => callback(false),
      getCurrentReduceTransparencyState: (callback) => callback(false),
      getCurrentVoiceOverState: (callback) => callback(false),
      getCurrentDarkerSystemColorsState: (callback) => callback(false),
      announceForAccessibility: () => undefined,
      setAccessibilityFocus: () => undefined,
    }),
    KeyboardObserver: nativeModule('KeyboardObserver'),
    RNCAsyncStorage: nativeModule('RNCAsyncStorage', {
      multiGet,
      multiSet,
      multiRemove,
      multiMerge: multiSet,
      getAllKeys: (callback) => callback(null, [...storage.keys()]),
      clear: (callback) => {
        storage.clear()
        callback?.(null)
      },
    }),
    NativeDOMCxx: {
      // The object around this is not built with nativeModule, so its calls do not appear in
      // calls.
      linkRootNode: (rootTag) => ({ rootTag }),
      isConnected: () => true,
      getParentNode: () => null,
      getChildNodes: () => [],
      getBoundingClientRect: () => [0, 0, SCREEN.width, SCREEN.height],
      getTagName: () => 'RN:View',
      getTextContent: () => '',
      measure: (node, callback) => callback(0, 0, SCREEN.width, SCREEN.height, 0, 0),
      measureInWindow: (node, callback) => callback(0, 0, SCREEN.width, SCREEN.height),
      setNativeProps: () => undefined,
    },
    ImageLoader: nativeModule('ImageLoader', {
      // The two size methods answer in different shapes: a [width, height] pair here and an object
      // with named fields below.
      getSize: async () => [SCREEN.width, SCREEN.height],
      getSizeWithHeaders: async () => ({ width: SCREEN.width, height: SCREEN.height }),
      prefetchImage: async () => true,
      queryCache: async () => ({}),
      abortRequest: () => undefined,
    }),
    RNGestureHandlerModule: nativeModule(
      'RNGestureHandlerModule',
      {
        install: () => true,
        handleSetJSResponder: () => undefined,
        handleClearJSResponder: () => undefined,
        createGestureHandler: () => undefined,
        attachGestureHandler: () => undefined,
        updateGestureHandler: () => undefined,
        dropGestureHandler: () => undefined,
        flushOperations: () => undefined,
      },
      { State: {}, Direction: {} },
    ),
    RNCDatePicker: nativeModule('RNCDatePicker', {
      // Every picker resolves as dismissed, so opening one ends at once with no date or time
      // chosen.
      open: async () => ({ action: 'dismissedAction' }),
      dismiss: async () => true,
      getDefaultDisplayValue: async () => ({ determinedDisplayValue: 'spinner' }),
    }),
    RNCTimePicker: nativeModule('RNCTimePicker', {
      open: async () => ({ action: 'dismissedAction' }),
      dismiss: async () => true,
    }),
    RNCMaterialDatePicker: nativeModule('RNCMaterialDatePicker', {
      open: async () => ({ action: 'dismissedAction' }),
      dismiss: async () => true,
    }),
    RNCMaterialTimePicker: nativeModule('RNCMaterialTimePicker', {
      open: async () => ({ action: 'dismissedAction' }),
      dismiss: async () => true,
    }),
    KeyboardController: nativeModule('KeyboardController', {
      setInputMode: () => undefined,
      setDefaultMode: () => undefined,
      preload: () => undefined,
      dismiss: () => undefined,
      setFocusTo: () => undefined,
    }),
    StatusBarManagerCompat: nativeModule('StatusBarManagerCompat', {
      setHidden: () => undefined,
      setColor: () => undefined,
      setTranslucent: () => undefined,
      setStyle: () => undefined,
    }),
    NativeMicrotasksCxx: { queueMicrotask: (callback) => queueMicrotask(callback) },
    // React Native's own C++ module behind `requestIdleCallback`: the host is idle at once.
    NativeIdleCallbacksCxx: {
      // The returned value is the timer's handle, which cancelIdleCallback passes to clearTimeout.
      // timeRemaining stays at 50 however long the callback works.
      requestIdleCallback: (callback) =>
        setTimeout(() => callback({ didTimeout: false, timeRemaining: () => 50 }), 1),
      cancelIdleCallback: (handle) => clearTimeout(handle),
    },
    RNCSafeAreaContext: nativeModule(
      'RNCSafeAreaContext',
      {},
      {
        initialWindowMetrics: {
          insets: INSETS,
          frame: { x: 0, y: 0, width: SCREEN.width, height: SCREEN.height },
        },
      },
    ),
    SoundManager: nativeModule('SoundManager', { playTouchSound: () => undefined }),
    RNCNetInfo: nativeModule('RNCNetInfo', {
      configure: () => undefined,
      // Reports a connected phone, so the app does not take an offline path at start.
      getCurrentState: async () => ({
        type: 'wifi',
        isConnected: true,
        isInternetReachable: true,
        details: { isConnectionExpensive: false },
      }),
    }),
    // Firebase with no app: what a build without Firebase's files has.
    NativeRNFBTurboApp: nativeModule(
      'NativeRNFBTurboApp',
      {
        // Fits the empty app list in the constants below: there is no default app, and creating
        // one fails. The bundle tests depend on this for their single "push not configured"
        // warning.
        initializeApp: () => Promise.reject(new Error('no Firebase files in this build')),
        setAutomaticDataCollectionEnabled: () => undefined,
        eventsNotifyReady: () => undefined,
        eventsAddListener: () => undefined,
        eventsRemoveListener: () => undefined,
        eventsGetListeners: () => Promise.resolve({}),
        eventsPing: () => Promise.resolve({}),
        setLogLevel: () => undefined,
        metaGetAll: () => Promise.resolve({}),
        jsonGetAll: () => Promise.resolve({}),
        preferencesGetAll: () => Promise.resolve({}),
      },
      { NATIVE_FIREBASE_APPS: [], FIREBASE_RAW_JSON: '{}' },
    ),
  }

  // Every flag answers "not set", so React Native keeps its own defaults.
  turboModules.NativeReactNativeFeatureFlagsCxx = new Proxy(
    {},
    { get: (target, name) => (name === 'then' ? undefined : () => undefined) },
  )

  // The config is handed over as JSON text on Android and as an object on iOS, so each bundle goes
  // through its own platform's way of reading it.
  const manifest = platform === 'android' ? JSON.stringify(appConfig) : appConfig

  const expoModules = {
    ExponentConstants: nativeModule(
      'ExponentConstants',
      { getWebViewUserAgentAsync: () => Promise.resolve(null) },
      {
        manifest,
        appOwnership: null,
        executionEnvironment: 'bare',
        isDetached: true,
        sessionId: 'stand-in',
        statusBarHeight: 47,
        systemFonts: [],
        platform: {},
      },
    ),
    ExpoSecureStore: nativeModule('ExpoSecureStore', {
      // The async and sync methods share one Map, so a value written by either is visible to the
      // other. A missing key gives null.
      getValueWithKeyAsync: async (key) => (secure.has(key) ? secure.get(key) : null),
      getValueWithKeySync: (key) => (secure.has(key) ? secure.get(key) : null),
      // The value comes before the key here, the reverse of Map.set. void drops the Map that set
      // returns, so the caller gets undefined.
      setValueWithKeyAsync: async (value, key) => void secure.set(key, value),
      setValueWithKeySync: (value, key) => void secure.set(key, value),
      deleteValueWithKeyAsync: async (key) => void secure.delete(key),
      canUseBiometricAuthentication: () => false,
    }),
    ExpoUpdates: nativeModule(
      'ExpoUpdates',
      {
        // No update is ever offered, so the app keeps running the bundle it was started with.
        checkForUpdateAsync: async () => ({ isAvailable: false }),
        fetchUpdateAsync: async () => ({ isNew: false }),
        setExtraParamAsync: async () => undefined,
        reload: async () => undefined,
      },
      {
        isEnabled: Boolean(appConfig.updates?.url),
        isEmbeddedLaunch: true,
        isEmergencyLaunch: false,
        isUsingEmbeddedAssets: true,
        runtimeVersion: appConfig.version,
        channel: null,
        updateId: null,
        checkAutomatically: 'NEVER',
        launchDuration: 0,
        initialContext: {},
      },
    ),
    ExpoFontLoader: nativeModule('ExpoFontLoader', {
      // Fonts count as loaded from the start, so a screen that waits for them is not held up.
      loadAsync: async () => undefined,
      getLoadedFonts: () => [],
      isLoaded: () => true,
    }),
    ExpoAsset: nativeModule('ExpoAsset', { downloadAsync: async (uri) => uri }),
    ExpoFetchModule: Object.assign(nativeModule('ExpoFetchModule'), {
      NativeRequest,
      NativeResponse,
    }),
    ExpoLocation: nativeModule('ExpoLocation', {
      getForegroundPermissionsAsync: async () => permission(),
      requestForegroundPermissionsAsync: async () => permission(),
      hasServicesEnabledAsync: async () => true,
      getLastKnownPositionAsync: async () => null,
      // The position is fixed, takes its timestamp from the moment of the call, and is given
      // whatever the permission state is.
      getCurrentPositionAsync: async () => ({
        coords: { latitude: 40.7306, longitude: -73.9866, accuracy: 20, altitude: null },
        timestamp: Date.now(),
      }),
    }),
    FileSystem: Object.assign(
      nativeModule(
        'FileSystem',
        {},
        {
          cacheDirectory: 'file:///data/cache/',
          documentDirectory: 'file:///data/files/',
          bundleDirectory: 'file:///bundle/',
        },
      ),
      {
        FileSystemFile: class FileSystemFile {
          validatePath() {}
        },
        FileSystemDirectory: class FileSystemDirectory {
          validatePath() {}
        },
        FileSystemUploadTask: class FileSystemUploadTask {},
        FileSystemDownloadTask: class FileSystemDownloadTask {},
      },
    ),
  }

  // A safe-area provider draws its children once its native view has measured the insets.
  const measuredProviders = new WeakSet()
  // Walks the newly committed tree for safe-area providers and sends each its first measurement.
  // Without that event a provider would not draw its children, and the screen would stay empty.
  const tellSafeAreaProviders = (nodes) => {
    const walk = (node) => {
      // The instance handle is the key because clones of a node share it, while the node objects
      // themselves are replaced. Each provider is told once; otherwise every later commit would
      // send the event again.
      if (node.viewName === 'RNCSafeAreaProvider' && !measuredProviders.has(node.instanceHandle)) {
        measuredProviders.add(node.instanceHandle)
        // The node's instance handle tells the renderer which component the event is for. Nothing
        // is sent if no handler has been registered.
        eventHandler?.(node.instanceHandle, 'topInsetsChange', {
          insets: INSETS,
          frame: { x: 0, y: 0, width: SCREEN.width, height: SCREEN.height },
        })
      }
      node.children.forEach(walk)
    }
    nodes.forEach(walk)
  }

  // Fabric trees are persistent: the renderer changes a committed tree by cloning nodes, gathering
  // the new top level in a child set and handing it to completeRoot. Plain objects and arrays are
  // enough to follow that.
  const fabric = {
    createNode: (tag, viewName, rootTag, props, instanceHandle) => ({
      tag,
      viewName,
      props: props ?? {},
      children: [],
      instanceHandle,
    }),
    // The children array is copied as well. Sharing it would let a child appended to the clone
    // appear in the tree that is already on screen.
    cloneNode: (node) => ({ ...node, children: [...node.children] }),
    cloneNodeWithNewChildren: (node) => ({ ...node, children: [] }),
    // New props are laid over the old ones, so a prop that is not mentioned keeps its value: { a:
    // 1, b: 1 } with { b: 2 } gives { a: 1, b: 2 }.
    cloneNodeWithNewProps: (node, props) => ({
      ...node,
      props: { ...node.props, ...props },
      children: [...node.children],
    }),
    cloneNodeWithNewChildrenAndProps: (node, props) => ({
      ...node,
      props: { ...node.props, ...props },
      children: [],
    }),
    appendChild: (parent, child) => void parent.children.push(child),
    createChildSet: () => [],
    appendChildToSet: (set, child) => void set.push(child),
    // Replaces the root's whole tree, which is the moment a change becomes visible to texts().
    completeRoot: (rootTag, children) => {
      roots.set(rootTag, children)
      // Deferred, so the inset events reach the renderer after the commit has finished and not
      // from inside it.
      setImmediate(() => tellSafeAreaProviders(children))
    },
    registerEventHandler: (handler) => {
      eventHandler = handler
    },
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
    measure: (node, callback) => callback(0, 0, SCREEN.width, SCREEN.height, 0, 0),
    measureInWindow: (node, callback) => callback(0, 0, SCREEN.width, SCREEN.height),
    // Measuring relative to another view succeeds every time, so onFail is not called.
    measureLayout: (node, relativeTo, onFail, onSuccess) =>
      onSuccess(0, 0, SCREEN.width, SCREEN.height),
    getBoundingClientRect: () => [0, 0, SCREEN.width, SCREEN.height],
    sendAccessibilityEvent: () => undefined,
    dispatchCommand: () => undefined,
    setNativeProps: () => undefined,
    configureNextLayoutAnimation: () => undefined,
    findShadowNodeByTag_DEPRECATED: () => null,
  }
  const recordedFabric = new Proxy(fabric, {
    get(target, prop) {
      const value = target[prop]
      if (typeof value !== 'function') return value
      return (...args) => {
        // These four run for nearly every node drawn and would swamp the log. The other calls,
        // cloning included, are recorded by name with an empty argument list.
        if (!['createNode', 'appendChild', 'appendChildToSet', 'createChildSet'].includes(prop))
          record('nativeFabricUIManager', prop, [])
        return value(...args)
      }
    },
  })

  // Entries join the kind of lookup and the name, such as turbo:Name or legacy:Name, so they show
  // which route asked. A name asked for repeatedly is listed once.
  const missing = new Set()
  const lookUp = (table, kind) => (name) => {
    // Only the table's own keys count. A plain property read would also find inherited names such
    // as toString and take them for modules.
    if (Object.hasOwn(table, name)) return table[name]
    missing.add(`${kind}:${name}`)
    return null
  }

  // The Expo modules whose answers do not matter at start: present (as in the native build), every
  // method call recorded and answered with nothing.
  const { EventEmitter } = expoClasses()
  // Names of the modules that got a quiet answer, kept apart from missing because the app did
  // receive an object for these.
  const stubbed = new Set()
  const quietExpoModule = (name) => {
    stubbed.add(name)
    const emitter = new EventEmitter()
    return new Proxy(emitter, {
      get(target, prop) {
        // Covers the emitter's own methods, so listeners work as usual, and any class made by an
        // earlier read and stored on the target.
        if (prop in target) return target[prop]
        // As with the handle proxies, 'then' has to be absent: awaiting the module would otherwise
        // call a recorded method that does not settle the wait.
        if (typeof prop !== 'string' || prop === 'then') return undefined
        // Shared object classes the JavaScript side extends.
        if (/^[A-Z]/.test(prop)) return (target[prop] = class extends EventEmitter {})
        return (...args) => {
          record(name, prop, args)
          // A method such as getPermissionsAsync resolves to the host's permission state, while
          // any other name resolves to null.
          return Promise.resolve(/PermissionsAsync$/.test(prop) ? permission() : null)
        }
      },
    })
  }
  const expoModule = (name) => {
    if (!Object.hasOwn(expoModules, name)) {
      // Goes through lookUp so that the request is noted in missing, then turns its null into
      // undefined, which is how an absent Expo module reads.
      if (NOT_IN_A_RELEASE_BUILD.has(name)) return lookUp(expoModules, 'expo')(name) ?? undefined
      // The new module is stored in the table, so later requests get the same object, and
      // listeners added through one reference are seen through another.
      expoModules[name] = quietExpoModule(name)
    }
    return expoModules[name]
  }

  const console = {}
  for (const level of ['log', 'info', 'warn', 'error', 'debug', 'trace', 'group', 'groupEnd']) {
    // Arguments are turned into text at once, so a later change to an object does not alter the
    // log. Plain objects show as [object Object], and an Error keeps its name and message.
    console[level] = (...args) => logs.push({ level, text: args.map(String).join(' ') })
  }

  // A phone reports an error thrown in a timer as any other; thrown out of the sandbox, it can
  // take Node down with it ("async hook stack has become corrupted") and hide which it was.
  const reported =
    (schedule) =>
    (callback, ...rest) =>
      schedule(
        (...args) => {
          // Catches what the callback throws while it runs; a promise it leaves rejected is not
          // covered. The optional chaining copes with thrown values that are not errors, including
          // null.
          try {
            callback(...args)
          } catch (error) {
            errors.push({ message: String(error?.message ?? error), stack: error?.stack })
          }
        },
        ...rest,
      )

  // The properties become the bundle's globals. Beyond the language's own built-ins, the bundle
  // sees what is listed here, so a Node global such as process or Buffer is absent unless added.
  const sandbox = {
    console,
    setTimeout: reported(setTimeout),
    clearTimeout,
    setInterval: reported(setInterval),
    clearInterval,
    setImmediate: reported(setImmediate),
    clearImmediate,
    queueMicrotask,
    // Hermes has TextEncoder built in.
    TextEncoder,
    performance: { now: () => performance.now(), mark: () => undefined, measure: () => undefined },
    nativePerformanceNow: () => performance.now(),
    RN$Bridgeless: true,
    RN$registerCallableModule: (name, factory) => {
      let module
      // The factory runs at the first call, and ??= keeps its result, so later calls return the
      // same module. Registration on its own runs none of the module's code.
      callables.set(name, () => (module ??= factory()))
    },
    // The interop layer for view managers without a static view config (on by default).
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: () => null,
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({}),
    RN$handleException: (error, isFatal) => {
      // Uncaught errors join the same list as those reported through ExceptionsManager. Returning
      // true tells the caller that the error has been dealt with.
      errors.push({ message: String(error?.message ?? error), stack: error?.stack, isFatal })
      return true
    },
    __turboModuleProxy: lookUp(turboModules, 'turbo'),
    nativeModuleProxy: new Proxy(
      {},
      {
        // Reads the same table as __turboModuleProxy under another label, so a module is shared by
        // both routes and only the record of a miss differs.
        get: (target, name) =>
          typeof name === 'string' ? lookUp(turboModules, 'legacy')(name) : undefined,
      },
    ),
    nativeFabricUIManager: recordedFabric,
    expo: {
      modules: new Proxy(expoModules, {
        // Each property read goes through expoModule, which is what creates quiet modules on
        // demand. Symbol keys are answered with undefined and do not create one.
        get: (target, name) => (typeof name === 'string' ? expoModule(name) : undefined),
      }),
      ...expoClasses(),
      getViewConfig: () => ({ validAttributes: {}, directEventTypes: {} }),
      // The same identifier comes back at every call, so nothing in a test may count on two of
      // them being different.
      uuidv4: () => '00000000-0000-4000-8000-000000000000',
      reloadAppAsync: async () => undefined,
    },
  }
  // The bundle and its libraries reach the global object under several names. All of them have to
  // point to this one object, or a value set through one would not be found through another.
  sandbox.global = sandbox
  sandbox.window = sandbox
  sandbox.self = sandbox
  // createContext prepares the sandbox object itself and returns it. Properties added to it later,
  // as the worklet installers do, therefore become globals for code that is already running.
  context = vm.createContext(sandbox)

  /** Every text the drawn tree shows, in order. */
  const texts = (rootTag = 1) => {
    // Depth first, parents before children, which gives the order of the tree and not of positions
    // on screen. Nodes with empty text are left out, and a root with no commit yet gives an empty
    // list.
    const out = []
    const walk = (node) => {
      if (node.viewName === 'RCTRawText' && node.props.text) out.push(node.props.text)
      node.children.forEach(walk)
    }
    ;(roots.get(rootTag) ?? []).forEach(walk)
    return out
  }

  return {
    calls,
    errors,
    logs,
    requests,
    missing,
    stubbed,
    storage,
    secure,
    texts,
    // A getter, because the renderer registers its handler after this object has been built; a
    // plain property would keep the undefined of that moment.
    get eventHandler() {
      return eventHandler
    },
    /** Evaluates the bundle as the runtime does when the app process starts. */
    load(source, filename) {
      // Runs synchronously, and an error thrown by the bundle's top-level code goes straight to
      // the caller. The filename is what stack traces show for the bundle.
      vm.runInContext(source, context, { filename })
    },
    /** What the native side does once the bundle has run: start the registered root. */
    runApplication(appKey = 'main', rootTag = 1) {
      // Calling the stored function is what first builds AppRegistry. Before load() there is no
      // such entry, which leads to the error on the next line.
      const appRegistry = callables.get('AppRegistry')?.()
      if (!appRegistry) throw new Error('the bundle registered no AppRegistry')
      // The root tag is the key under which completeRoot stores the tree. With a tag other than 1,
      // texts() and tree() have to be given the same one.
      appRegistry.runApplication(appKey, { rootTag, initialProps: {}, fabric: true })
    },
    /** The drawn tree under a root, for reading what is on screen. */
    tree(rootTag = 1) {
      // Returns the children of the latest commit, not a copy. A later commit puts another array
      // in place, so read it again after waiting.
      return roots.get(rootTag) ?? []
    },
    registeredApps() {
      // Gives undefined while no AppRegistry is registered, and the list of registered root names
      // after that.
      return callables.get('AppRegistry')?.().getAppKeys()
    },
  }
}

module.exports = { createNativeHost }
