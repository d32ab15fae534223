import type { Page } from '@playwright/test';

import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { Alert } from './pages/Alert';
import { AppShell } from './pages/AppShell';
import { CountingPage } from './pages/CountingPage';
import { HomePage } from './pages/HomePage';
import { ReviewPage } from './pages/ReviewPage';
import { ScannerPage } from './pages/ScannerPage';
import { caseLabelOf, type CatalogueItem, standIn } from './standIn';
import { startCount } from './startCount';

type Submitted = { itemCode: string; caseCount: number; pieceCount: number };

/** The catalogue the stand-in starts with, and the smaller one that lacks two of its items. */
const FULL_CATALOGUE = 2_000;
const SMALLER_CATALOGUE = 1_998;

test.beforeEach(async () => {
  await standIn.reset();
  await standIn.setLock('locked');
});

/**
 * Items without a UPC are left out because the case labels scanned here are built from it.
 */
const active = (items: CatalogueItem[]) =>
  items.filter((item) => !item.inactive && item.upc !== undefined);

/** Three active items with UPCs from the backend's own catalogue. */
async function threeItems(): Promise<[CatalogueItem, CatalogueItem, CatalogueItem]> {
  const items = active(await standIn.items());
  // Takes fixed places so that each run uses the same items: with 1,500 active items, places 3,
  // 750 and 7. The three are distinct in any list of 16 or more.
  const [a, b, c] = [items[3], items[Math.floor(items.length / 2)], items[7]];
  if (a === undefined || b === undefined || c === undefined) throw new Error('Too few items');
  return [a, b, c];
}

/** The two active items the smaller catalogue lacks; the stand-in serves the full one after. */
async function itemsToBeRemoved(): Promise<[CatalogueItem, CatalogueItem]> {
  // The smaller catalogue is served just long enough to read its codes. The full one must be back
  // before the app opens, or the two items could not be counted in the first place.
  await standIn.catalogue(SMALLER_CATALOGUE);
  const kept = new Set((await standIn.items()).map((item) => item.itemCode));
  await standIn.catalogue(FULL_CATALOGUE);
  const removed = active(await standIn.items()).filter((item) => !kept.has(item.itemCode));
  // Takes the first two that are gone. It throws when fewer than two of the removed items are
  // active and have a UPC, rather than let a test run without its subject.
  const [x, y] = removed;
  if (x === undefined || y === undefined) throw new Error('The smaller catalogue lacks too few');
  return [x, y];
}

/** Every submission the stand-in stored, each as [code, cases, pieces] per record, in order. */
async function recorded(): Promise<Array<Array<[string, number, number]>>> {
  const submissions = (await standIn.submissions()) as Submitted[][];
  // Cuts each record down to the three compared values, so other fields the app sends do not
  // matter to the checks.
  return submissions.map((records) =>
    records.map((record) => [record.itemCode, record.caseCount, record.pieceCount]),
  );
}

/** A manual count of one case of each item, saved, on the review. */
async function reviewCases(page: Page, items: CatalogueItem[]): Promise<ReviewPage> {
  const scanner = new ScannerPage(page);
  const counting = new CountingPage(page);
  const review = new ReviewPage(page);
  await startCount(page, 'manual');
  for (const item of items) {
    // Each item gets the same serial, S1, and still counts: a case is known by its item and serial
    // together, not by the serial alone.
    await scanner.scan(caseLabelOf(item, 'S1'));
    // Waiting for the code and the case count makes sure this scan has been taken up before the
    // next one arrives.
    await expect(counting.itemCode()).toHaveText(item.itemCode);
    await expect(counting.casesInput()).toHaveValue('1');
  }
  // No save is pressed for any item. Scanning the next item or finishing keeps the count, and the
  // number of rows checked below proves it.
  await counting.finish();
  await expect(review.rows()).toHaveCount(items.length);
  return review;
}

async function acceptOutcome(page: Page, title: string): Promise<void> {
  const outcome = new Alert(page, title);
  await outcome.press('OK');
  // Some tests accept two alerts with the same title. Waiting until this one is gone keeps the
  // next step from finding the old one.
  await outcome.waitGone();
}

