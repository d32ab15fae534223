import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { Alert } from './pages/Alert';
import { AppShell } from './pages/AppShell';
import { CountingPage } from './pages/CountingPage';
import { HomePage } from './pages/HomePage';
import { ReviewPage } from './pages/ReviewPage';
import { ScannerPage } from './pages/ScannerPage';
import { caseLabelOf, standIn, twoItems } from './standIn';
import { startCount } from './startCount';

type Submitted = { itemCode: string; caseCount: number; pieceCount: number };

test.beforeEach(async () => {
  await standIn.reset();
  await standIn.setLock('locked');
});

/** What the stand-in received, one line per record, in order. */
async function submittedRecords(): Promise<Array<[string, number, number]>> {
  const submissions = (await standIn.submissions()) as Submitted[][];
  // One submission exactly: a repeated post would show up here before any record is compared.
  expect(submissions).toHaveLength(1);
  return (submissions[0] ?? []).map((record) => [
    record.itemCode,
    record.caseCount,
    record.pieceCount,
  ]);
}

/** Lets the journal write the last change (it does so within a quarter of a second). */
const journalled = (page: Page) => page.waitForTimeout(600);

test('a case scanned on the review shows there at once and reaches the submission', async ({
  page,
}) => {
  const [a, b] = await twoItems();
  const scanner = new ScannerPage(page);
  const counting = new CountingPage(page);
  const review = new ReviewPage(page);
  await startCount(page, 'manual');

  await scanner.scan(caseLabelOf(a, 'S1'));
  await expect(counting.casesInput()).toHaveValue('1');
  // Finish is pressed without a save, and the scanned case still has to reach the review as a row.
  await counting.finish();
  await expect(review.rows()).toHaveCount(1);

  await scanner.scan(caseLabelOf(a, 'S2'));
  // Serial S1 was already used, but for the other item. It must count, so a serial is a duplicate
  // only within its own item.
  await scanner.scan(caseLabelOf(b, 'S1'));
  await expect(review.rows()).toHaveCount(2);
  await expect(review.row(a.itemCode)).toContainText('2');

  await review.submit();
  await new Alert(page, 'Success').press('OK');
  // The order matters to toEqual: the item scanned first comes first.
  expect(await submittedRecords()).toEqual([
    [a.itemCode, 2, 0],
    [b.itemCode, 1, 0],
  ]);
});

test('a reload mid-count loses nothing: Resume count brings back counts, serials and unsaved texts', async ({
  page,
}) => {
  const [a, b] = await twoItems();
  const app = new AppShell(page);
  const home = new HomePage(page);
  const scanner = new ScannerPage(page);
  const counting = new CountingPage(page);
  const review = new ReviewPage(page);
  await startCount(page, 'manual');

  await scanner.scan(caseLabelOf(a, 'S1'));
  await scanner.scan(caseLabelOf(a, 'S2'));
  await scanner.scan(caseLabelOf(b, 'S7'));
  // Scanning another item moves the screen on from the first one, whose two cases are kept without
  // a press of Save.
  await expect(counting.itemCode()).toHaveText(b.itemCode);
  await expect(counting.casesInput()).toHaveValue('1');
  await counting.enterPieces('3');
  // Without this wait the reload could come before the typed pieces are written, and the test
  // would fail by timing alone.
  await journalled(page);

  await page.reload();
  const resume = home.card('resumeCount');
  await expect(resume).toContainText('Resume count');
  // Only the first item is counted so far; the second is still open on the screen with 1 case and
  // 3 pieces.
  await expect(resume).toContainText('Manual · 1 item counted');
  await page.screenshot({ path: 'e2e/.artifacts/resume-count-card.png', animations: 'disabled' });
  await resume.click();

  await expect(app.headerTitle('Manual Inventory')).toBeVisible();
  await expect(counting.itemCode()).toHaveText(b.itemCode);
  await expect(counting.casesInput()).toHaveValue('1');
  await expect(counting.piecesInput()).toHaveValue('3');
  // The serials came back with the counts: a case already counted is refused.
  await scanner.scan(caseLabelOf(a, 'S2'));
  await new Alert(page, 'Duplicate Scan').press('OK');

  await counting.save();
  await counting.finish();
  await review.submit();
  await new Alert(page, 'Success').press('OK');
  // The 3 pieces typed before the reload arrive with the case scanned before it, and the refused
  // S2 has not raised the first item to 3.
  expect(await submittedRecords()).toEqual([
    [a.itemCode, 2, 0],
    [b.itemCode, 1, 3],
  ]);
  await expect(home.card('resumeCount')).toHaveCount(0);
});

