import { buildCaseLabel } from '../server/caseLabel';
import { expect, test } from './fixtures';
import { Alert } from './pages/Alert';
import { CountingPage } from './pages/CountingPage';
import { ReviewPage } from './pages/ReviewPage';
import { ScannerPage } from './pages/ScannerPage';
import { standIn } from './standIn';
import { startCount } from './startCount';

test.beforeEach(async () => {
  await standIn.reset();
  await standIn.setLock('locked');
});

test('a typed "2.5" is refused on the counting screen and in the edit dialog, never read as 25', async ({
  page,
}) => {
  const counting = new CountingPage(page);
  const review = new ReviewPage(page);
  await startCount(page, 'guided');
  const first = await counting.currentCode();

  await counting.saveCount('2.5', '');
  const refused = new Alert(page, 'Invalid Count');
  await expect(refused.root).toContainText('Please enter valid numbers (0 or greater)');
  await refused.press('OK');
  // The refused text stays in its field and the item stays current, so the next save still belongs
  // to the first item.
  await expect(counting.casesInput()).toHaveValue('2.5');

  await counting.saveCount('2', '0');
  await counting.finish();
  // The edit dialog is checked separately, as it is a second way for a typed number to get in.
  await review.editCount(first, { cases: '1.5' });
  await expect(new Alert(page, 'Invalid Count').root).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/edit-invalid-count.png', animations: 'disabled' });
  await new Alert(page, 'Invalid Count').press('OK');
  await expect(review.row(first)).toContainText('2');
});

test('three cases of lot "A21B", each with its own serial, count as three', async ({ page }) => {
  const counting = new CountingPage(page);
  const scanner = new ScannerPage(page);
  const item = (await standIn.items()).find((entry) => !entry.inactive && entry.upc !== undefined);
  if (item?.upc === undefined) throw new Error('The catalogue has no item with a UPC');
  await startCount(page, 'manual');

  // The lot holds "21", the same digits that introduce the serial. A parser that split there could
  // read one serial from all three labels and refuse the second and third as duplicates.
  for (const serial of ['000101', '000102', '000103']) {
    expect(await scanner.scan(buildCaseLabel(item.upc, serial, 'A21B'))).toBe(true);
  }

  await expect(counting.itemCode()).toHaveText(item.itemCode);
  await expect(counting.casesInput()).toHaveValue('3');
  await expect(new Alert(page, 'Duplicate Scan').root).toHaveCount(0);
  await counting.save();
  await counting.openCountedItems();
  await expect(counting.serialLine(item.itemCode)).toContainText('3 cases scanned with serial');
});

test('a 2,000-character unknown scan on a 360 px screen: the message scrolls, OK stays reachable', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 720 });
  const scanner = new ScannerPage(page);
  await startCount(page, 'manual');

  expect(await scanner.scan('9'.repeat(2_000))).toBe(true);
  const alert = new Alert(page, 'Item Not Found');
  const ok = alert.button('OK');
  // A ratio of 1 asks for the whole button inside the viewport, not just an edge of it.
  await expect(ok).toBeInViewport({ ratio: 1 });
  // The alert dialog is the whole modal layer; its box is the drawn dialog inside it.
  const box = await alert.box().boundingBox();
  // A dialog that is not drawn has no box; the height is then undefined and the comparison fails
  // too.
  expect(box?.height).toBeLessThan(720);
  await page.screenshot({ path: 'e2e/.artifacts/long-scan-alert-360.png', animations: 'disabled' });
  await alert.press('OK');
  await alert.waitGone();
});