test('a case scanned under the open confirmation is not sent with it, and is the next submission', async ({
  page,
}) => {
  const [a, b, c] = await threeItems();
  const scanner = new ScannerPage(page);
  const app = new AppShell(page);
  const review = await reviewCases(page, [a, b]);

  // Presses only the button, which leaves the confirmation open; `review.submit()` would go on
  // through it and leave no moment for the scan.
  await review.submitButton().click();
  const confirmation = new Alert(page, 'Submit Inventory Counts');
  await expect(confirmation.root).toContainText('Submit 2 item counts to the system?');
  await scanner.scan(caseLabelOf(c, 'S1'));
  await expect(review.rows()).toHaveCount(3);
  // Three rows are listed by now, but the dialog has promised two. The submission is the one the
  // dialog announced, so the third count must wait.
  await confirmation.press('Submit');

  const success = new Alert(page, 'Success');
  await expect(success.root).toContainText('Successfully submitted 2 inventory counts.');
  await expect(success.root).toContainText(
    '1 count scanned or changed after the submission was taken stays here, to be submitted next.',
  );
  await acceptOutcome(page, 'Success');
  await expect(app.headerTitle('Review Inventory')).toBeVisible();
  await expect(review.rows()).toHaveCount(1);
  await expect(review.row(c.itemCode)).toBeVisible();

  await review.submit();
  await acceptOutcome(page, 'Success');
  await expect(app.headerTitle('Dock Vane')).toBeVisible();
  const [first, second, ...others] = await recorded();
  // The order of records within a post is not under test, so both sides are sorted. `sort`
  // compares the inner arrays as joined text, the code first, which puts both sides in the same
  // order.
  expect(first?.sort()).toEqual(
    [
      [a.itemCode, 1, 0],
      [b.itemCode, 1, 0],
    ].sort(),
  );
  expect(second).toEqual([[c.itemCode, 1, 0]]);
  expect(others).toEqual([]);
});

test('a case scanned on the review while the post is pending is kept, with its serial', async ({
  page,
}) => {
  const [a, b] = await threeItems();
  const scanner = new ScannerPage(page);
  const review = await reviewCases(page, [a, b]);
  // Holds the answer back for two seconds, so that the scan below falls between the post and its
  // outcome.
  await standIn.faults({ count: 1, delayMs: 2_000 });

  await review.submit();
  await expect(review.submitButton()).toBeDisabled();
  await scanner.scan(caseLabelOf(a, 'S2'));
  await expect(review.row(a.itemCode)).toContainText('2');
  await acceptOutcome(page, 'Success');

  // The count for b was accepted unchanged and is gone; the one for a changed after it was sent,
  // so it stays with its new total.
  await expect(review.rows()).toHaveCount(1);
  await expect(review.row(a.itemCode)).toContainText('2');
  // Its serials stayed with it: the same case is refused, a new one counted.
  await scanner.scan(caseLabelOf(a, 'S2'));
  await new Alert(page, 'Duplicate Scan').press('OK');
  await review.submit();
  await acceptOutcome(page, 'Success');

  const [first, second] = await recorded();
  expect(first?.sort()).toEqual(
    [
      [a.itemCode, 1, 0],
      [b.itemCode, 1, 0],
    ].sort(),
  );
  // The kept count goes out with its full total and not the difference: the first post had 1 case,
  // the scan of S2 made it 2, and 2 is what is sent. The refused duplicate added nothing.
  expect(second).toEqual([[a.itemCode, 2, 0]]);
});

test('a case scanned under the Edit dialog is counted in it, never overwritten, and rescannable after removal', async ({
  page,
}) => {
  const [a] = await threeItems();
  const scanner = new ScannerPage(page);
  const review = await reviewCases(page, [a]);

  await review.openEdit(a.itemCode);
  await expect(review.editInput('cases')).toHaveValue('1');
  // Typed but not saved when the scan arrives: the scan has to raise the cases from 1 to 2 and
  // leave these 3 pieces alone.
  await review.editInput('pieces').fill('3');
  await scanner.scan(caseLabelOf(a, 'S2'));
  await expect(review.editInput('cases')).toHaveValue('2');
  await expect(review.editInput('pieces')).toHaveValue('3');
  // Saving must write the 2 cases now shown, not the 1 the dialog opened with.
  await review.saveEdit();
  await expect(review.row(a.itemCode)).toContainText('2');

  // Removing the count frees its cases: both scan again.
  await review.removeCount(a.itemCode);
  await expect(review.rows()).toHaveCount(0);
  await scanner.scan(caseLabelOf(a, 'S1'));
  await scanner.scan(caseLabelOf(a, 'S2'));
  await expect(review.rows()).toHaveCount(1);
  await expect(new Alert(page, 'Duplicate Scan').root).toHaveCount(0);
  await review.submit();
  await acceptOutcome(page, 'Success');
  // The 3 pieces typed earlier went with the removed count, so the new one holds just its two
  // scanned cases.
  expect(await recorded()).toEqual([[[a.itemCode, 2, 0]]]);
});

