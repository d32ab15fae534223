/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require */
import AsyncStorage from '@react-native-async-storage/async-storage';

// The native modules below have no JavaScript half under Jest; each library's own mock
// stands in where it has one.

// Worklets and Reanimated: needed by the drawer.
jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
// Gesture handler: its own setup registers mocks for its native views.
require('react-native-gesture-handler/jestSetup');
// Safe-area insets: fixed insets instead of the native measurement.
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
// Key-value store: the library's in-memory mock, emptied before each test below.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Device seams: each has a double with the same contract that tests can drive.
jest.mock('@/platform/secretStore', () => require('@/platform/secretStore/memorySecretStore'));
jest.mock('@/platform/intentBridge', () => require('@/platform/intentBridge/testDouble'));
jest.mock('@/platform/appState', () => require('@/platform/appState/testDouble'));
jest.mock('@/platform/navigationBar', () => require('@/platform/navigationBar/testDouble'));
jest.mock('@/platform/alerts', () => require('@/platform/alerts/testDouble'));
// Feedback: expo-haptics has no native side here; the double records the patterns played.
jest.mock('@/platform/feedback', () => require('@/platform/feedback/testDouble'));
// Count store: expo-sqlite imports under Jest, but its first call fails without the native side.
jest.mock('@/platform/countStore', () => require('@/platform/countStore/testDouble'));
// Count owner: this window beside a pretend other one that a test can make hold the count.
jest.mock('@/platform/countOwner', () => require('@/platform/countOwner/testDouble'));
// Screen focus: the double records the titles given the focus after a screen change.
jest.mock('@/platform/screenFocus', () => require('@/platform/screenFocus/testDouble'));

// Build settings: the committed demo values, as the app config hands them over.
jest.mock('expo-constants', () => {
  const demo = require('../config/demo-settings.json');
  return {
    __esModule: true,
    default: {
      expoConfig: {
        extra: {
          apiBaseUrl: demo.apiBaseUrl,
          apiKey: demo.apiKey,
          configuredOperatorProfile: JSON.stringify(demo.configuredOperatorProfile),
        },
      },
    },
  };
});

beforeEach(async () => {
  await AsyncStorage.clear();
  require('@/platform/secretStore/memorySecretStore').secretStore.reset();
  require('@/platform/intentBridge/testDouble').intentSimulator.reset();
  require('@/platform/appState/testDouble').appStateSource.reset();
  require('@/platform/alerts/testDouble').alertQueue.clear();
  require('@/platform/feedback/testDouble').feedbackPlayed.length = 0;
  require('@/platform/countStore/testDouble').countStore.reset();
  require('@/platform/countOwner/testDouble').countOwner.reset();
  // Each test starts as a fresh run of the app: no count open, nothing read from the device.
  require('@/inventory/session/countSessions').resetCountSessionsForTest();
  require('@/platform/navigationBar/testDouble').navigationBarCalls.length = 0;
  require('@/platform/screenFocus/testDouble').titlesFocused.length = 0;
});
