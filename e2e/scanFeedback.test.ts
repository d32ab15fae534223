import type { Page } from '@playwright/test';

import { buildCaseLabel } from '../server/caseLabel';
import { expect, test } from './fixtures';
import { Alert } from './pages/Alert';
import { CountingPage } from './pages/CountingPage';
import { ScannerPage } from './pages/ScannerPage';
import { standIn } from './standIn';
import { startCount } from './startCount';

type Recorded = { dockVaneVibrations?: number[][] };

test.beforeEach(async ({ page }) => {
  await standIn.reset();
  await standIn.setLock('locked');
  // Desktop Chromium has the Vibration API but no vibrator: record what the app asks of it.
  await page.addInitScript(() => {
    // Init scripts run anew on each page load, before the app's own, so the record starts empty
    // after a reload.
    const played: number[][] = [];
    (window as Recorded).dockVaneVibrations = played;
    Object.defineProperty(navigator, 'vibrate', {
      configurable: true,
      // A single number becomes a one-entry list, so 60 is stored as [60], while a pattern list
      // stays flat. push returns the new length, so the call yields true, as an accepted vibration
      // would.
      value: (pattern: number | number[]) => played.push([pattern].flat()) > 0,
    });
  });
});

/**
 * Taking the entries out empties the record, so each call returns only the vibrations since the
 * one before.
 */
const vibrations = (page: Page) =>
  page.evaluate(() => (window as Recorded).dockVaneVibrations?.splice(0) ?? []);

test('a burst of unknown labels is one dialog; every scan is handled and felt', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 720 });
  const counting = new CountingPage(page);
  const scanner = new ScannerPage(page);
  const alerts = new Alert(page);
  const notFound = new Alert(page, 'Item Not Found');
  const [item] = (await standIn.items()).filter((one) => !one.inactive && one.upc !== undefined);
  if (item?.upc === undefined) throw new Error('The catalogue has no active item with a UPC');
  const unknown = buildCaseLabel('9999999999', 'X1');
  const TICK = [60];
  const REFUSAL = [60, 100, 40, 80, 50];

  await startCount(page, 'manual');
  const burst = [
    ...Array<string>(25).fill(unknown),
    buildCaseLabel(item.upc),
    ...Array<string>(25).fill(unknown),
    'NOT-A-CODE',
  ];
  expect(await scanner.scanBurst(burst)).toEqual(burst.map(() => true));

  // The other unknown label joined it: one dialog names both.
  await expect(alerts.root).toHaveCount(1);
  await expect(notFound.root).toContainText('2 labels not found: 9999999999, NOT-A-CODE');
  // The case scanned amid the unknown labels was counted.
  await expect(counting.itemCode()).toHaveText(item.itemCode);
  await expect(counting.casesInput()).toHaveValue('1');
  // The case's tick comes once it is on the device; what follows it waits for it.
  await page.waitForFunction(() => ((window as Recorded).dockVaneVibrations?.length ?? 0) >= 52);
  expect(await vibrations(page)).toEqual([
    ...Array<number[]>(25).fill(REFUSAL),
    TICK,
    ...Array<number[]>(26).fill(REFUSAL),
  ]);
  await page.screenshot({ path: 'e2e/.artifacts/scan-burst-alert.png', animations: 'disabled' });

  // Closed, nothing is left.
  await notFound.press('OK');
  await alerts.waitGone();

  // The next scan of the first unknown label shows its alert again.
  await scanner.scanBurst([unknown, unknown]);
  await expect(alerts.root).toHaveCount(1);
  await expect(notFound.root).toContainText('No item found for UPC: 9999999999');
  await notFound.press('OK');
  await alerts.waitGone();

  // A saved count is a tick too.
  await counting.save();
  await expect(counting.readyToCount()).toBeVisible();
  // Its tick comes once the save is on the device, a moment after the press.
  await page.waitForFunction(() => ((window as Recorded).dockVaneVibrations?.length ?? 0) >= 3);
  expect(await vibrations(page)).toEqual([REFUSAL, REFUSAL, TICK]);
});
