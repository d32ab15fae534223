import type { Page } from '@playwright/test';

import { buildCaseLabel } from '../server/caseLabel';
import { expect, test } from './fixtures';
import { Alert } from './pages/Alert';
import { AppShell } from './pages/AppShell';
import { byTestId } from './pages/byTestId';
import { CountingPage } from './pages/CountingPage';
import { ReviewPage } from './pages/ReviewPage';
import { ScannerPage } from './pages/ScannerPage';
import { type CatalogueItem, standIn } from './standIn';
import { startCount } from './startCount';

type Three = [CatalogueItem, CatalogueItem, CatalogueItem];

/** Three active items with UPCs from the backend's own catalogue, at these shares of it. */
async function threeItems(shares: [number, number, number]): Promise<Three> {
  const items = (await standIn.items()).filter((item) => !item.inactive && item.upc !== undefined);
  return shares.map((share) => items[Math.floor(share * items.length)]) as Three;
}

test.beforeEach(async () => {
  await standIn.reset();
  await standIn.setLock('locked');
});

async function manualRoad(page: Page, [a, b, c]: Three): Promise<void> {
  const label = (item: CatalogueItem, serial?: string) => buildCaseLabel(item.upc ?? '', serial);
  const app = new AppShell(page);
  const scanner = new ScannerPage(page);
  const counting = new CountingPage(page);
  const review = new ReviewPage(page);
  const cases = counting.casesInput();

  await startCount(page, 'manual');

  // Two cases of A, each with its own serial; the first serial again is refused.
  expect(await scanner.scan(label(a, 'SER-1'))).toBe(true);
  await expect(counting.itemCode()).toHaveText(a.itemCode);
  await expect(cases).toHaveValue('1');
  await scanner.scan(label(a, 'SER-2'));
  await expect(cases).toHaveValue('2');
  await page.screenshot({ path: 'e2e/.artifacts/manual-view.png', animations: 'disabled' });
  await scanner.scan(label(a, 'SER-1'));
  const duplicate = new Alert(page, 'Duplicate Scan');
  await expect(duplicate.root).toContainText(
    `This case (Serial: SER-1) has already been scanned for item ${a.itemCode}. It will not be counted again.`,
  );
  await page.screenshot({ path: 'e2e/.artifacts/manual-duplicate.png', animations: 'disabled' });
  await duplicate.press('OK');
  await expect(cases).toHaveValue('2');

  // B: the same serial is fine for another item, and A is saved on the way.
  await scanner.scan(label(b, 'SER-1'));
  await expect(counting.itemCode()).toHaveText(b.itemCode);
  await expect(cases).toHaveValue('1');

  // A label that no item answers to.
  await scanner.scan(buildCaseLabel('9999999999', 'X1'));
  const notFound = new Alert(page, 'Item Not Found');
  await expect(notFound.root).toContainText('No item found for UPC: 9999999999');
  await notFound.press('OK');

  await counting.enterPieces('3');
  await counting.save();
  await expect(counting.readyToCount()).toBeVisible();

  // C: labels without serials count every time.
  await scanner.scan(label(c));
  await expect(cases).toHaveValue('1');
  await scanner.scan(label(c));
  await expect(cases).toHaveValue('2');
  await counting.save();

  await counting.openCountedItems();
  await expect(counting.countedRows()).toHaveCount(3);
  // Rows come in the counts' order, which depends on the codes: find A's by its code.
  await expect(counting.serialLine(a.itemCode)).toContainText('2 cases scanned with serial');
  await page.waitForTimeout(400);
  await page.screenshot({
    path: 'e2e/.artifacts/manual-counted-items.png',
    animations: 'disabled',
  });
  // An alert raised from the sheet shows above it, and can be answered.
  await counting.askToRemoveCounted(a.itemCode);
  const remove = new Alert(page, 'Remove Count');
  await expect(remove.root).toContainText(`Remove count for ${a.itemCode}?`);
  await remove.press('Cancel');
  await expect(counting.countedRows()).toHaveCount(3);
  await counting.closeCountedItems();

  // Review: correct B, remove C, and go back to counting.
  await counting.finish();
  await expect(review.rows()).toHaveCount(3);
  await review.editCount(b.itemCode, { pieces: '5' });
  await review.removeCount(c.itemCode);
  await expect(review.rows()).toHaveCount(2);
  await review.backToCounting();
  await expect(app.headerTitle('Manual Inventory')).toBeVisible();
  await expect(counting.viewCountsButton()).toContainText('View Counts (2)');

  // Counting goes on: C is scanned once more, then everything goes in.
  await scanner.scan(label(c));
  await expect(counting.itemCode()).toHaveText(c.itemCode);
  await expect(cases).toHaveValue('1');
  await counting.save();
  await counting.finish();
  await expect(review.rows()).toHaveCount(3);
  await expect(review.row(b.itemCode)).toContainText('5');
  await review.submit();
  await new Alert(page, 'Success').press('OK');
  await expect(app.headerTitle('Dock Vane')).toBeVisible();

  const [body] = (await standIn.submissions()) as Array<Array<Record<string, unknown>>>;
  const record = (itemCode: string, caseCount: number, pieceCount: number) => ({
    locationId: 101,
    userId: 'demo01',
    itemCode,
    caseCount,
    pieceCount,
  });
  expect(body).toEqual(
    expect.arrayContaining([
      record(a.itemCode, 2, 0),
      record(b.itemCode, 1, 5),
      record(c.itemCode, 1, 0),
    ]),
  );
  expect(body).toHaveLength(3);
}

