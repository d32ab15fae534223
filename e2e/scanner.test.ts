/*
 * Follows scans and DataWedge commands through the Scanner screen, with the broadcasts the app
 * sends recorded for inspection. One test checks the scan history across routes, one the exact
 * commands behind Create DW Profile, and one the switching of the scanner input with page
 * visibility. They share openScanner, which waits for start-up provisioning; the last two then
 * clear the record so that it holds just what their own action sent.
 */
import { expect, test } from './fixtures';
import { Alert } from './pages/Alert';
import { AppShell } from './pages/AppShell';
import { ScannerPage } from './pages/ScannerPage';

/**
 * The extra that carries the command to turn scanner input on or off; the visibility test reads
 * its value from the broadcasts.
 */
const PLUGIN_EXTRA = 'com.symbol.datawedge.api.SCANNER_INPUT_PLUGIN';

async function openScanner(app: AppShell) {
  await app.open();
  // Start-up provisioning goes first; wait until it has gone through.
  await app.waitForProvisioning();
  await app.goTo('Scanner');
}

test('scans appear on the Scanner screen, also those made while another route is shown', async ({
  page,
}) => {
  const app = new AppShell(page);
  const scanner = new ScannerPage(page);
  await openScanner(app);
  await expect(scanner.status()).toHaveText('Ready - Waiting for scans');

  expect(await scanner.scan('0123456789', 'LABEL-TYPE-UPCA')).toBe(true);
  await expect(scanner.lastScan()).toContainText('0123456789');
  await expect(scanner.lastScan()).toContainText('Type: LABEL-TYPE-UPCA');

  await app.goTo('Settings');
  await expect(app.headerTitle('Settings')).toBeVisible();
  // The Scanner screen is not shown now, so the row found later proves that scans are collected
  // independently of it.
  expect(await scanner.scan('SCANNED-ELSEWHERE')).toBe(true);

  await app.goTo('Scanner');
  await expect(scanner.historyRows()).toHaveCount(2);
  // The newest scan stands first, ahead of the one made before leaving the screen.
  await expect(scanner.historyRows().first()).toContainText('SCANNED-ELSEWHERE');
  await scanner.sendTestScan();
  await expect(scanner.historyRows()).toHaveCount(3);
  await page.screenshot({ path: 'e2e/.artifacts/scanner.png', fullPage: true });
});

test('Create DW Profile asks first, then sends the four commands and confirms', async ({
  page,
}) => {
  const app = new AppShell(page);
  const scanner = new ScannerPage(page);
  await openScanner(app);
  // Start-up provisioning has sent commands of its own, which would otherwise be mixed into the
  // list compared below.
  await app.clearSentBroadcasts();

  await scanner.createProfile();
  const dialog = new Alert(page, 'Create DataWedge Profile');
  await expect(dialog.root).toBeVisible();
  await dialog.press('Create');

  await expect(new Alert(page, 'Profile Created').root).toBeVisible();
  const sent = await app.sentBroadcasts();
  // Compares the names of the extras, in order, and not their values: one status query first, then
  // four configuration commands that each ask for a result.
  expect(sent.map((broadcast) => Object.keys(broadcast.extras))).toEqual([
    ['com.symbol.datawedge.api.GET_DATAWEDGE_STATUS'],
    ...Array(4).fill(['com.symbol.datawedge.api.SET_CONFIG', 'SEND_RESULT', 'COMMAND_IDENTIFIER']),
  ]);
  await new Alert(page, 'Profile Created').press('OK');
  await new Alert(page).waitGone();
});

test('hiding the tab turns the scanner input off, showing it turns it on again', async ({
  page,
}) => {
  const app = new AppShell(page);
  const scanner = new ScannerPage(page);
  await openScanner(app);
  await expect(scanner.status()).toHaveText('Ready - Waiting for scans');
  await app.clearSentBroadcasts();

  await scanner.setPageHidden(true);
  await scanner.setPageHidden(false);

  const sent = await app.sentBroadcasts();
  // A broadcast without this extra would appear as undefined and fail the comparison, so nothing
  // else may be sent while the page is hidden and shown.
  expect(sent.map((broadcast) => broadcast.extras[PLUGIN_EXTRA])).toEqual([
    'DISABLE_PLUGIN',
    'ENABLE_PLUGIN',
  ]);
});
