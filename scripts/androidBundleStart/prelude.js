/* global __START_CONFIG__, __START_ABSENT__ */
// Runs first, in hermes-engine-cli's VM, which has no class syntax: plain functions only.
// What the device's native side has in place before the Android bundle runs, as far as the
// bundle's start reads it: the native module tables of React Native and Expo, the log hook, the
// exception reporter, the callable-module registry, Fabric's UI manager and the timers the
// device's runtime adds to the VM's. Every module the device has answers with
// no-op methods; one it does not have is absent, as it is there. What the start asked for, threw
// or reported is kept in `__start` for the epilogue.
var __start = {
  isOver: false,
  asked: [],
  absent: [],
  exceptions: [],
  callable: [],
  logged: [],
};

(function () {
  var config = __START_CONFIG__;
  var vmPromise = Promise;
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

  function resolved(value) {
    return vmPromise.resolve(value);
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
    NativeIdleCallbacksCxx: {
      requestIdleCallback: function (callback) {
        return setTimeout(function () {
          callback({
            didTimeout: false,
            timeRemaining: function () {
              return 50;
            },
          });
        }, 1);
      },
      cancelIdleCallback: function (handle) {
        clearTimeout(handle);
      },
    },
    // queueMicrotask, and setImmediate over it: the VM's own job queue (-Xmicrotask-queue).
    NativeMicrotasksCxx: {
      queueMicrotask: function (callback) {
        vmPromise.resolve().then(callback);
      },
    },
    // The clock behind `performance.now()`, which React's scheduler runs on.
    NativePerformanceCxx: {
      now: function () {
        return Date.now();
      },
    },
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
    // An empty store, answering through callbacks.
    RNCAsyncStorage: {
      multiGet: function (keys, done) {
        done(
          null,
          keys.map(function (key) {
            return [key, null];
          }),
        );
      },
      multiSet: function (pairs, done) {
        done(null);
      },
      multiRemove: function (keys, done) {
        done(null);
      },
      getAllKeys: function (done) {
        done(null, []);
      },
    },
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
        globalThis.__reanimatedModuleProxy = nativeModule(
          'reanimatedModuleProxy',
          {
            getSettledUpdates: function () {
              return [];
            },
          },
          handle,
        );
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
    // An empty database: schema version 0, no rows.
    ExpoSQLite: {
      defaultDatabaseDirectory: 'file:///data/user/0/app/files/SQLite',
      ensureDatabasePathExistsAsync: resolved,
      NativeDatabase: function () {
        this.initAsync = resolved;
        this.execAsync = resolved;
        this.closeAsync = resolved;
        this.prepareAsync = function (statement, source) {
          statement.source = source;
          return resolved();
        };
      },
      NativeStatement: function () {
        // Only a read of the schema version has a row, and it is 0.
        var isVersionRead = function (statement) {
          return /user_version/.test(statement.source) && !/=/.test(statement.source);
        };
        this.runAsync = function () {
          return resolved({
            lastInsertRowId: 0,
            changes: 0,
            firstRowValues: isVersionRead(this) ? [0] : [],
          });
        };
        this.getAllAsync = function () {
          return resolved([]);
        };
        this.getColumnNamesAsync = function () {
          return resolved(isVersionRead(this) ? ['user_version'] : []);
        };
        this.finalizeAsync = resolved;
      },
    },
    // An empty store.
    ExpoSecureStore: {
      getValueWithKeyAsync: function () {
        return resolved(null);
      },
      setValueWithKeyAsync: resolved,
      deleteValueWithKeyAsync: resolved,
    },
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
  // The VM's timers refuse what the device's take: a clear of no timer, a delay that is no number.
  var vmSetTimeout = setTimeout;
  var vmClearTimeout = clearTimeout;
  globalThis.setTimeout = function (callback, ms) {
    var values = Array.prototype.slice.call(arguments, 2);
    return vmSetTimeout(
      function () {
        // Once the report is out, nothing more runs: the VM ends when no timer is left.
        if (!__start.isOver) callback.apply(undefined, values);
      },
      Number(ms) || 0,
    );
  };
  globalThis.clearTimeout = function (id) {
    if (typeof id === 'number') vmClearTimeout(id);
  };
  // Installed by the device's runtime, like setTimeout, which the VM has.
  var intervals = {};
  var nextInterval = 1;
  globalThis.setInterval = function (callback, ms) {
    var id = nextInterval;
    nextInterval += 1;
    var values = Array.prototype.slice.call(arguments, 2);
    function tick() {
      intervals[id] = setTimeout(function () {
        tick();
        callback.apply(undefined, values);
      }, ms);
    }
    tick();
    return id;
  };
  globalThis.clearInterval = function (id) {
    clearTimeout(intervals[id]);
    intervals[id] = undefined;
  };
  globalThis.requestAnimationFrame = function (callback) {
    return setTimeout(function () {
      callback(Date.now());
    }, 16);
  };
  globalThis.cancelAnimationFrame = function (handle) {
    clearTimeout(handle);
  };
  globalThis.nativePerformanceNow = function () {
    return Date.now();
  };

  // Fabric's UI manager: a tree of plain nodes, each commit's kept for the report, and the
  // safe-area provider told the window's insets once it is drawn, as the native view does.
  var render = { commits: 0, nodes: 0, views: [], texts: [] };
  __start.render = render;
  var dispatchEvent = null;
  var hasSentInsets = false;
  function merged(props, changes) {
    var next = {};
    var key;
    for (key in props) next[key] = props[key];
    for (key in changes || {}) next[key] = changes[key];
    return next;
  }
  function hostNode(viewName, props, handle, children) {
    return { viewName: viewName, props: props || {}, handle: handle, children: children };
  }
  function readTree(nodes) {
    for (var at = 0; at < nodes.length; at += 1) {
      var node = nodes[at];
      render.nodes += 1;
      if (render.views.indexOf(node.viewName) < 0) render.views.push(node.viewName);
      if (node.viewName === 'RCTRawText' && node.props.text) render.texts.push(node.props.text);
      if (node.viewName === 'RNCSafeAreaProvider' && !hasSentInsets && dispatchEvent !== null) {
        hasSentInsets = true;
        sendInsets(node.handle);
      }
      readTree(node.children);
    }
  }
  function sendInsets(target) {
    setTimeout(function () {
      dispatchEvent(target, 'topInsetsChange', {
        insets: { top: 24, left: 0, right: 0, bottom: 48 },
        frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
      });
    }, 0);
  }
  globalThis.nativeFabricUIManager = nativeModule('nativeFabricUIManager', {
    createNode: function (tag, viewName, rootTag, props, handle) {
      return hostNode(viewName, props, handle, []);
    },
    cloneNodeWithNewChildren: function (node) {
      return hostNode(node.viewName, node.props, node.handle, []);
    },
    cloneNodeWithNewChildrenAndProps: function (node, props) {
      return hostNode(node.viewName, merged(node.props, props), node.handle, []);
    },
    // A clone's props are the changes to the node's.
    cloneNodeWithNewProps: function (node, props) {
      return hostNode(node.viewName, merged(node.props, props), node.handle, node.children.slice());
    },
    createChildSet: function () {
      return [];
    },
    appendChild: function (parent, child) {
      parent.children.push(child);
    },
    appendChildToSet: function (set, child) {
      set.push(child);
    },
    completeRoot: function (rootTag, set) {
      render.commits += 1;
      render.nodes = 0;
      render.views = [];
      render.texts = [];
      readTree(set);
    },
    registerEventHandler: function (handler) {
      dispatchEvent = handler;
    },
    unstable_DiscreteEventPriority: 1,
    unstable_ContinuousEventPriority: 2,
    unstable_IdleEventPriority: 3,
    unstable_getCurrentEventPriority: function () {
      return 0;
    },
  });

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

  // expo's fetch: no network here, so every request fails as it does on a device offline.
  var NativeResponse = subclass(SharedObject);
  var NativeRequest = subclass(SharedObject);
  NativeRequest.prototype.start = function (url) {
    return vmPromise.reject(
      new Error('Network request failed: ' + url + ' (no network in the VM)'),
    );
  };
  NativeRequest.prototype.cancel = function () {};
  expoModules.ExpoFetchModule = { NativeRequest: NativeRequest, NativeResponse: NativeResponse };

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
