/* global __START_CONFIG__, __START_ABSENT__ */
// Runs first, in hermes-engine-cli's VM, which has no class syntax: plain functions only.
// What the device's native side has in place before the Android bundle runs, as far as the
// bundle's start reads it: the native module tables of React Native and Expo, the log hook, the
// exception reporter and the callable-module registry. Every module the device has answers with
// no-op methods; one it does not have is absent, as it is there. What the start asked for, threw
// or reported is kept in `__start` for the epilogue.
var __start = {
  asked: [],
  absent: [],
  exceptions: [],
  callable: [],
  logged: [],
};

(function () {
  var config = __START_CONFIG__;
  var WINDOW = { width: 360, height: 640, scale: 2, fontScale: 1, densityDpi: 320 };

  /**
   * A native module: the given members, any other member a method that does nothing and returns
   * what `answer` makes (nothing by default).
   */
  function nativeModule(name, members, answer) {
    var known = members || {};
    return new Proxy(known, {
      get: function (target, key) {
        if (key in target) return target[key];
        if (typeof key !== 'string' || key === 'then' || key === 'toJSON') return undefined;
        if (key === 'getConstants')
          return function () {
            return {};
          };
        return function () {
          return answer === undefined ? undefined : answer();
        };
      },
    });
  }

  /** The handle a JSI object gives back for what it was handed. */
  function handle() {
    return {};
  }

  function withConstants(values) {
    return {
      getConstants: function () {
        return values;
      },
    };
  }

  function frameText(frame) {
    return (frame.methodName || '?') + ' ' + frame.lineNumber + ':' + frame.column;
  }

  // React Native's own modules on Android and those of the libraries the app links; the values
  // are what their start reads.
  var reactNativeModules = {
    AccessibilityInfo: {},
    AppState: withConstants({ initialAppState: 'active' }),
    Appearance: {
      getColorScheme: function () {
        return 'light';
      },
    },
    BlobModule: withConstants({ BLOB_URI_SCHEME: 'content', BLOB_URI_HOST: null }),
    Clipboard: {},
    DeviceEventManager: {},
    DeviceInfo: withConstants({ Dimensions: { window: WINDOW, screen: WINDOW } }),
    DialogManagerAndroid: withConstants({ buttonClicked: 'buttonClicked', dismissed: 'dismissed' }),
    ExceptionsManager: {
      reportException: function (data) {
        __start.exceptions.push({
          fatal: data.isFatal === true,
          message: String(data.message),
          frames: (data.stack || []).slice(0, 6).map(frameText),
        });
      },
    },
    FileReaderModule: {},
    FrameRateLogger: {},
    I18nManager: withConstants({
      isRTL: false,
      doLeftAndRightSwapInRTL: true,
      localeIdentifier: 'en_US',
    }),
    ImageLoader: {},
    IntentAndroid: {},
    KeyboardObserver: {},
    NativeAnimatedModule: {},
    NativeDOMCxx: {},
    NativeIdleCallbacksCxx: {},
    NativeMicrotasksCxx: {},
    NativePerformanceCxx: {},
    NativeReactNativeFeatureFlagsCxx: {},
    Networking: {},
    PermissionsAndroid: {},
    PlatformConstants: withConstants({
      isTesting: false,
      isDisableAnimations: false,
      reactNativeVersion: { major: 0, minor: 85, patch: 3, prerelease: null },
      Version: 34,
      Release: '14',
      Serial: 'unknown',
      Fingerprint: 'vm',
      Model: 'VM',
      uiMode: 'normal',
      Brand: 'vm',
      Manufacturer: 'vm',
    }),
    SoundManager: {},
    SourceCode: withConstants({ scriptURL: 'assets://index.android.bundle' }),
    StatusBarManager: withConstants({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
    Timing: {},
    ToastAndroid: withConstants({ SHORT: 0, LONG: 1, TOP: 0, BOTTOM: 1, CENTER: 2 }),
    UIManager: {},
    Vibration: {},
    WebSocketModule: {},
    // The app's libraries.
    DataWedgeIntents: {},
    RNCAsyncStorage: {},
    RNCSafeAreaContext: withConstants({
      initialWindowMetrics: {
        insets: { top: 24, left: 0, right: 0, bottom: 48 },
        frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
      },
    }),
    RNGestureHandlerModule: {},
    RNSModule: {},
    // Both install a JSI object of their own, as their native halves do.
    ReanimatedModule: {
      installTurboModule: function () {
        globalThis.__reanimatedModuleProxy = nativeModule('reanimatedModuleProxy', {}, handle);
        return true;
      },
    },
    WorkletsModule: {
      installTurboModule: function () {
        globalThis.__workletsModuleProxy = nativeModule('workletsModuleProxy', {}, handle);
        return true;
      },
    },
  };

  // Expo's modules as expo-modules-core installs them: constants are members.
  var expoModules = {
    ExpoAsset: {},
    ExpoCrypto: {},
    ExpoCryptoAES: {},
    ExpoDomWebViewModule: {},
    ExpoFetchModule: {},
    ExpoFontLoader: { customNativeFonts: [], loadedFonts: [] },
    ExpoFontUtils: {},
    ExpoHaptics: {},
    ExpoKeepAwake: {},
    ExpoNavigationBar: {},
    ExpoSQLite: {},
    ExpoSecureStore: {},
    ExponentConstants: {
      manifest: JSON.stringify(config),
      executionEnvironment: 'bare',
      appOwnership: null,
      isHeadless: false,
      statusBarHeight: 24,
      systemFonts: [],
      sessionId: 'vm-session',
    },
    ExponentFileSystem: {},
    FileSystem: {},
  };

  function table(modules, label) {
    var made = {};
    return function (name) {
      if (typeof name !== 'string') return undefined;
      if (Object.prototype.hasOwnProperty.call(made, name)) return made[name];
      __start.asked.push(label + name);
      // A build that lacks some native modules, as asked for.
      var isPresent =
        Object.prototype.hasOwnProperty.call(modules, name) && __START_ABSENT__.indexOf(name) < 0;
      var members = isPresent ? modules[name] : null;
      if (members === null) __start.absent.push(label + name);
      made[name] = members === null ? null : nativeModule(name, members);
      return made[name];
    };
  }

  var reactNativeModule = table(reactNativeModules, '');
  var expoModule = table(expoModules, 'expo.');

  globalThis.RN$Bridgeless = true;
  globalThis.__turboModuleProxy = reactNativeModule;
  globalThis.nativeModuleProxy = new Proxy(
    {},
    {
      get: function (target, name) {
        var found = reactNativeModule(name);
        return found === null ? undefined : found;
      },
    },
  );
  globalThis.RN$registerCallableModule = function (name) {
    __start.callable.push(name);
  };
  globalThis.nativeLoggingHook = function (message, level) {
    __start.logged.push({ level: level, message: String(message) });
  };
  globalThis.nativePerformanceNow = function () {
    return Date.now();
  };

  // expo-modules-core's JSI objects.
  function EventEmitter() {
    this.listeners = {};
  }
  EventEmitter.prototype.addListener = function (eventName, listener) {
    var list = this.listeners[eventName] || (this.listeners[eventName] = []);
    list.push(listener);
    return { remove: this.removeListener.bind(this, eventName, listener) };
  };
  EventEmitter.prototype.removeListener = function (eventName, listener) {
    var list = this.listeners[eventName] || [];
    var at = list.indexOf(listener);
    if (at >= 0) list.splice(at, 1);
  };
  EventEmitter.prototype.removeAllListeners = function (eventName) {
    if (eventName === undefined) this.listeners = {};
    else this.listeners[eventName] = [];
  };
  EventEmitter.prototype.emit = function (eventName) {
    var values = Array.prototype.slice.call(arguments, 1);
    var list = (this.listeners[eventName] || []).slice();
    for (var at = 0; at < list.length; at += 1) list[at].apply(this, values);
  };
  EventEmitter.prototype.listenerCount = function (eventName) {
    return (this.listeners[eventName] || []).length;
  };
  function subclass(parent) {
    function Child() {
      parent.call(this);
    }
    Child.prototype = Object.create(parent.prototype);
    Child.prototype.constructor = Child;
    return Child;
  }
  var NativeModule = subclass(EventEmitter);
  var SharedObject = subclass(EventEmitter);
  SharedObject.prototype.release = function () {};
  var SharedRef = subclass(SharedObject);

  globalThis.expo = {
    EventEmitter: EventEmitter,
    NativeModule: NativeModule,
    SharedObject: SharedObject,
    SharedRef: SharedRef,
    modules: new Proxy(
      {},
      {
        get: function (target, name) {
          var found = expoModule(name);
          return found === null ? undefined : found;
        },
      },
    ),
    uuidv4: function () {
      return '00000000-0000-4000-8000-000000000000';
    },
    uuidv5: function () {
      return '00000000-0000-5000-8000-000000000000';
    },
    getViewConfig: function () {
      return null;
    },
    reloadAppAsync: function () {
      return Promise.resolve();
    },
  };
})();
