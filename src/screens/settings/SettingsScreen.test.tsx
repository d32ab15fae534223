/*
 * Checks what the settings screen makes of the stored profile and lock status, and what it writes
 * back. Storage is seeded first, the screen is rendered and its mount reads are flushed, then rows
 * are pressed and both screen and store are examined. Tests about timing replace a single storage
 * function with a promise they settle themselves, which holds the screen in its busy state. Logger
 * output is collected per test, so the absence of the token can be checked there too.
 */
import { renderInDrawer } from '@test/renderInDrawer';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { logger } from '@/lib/logger';
import { keyValueStore } from '@/platform/keyValueStore';
import * as appStorage from '@/services/appStorage';

import { SettingsScreen } from './SettingsScreen';

/**
 * The namespace import stays beside these names because jest.spyOn needs the module object to
 * replace a function on it.
 */
const { STORAGE_KEYS, initializeMockAuth, setUserData } = appStorage;

const PROFILE = {
  userId: 'op7',
  companyId: '11111111-2222-3333-4444-555555555555',
  userName: 'Ana Ruiz',
  userEmail: 'ana@example.com',
  authToken: 'secret-token-123',
  role: 'inventory_clerk',
};

/**
 * One entry per logger call, holding its full argument list, with both levels in the order they
 * were called.
 */
let logLines: unknown[][];

beforeEach(() => {
  logLines = [];
  for (const level of ['log', 'error'] as const) {
    jest.spyOn(logger, level).mockImplementation((...values) => {
      logLines.push(values);
    });
  }
});

afterEach(() => jest.restoreAllMocks());

async function renderSettings() {
  const result = await renderInDrawer(SettingsScreen, 'Settings');
  await act(async () => undefined);
  return result;
}

/**
 * The test ID is built from the label in renderInfoRow, so renaming a label on the screen breaks
 * these lookups.
 */
const rowValue = (label: string) => screen.getByTestId(`settings.row.${label}`);
// The row takes the tap; the Android switch in it, hidden from screen readers, which read the
// row, shows the state: `on` is its position, `enabled` whether it is drawn as usable.
const lockSwitch = () => screen.getByTestId('settings.lockSwitch', { includeHiddenElements: true });
const lockRow = () => screen.getByTestId('settings.lockRow');

