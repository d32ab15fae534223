import type { Page } from '@playwright/test';

import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { Alert } from './pages/Alert';
import { AppShell } from './pages/AppShell';
import { CountingPage } from './pages/CountingPage';
import { HomePage } from './pages/HomePage';
import { ReviewPage } from './pages/ReviewPage';
import { ScannerPage } from './pages/ScannerPage';
import { caseLabelOf, type CatalogueItem, standIn, twoItems } from './standIn';
import { startCount } from './startCount';

/**
 * The three figures a receipt line is compared by. It is applied with a cast, so nothing checks at
 * run time that stored records have these fields.
 */
type Submitted = { itemCode: string; caseCount: number; pieceCount: number };

test.beforeEach(async () => {
  await standIn.reset();
  await standIn.setLock('locked');
});

/** Every submission the stand-in stored, each as [code, cases, pieces] per record. */
async function recorded(): Promise<Array<Array<[string, number, number]>>> {
  const submissions = (await standIn.submissions()) as Submitted[][];
  // Order is kept at both levels, submissions and the records inside them, because the tests
  // compare receipt lines with this result position by position.
  return submissions.map((records) =>
    records.map((record) => [record.itemCode, record.caseCount, record.pieceCount]),
  );
}

/** A manual count of two cases of `a` and one of `b` with 5 pieces, on the review. */
async function reviewCount(page: Page, a: CatalogueItem, b: CatalogueItem): Promise<ReviewPage> {
  const scanner = new ScannerPage(page);
  const counting = new CountingPage(page);
  await startCount(page, 'manual');
  // S1 and S2 are different serials of the same item, so the second scan adds a case: the input
  // goes from 1 to 2. Waiting for the screen after each scan keeps the next one from overtaking
  // it.
  await scanner.scan(caseLabelOf(a, 'S1'));
  await expect(counting.itemCode()).toHaveText(a.itemCode);
  await scanner.scan(caseLabelOf(a, 'S2'));
  await expect(counting.casesInput()).toHaveValue('2');
  // Scanning another item moves the screen on without a save of the first. Only the second item is
  // saved by hand below, yet the review is expected to hold two rows.
  await scanner.scan(caseLabelOf(b, 'S1'));
  await expect(counting.itemCode()).toHaveText(b.itemCode);
  // The scan of the second item gave one case, so its record ends as 1 case and 5 pieces, while
  // the first ends as 2 and 0.
  await counting.piecesInput().fill('5');
  await counting.save();
  await counting.finish();
  const review = new ReviewPage(page);
  await expect(review.rows()).toHaveCount(2);
  return review;
}

test('Home lists a submission under Recent submissions, and its row opens what was recorded', async ({
  page,
}) => {
  const [a, b] = await twoItems();
  const home = new HomePage(page);
  const review = await reviewCount(page, a, b);
  await review.submit();
  const success = new Alert(page, 'Success');
  await success.press('OK');
  await success.waitGone();
  await expect(new AppShell(page).headerTitle('Dock Vane')).toBeVisible();

  await expect(home.recentSubmissions()).toContainText('Recent submissions');
  await expect(home.receiptRows()).toHaveCount(1);
  const row = home.receiptRows().first();
  await expect(row).toContainText(/\d\d:\d\d · Main Warehouse \(WH1\)/);
  await expect(row).toContainText('2 items · Accepted');
  await expect(home.companyName()).toBeVisible();
  await page.setViewportSize({ width: 360, height: 720 });
  await home.recentSubmissions().scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'e2e/.artifacts/home-receipts.png', animations: 'disabled' });
  await expectAccessible(page, 'Home with a recent submission');

  await row.click();
  await expect(home.receiptSheet()).toContainText('What was sent');
  // Taking the rest apart lets the next check prove that exactly one submission was stored, not
  // merely that the first one looks right.
  const [sent, ...others] = await recorded();
  expect(others).toEqual([]);
  // This must run before the sort below, which reorders the array in place. Here the receipt has
  // to match the stored order as it is.
  await expect.poll(() => home.receiptLines()).toEqual(sent);
  // Which item comes first is left open, so both sides are sorted. The default sort compares the
  // rows as text, which is enough to bring two equal sets into the same order.
  expect(sent?.sort()).toEqual(
    [
      [a.itemCode, 2, 0],
      [b.itemCode, 1, 5],
    ].sort(),
  );
  // Let the sheet come to rest before the picture.
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/.artifacts/receipt-sheet.png', animations: 'disabled' });
  await expectAccessible(page, 'the receipt of a submission');
  await home.receiptSheet().getByRole('button', { name: 'Close' }).click();
  await expect(home.receiptSheet()).toBeHidden();
});

test('a post without an answer is listed as "Outcome unknown" until Send is answered', async ({
  page,
}) => {
  const [a, b] = await twoItems();
  const home = new HomePage(page);
  const app = new AppShell(page);
  const review = await reviewCount(page, a, b);
  // Set after the count is built and for one request, so it falls on the submit below and the
  // later send is answered normally.
  await standIn.faults({ count: 1, body: 'dropAnswer' });
  await review.submit();
  await new Alert(page, 'Submission Failed').press('OK');
  await expect(review.waitingToSend()).toBeVisible();

  // Back on Home after a restart of the app, the count waiting beside its receipt.
  await page.waitForTimeout(600);
  await page.reload();
  // The two item counts are the two records of reviewCount: they outlived the reload although the
  // post got no answer.
  await expect(home.card('resumeCount')).toContainText('Waiting to send: 2 item counts');
  await expect(home.receiptRows()).toHaveCount(1);
  await expect(home.receiptRows().first()).toContainText('2 items · Outcome unknown');

  await home.card('resumeCount').click();
  await new Alert(page, 'Outcome Unknown').press('OK');
  const counting = new CountingPage(page);
  await counting.finish();
  await review.sendWaiting();
  await new Alert(page, 'Success').press('OK');
  await expect(app.headerTitle('Dock Vane')).toBeVisible();
  // The same post, answered now: one receipt, updated.
  await expect(home.receiptRows()).toHaveCount(1);
  await expect(home.receiptRows().first()).toContainText('2 items · Accepted');
  await home.receiptRows().first().click();
  // The receipt is compared with the first stored submission, which holds the same two records
  // whether they were stored at the first post or at the second.
  const [sent] = await recorded();
  await expect.poll(() => home.receiptLines()).toEqual(sent);
});