test('a partial acceptance keeps exactly the refused codes, named, and deletes the rest', async ({
  page,
}) => {
  // Leaves the full catalogue in place, so the app can still count x and y before they are
  // dropped.
  const [x, y] = await itemsToBeRemoved();
  const [a] = await threeItems();
  const review = await reviewCases(page, [a, x, y]);
  // The backend drops two items while the count is open: it takes the post but refuses those.
  await standIn.catalogue(SMALLER_CATALOGUE);

  await review.submit();
  const warning = new Alert(page, 'Submission Complete with Warnings');
  await expect(warning.root).toContainText('Inventory counts were submitted but some errors');
  await expect(warning.root).toContainText('Not accepted by the system:');
  await expect(warning.root).toContainText(x.itemCode);
  await expect(warning.root).toContainText(y.itemCode);
  await acceptOutcome(page, 'Submission Complete with Warnings');

  await expect(review.rows()).toHaveCount(2);
  // Refused counts stay among the ordinary rows and are marked as refused, so both checks give 2.
  await expect(review.refusedRows()).toHaveCount(2);
  await expect(review.row(a.itemCode)).toHaveCount(0);
  await expect(review.keptSection('refused')).toContainText('Not accepted by the system');
  await page.setViewportSize({ width: 360, height: 720 });
  await page.screenshot({ path: 'e2e/.artifacts/review-refused.png', animations: 'disabled' });
  await expectAccessible(page, 'the review with its refused section');
  const [only, ...others] = await recorded();
  expect(others).toEqual([]);
  expect(only?.map(([code]) => code).sort()).toEqual([a.itemCode, x.itemCode, y.itemCode].sort());
});

test('an answer lost after the post was stored, then a resend, gives one accepted submission', async ({
  page,
}) => {
  const [a, b] = await threeItems();
  const app = new AppShell(page);
  const review = await reviewCases(page, [a, b]);
  // Here the post is stored and only its answer is lost, unlike the closed connection in
  // `submissionFaults.test.ts`, after which nothing is stored.
  await standIn.faults({ count: 1, body: 'dropAnswer' });

  await review.submit();
  await acceptOutcome(page, 'Submission Failed');
  expect(await recorded()).toHaveLength(1);
  // Presses the button alone so that the confirmation can be read: it has to warn that the earlier
  // attempt may have arrived.
  await review.submitButton().click();
  const confirmation = new Alert(page, 'Submit Inventory Counts');
  await expect(confirmation.root).toContainText('its outcome is unknown');
  await confirmation.press('Submit');
  await expect(new Alert(page, 'Success').root).toContainText(
    'Successfully submitted 2 inventory counts.',
  );
  await acceptOutcome(page, 'Success');

  await expect(app.headerTitle('Dock Vane')).toBeVisible();
  const submissions = await recorded();
  // Still one after the resend, so the same counts sent twice are not stored as a second
  // submission.
  expect(submissions).toHaveLength(1);
  expect(submissions[0]?.sort()).toEqual(
    [
      [a.itemCode, 1, 0],
      [b.itemCode, 1, 0],
    ].sort(),
  );
});