test('a manual count by case labels through review, back, and submission', async ({ page }) => {
  await manualRoad(page, await threeItems([0.01, 0.02, 0.03]));
});

// Whole-catalogue size: the first labels are scanned as soon as the screen shows, most likely
// before its search index is complete. Slow, so `npm run e2e:quick` leaves it out; CI runs it.
test('the same count over a 100,000-item catalogue, far down the list @slow', async ({ page }) => {
  test.setTimeout(180_000);
  await standIn.catalogue(100_000);
  await manualRoad(page, await threeItems([0.6, 0.75, 0.9]));
});

test('search pick after a scan keeps the scanned item', async ({ page }) => {
  const [a, b] = await threeItems([0.01, 0.02, 0.03]);
  const scanner = new ScannerPage(page);
  const counting = new CountingPage(page);
  const review = new ReviewPage(page);
  await startCount(page, 'manual');

  await scanner.scan(buildCaseLabel(a.upc ?? '', 'PICK-1'));
  await scanner.scan(buildCaseLabel(a.upc ?? '', 'PICK-2'));
  await expect(counting.casesInput()).toHaveValue('2');

  // The keys typed right after Enter are B's cases: none of them is left in the search.
  await counting.pickBySearch(b.itemCode);
  await page.keyboard.type('3');
  await expect(counting.itemCode()).toHaveText(b.itemCode);
  await expect(counting.casesInput()).toHaveValue('3');
  await counting.save();
  await counting.openCountedItems();
  await expect(counting.serialLine(a.itemCode)).toContainText('2 cases scanned with serial');
  await counting.closeCountedItems();
  // A's cases are saved: scanning one again is refused.
  await scanner.scan(buildCaseLabel(a.upc ?? '', 'PICK-1'));
  await new Alert(page, 'Duplicate Scan').press('OK');

  await counting.finish();
  await expect(review.rows()).toHaveCount(2);
  await review.submit();
  await new Alert(page, 'Success').press('OK');

  const submissions = (await standIn.submissions()) as Array<Array<Record<string, unknown>>>;
  expect(submissions).toHaveLength(1);
  const [body] = submissions;
  expect(body).toHaveLength(2);
  expect(body).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ itemCode: a.itemCode, caseCount: 2, pieceCount: 0 }),
      expect.objectContaining({ itemCode: b.itemCode, caseCount: 3, pieceCount: 0 }),
    ]),
  );
});

test('a saved figure picked again is replaced by what is typed, not added to', async ({ page }) => {
  const [a] = await threeItems([0.01, 0.02, 0.03]);
  const counting = new CountingPage(page);
  const review = new ReviewPage(page);
  await startCount(page, 'manual');

  await counting.pickBySearch(a.itemCode);
  await page.keyboard.type('2');
  await counting.save();
  await expect(counting.readyToCount()).toBeVisible();

  await counting.pickBySearch(a.itemCode);
  await expect(byTestId(page, 'counting.manual.editingBanner')).toBeVisible();
  // Two keys at once: the second is added to the first, not put in its place.
  await page.keyboard.type('56');
  await expect(counting.casesInput()).toHaveValue('56');
  await page.keyboard.press('Enter');
  await expect(counting.piecesInput()).toBeFocused();
  await page.keyboard.type('40');
  await expect(counting.piecesInput()).toHaveValue('40');
  await page.screenshot({ path: 'e2e/.artifacts/manual-replaced.png', animations: 'disabled' });
  await page.keyboard.press('Enter');
  await expect(counting.readyToCount()).toBeVisible();

  await counting.finish();
  await review.submit();
  await new Alert(page, 'Success').press('OK');
  const [body] = (await standIn.submissions()) as Array<Array<Record<string, unknown>>>;
  expect(body).toEqual([
    expect.objectContaining({ itemCode: a.itemCode, caseCount: 56, pieceCount: 40 }),
  ]);
});
