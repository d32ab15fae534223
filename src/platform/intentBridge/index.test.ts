import type { Logger } from '@/lib/logger';

import { SCANNER_RECEIVER_FILTER } from './intentConstants';
import { INTENT_EVENT, type IntentBridge } from './types';

// The Android bridge itself over the npm module's JavaScript; only the native half is made here:
// the module React Native finds in NativeModules, and the device event emitter it emits on.
jest.unmock('@/platform/intentBridge');

type NativeIntentModule = {
  registerBroadcastReceiver: jest.Mock;
  sendBroadcastWithExtras: jest.Mock;
};

type Started = {
  bridge: IntentBridge;
  emit: (eventName: string, extras: unknown) => void;
  errors: jest.SpyInstance;
};

/** Loads the bridge as a fresh start of a build whose NativeModules hold `native`. */
function startWith(native: NativeIntentModule | null | undefined, before?: () => void): Started {
  // A fresh registry rather than an isolated one: React Native's exports are getters that
  // require as they are read, long after an isolated load would have ended.
  jest.resetModules();
  before?.();
  const reactNative = jest.requireActual<typeof import('react-native')>('react-native');
  (reactNative.NativeModules as { DataWedgeIntents?: unknown }).DataWedgeIntents = native;
  const logger = jest.requireActual<{ logger: Logger }>('@/lib/logger').logger;
  const errors = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  return {
    bridge: jest.requireActual<{ intentBridge: IntentBridge }>('./index').intentBridge,
    emit: (eventName, extras) => reactNative.DeviceEventEmitter.emit(eventName, extras),
    errors,
  };
}

function nativeModule(): NativeIntentModule {
  return { registerBroadcastReceiver: jest.fn(), sendBroadcastWithExtras: jest.fn() };
}

afterEach(() => {
  jest.restoreAllMocks();
  // A case that replaced the npm module's JavaScript leaves the next its own.
  jest.dontMock('react-native-datawedge-intents');
});

describe('the Android intent bridge', () => {
  it('hands the receiver filter and each broadcast to the native module as plain values', () => {
    const native = nativeModule();
    const { bridge, errors } = startWith(native);

    bridge.registerBroadcastReceiver(SCANNER_RECEIVER_FILTER);
    const extras = { 'com.symbol.datawedge.api.SET_CONFIG': { PROFILE_NAME: 'DockVane' } };
    bridge.sendBroadcastWithExtras({ action: 'com.symbol.datawedge.api.ACTION', extras });

    expect(native.registerBroadcastReceiver.mock.calls).toEqual([
      [
        {
          filterActions: [...SCANNER_RECEIVER_FILTER.filterActions],
          filterCategories: [...SCANNER_RECEIVER_FILTER.filterCategories],
        },
      ],
    ]);
    // A mutable copy: the native side may not be handed the app's frozen constants.
    const [[filter]] = native.registerBroadcastReceiver.mock.calls;
    expect(filter.filterActions).not.toBe(SCANNER_RECEIVER_FILTER.filterActions);
    expect(native.sendBroadcastWithExtras.mock.calls).toEqual([
      [{ action: 'com.symbol.datawedge.api.ACTION', extras }],
    ]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('delivers the extras the native module emits until the subscription is removed', () => {
    const { bridge, emit } = startWith(nativeModule());
    const received: unknown[] = [];
    const subscription = bridge.addListener(INTENT_EVENT, (extras) => received.push(extras));

    emit(INTENT_EVENT, { 'com.symbol.datawedge.data_string': '0001' });
    emit('some_other_event', { 'com.symbol.datawedge.data_string': 'not ours' });
    subscription.remove();
    emit(INTENT_EVENT, { 'com.symbol.datawedge.data_string': 'after removal' });

    expect(received).toEqual([{ 'com.symbol.datawedge.data_string': '0001' }]);
  });

  it.each<[string, NativeIntentModule | null | undefined, (() => void) | undefined, RegExp]>([
    ['no native module', undefined, undefined, /no native module DataWedgeIntents/],
    ['a null native module', null, undefined, /no native module DataWedgeIntents/],
    [
      'a module whose JavaScript fails to load',
      nativeModule(),
      () =>
        jest.doMock('react-native-datawedge-intents', () => {
          throw new Error('module failed to initialise');
        }),
      /module failed to initialise/,
    ],
    [
      'a module that exports no calls',
      nativeModule(),
      () => jest.doMock('react-native-datawedge-intents', () => ({})),
      /exports no broadcast calls/,
    ],
  ])('with %s: loads, says so once, and refuses each call', (_name, native, before, reason) => {
    const { bridge, emit, errors } = startWith(native, before);

    expect(errors.mock.calls).toEqual([
      ['[DataWedge] Intent module unavailable:', expect.any(String)],
    ]);
    expect(errors.mock.calls[0]?.[1]).toMatch(reason);
    expect(() => bridge.registerBroadcastReceiver(SCANNER_RECEIVER_FILTER)).toThrow(
      /^Intent module unavailable: /,
    );
    expect(() =>
      bridge.sendBroadcastWithExtras({ action: 'com.symbol.datawedge.api.ACTION', extras: {} }),
    ).toThrow(/^Intent module unavailable: /);
    expect(native?.registerBroadcastReceiver.mock.calls ?? []).toEqual([]);
    expect(native?.sendBroadcastWithExtras.mock.calls ?? []).toEqual([]);
    // Listening still works: nothing arrives, and nothing fails.
    const received: unknown[] = [];
    bridge.addListener(INTENT_EVENT, (extras) => received.push(extras)).remove();
    emit(INTENT_EVENT, {});
    expect(received).toEqual([]);
    expect(errors).toHaveBeenCalledTimes(1);
  });
});