test('Resume after two counted items left the catalogue keeps and names them, and never sends them', async ({
  page,
}) => {
  const [x, y] = await itemsToBeRemoved();
  const [a] = await threeItems();
  const home = new HomePage(page);
  const review = await reviewCases(page, [a, x, y]);
  // The journal writes within a quarter of a second.
  await page.waitForTimeout(600);
  // A count kept with its catalogue resumes over that one: this count is kept without one.
  await new AppShell(page).forgetKeptCatalogue();
  // Changed before the reload, so the resumed count is matched against a catalogue without x and
  // y.
  await standIn.catalogue(SMALLER_CATALOGUE);

  await page.reload();
  // Still 3: the card counts what was kept on the device, and the missing items come to light only
  // on resuming.
  await expect(home.card('resumeCount')).toContainText('3 items counted');
  await home.card('resumeCount').click();
  const resumed = new Alert(page, 'Count Resumed');
  await expect(resumed.root).toContainText(
    '2 counts are for items no longer in the catalogue. They are kept and listed on the review under "Not in the catalogue".',
  );
  await resumed.press('OK');
  await new CountingPage(page).finish();

  // Only a is an ordinary row. Unlike refused counts, those missing from the catalogue are listed
  // apart and are not part of `rows()`.
  await expect(review.rows()).toHaveCount(1);
  await expect(review.keptSection('missing')).toContainText('Not in the catalogue');
  await expect(review.missingRow(x.itemCode)).toContainText('1');
  await expect(review.missingRow(y.itemCode)).toBeVisible();
  await page.setViewportSize({ width: 360, height: 720 });
  await page.screenshot({ path: 'e2e/.artifacts/review-missing.png', animations: 'disabled' });
  await expectAccessible(page, 'the review with its missing section');
  await review.submitButton().click();
  const confirmation = new Alert(page, 'Submit Inventory Counts');
  await expect(confirmation.root).toContainText(
    '2 counts are for items no longer in the catalogue: not sent, kept on the device.',
  );
  await confirmation.press('Submit');
  await expect(new Alert(page, 'Success').root).toContainText(
    '2 counts for items no longer in the catalogue stay on the device.',
  );
  await acceptOutcome(page, 'Success');

  // Three counts were on the device, but the post holds one record; the two missing items were
  // left out of it.
  expect(await recorded()).toEqual([[[a.itemCode, 1, 0]]]);
  await expect(review.missingRow(x.itemCode)).toBeVisible();
  // Still on the device after a restart.
  await page.waitForTimeout(600);
  await page.reload();
  // Of the 3 counts, the one for a was sent and deleted, which leaves 2.
  await expect(home.card('resumeCount')).toContainText('2 items counted');
});

test('an answer reporting errors without naming any keeps the whole post as "Submitted with warnings" until discarded', async ({
  page,
}) => {
  const [a, b] = await threeItems();
  const app = new AppShell(page);
  const review = await reviewCases(page, [a, b]);
  // The stand-in takes the post; the answer on its way back says only that errors exist.
  await page.route('**/dock-vane/inventoryCounts', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as Record<string, unknown>;
    // Passing `response` keeps the real status and headers while `json` replaces the body. Only
    // the id is carried over, so the app learns of errors but not which codes they concern.
    await route.fulfill({
      response,
      json: { submissionId: answer.submissionId, errorsExist: true },
    });
  });

  await review.submit();
  await expect(new Alert(page, 'Submission Complete with Warnings').root).toContainText(
    'the 2 counts sent stay on the device, marked "Submitted with warnings"',
  );
  await acceptOutcome(page, 'Submission Complete with Warnings');
  // Both counts have moved from the rows into the warned section, which leaves nothing to send;
  // the submit button is therefore disabled.
  await expect(review.rows()).toHaveCount(0);
  await expect(review.keptSection('warned')).toContainText('2 counts were submitted');
  await expect(review.submitButton()).toBeDisabled();
  await page.setViewportSize({ width: 360, height: 720 });
  await page.screenshot({ path: 'e2e/.artifacts/review-warned.png', animations: 'disabled' });
  await expectAccessible(page, 'the review with its warned section');

  await review.discardWarned();
  await expect(review.keptSection('warned')).toHaveCount(0);
  // Discarding stays on the review, whereas a submission that leaves no counts behind returns to
  // Home.
  await expect(app.headerTitle('Review Inventory')).toBeVisible();
  const [only, ...others] = await recorded();
  // Discarding clears the device only; no second post goes out.
  expect(others).toEqual([]);
  expect(only?.map(([code]) => code).sort()).toEqual([a.itemCode, b.itemCode].sort());
});
