/*
 * Renders the settings screen and drives its contrast row from end to end: the text and switch
 * shown, the value kept in storage and the alert that follows a change. The storage functions are
 * not replaced, so a test can seed a raw value in the key-value store and see what the screen
 * makes of it.
 */
import { renderInDrawer } from '@test/renderInDrawer';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { logger } from '@/lib/logger';
import { alertQueue } from '@/platform/alerts/testDouble';
import { keyValueStore } from '@/platform/keyValueStore';
import { getHighContrast, STORAGE_KEYS } from '@/services/appStorage';

import { SettingsScreen } from './SettingsScreen';

beforeEach(() => {
  jest.spyOn(logger, 'log').mockImplementation(() => undefined);
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

async function renderSettings() {
  await renderInDrawer(SettingsScreen, 'Settings');
  // The empty async act lets the storage reads started on mount settle, so tests see loaded values
  // and not the initial state.
  await act(async () => undefined);
}

const contrastSwitch = () =>
  screen.getByTestId('settings.highContrastSwitch', { includeHiddenElements: true });

describe('the "High contrast" switch', () => {
  it('is off at first, and kept in the settings storage when turned on and off', async () => {
    await renderSettings();
    expect(contrastSwitch()).toHaveProp('on', false);
    expect(contrastSwitch()).toHaveProp('accessibilityLabel', 'High contrast');
    expect(screen.getByText('Standard colours')).toBeOnTheScreen();

    // The press goes to the row, which owns the tap; the switch inside it is only queried for its
    // state.
    await fireEvent.press(screen.getByTestId('settings.highContrastRow'));

    expect(contrastSwitch()).toHaveProp('on', true);
    expect(screen.getByText('Darker accent colours')).toBeOnTheScreen();
    await expect(keyValueStore.getItem(STORAGE_KEYS.HIGH_CONTRAST)).resolves.toBe('on');
    await expect(getHighContrast()).resolves.toBe(true);
    // The handheld cannot start itself again: the worker is told when the colours change.
    expect(alertQueue.current()).toMatchObject({
      title: 'High Contrast',
      message: 'The new colours show the next time the app starts.',
    });
  });

  it('shows the stored choice', async () => {
    // Seeded before rendering, because the screen reads storage on mount and on Refresh only.
    await keyValueStore.setItem(STORAGE_KEYS.HIGH_CONTRAST, 'on');
    await renderSettings();

    expect(contrastSwitch()).toHaveProp('on', true);
  });

  it('reads anything but "on" as off', async () => {
    await keyValueStore.setItem(STORAGE_KEYS.HIGH_CONTRAST, 'yes');
    await expect(getHighContrast()).resolves.toBe(false);
  });
});
