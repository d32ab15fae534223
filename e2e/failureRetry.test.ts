/*
 * Makes single requests fail and checks that the dialog names the cause and that Retry finishes
 * the job. One test refuses the loading of items, the other loses the answer to a submission. Each
 * fault is set just before the step it should hit, as it is spent on the next request.
 */
import { expect, test } from './fixtures';
import { Alert } from './pages/Alert';
import { AppShell } from './pages/AppShell';
import { CountingPage } from './pages/CountingPage';
import { HomePage } from './pages/HomePage';
import { ReviewPage } from './pages/ReviewPage';
import { SetupPage } from './pages/SetupPage';
import { standIn } from './standIn';

test.use({ viewport: { width: 360, height: 720 } });

test.beforeEach(async () => {
  await standIn.reset();
  await standIn.setLock('locked');
});

test('Continue refused as not signed in says so, and Retry opens the count', async ({ page }) => {
  const app = new AppShell(page);
  await app.open();
  await new HomePage(page).card('physicalInventory').click();
  // Set any earlier, the one fault could be used up by the requests Home makes.
  await standIn.faults({ count: 1, status: 401, reason: 'Unauthorized' });
  await new SetupPage(page).continueButton().click();

  const failed = new Alert(page, 'Error');
  await expect(failed.root).toContainText('Failed to load items. Please try again.');
  await expect(failed.root).toContainText('Not signed in to the system (401)');
  await page.screenshot({ path: 'e2e/.artifacts/setup-load-failed-401.png' });
  // The fault is spent by now, so the same load goes through.
  await failed.press('Retry');

  await expect(app.headerTitle('Guided Inventory')).toBeVisible();
});

test('a submission whose answer was lost says no connection, and Retry is stored once', async ({
  page,
}) => {
  const app = new AppShell(page);
  const counting = new CountingPage(page);
  await app.open();
  await new HomePage(page).card('physicalInventory').click();
  await new SetupPage(page).continueButton().click();
  await expect(app.headerTitle('Guided Inventory')).toBeVisible();
  await counting.saveCount('1', '2');
  await counting.finish();
  const review = new ReviewPage(page);
  await expect(review.rows()).toHaveCount(1);
  // The backend takes the post, and the answer never arrives.
  await standIn.faults({ count: 1, body: 'dropAnswer' });

  await review.submit();
  const failed = new Alert(page, 'Submission Failed');
  await expect(failed.root).toContainText('No connection to the system');
  await page.screenshot({ path: 'e2e/.artifacts/review-submit-failed.png' });
  // The app reports a failure, yet the backend has already stored the count.
  expect(await standIn.submissions()).toHaveLength(1);
  await failed.press('Retry');

  await new Alert(page, 'Success').press('OK');
  // Still one after the second post: the backend has to recognise the repeat as the same
  // submission.
  expect(await standIn.submissions()).toHaveLength(1);
});
