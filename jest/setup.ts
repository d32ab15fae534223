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
jest.mock('../src/platform/secretStore', () =>
  require('../src/platform/secretStore/memorySecretStore'),
);
jest.mock('../src/platform/intentBridge', () => require('../src/platform/intentBridge/testDouble'));
jest.mock('../src/platform/appState', () => require('../src/platform/appState/testDouble'));
jest.mock('../src/platform/navigationBar', () =>
  require('../src/platform/navigationBar/testDouble'),
);
jest.mock('../src/platform/alerts', () => require('../src/platform/alerts/testDouble'));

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
  require('../src/platform/secretStore/memorySecretStore').secretStore.reset();
  require('../src/platform/intentBridge/testDouble').intentSimulator.reset();
  require('../src/platform/appState/testDouble').appStateSource.reset();
  require('../src/platform/alerts/testDouble').alertQueue.clear();
  require('../src/platform/navigationBar/testDouble').navigationBarCalls.length = 0;
});
