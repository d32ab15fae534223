/*
 * Checks the Undo button of manual counting, from its size and place on a small screen to the
 * figures the backend receives. Serialised cases are scanned, taken back and scanned again, first
 * for one item and then for a second whose scan autosaves the first. If an undone serial stayed
 * marked as used, or an undo reached into the autosaved item, the counts along the way or the
 * final submission would differ.
 */
import { buildCaseLabel } from '../server/caseLabel';
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { Alert } from './pages/Alert';
import { AppShell } from './pages/AppShell';
import { CountingPage } from './pages/CountingPage';
import { ReviewPage } from './pages/ReviewPage';
import { ScannerPage } from './pages/ScannerPage';
import { crowded, FULL_TARGET, measureTargets, tooSmall } from './pages/touchTargets';
import { type CatalogueItem, standIn } from './standIn';
import { startCount } from './startCount';

type Submitted = { itemCode: string; caseCount: number; pieceCount: number };

test.beforeEach(async ({ page }) => {
  await standIn.reset();
  await standIn.setLock('locked');
  await page.setViewportSize({ width: 360, height: 720 });
});

/**
 * The filter has already dropped items without a UPC, so the empty fallback is never used; it only
 * gives the result a type in which the UPC is a plain string.
 */
async function activeItems(): Promise<Array<CatalogueItem & { upc: string }>> {
  const items = (await standIn.items()).filter((one) => !one.inactive && one.upc !== undefined);
  return items.map((item) => ({ ...item, upc: item.upc ?? '' }));
}

test('Undo takes back a serialised case, which then counts again; the backend gets the right figures', async ({
  page,
}) => {
  const [item, other] = await activeItems();
  // Two different active items are needed: one to build up and one whose scan triggers the
  // autosave.
  if (item === undefined || other === undefined) throw new Error('Too few active items');
  const counting = new CountingPage(page);
  const scanner = new ScannerPage(page);
  const review = new ReviewPage(page);

  await startCount(page, 'manual');
  await scanner.scan(buildCaseLabel(item.upc, 'C-0001'));
  await expect(counting.casesInput()).toHaveValue('1');
  await scanner.scan(buildCaseLabel(item.upc, 'C-0002'));
  await expect(counting.casesInput()).toHaveValue('2');
  await expect(counting.undoButton()).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/scan-undo.png', animations: 'disabled' });
  // Beside the inputs, full size, and clear of every other control.
  const targets = await measureTargets(page);
  // This comes before the two list checks because those would also pass if the button had not been
  // measured at all.
  expect(targets.some((target) => target.name.endsWith('[counting.manual.undoScanButton]'))).toBe(
    true,
  );
  expect(tooSmall(targets)).toEqual([]);
  expect(crowded(targets)).toEqual([]);
  const undoBox = await counting.undoButton().boundingBox();
  const piecesBox = await counting.piecesInput().boundingBox();
  // A button without a box yields undefined here, which fails the comparison, so the zero
  // fallbacks in the next check cannot hide a missing button.
  expect(undoBox?.height).toBeGreaterThanOrEqual(FULL_TARGET);
  expect(undoBox?.width).toBeGreaterThanOrEqual(FULL_TARGET);
  // The gap between the right edge of the pieces input and the left edge of Undo. An input at 100
  // that is 80 wide ends at 180, so a button at 190 leaves 10; zero or less means touching or
  // overlapping.
  expect((undoBox?.x ?? 0) - ((piecesBox?.x ?? 0) + (piecesBox?.width ?? 0))).toBeGreaterThan(0);
  await expectAccessible(page, 'manual counting with Undo shown');

  await counting.undoLastScan();
  await expect(counting.casesInput()).toHaveValue('1');
  // One undo uses the button up: it disappears although a case from an earlier scan is still
  // counted.
  await expect(counting.undoButton()).toHaveCount(0);
  // Focus has to land on an input because the button that held it is gone.
  await expect(counting.casesInput()).toBeFocused();

  // The case taken back is free: scanned again, it counts, with no "Duplicate Scan".
  await scanner.scan(buildCaseLabel(item.upc, 'C-0002'));
  await expect(counting.casesInput()).toHaveValue('2');
  await expect(new Alert(page).root).toHaveCount(0);

  // A scan of another item autosaves the first; its own undo leaves that autosave alone.
  await scanner.scan(buildCaseLabel(other.upc, 'D-0001'));
  await expect(counting.itemCode()).toHaveText(other.itemCode);
  await expect(counting.casesInput()).toHaveValue('1');
  await counting.undoLastScan();
  // Taking back the only case leaves the input empty, not at 0, as it was before the scan.
  await expect(counting.casesInput()).toHaveValue('');
  await scanner.scan(buildCaseLabel(other.upc, 'D-0001'));
  await expect(counting.casesInput()).toHaveValue('1');
  await expect(new Alert(page).root).toHaveCount(0);

  await counting.save();
  await counting.finish();
  await review.submit();
  await new Alert(page, 'Success').press('OK');
  await expect(new AppShell(page).headerTitle('Dock Vane')).toBeVisible();
  const submissions = (await standIn.submissions()) as Submitted[][];
  expect(submissions).toHaveLength(1);
  // Compared without sorting, so the order matters as well: the autosaved item comes first. Its 2
  // cases are C-0001 and the rescanned C-0002, and the undone scans add nothing.
  expect(
    (submissions[0] ?? []).map((record) => [record.itemCode, record.caseCount, record.pieceCount]),
  ).toEqual([
    [item.itemCode, 2, 0],
    [other.itemCode, 1, 0],
  ]);
});
