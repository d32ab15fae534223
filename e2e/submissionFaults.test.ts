import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { Alert } from './pages/Alert';
import { AppShell } from './pages/AppShell';
import { CountingPage } from './pages/CountingPage';
import { HomePage } from './pages/HomePage';
import { ReviewPage } from './pages/ReviewPage';
import { SetupPage } from './pages/SetupPage';
import { standIn } from './standIn';

test.beforeEach(async () => {
  await standIn.reset();
  await standIn.setLock('locked');
});

/** A guided count of two items, on the review screen. */
async function reviewTwoCounts(page: Page): Promise<ReviewPage> {
  const app = new AppShell(page);
  const counting = new CountingPage(page);
  await app.open();
  await new HomePage(page).card('physicalInventory').click();
  await new SetupPage(page).continueButton().click();
  await expect(app.headerTitle('Guided Inventory')).toBeVisible();
  await counting.saveCount('1', '2');
  await counting.saveCount('3', '0');
  await counting.finish();
  const review = new ReviewPage(page);
  // Both counts must be listed before a test goes on, the one saved with a zero included.
  await expect(review.rows()).toHaveCount(2);
  return review;
}

const FAULTS: Array<[string, Record<string, unknown>]> = [
  ['a 500', { status: 500, reason: 'Internal Server Error' }],
  ['a 400', { status: 400, reason: 'Bad Request' }],
  ['a body that is not JSON', { body: 'garbage' }],
  ['an empty 204', { body: 'empty204' }],
  ['a closed connection', { body: 'close' }],
];

// Makes one test per fault while the file loads. The name goes into the title and has to differ
// from the others, as Playwright refuses two tests with the same title in a file.
for (const [name, fault] of FAULTS) {
  test(`a submission answered with ${name} keeps the counts, and the next one goes through once`, async ({
    page,
  }) => {
    const review = await reviewTwoCounts(page);
    // Planned only once the review is shown, so the single fault meets the submission and not one
    // of the loads that lead here.
    await standIn.faults({ count: 1, ...fault });

    await review.submit();
    const failed = new Alert(page, 'Submission Failed');
    await expect(failed.root).toContainText(
      'Failed to submit inventory counts. Please try again or contact support.',
    );
    await failed.press('OK');
    await expect(review.rows()).toHaveCount(2);
    await expect(review.submitButton()).toBeEnabled();
    expect(await standIn.submissions()).toEqual([]);

    // The fault is spent, so this post gets a real answer. One submission holding two records
    // shows that the retry neither repeated nor split the counts.
    await review.submit();
    await new Alert(page, 'Success').press('OK');
    const submissions = (await standIn.submissions()) as unknown[][];
    expect(submissions).toHaveLength(1);
    expect(submissions[0]).toHaveLength(2);
  });
}

test('a slow submission takes no second press, keeps the review shown with Back disabled, and shows its outcome there', async ({
  page,
}) => {
  const app = new AppShell(page);
  const review = await reviewTwoCounts(page);
  // The delay of 1.5 seconds keeps the post pending while the disabled buttons are checked and
  // pressed.
  await standIn.faults({ count: 1, delayMs: 1500 });

  await review.submit();
  await expect(review.submitButton()).toBeDisabled();
  // `force` skips Playwright's wait for an enabled button; without it the click would be held back
  // until the submission was over and would test nothing.
  await review.submitButton().click({ force: true });
  await expect(new Alert(page, 'Submit Inventory Counts').root).toHaveCount(0);
  await expect(review.backButton()).toBeDisabled();
  await review.backButton().click({ force: true });
  await expect(app.headerTitle('Review Inventory')).toBeVisible();

  const success = new Alert(page, 'Success');
  await expect(success.root).toContainText('Successfully submitted 2 inventory counts.');
  await expect(app.headerTitle('Review Inventory')).toBeVisible();
  await success.press('OK');
  await expect(app.headerTitle('Dock Vane')).toBeVisible();
  expect(await standIn.submissions()).toHaveLength(1);
});

test('started with the backend down, Home recovers on refresh once it is up', async ({
  page,
  consoleLines,
}) => {
  const home = new HomePage(page);
  // Nothing answers: every request to the backend is refused, as with the server stopped.
  await page.route('**/dock-vane/**', (route) => route.abort('connectionrefused'));
  await new AppShell(page).open();
  // Waits for the app's own log line, so Home is judged after its load has failed and not while it
  // is still loading.
  await expect
    .poll(() => consoleLines.some((line) => line.startsWith('Error fetching data:')))
    .toBe(true);
  await expect(home.refreshButton()).toBeEnabled();
  // A failed load, not an unlocked inventory.
  await expect(home.card('physicalInventory')).toContainText('Could not reach the system');
  await expect(home.companyName()).toHaveCount(0);

  // The page is not reloaded, so the refresh button alone has to bring Home back from the failed
  // start.
  await page.unroute('**/dock-vane/**');
  await home.refreshButton().click();
  await expect(home.companyName()).toHaveText('Northwind Cold Storage');
  await expect(home.card('physicalInventory')).toContainText('Capture physical inventory');
});
