/*
 * Takes a guided count through its screens: saving, stepping, jumping by search, narrowing to an
 * aisle, editing on the review and submitting. guidedRoad does this once for the normal catalogue
 * and once for a very large one, and keeps its own tally of expected counts beside the app's. The
 * last test covers counts that are typed but not saved. Most steps wait for the progress text or
 * the item code before going on, because the next action applies to whichever item is current.
 */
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

/** The whole road of a guided count, checked record by record against the backend. */
async function guidedRoad(page: Page): Promise<void> {
  const app = new AppShell(page);
  const home = new HomePage(page);
  const counting = new CountingPage(page);
  const review = new ReviewPage(page);
  // The expected result, keyed by item code and changed along with every save, edit and removal.
  // Counting an item twice would overwrite its entry, so the size stays the number of rows to
  // expect.
  const entered = new Map<string, { caseCount: number; pieceCount: number }>();

  await app.open();
  await home.card('physicalInventory').click();
  await new SetupPage(page).continueButton().click();
  await expect(app.headerTitle('Guided Inventory')).toBeVisible();

  // Save the first item, then step forward and back.
  const first = await counting.currentCode();
  await counting.saveCount('2', '3');
  entered.set(first, { caseCount: 2, pieceCount: 3 });
  // Takes the number after " of ", so "2 of 250" gives 250. The total is the same before and after
  // the step to the next item, so it does not matter which text is read.
  const total = Number((await counting.progress().textContent())?.split(' of ')[1]);
  await expect(counting.progress()).toHaveText(`2 of ${total}`);
  // Read only after the progress shows 2; any earlier, this could still be the first item's code.
  const second = await counting.currentCode();
  await counting.next();
  await expect(counting.progress()).toHaveText(`3 of ${total}`);
  await counting.previous();
  await expect(counting.itemCode()).toHaveText(second);
  // Empty fields are saved as 0 cases and 0 pieces. That is a real count: the item gets a row and
  // is submitted.
  await counting.saveCount('', '');
  entered.set(second, { caseCount: 0, pieceCount: 0 });
  await page.screenshot({ path: 'e2e/.artifacts/guided-view.png', animations: 'disabled' });

  // Jump through the All Items sheet by searching for an item further down.
  await counting.openAllItems();
  const rows = counting.allItemsRows();
  await expect(rows.nth(1)).toContainText('0cs / 0pc');
  // Rows are counted from zero, so this is the seventh item, well past the ones already saved.
  const farCode = await counting.allItemsCodeAt(6);
  // The sheet slides up; let it come to rest before the picture.
  await expect(rows.nth(6)).toBeInViewport({ ratio: 1 });
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/.artifacts/guided-all-items.png', animations: 'disabled' });
  await counting.searchAllItems(farCode);
  await counting.allItemsResults().first().click();
  await expect(counting.itemCode()).toHaveText(farCode);
  // The operator types the count straight away: the picked item's Cases field has the focus.
  await expect(counting.casesInput()).toBeFocused();
  await counting.saveCount('1', '0');
  entered.set(farCode, { caseCount: 1, pieceCount: 0 });

  // Narrow the list to one aisle: its first item becomes current.
  await counting.openOptions();
  const chip = counting.aisleChips().nth(2);
  // Keeps printable ASCII only, so a symbol such as an icon glyph drops out of the chip's text
  // before it is compared.
  const aisleText = ((await chip.textContent()) ?? '').replace(/[^\x20-\x7e]/g, '').trim();
  await chip.click();
  await page.screenshot({ path: 'e2e/.artifacts/guided-options.png', animations: 'disabled' });
  await counting.applyOptions();
  // A list of one text also demands that there is exactly one filter chip.
  await expect(counting.filterChips()).toHaveText([aisleText]);
  // The aisle's size is not known here, only that the narrowed list starts at its first item.
  await expect(counting.progress()).toHaveText(/^1 of \d+$/);
  const aisleItem = await counting.currentCode();
  await counting.saveCount('4', '1');
  entered.set(aisleItem, { caseCount: 4, pieceCount: 1 });

  // Review: edit one count, remove another.
  await counting.finish();
  await expect(app.headerTitle('Review Inventory')).toBeVisible();
  await expect(review.rows()).toHaveCount(entered.size);
  await review.editCount(first, { cases: '5' });
  // Only the cases were edited, from 2 to 5; the 3 pieces must survive the edit.
  entered.set(first, { caseCount: 5, pieceCount: 3 });
  await review.removeCount(farCode);
  entered.delete(farCode);
  await expect(review.rows()).toHaveCount(entered.size);

  // Back to counting and again to review: the edits come along.
  await review.backToCounting();
  await expect(app.headerTitle('Guided Inventory')).toBeVisible();
  await counting.finish();
  // With four different items counted and one removed, three rows are left.
  await expect(review.rows()).toHaveCount(entered.size);
  await expect(review.row(first)).toContainText('5');

  await review.submit();
  const success = new Alert(page, 'Success');
  await expect(success.root).toContainText(
    `Successfully submitted ${entered.size} inventory counts.`,
  );
  await success.press('OK');
  await expect(app.headerTitle('Dock Vane')).toBeVisible();

  const submissions = (await standIn.submissions()) as Array<Array<Record<string, unknown>>>;
  expect(submissions).toHaveLength(1);
  // Looking records up by code keeps the check independent of the order they were sent in.
  const byCode = new Map((submissions[0] ?? []).map((record) => [String(record.itemCode), record]));
  expect(byCode.size).toBe(entered.size);
  for (const [itemCode, counted] of entered) {
    // toEqual refuses any further field with a value, so this is the full shape of a record.
    expect(byCode.get(itemCode)).toEqual({
      locationId: 101,
      userId: 'demo01',
      itemCode,
      ...counted,
    });
  }
}

