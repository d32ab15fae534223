import type { Page } from '@playwright/test';

import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { Alert } from './pages/Alert';
import { AppShell } from './pages/AppShell';
import { CountingPage } from './pages/CountingPage';
import { HomePage } from './pages/HomePage';
import { ReviewPage } from './pages/ReviewPage';
import { ScannerPage } from './pages/ScannerPage';
import { SetupPage } from './pages/SetupPage';
import { caseLabelOf, type CatalogueItem, standIn, twoItems } from './standIn';
import { startCount } from './startCount';

/**
 * The arithmetic below needs both numbers; catalogueItem casts to this type without checking them
 * at run time.
 */
type StockedItem = CatalogueItem & { qoh: number; caseCnt: number };

test.beforeEach(async ({ page }) => {
  await standIn.reset();
  await standIn.setLock('locked');
  await page.setViewportSize({ width: 360, height: 740 });
});

async function catalogueItem(itemCode: string): Promise<StockedItem> {
  const items = (await standIn.items()) as StockedItem[];
  const item = items.find((candidate) => candidate.itemCode === itemCode);
  if (item === undefined) throw new Error(`${itemCode} is not in the catalogue`);
  return item;
}

/**
 * Whole cases first, then the loose pieces: a qoh of 50 with a caseCnt of 12 reads "On hand: 4 cs
 * / 2 pc".
 */
const onHandLine = ({ qoh, caseCnt }: StockedItem) =>
  `On hand: ${Math.trunc(qoh / caseCnt)} cs / ${qoh % caseCnt} pc`;

/** The records the stand-in took, by item code. */
async function submitted(): Promise<Map<string, Record<string, unknown>>> {
  // Only the first submission is read, so a test may submit once; with none taken the map is
  // empty. Two records of one item would collapse into the later one.
  const [body] = (await standIn.submissions()) as Array<Array<Record<string, unknown>>>;
  return new Map((body ?? []).map((record) => [String(record.itemCode), record]));
}

/**
 * Answers both dialogs, the question before the post and the Success notice after it, so
 * submitted() is read only once the app has reported the outcome.
 */
async function submit(page: Page, review: ReviewPage): Promise<void> {
  await review.submit();
  await new Alert(page, 'Success').press('OK');
}

test('with "Show Quantity on Hand" the card, the rows and the summary set the count against the stock', async ({
  page,
}) => {
  const counting = new CountingPage(page);
  const review = new ReviewPage(page);
  await startCount(page, 'guided');
  await counting.toggleQuantityOnHand();
  await expect(counting.filterChips()).toHaveText(['QOH ON']);

  // One case of the first item, and the second counted exactly as the books have it.
  const first = await catalogueItem(await counting.currentCode());
  await expect(counting.onHand()).toHaveText(onHandLine(first));
  await page.screenshot({ path: 'e2e/.artifacts/qoh-guided-card-360.png', animations: 'disabled' });
  await expectAccessible(page, 'the guided card with the quantity on hand');
  await counting.saveCount('1', '0');
  const second = await catalogueItem(await counting.currentCode());
  await expect(counting.onHand()).toHaveText(onHandLine(second));
  // Splits the stock so that cases times caseCnt plus pieces gives qoh again, which makes the
  // variance exactly 0: 50 pieces in cases of 12 are typed as 4 and 2.
  const secondCases = Math.trunc(second.qoh / second.caseCnt);
  await counting.saveCount(String(secondCases), String(second.qoh % second.caseCnt));

  await counting.finish();
  // One case and no pieces were counted, so the count in pieces is caseCnt itself: 12 against a
  // stock of 50 gives -38. The checks below need this to differ from 0, or both items would be
  // equal.
  const firstVariance = first.caseCnt - first.qoh;
  const signed = (value: number) => (value > 0 ? `+${value}` : String(value));
  await expect(review.rowFigure(first.itemCode, 'counted')).toHaveText(String(first.caseCnt));
  await expect(review.rowFigure(first.itemCode, 'onHand')).toHaveText(String(first.qoh));
  await expect(review.rowFigure(first.itemCode, 'varianceValue')).toHaveText(signed(firstVariance));
  await expect(review.rowFigure(second.itemCode, 'varianceValue')).toHaveText('0');
  await expect(review.varianceSummary('equal')).toHaveText('1');
  await expect(review.varianceSummary(firstVariance > 0 ? 'over' : 'under')).toHaveText('1');
  // The second item adds 0, so the total is the first item's variance alone.
  await expect(review.varianceSummary('total')).toHaveText(`${signed(firstVariance)} pc`);
  await page.screenshot({ path: 'e2e/.artifacts/qoh-review-360.png', animations: 'disabled' });
  await expectAccessible(page, 'the review with its variances');

  await review.toggleVariancesOnly();
  await expect(review.rows()).toHaveCount(1);
  await expect(review.row(first.itemCode)).toBeVisible();
  await page.screenshot({
    path: 'e2e/.artifacts/qoh-review-variances-only-360.png',
    animations: 'disabled',
  });

  // The filter only narrows the view: both counts go, as counted.
  await submit(page, review);
  const records = await submitted();
  expect(records.size).toBe(2);
  expect(records.get(first.itemCode)).toMatchObject({ caseCount: 1, pieceCount: 0 });
  expect(records.get(second.itemCode)).toMatchObject({
    caseCount: secondCases,
    pieceCount: second.qoh % second.caseCnt,
  });
});

