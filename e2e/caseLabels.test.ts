import type { Page } from '@playwright/test';

import { buildCaseLabel } from '../server/caseLabel';
import { expect, test } from './fixtures';
import { Alert } from './pages/Alert';
import { AppShell } from './pages/AppShell';
import { CountingPage } from './pages/CountingPage';
import { ReviewPage } from './pages/ReviewPage';
import { ScannerPage } from './pages/ScannerPage';
import { type CatalogueItem, standIn } from './standIn';
import { startCount } from './startCount';

type Submitted = { itemCode: string; caseCount: number; pieceCount: number };

test.beforeEach(async ({ page }) => {
  await standIn.reset();
  await standIn.setLock('locked');
  await page.setViewportSize({ width: 360, height: 720 });
});

async function activeItem(): Promise<CatalogueItem & { upc: string }> {
  // An item without a UPC is passed over, since its code is what the label's GTIN is built from.
  const item = (await standIn.items()).find((one) => !one.inactive && one.upc !== undefined);
  if (item?.upc === undefined) throw new Error('The catalogue has no active item with a UPC');
  // The copy restates upc as a plain string, so callers need no check of their own.
  return { ...item, upc: item.upc };
}

/** Saves the selected item, submits the count and gives what the backend received. */
async function submitAll(page: Page): Promise<Array<[string, number, number]>> {
  const counting = new CountingPage(page);
  const review = new ReviewPage(page);
  await counting.save();
  await counting.finish();
  await review.submit();
  await new Alert(page, 'Success').press('OK');
  await expect(new AppShell(page).headerTitle('Dock Vane')).toBeVisible();
  const submissions = (await standIn.submissions()) as Submitted[][];
  expect(submissions).toHaveLength(1);
  // The fallback only satisfies the type; the length check above has already ruled out a missing
  // submission.
  return (submissions[0] ?? []).map((record) => [
    record.itemCode,
    record.caseCount,
    record.pieceCount,
  ]);
}

test('two cases of one lot, labelled with their production time, count as two', async ({
  page,
}) => {
  const item = await activeItem();
  const counting = new CountingPage(page);
  const scanner = new ScannerPage(page);
  // The lot and the production time (AI 8008) are the same on both cases and hold a "21":
  // only the serials (AI 21) tell the cases apart.
  const caseLabel = (serial: string) =>
    buildCaseLabel(item.upc, serial, 'B21', [['8008', '2601211430']]);

  await startCount(page, 'manual');
  expect(await scanner.scan(caseLabel('C-0001'))).toBe(true);
  await expect(counting.itemCode()).toHaveText(item.itemCode);
  await expect(counting.casesInput()).toHaveValue('1');
  await scanner.scan(caseLabel('C-0002'));
  // Waiting for the 2 first gives the next check its meaning: by then the second scan has been
  // handled, so a refusal would be on screen.
  await expect(counting.casesInput()).toHaveValue('2');
  await expect(new Alert(page).root).toHaveCount(0);
  // The first case again is the one refusal.
  await scanner.scan(caseLabel('C-0001'));
  const duplicate = new Alert(page, 'Duplicate Scan');
  await expect(duplicate.root).toContainText('(Serial: C-0001)');
  await duplicate.press('OK');
  await expect(counting.casesInput()).toHaveValue('2');

  expect(await submitAll(page)).toEqual([[item.itemCode, 2, 0]]);
});

test('a label whose GTIN has a wrong check digit is refused and counts nothing', async ({
  page,
}) => {
  const item = await activeItem();
  const counting = new CountingPage(page);
  const scanner = new ScannerPage(page);
  const good = buildCaseLabel(item.upc, 'C-0001');
  // Characters 2..15 are the GTIN-14; its last digit is the check digit.
  const check = Number(good.charAt(15));
  // Adding one modulo 10 always gives a different single digit: 4 becomes 5, and 9 becomes 0. The
  // label keeps its length and every other character, so the check digit is the only reason to
  // refuse it.
  const misread = good.slice(0, 15) + String((check + 1) % 10) + good.slice(16);

  await startCount(page, 'manual');
  expect(await scanner.scan(misread)).toBe(true);
  const unreadable = new Alert(page, 'Label Unreadable');
  await expect(unreadable.root).toContainText(
    'The label could not be read correctly. Scan it again.',
  );
  await page.screenshot({ path: 'e2e/.artifacts/label-unreadable.png', animations: 'disabled' });
  await unreadable.press('OK');
  await new Alert(page).waitGone();
  // No item was opened by the refused label: the screen is still waiting for a first scan.
  await expect(counting.readyToCount()).toBeVisible();

  // Its serial was not registered: the case read right counts once.
  await scanner.scan(good);
  await expect(counting.itemCode()).toHaveText(item.itemCode);
  await expect(counting.casesInput()).toHaveValue('1');
  await expect(new Alert(page).root).toHaveCount(0);

  expect(await submitAll(page)).toEqual([[item.itemCode, 1, 0]]);
});
