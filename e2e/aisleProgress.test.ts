/*
 * Follows a guided count on a narrow screen: first the aisle line as items are saved, then the
 * review's list of items not counted and the way back to counting. Aisles, totals and item codes
 * are read off the screen at the start and the later expectations are worked out from them, so no
 * test depends on particular catalogue data.
 */
import { expect, test } from './fixtures';
import { AppShell } from './pages/AppShell';
import { CountingPage } from './pages/CountingPage';
import { ReviewPage } from './pages/ReviewPage';
import { standIn } from './standIn';
import { startCount } from './startCount';

// Applies to every test in the file, and so decides what the viewport check on the sheet's rows
// means.
test.use({ viewport: { width: 360, height: 720 } });

test.beforeEach(async () => {
  await standIn.reset();
  await standIn.setLock('locked');
});

/**
 * "Aisle 12: 3 of 40" gives 12, 3 and 40. The anchors demand the whole text, which is why it is
 * trimmed before matching.
 */
const AISLE_LINE = /^Aisle (\S+): (\d+) of (\d+)$/;

/** The aisle, counted and total of the line shown. */
async function aisleLine(line: ReturnType<CountingPage['aisleProgress']>) {
  // The text is read once, without retrying for a match; anything else in the line throws.
  const match = AISLE_LINE.exec(((await line.textContent()) ?? '').trim());
  if (match === null) throw new Error('No aisle progress shown');
  return { aisle: match[1] ?? '', counted: Number(match[2]), total: Number(match[3]) };
}

test('aisle progress moves as items are counted, in the bar and the All Items sheet', async ({
  page,
}) => {
  const counting = new CountingPage(page);
  await startCount(page, 'guided');

  const start = await aisleLine(counting.aisleProgress());
  expect(start.counted).toBe(0);
  // Each save moves on to the next item. With more than two in the aisle, the item shown after two
  // saves is still in it, and the line keeps naming the same aisle.
  expect(start.total).toBeGreaterThan(2);
  await counting.saveCount('2', '1');
  await expect(counting.aisleProgress()).toHaveText(`Aisle ${start.aisle}: 1 of ${start.total}`);
  // No cases but three pieces is still a count, so the line goes up by one.
  await counting.saveCount('0', '3');
  await expect(counting.aisleProgress()).toHaveText(`Aisle ${start.aisle}: 2 of ${start.total}`);
  await page.screenshot({ path: 'e2e/.artifacts/aisle-progress-bar.png', animations: 'disabled' });

  await counting.openAllItems();
  await expect(counting.allItemsAisleProgress()).toHaveText(
    `Aisle ${start.aisle}: 2 of ${start.total}`,
  );
  await expect(counting.allItemsRows().nth(2)).toBeInViewport({ ratio: 1 });
  // Lets the sheet come to rest before the picture is taken.
  await page.waitForTimeout(400);
  await page.screenshot({
    path: 'e2e/.artifacts/aisle-progress-sheet.png',
    animations: 'disabled',
  });
});

test('the review lists the items not counted, and back from it keeps the item shown', async ({
  page,
}) => {
  const app = new AppShell(page);
  const counting = new CountingPage(page);
  const review = new ReviewPage(page);
  await startCount(page, 'guided');

  // Read before saving, because the save replaces the item on the screen.
  const counted = [await counting.currentCode()];
  await counting.saveCount('1', '0');
  counted.push(await counting.currentCode());
  await counting.saveCount('2', '0');
  await counting.next();
  await counting.next();
  const shown = await counting.currentCode();
  const position = await counting.progress().textContent();
  // "5 of 120" gives 120. The whole text is kept too, to compare after the return.
  const total = Number(position?.split(' of ')[1]);

  await counting.finish();
  await expect(app.headerTitle('Review Inventory')).toBeVisible();
  const toggle = review.notCountedToggle();
  await expect(review.notCountedTitle()).toHaveText(`Not counted (${total - counted.length})`);
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  await expect(review.notCountedRows()).toHaveCount(0);
  await page.screenshot({ path: 'e2e/.artifacts/review-labels.png', animations: 'disabled' });

  await toggle.click();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  // The first rows are the list's items after the two counted ones, none of them counted.
  await expect(review.notCountedRows().first()).toBeVisible();
  // This reads the rows at once without waiting, so the first row has to be visible beforehand.
  const firstRows = await review.notCountedRows().allTextContents();
  for (const code of counted) {
    expect(firstRows.some((row) => row.startsWith(code))).toBe(false);
  }
  await page.screenshot({ path: 'e2e/.artifacts/review-not-counted.png', animations: 'disabled' });

  // One count removed on the review: its item is not counted any more.
  await review.removeCount(counted[0] ?? '');
  // The array still holds both codes after the removal, hence the 1 added back: of 120 items, 118
  // were not counted before and 119 are now.
  await expect(review.notCountedTitle()).toHaveText(`Not counted (${total - counted.length + 1})`);
  // The removed item was the first of the list, so it returns at the top.
  await expect(review.notCountedRows().first()).toHaveText(new RegExp(`^${counted[0]}`));

  await review.backToCounting();
  await expect(app.headerTitle('Guided Inventory')).toBeVisible();
  // Neither the visit to the review nor the count removed there may move the guided position.
  await expect(counting.itemCode()).toHaveText(shown);
  await expect(counting.progress()).toHaveText(position ?? '');
});