test('a blind count shows no quantity on hand anywhere', async ({ page }) => {
  const counting = new CountingPage(page);
  const review = new ReviewPage(page);
  await startCount(page, 'guided');
  // Waiting for the card first gives the absence checks meaning: a count of 0 would also pass on a
  // page not yet drawn.
  await expect(counting.itemCode()).toBeVisible();
  await expect(counting.onHand()).toHaveCount(0);
  // Wider than the check by testID, since it also finds hidden text and text outside the card.
  await expect(page.getByText(/On hand/)).toHaveCount(0);
  await counting.saveCount('1', '0');

  await counting.finish();
  await expect(review.rows()).toHaveCount(1);
  await expect(review.varianceSummary()).toHaveCount(0);
  await expect(page.getByText(/On Hand|Variance/)).toHaveCount(0);
  await page.screenshot({
    path: 'e2e/.artifacts/qoh-blind-review-360.png',
    animations: 'disabled',
  });
});

test('an unusual figure is asked about: Change keeps it typed, Save saves it', async ({ page }) => {
  const counting = new CountingPage(page);
  const review = new ReviewPage(page);
  await startCount(page, 'guided');
  const code = await counting.currentCode();

  // The stock is not shown yet, so here the question is raised by the figure without it.
  await counting.saveCount('10000', '0');
  const question = new Alert(page, 'Unusual Count');
  await expect(question.message()).toHaveText(`10000 cases of ${code}? Check the figure.`);
  await page.screenshot({
    path: 'e2e/.artifacts/qoh-unusual-count-360.png',
    animations: 'disabled',
  });
  await question.press('Change');
  await question.waitGone();
  await expect(counting.itemCode()).toHaveText(code);
  await expect(counting.casesInput()).toHaveValue('10000');

  // Change saved nothing, so saving the same figure asks again; this time Save lets it through and
  // the view moves to another item.
  await counting.save();
  await question.press('Save');
  await expect(counting.itemCode()).not.toHaveText(code);

  // With the stock shown, more than ten times it is asked about in the review's dialog too.
  await counting.toggleQuantityOnHand();
  await counting.finish();
  const item = await catalogueItem(code);
  // The stand-in's catalogue is generated from a fixed seed: this item has stock.
  expect(item.qoh).toBeGreaterThan(0);
  // The smallest whole number of cases above ten times the stock. With qoh 50 and caseCnt 12, 500
  // / 12 rounds down to 41, plus 1 is 42, and 42 cases are 504 pieces. The plus 1 also keeps it
  // above when the division is exact.
  const tooMany = Math.floor((10 * item.qoh) / item.caseCnt) + 1;
  await review.editCount(code, { cases: String(tooMany), pieces: '0' });
  const again = new Alert(page, 'Unusual Count');
  await expect(again.message()).toHaveText(`${tooMany} cases of ${code}? Check the figure.`);
  await page.screenshot({
    path: 'e2e/.artifacts/qoh-edit-unusual-360.png',
    animations: 'disabled',
  });
  // The edit dialog stays open with the figure in it, so it can be saved again without retyping.
  await again.press('Change');
  await expect(review.editInput('cases')).toHaveValue(String(tooMany));
  await review.saveEdit();
  await again.press('Save');
  await expect(review.rowFigure(code, 'counted')).toHaveText(String(tooMany * item.caseCnt));

  await submit(page, review);
  const records = await submitted();
  // Comparing the whole list proves that the edit replaced the 10000 cases and that the item shown
  // after it, never saved, was not sent.
  expect([...records.values()]).toEqual([
    expect.objectContaining({ itemCode: code, caseCount: tooMany, pieceCount: 0 }),
  ]);
});