describe('SettingsScreen profile sections', () => {
  it('shows what an empty store holds, and the switch can still be turned on', async () => {
    await renderSettings();

    for (const text of ['No user data found', 'No company data found', 'No auth data found']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(lockSwitch()).toHaveProp('on', false);
    expect(screen.getByText('Inventory is unlocked')).toBeTruthy();

    await fireEvent.press(lockRow());

    expect(lockSwitch()).toHaveProp('on', true);
    expect(lockSwitch()).toHaveProp('accessibilityLabel', 'Lock Inventory');
    await expect(keyValueStore.getItem(STORAGE_KEYS.INVENTORY_LOCK_STATUS)).resolves.toBe('locked');
  });

  it('shows the profile, "Not set" for missing or empty values, and never the token', async () => {
    await setUserData({ ...PROFILE, userEmail: '' });
    await renderSettings();

    // The row's text content joins label and value, as in "User NameAna Ruiz", hence the inexact
    // match.
    expect(rowValue('User Name')).toHaveTextContent('Ana Ruiz', { exact: false });
    expect(rowValue('Email')).toHaveTextContent('Not set', { exact: false });
    expect(rowValue('Role')).toHaveTextContent('inventory_clerk', { exact: false });
    expect(rowValue('Company ID')).toHaveTextContent(PROFILE.companyId, { exact: false });
    expect(rowValue('Auth Token')).toHaveTextContent('••••••••••••', { exact: false });
    expect(screen.queryByText(PROFILE.authToken)).toBeNull();
    // Serialising the whole log also finds a token nested inside a logged object, which a check of
    // the message texts would miss.
    expect(JSON.stringify(logLines)).not.toContain(PROFILE.authToken);
  });

  it('shows "Not set" for an empty auth token', async () => {
    await setUserData({ ...PROFILE, authToken: '' });
    await renderSettings();

    expect(rowValue('Auth Token')).toHaveTextContent('Not set', { exact: false });
  });

  it('replaces the rows on refresh once the profile is gone', async () => {
    await initializeMockAuth();
    await renderSettings();
    expect(screen.getByText('Demo Operator')).toBeTruthy();

    // Changing the store does not touch the mounted screen; the rows follow only once Refresh
    // reads again.
    await keyValueStore.removeItem(STORAGE_KEYS.USER_DATA);
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await act(async () => undefined);

    expect(screen.getByText('No user data found')).toBeTruthy();
    expect(screen.getByText('No auth data found')).toBeTruthy();
  });

  it('shows "Loading..." and disables refresh until both reads are done', async () => {
    // The executor runs when the screen calls the mocked read and swaps this placeholder for the
    // real resolve, so the load stays open until the test ends it.
    let finishLockRead: (status: string) => void = () => undefined;
    jest
      .spyOn(appStorage, 'getInventoryLockStatus')
      .mockImplementation(() => new Promise((resolve) => (finishLockRead = resolve)));
    await renderInDrawer(SettingsScreen, 'Settings');
    await act(async () => undefined);

    // User, company and authentication each show the placeholder; the two switch sections are
    // drawn whatever the loading state.
    expect(screen.getAllByText('Loading...')).toHaveLength(3);
    expect(screen.getByRole('button', { name: 'Refresh' })).toHaveProp('accessibilityState', {
      disabled: true,
    });

    // Ending the lock read lets the load go on to the contrast read and then clear its flag, all
    // flushed by this act.
    await act(async () => finishLockRead('locked'));

    expect(screen.queryByText('Loading...')).toBeNull();
    expect(lockSwitch()).toHaveProp('on', true);
  });
});

describe('SettingsScreen lock switch', () => {
  // The comparison is exact and case-sensitive: "locked" turns the switch on, while "Locked" and
  // an empty text leave it off.
  it.each([
    ['locked', true],
    ['Locked', false],
    ['LOCKED', false],
    ['unlocked', false],
    ['', false],
  ])('shows a stored status %p as %p', async (status, isOn) => {
    await keyValueStore.setItem(STORAGE_KEYS.INVENTORY_LOCK_STATUS, status);
    await renderSettings();

    expect(lockSwitch()).toHaveProp('on', isOn);
  });

  it('changes its description only after the write went through', async () => {
    let finishWrite: (ok: boolean) => void = () => undefined;
    jest
      .spyOn(appStorage, 'setInventoryLockStatus')
      .mockImplementation(() => new Promise((resolve) => (finishWrite = resolve)));
    await renderSettings();

    await fireEvent.press(lockRow());
    // The write is still pending, so the text keeps the old state while the switch is already
    // drawn as unusable.
    expect(screen.getByText('Inventory is unlocked')).toBeTruthy();
    expect(lockSwitch()).toHaveProp('enabled', false);
    // A second tap while the first is written changes nothing.
    await fireEvent.press(lockRow());
    expect(appStorage.setInventoryLockStatus).toHaveBeenCalledTimes(1);

    await act(async () => finishWrite(true));
    expect(screen.getByText('Inventory is locked')).toBeTruthy();
    expect(lockSwitch()).toHaveProp('enabled', true);
    expect(logLines).toContainEqual(['Inventory lock toggled to:', 'locked']);
  });

  it('stays where it was when the write fails', async () => {
    // The rejection is used up by the first setItem call, so nothing may write to the store
    // between here and the press.
    jest.spyOn(keyValueStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await renderSettings();

    await fireEvent.press(lockRow());
    await act(async () => undefined);

    expect(lockSwitch()).toHaveProp('on', false);
    expect(screen.getByText('Inventory is unlocked')).toBeTruthy();
    // The busy flag is cleared after a failure as well, so the worker can try again.
    expect(lockSwitch()).toHaveProp('enabled', true);
  });
});
