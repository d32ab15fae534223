import type { Page } from '@playwright/test';

import { expectAccessible } from './axeCheck';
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

/** Every submission the stand-in stored, one line per record. */
async function recorded(): Promise<Array<Array<[string, number, number]>>> {
  const submissions = (await standIn.submissions()) as Submitted[][];
  return submissions.map((records) =>
    records.map((record) => [record.itemCode, record.caseCount, record.pieceCount]),
  );
}

/** The backend out of reach, as in a Wi-Fi dead zone: every request to it fails unanswered. */
async function loseNetwork(page: Page): Promise<void> {
  await page.route('**/dock-vane/**', (route) => route.abort('internetdisconnected'));
}

async function regainNetwork(page: Page): Promise<void> {
  await page.unroute('**/dock-vane/**');
}

/** Waits until the count's catalogue is on the device, which happens after its first draw. */
async function catalogueKept(lines: string[]): Promise<void> {
  await expect
    .poll(() => lines.some((line) => line.includes('[CountSession] Catalogue kept on the device')))
    .toBe(true);
}

test('Resume with the backend out of reach continues the count over its kept catalogue, and a later Send records exactly the counts', async ({
  page,
  consoleLines,
}) => {
  const [a, b] = await twoItems();
  const home = new HomePage(page);
  const scanner = new ScannerPage(page);
  const counting = new CountingPage(page);
  const review = new ReviewPage(page);
  await startCount(page, 'manual');
  await scanner.scan(caseLabelOf(a, 'S1'));
  await expect(counting.casesInput()).toHaveValue('1');
  await counting.save();
  await catalogueKept(consoleLines);

  await loseNetwork(page);
  await page.reload();
  const resume = home.card('resumeCount');
  await expect(resume).toContainText(/Catalogue from \d\d:\d\d/);
  await page.setViewportSize({ width: 360, height: 720 });
  await page.screenshot({ path: 'e2e/.artifacts/resume-offline.png', animations: 'disabled' });
  await resume.click();
  await expect(new AppShell(page).headerTitle('Manual Inventory')).toBeVisible();

  // Counting goes on with no network: a second item, then the review.
  await scanner.scan(caseLabelOf(b, 'S1'));
  await scanner.scan(caseLabelOf(b, 'S2'));
  await expect(counting.casesInput()).toHaveValue('2');
  await counting.save();
  await counting.finish();
  await expect(review.rows()).toHaveCount(2);
  await review.submit();
  await new Alert(page, 'Submission Failed').press('OK');
  await expect(review.waitingToSend()).toContainText('Waiting to send: 2 item counts');
  await page.screenshot({ path: 'e2e/.artifacts/review-waiting.png', animations: 'disabled' });
  await expectAccessible(page, 'the review with a post waiting to be sent');
  expect(await recorded()).toEqual([]);

  await regainNetwork(page);
  await review.sendWaiting();
  await new Alert(page, 'Success').press('OK');
  expect(await recorded()).toEqual([
    [
      [a.itemCode, 1, 0],
      [b.itemCode, 2, 0],
    ],
  ]);
});

test('a post whose answer was lost waits on Home and the review, and Send later has it taken once', async ({
  page,
}) => {
  const [a, b] = await twoItems();
  const home = new HomePage(page);
  const scanner = new ScannerPage(page);
  const counting = new CountingPage(page);
  const review = new ReviewPage(page);
  await startCount(page, 'manual');
  await scanner.scan(caseLabelOf(a, 'S1'));
  await counting.save();
  await scanner.scan(caseLabelOf(b, 'S1'));
  await counting.save();
  await counting.finish();
  // The backend stores the post, then the link fails before its answer.
  await standIn.faults({ count: 1, body: 'dropAnswer' });
  await review.submit();
  await new Alert(page, 'Submission Failed').press('OK');
  await expect(review.waitingToSend()).toContainText('Waiting to send: 2 item counts');
  expect(await recorded()).toHaveLength(1);

  // Still waiting after a restart of the app: nothing is sent by itself.
  await page.waitForTimeout(600);
  await page.reload();
  await expect(home.card('resumeCount')).toContainText('Waiting to send: 2 item counts');
  await page.setViewportSize({ width: 360, height: 720 });
  await page.screenshot({ path: 'e2e/.artifacts/home-waiting.png', animations: 'disabled' });
  await expectAccessible(page, 'Home with a post waiting to be sent');
  await home.card('resumeCount').click();
  await new Alert(page, 'Outcome Unknown').press('OK');
  await counting.finish();
  await expect(review.waitingToSend()).toBeVisible();
  expect(await recorded()).toHaveLength(1);

  await review.sendWaiting();
  await expect(new Alert(page, 'Success').root).toContainText(
    'Successfully submitted 2 inventory counts.',
  );
  await new Alert(page, 'Success').press('OK');
  expect(await recorded()).toEqual([
    [
      [a.itemCode, 1, 0],
      [b.itemCode, 1, 0],
    ],
  ]);
});