test('a guided count from Home through review, back, and submission', async ({ page }) => {
  await guidedRoad(page);
});

// Whole-catalogue size: slow, so `npm run e2e:quick` leaves it out; CI runs it.
test('the same count over a 100,000-item catalogue @slow', async ({ page }) => {
  test.setTimeout(180_000);
  // The catalogue is swapped after the reset and before the app opens, so the app loads the large
  // one from the start.
  await standIn.catalogue(100_000);
  await guidedRoad(page);
});

test('Next and Previous ask about a typed count, as Finish does', async ({ page }) => {
  const app = new AppShell(page);
  const counting = new CountingPage(page);
  const review = new ReviewPage(page);
  await app.open();
  await new HomePage(page).card('physicalInventory').click();
  await new SetupPage(page).continueButton().click();
  await expect(app.headerTitle('Guided Inventory')).toBeVisible();

  const first = await counting.currentCode();
  // Typed but not saved, which is what should make Next stop and ask.
  await counting.enterCases('7');
  await counting.next();
  const unsaved = new Alert(page, 'Unsaved Count');
  await expect(unsaved.root).toContainText(`Save the count typed for ${first} first?`);
  await expect(unsaved.button("Don't Save")).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/guided-unsaved-next.png', animations: 'disabled' });
  // Without the exact match, "Save" could also find the "Don't Save" button.
  await unsaved.press('Save', { exact: true });
  // Saving from the dialog also carries out the Next that was interrupted.
  await expect(counting.progress()).toHaveText(/^2 of /);

  // A count typed and let go with Don't Save is not recorded; the saved one comes back.
  await counting.enterCases('4');
  await counting.previous();
  await unsaved.press("Don't Save");
  await expect(counting.itemCode()).toHaveText(first);
  // The 7 is the first item's saved count; the 4 belonged to the second item and was dropped.
  await expect(counting.casesInput()).toHaveValue('7');

  await counting.finish();
  await expect(review.rows()).toHaveCount(1);
  await review.submit();
  await new Alert(page, 'Success').press('OK');
  const [body] = (await standIn.submissions()) as Array<Array<Record<string, unknown>>>;
  // A single record shows that the dropped 4 was not sent, and the pieces left blank arrive as 0.
  expect(body).toEqual([expect.objectContaining({ itemCode: first, caseCount: 7, pieceCount: 0 })]);
});