test('a post cut off by a reload is named before the count is submitted again', async ({
  page,
}) => {
  const [a] = await twoItems();
  const home = new HomePage(page);
  const scanner = new ScannerPage(page);
  const counting = new CountingPage(page);
  const review = new ReviewPage(page);
  await startCount(page, 'manual');
  await scanner.scan(caseLabelOf(a, 'S1'));
  await counting.finish();
  // The answer to the next request is held back for four seconds, so the reload below falls while
  // the post is still open.
  await standIn.faults({ count: 1, delayMs: 4_000 });
  await review.submit();
  await expect(review.submitButton()).toBeDisabled();
  // Gives the journal time to note that a submission was sent; the warning after the reload
  // depends on it.
  await journalled(page);

  await page.reload();
  await home.card('resumeCount').click();
  const warning = new Alert(page, 'Outcome Unknown');
  // The time of day differs on every run, so only its shape is matched.
  await expect(warning.root).toContainText(
    /^.*A submission of this count was sent at \d\d:\d\d and its outcome is unknown\. Check with the office before submitting again\./,
  );
  await page.screenshot({ path: 'e2e/.artifacts/unknown-outcome.png', animations: 'disabled' });
  await warning.press('OK');

  await counting.finish();
  // A bare click leaves the confirmation dialog open, so that its text can be read; nothing is
  // confirmed here.
  await review.submitButton().click();
  await expect(new Alert(page, 'Submit Inventory Counts').root).toContainText(
    'its outcome is unknown. Check with the office before submitting again.',
  );
});

test('Remove Count releases the case: scanning it again counts it', async ({ page }) => {
  const [a] = await twoItems();
  const scanner = new ScannerPage(page);
  const counting = new CountingPage(page);
  await startCount(page, 'manual');
  await scanner.scan(caseLabelOf(a, 'S1'));
  await counting.save();

  await counting.openCountedItems();
  await counting.askToRemoveCounted(a.itemCode);
  await new Alert(page, 'Remove Count').press('Remove');
  await counting.closeCountedItems();
  await scanner.scan(caseLabelOf(a, 'S1'));

  await expect(new Alert(page, 'Duplicate Scan').root).toHaveCount(0);
  await expect(counting.itemCode()).toHaveText(a.itemCode);
  // The field shows 1 and not 2: the removed count is gone along with its serial, and the item
  // starts again from nothing.
  await expect(counting.casesInput()).toHaveValue('1');
});

test('Discard count asks first, then the count is gone for good', async ({ page }) => {
  const [a] = await twoItems();
  const home = new HomePage(page);
  const scanner = new ScannerPage(page);
  await startCount(page, 'manual');
  await scanner.scan(caseLabelOf(a, 'S1'));
  await new CountingPage(page).save();
  await journalled(page);

  await page.reload();
  await home.discardCount();
  await expect(home.card('resumeCount')).toHaveCount(0);
  // The second reload proves that the saved count itself was deleted, and that the card was not
  // merely hidden.
  await page.reload();
  // This card shows that Home has loaded. On a page still loading, the check for no resume card
  // would pass without proving anything.
  await expect(home.card('physicalInventory')).toBeVisible();
  await expect(home.card('resumeCount')).toHaveCount(0);
});
