import type { AppStateSource, AppStateStatus } from './types';

// The Android app state source over React Native's own AppState; only the native module it
// reads (its constants, its answer, the events it emits) is made here.
jest.unmock('@/platform/appState');
jest.unmock('react-native/Libraries/AppState/AppState');
jest.mock('react-native/Libraries/AppState/NativeAppState', () => ({
  __esModule: true,
  default: mockNativeAppState,
}));

type AppStateAnswer = { app_state: string };

const mockNativeAppState = {
  initialAppState: 'active',
  getConstants: () => ({ initialAppState: mockNativeAppState.initialAppState }),
  getCurrentAppState: (answer: (state: AppStateAnswer) => void) =>
    answer({ app_state: mockNativeAppState.initialAppState }),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};

type Started = { source: AppStateSource; nativeSays: (state: string) => void };

/** A fresh start of the app, the activity in `initialAppState`. */
function startIn(initialAppState: string): Started {
  mockNativeAppState.initialAppState = initialAppState;
  // A fresh registry rather than an isolated one: React Native's exports are getters that
  // require as they are read, long after an isolated load would have ended.
  jest.resetModules();
  const { DeviceEventEmitter } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    source: jest.requireActual<{ appStateSource: AppStateSource }>('./index').appStateSource,
    nativeSays: (state) => DeviceEventEmitter.emit('appStateDidChange', { app_state: state }),
  };
}

describe('the Android app state source', () => {
  it.each<[string, AppStateStatus]>([
    ['active', 'active'],
    ['background', 'background'],
    ['inactive', 'inactive'],
    // States the app has no use for count as away from the screen.
    ['unknown', 'background'],
    ['extension', 'background'],
  ])('reads a start in "%s" as %s', (native, expected) => {
    expect(startIn(native).source.currentState()).toBe(expected);
  });

  it('follows each change the native side reports, and tells each listener until removed', () => {
    const { source, nativeSays } = startIn('active');
    const seen: AppStateStatus[] = [];
    const subscription = source.addChangeListener((state) => seen.push(state));

    nativeSays('background');
    expect(source.currentState()).toBe('background');
    nativeSays('unknown');
    nativeSays('active');
    subscription.remove();
    nativeSays('background');

    expect(seen).toEqual(['background', 'background', 'active']);
    expect(source.currentState()).toBe('background');
  });
});
