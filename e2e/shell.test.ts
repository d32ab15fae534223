/*
 * Checks what surrounds the app's screens: the drawer, the scanner profile set up through
 * DataWedge broadcasts, what is written to the browser's local storage, and the scan simulator.
 * The tests read these side effects through `AppShell`, which reports the broadcasts sent and the
 * values stored. Start-up work goes on after the first screen is visible, so the tests that depend
 * on it wait for its result before they judge it.
 */
import demoSettings from '../config/demo-settings.json';
import { expect, test } from './fixtures';
import { AppShell } from './pages/AppShell';

const SET_CONFIG = 'com.symbol.datawedge.api.SET_CONFIG';

test('starts on Home, and the drawer lists the five entries in order', async ({ page }) => {
  const app = new AppShell(page);
  await app.open();
  await expect(app.headerTitle('Dock Vane')).toBeVisible();

  await app.openDrawer();

  await expect(app.drawerEntries()).toHaveText([
    'Home',
    'Scanner',
    'Pick Orders',
    'Settings',
    'Physical Inventory',
  ]);
  // A ratio of 1 wants the whole entry inside the viewport, so a first entry cut off by an edge
  // fails.
  await expect(app.drawerEntries().first()).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'e2e/.artifacts/drawer-open.png' });

  await app.drawerEntries().filter({ hasText: 'Settings' }).click();
  await expect(app.headerTitle('Settings')).toBeVisible();
});

test('provisions the scanner profile on first start only', async ({ page, consoleLines }) => {
  const app = new AppShell(page);
  await app.open();

  // The service's status first, then the four commands, each confirmed before the next.
  await expect.poll(async () => (await app.sentBroadcasts()).length).toBe(5);
  // The status query is split off because it has its own shape; the four commands after it share
  // one action and one kind of result request.
  const [statusQuery, ...sent] = await app.sentBroadcasts();
  expect(statusQuery).toEqual({
    action: 'com.symbol.datawedge.api.ACTION',
    extras: { 'com.symbol.datawedge.api.GET_DATAWEDGE_STATUS': '' },
  });
  expect(sent.map((broadcast) => broadcast.action)).toEqual(
    Array(4).fill('com.symbol.datawedge.api.ACTION'),
  );
  expect(sent.map((broadcast) => broadcast.extras.SEND_RESULT)).toEqual(
    Array(4).fill('LAST_RESULT'),
  );
  const configs = sent.map((broadcast) => broadcast.extras[SET_CONFIG] as Record<string, unknown>);
  expect(configs.map((config) => config.CONFIG_MODE)).toEqual([
    'CREATE_IF_NOT_EXIST',
    'UPDATE',
    'UPDATE',
    'UPDATE',
  ]);
  // Lines up with the modes above by position: the first command creates the profile and names no
  // plugin, hence `undefined`, and the three updates then configure one plugin each.
  expect(
    configs.map(
      (config) => (config.PLUGIN_CONFIG as { PLUGIN_NAME?: string } | undefined)?.PLUGIN_NAME,
    ),
  ).toEqual([undefined, 'BARCODE', 'INTENT', 'KEYSTROKE']);
  await expect
    .poll(async () => (await app.localStorageValues())['datawedge_profile_setup_complete_v4'])
    .toBe('true');

  // The page's log is watched for secrets (fixtures.ts); it is really being read.
  expect(consoleLines).toContain('Mock authentication data initialized');

  // The flag awaited above is in local storage, which outlives a reload, so this is a true second
  // start. The record of broadcasts starts over with the page: the check below expects one entry,
  // not the earlier five and one more.
  await page.reload();
  await expect(app.headerTitle('Dock Vane')).toBeVisible();
  // Give a second provisioning run ample time to show itself if it were to start.
  await page.waitForTimeout(1500);
  // The next start only asks whether the profile is still there, and finds it.
  expect(await app.sentBroadcasts()).toEqual([
    {
      action: 'com.symbol.datawedge.api.ACTION',
      extras: {
        'com.symbol.datawedge.api.GET_PROFILES_LIST': '',
        SEND_RESULT: 'LAST_RESULT',
        COMMAND_IDENTIFIER: expect.any(String),
      },
    },
  ]);
});

test('keeps no credential in clear text in the browser storage', async ({ page }) => {
  const app = new AppShell(page);
  await app.open();
  // `arrayContaining` allows other keys beside these two. Waiting for both matters, since a
  // storage read too early would hold nothing to check.
  await expect
    .poll(async () => Object.keys(await app.localStorageValues()))
    .toEqual(expect.arrayContaining(['@dock_vane:user_data', '@dock_vane:auth_token']));

  const stored = await app.localStorageValues();
  const token = demoSettings.configuredOperatorProfile.authToken;
  for (const [key, value] of Object.entries(stored)) {
    // Looks through every stored value, not only the two awaited above, so a token copied under
    // another key fails too. The second argument puts that key into the failure message.
    expect(value, `value under ${key}`).not.toContain(token);
  }
  // The whole value has to be `v1:` followed by lowercase hex digits, so readable JSON does not
  // match.
  expect(stored['@dock_vane:user_data']).toMatch(/^v1:[0-9a-f]+$/);
  expect(stored['@dock_vane:auth_token']).toMatch(/^v1:[0-9a-f]+$/);
});

test('offers a scan field that says when no screen listens for scans', async ({ page }) => {
  const app = new AppShell(page);
  await app.open();
  await expect(app.headerTitle('Dock Vane')).toBeVisible();
  // Start-up provisioning listens for the service's answers while it runs; let it finish.
  await app.waitForProvisioning();

  await page.getByRole('button', { name: 'Open scan simulator' }).click();
  await page.getByLabel('Barcode data').fill('012345678905');
  await page.getByLabel('Barcode data').press('Enter');

  // Nothing on Home listens for scans, so the scan reaches no one.
  await expect(page.getByText('No screen is listening for scans yet')).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/scan-field-open.png' });
  await page.getByRole('button', { name: 'Close scan simulator' }).click();
  await expect(page.getByLabel('Barcode data')).toHaveCount(0);
});
