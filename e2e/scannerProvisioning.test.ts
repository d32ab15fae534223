/*
 * Puts the set-up of the DataWedge profile through failures and checks what is shown, what is sent
 * and whether success is recorded. The key to the design is the stored flag: it must stay unset
 * after a failure so that the next start tries again with all four commands. The tests therefore
 * mostly run in two halves, a disturbed set-up and then a page reload that stands for a restart. A
 * deleted profile and an app already bound by device management cover what a later start finds on
 * the device.
 */
import { expect, test } from './fixtures';
import { Alert } from './pages/Alert';
import { AppShell, PROFILE_SETUP_FLAG_KEY } from './pages/AppShell';
import { ScannerPage } from './pages/ScannerPage';

const SET_CONFIG = 'com.symbol.datawedge.api.SET_CONFIG';

/**
 * Keeps the broadcasts that carry a configuration command, so status queries and other traffic do
 * not affect the counts.
 */
const setConfigsSent = async (app: AppShell) =>
  (await app.sentBroadcasts()).filter((broadcast) => SET_CONFIG in broadcast.extras);

/**
 * Leaves the app provisioned and the record empty, so that a fault arranged next falls on the
 * Create press and not on start-up.
 */
async function openScannerProvisioned(app: AppShell): Promise<void> {
  await app.open();
  await app.waitForProvisioning();
  await app.goTo('Scanner');
  await app.clearSentBroadcasts();
}

test.describe('Create DW Profile when the scanner service does not confirm', () => {
  const cases = [
    {
      name: 'refuses a command',
      // The first command is the one refused, and set-up stops there: one command is sent and the
      // other three are not.
      arrange: (app: AppShell) => app.failNextScannerCommand('PROFILE_NAME_EMPTY'),
      reason: 'DataWedge answered FAILURE to SET_CONFIG (create profile): PROFILE_NAME_EMPTY',
      commands: 1,
    },
    {
      name: 'leaves a command unanswered',
      arrange: (app: AppShell) => app.leaveNextScannerCommandUnanswered(),
      reason: 'DataWedge did not answer SET_CONFIG (create profile) within 5 s',
      commands: 1,
    },
    {
      name: 'reports itself disabled',
      // The status is asked before any configuration is sent, hence zero commands in this case.
      arrange: (app: AppShell) => app.reportScannerServiceDisabledNext(),
      reason: 'DataWedge is not enabled (status disabled)',
      commands: 0,
    },
  ];

  // Registers a separate test for each case, so one failing does not keep the others from running.
  for (const { name, arrange, reason, commands } of cases) {
    test(`shows "Setup Failed" with the reason when the service ${name}`, async ({ page }) => {
      const app = new AppShell(page);
      const scanner = new ScannerPage(page);
      await openScannerProvisioned(app);
      // Arranged just before the press because it applies to the next command or status query
      // only.
      await arrange(app);

      await scanner.createProfile();
      await new Alert(page, 'Create DataWedge Profile').press('Create');

      const failed = new Alert(page, 'Setup Failed');
      await expect(failed.root).toBeVisible();
      await expect(failed.root).toContainText('Failed to create profile:');
      await expect(failed.root).toContainText(reason);
      await expect(new Alert(page, 'Profile Created').root).toHaveCount(0);
      await expect(scanner.status()).toHaveText('Setup failed - check logs');
      expect(await setConfigsSent(app)).toHaveLength(commands);
      // The successful start-up before had provisioned the app, so the failed attempt must not
      // leave the flag set from that time.
      expect((await app.localStorageValues())[PROFILE_SETUP_FLAG_KEY]).toBeUndefined();

      // Not recorded as done, so the next start provisions again, and this time it goes through.
      await page.reload();
      await app.waitForProvisioning();
      // Four is a complete set-up. The count covers this load alone, without the command the
      // failed attempt may have sent before the reload.
      expect(await setConfigsSent(app)).toHaveLength(4);
    });
  }
});

test('a start with the scanner service disabled records nothing, and the next start provisions', async ({
  page,
  consoleLines,
}) => {
  // Only the first load finds the service disabled: the switch is thrown as the page sets it up.
  await page.addInitScript(() => {
    // The script runs again at each load, while session storage survives a reload in the same tab.
    // The marker therefore lets the second load start with the service enabled.
    if (window.sessionStorage.getItem('serviceWasDisabled') === 'yes') return;
    window.sessionStorage.setItem('serviceWasDisabled', 'yes');
    let installed: Window['dockVane'];
    // The hook object does not exist yet when this script runs. An accessor catches the moment the
    // page assigns it and throws the switch right then, before the start-up can go further; the
    // getter hands the same object back to later readers.
    Object.defineProperty(window, 'dockVane', {
      configurable: true,
      get: () => installed,
      set: (next: Window['dockVane']) => {
        installed = next;
        next?.scanner?.reportServiceDisabledNext();
      },
    });
  });
  const app = new AppShell(page);
  await app.open();

  // The failure has no dialog to wait for here, so the console line marks the end of the attempt.
  // Checking earlier could find no commands simply because nothing had happened yet.
  await expect
    .poll(() =>
      consoleLines.some((line) => line.includes('[App] Failed to auto-configure DataWedge:')),
    )
    .toBe(true);
  expect(await setConfigsSent(app)).toEqual([]);
  expect((await app.localStorageValues())[PROFILE_SETUP_FLAG_KEY]).toBeUndefined();

  await page.reload();
  await app.waitForProvisioning();
  expect(await setConfigsSent(app)).toHaveLength(4);
});

test('a profile deleted on the device is found missing at the next start and created again', async ({
  page,
}) => {
  const app = new AppShell(page);
  const scanner = new ScannerPage(page);
  await app.open();
  await app.waitForProvisioning();
  // The flag from the first start is not cleared, so the next start has to notice the missing
  // profile by looking at the device.
  await app.deleteScannerProfile('DockVane');

  await page.reload();
  await app.goTo('Scanner');

  await expect(scanner.profileState()).toHaveText('Profile: "DockVane" created');
  // All four commands are sent again, which shows that the profile was rebuilt in full despite the
  // earlier success.
  expect(await setConfigsSent(app)).toHaveLength(4);
  await page.setViewportSize({ width: 360, height: 740 });
  await page.screenshot({ path: 'e2e/.artifacts/scanner-profile-created.png' });
});

test('an app bound by device management is told so once, and the next start sends nothing', async ({
  page,
}) => {
  const app = new AppShell(page);
  const scanner = new ScannerPage(page);
  await app.open();
  await app.waitForProvisioning();
  // Done after provisioning, so the app meets the foreign profile first when Create is pressed.
  await app.bindAppToManagedProfile('Fleet scanning');
  await app.goTo('Scanner');

  await scanner.createProfile();
  await new Alert(page, 'Create DataWedge Profile').press('Create');
  const failed = new Alert(page, 'Setup Failed');
  await expect(failed.root).toContainText(
    'This app is already bound to a profile set by device management',
  );
  await failed.press('OK');
  await expect(scanner.profileState()).toHaveText(
    'Profile: This app is already bound to a profile set by device management',
  );

  await page.reload();
  await app.goTo('Scanner');
  await expect(scanner.profileState()).toHaveText(
    'Profile: This app is already bound to a profile set by device management',
  );
  // Waiting for the profile text first gives the start time to reach its decision. The whole
  // record must be empty, so not even a status query goes out.
  expect(await app.sentBroadcasts()).toEqual([]);
  await page.setViewportSize({ width: 360, height: 740 });
  await page.screenshot({ path: 'e2e/.artifacts/scanner-profile-bound.png' });
});