test('a manual count started with the quantity on hand: a scan waits while a figure is asked about', async ({
  page,
}) => {
  const app = new AppShell(page);
  const setup = new SetupPage(page);
  const scanner = new ScannerPage(page);
  const counting = new CountingPage(page);
  const review = new ReviewPage(page);
  const [a, b] = await twoItems();
  const first = await catalogueItem(a.itemCode);

  await app.open();
  await new HomePage(page).card('physicalInventory').click();
  await setup.chooseMode('manual');
  await setup.toggleQuantityOnHand();
  await page.screenshot({ path: 'e2e/.artifacts/qoh-setup-360.png', animations: 'disabled' });
  await expectAccessible(page, 'the setup with "Show Quantity on Hand" on');
  await setup.continueButton().click();
  await expect(app.headerTitle('Manual Inventory')).toBeVisible();

  // The scan both chooses the item and counts its first case.
  await scanner.scan(caseLabelOf(a, 'QA-1'));
  await expect(counting.itemCode()).toHaveText(a.itemCode);
  await expect(counting.onHand()).toHaveText(onHandLine(first));
  // The scanned case fills Cases a moment later; typed before, the test's fill could land
  // between its select-all and its text, where no keystroke of a worker's falls.
  await expect(counting.casesInput()).toHaveValue('1');
  await page.screenshot({ path: 'e2e/.artifacts/qoh-manual-card-360.png', animations: 'disabled' });

  // Ten thousand cases: asked about; a scan of another item meanwhile neither saves nor moves.
  await counting.enterCases('10000');
  await counting.save();
  const question = new Alert(page, 'Unusual Count');
  await expect(question.message()).toHaveText(`10000 cases of ${a.itemCode}? Check the figure.`);
  await scanner.scan(caseLabelOf(b, 'QB-1'));
  await expect(question.root).toBeVisible();
  await question.press('Change');
  await expect(counting.itemCode()).toHaveText(a.itemCode);
  await expect(counting.casesInput()).toHaveValue('10000');

  // Answered: the figure is corrected, and the scan of the other item counts again.
  await counting.enterCases('1');
  // The same label as the scan made during the question. Nothing presses Save for the first item:
  // this scan saves its 1 case and moves on to the other.
  await scanner.scan(caseLabelOf(b, 'QB-1'));
  await expect(counting.itemCode()).toHaveText(b.itemCode);
  await counting.finish();
  await expect(review.rowFigure(a.itemCode, 'onHand')).toHaveText(String(first.qoh));
  await expect(review.varianceSummary()).toBeVisible();
  await submit(page, review);
  const records = await submitted();
  expect(records.get(a.itemCode)).toMatchObject({ caseCount: 1, pieceCount: 0 });
  // One case, not two: the scan made while the question was open left no trace in the count.
  expect(records.get(b.itemCode)).toMatchObject({ caseCount: 1, pieceCount: 0 });
});
