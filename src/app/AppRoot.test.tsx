/*
 * Checks the order AppRoot keeps: the stored choice is read, the accents are chosen, and only then
 * is ./App required. The mock factory runs at that first require and records the accent in force,
 * so the array shows both when loading happened and with which colour.
 */
import { act, render, screen } from '@testing-library/react-native';

import { keyValueStore } from '@/platform/keyValueStore';
import { STORAGE_KEYS } from '@/services/appStorage';
import { chooseAccents } from '@/ui/accentPalette';

import { AppRoot } from './AppRoot';

// The accent as the app's modules find it when they first run: every style sheet takes its
// colours then.
const mockAccentWhenLoaded: string[] = [];
jest.mock('./App', () => {
  const palette = jest.requireActual<typeof import('@/ui/accentPalette')>('@/ui/accentPalette');
  const { Text: MockText } = jest.requireActual<typeof import('react-native')>('react-native');
  mockAccentWhenLoaded.push(palette.chosenAccents().accent);
  return { __esModule: true, default: () => <MockText testID="app">the app</MockText> };
});

// The chosen accents are module state and outlive a test.
afterEach(() => chooseAccents(false));

it('loads the app only once the stored "High contrast" has chosen the accent colours', async () => {
  await keyValueStore.setItem(STORAGE_KEYS.HIGH_CONTRAST, 'on');
  expect(mockAccentWhenLoaded).toEqual([]);

  await render(<AppRoot />);
  // Lets the storage promise settle, so the require and state update that follow it happen inside
  // act.
  await act(async () => undefined);

  expect(screen.getByTestId('app')).toBeOnTheScreen();
  expect(mockAccentWhenLoaded).toEqual(['#1565C0']);
});
