import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { Alert } from './pages/Alert';
import { AppShell } from './pages/AppShell';
import { CountingPage } from './pages/CountingPage';
import { HomePage } from './pages/HomePage';
import { ReviewPage } from './pages/ReviewPage';
import { ScannerPage } from './pages/ScannerPage';
import { SetupPage } from './pages/SetupPage';
import { caseLabelOf, standIn, twoItems } from './standIn';
import { startCount } from './startCount';

type Submitted = { itemCode: string; caseCount: number; pieceCount: number };

test.beforeEach(async () => {
  await standIn.reset();
  await standIn.setLock('locked');
});

/** The saved count as the page's origin holds it in IndexedDB: the header's session and the row keys. */
function savedCount(page: Page): Promise<{ sessionId: string | null; keys: string[] }> {
  // The function runs inside the page, so it can use nothing from the test's scope and has to
  // return plain data.
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        // The app must have created the database already. Opening it without a version would
        // otherwise make an empty one that lacks both stores.
        const opening = indexedDB.open('dock-vane-count');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          // One transaction covers both stores, so the header and the row keys belong to the same
          // moment even while a tab is writing.
          const read = db.transaction(['header', 'rows'], 'readonly');
          const header = read.objectStore('header').get('header');
          const rows = read.objectStore('rows').getAllKeys();
          read.oncomplete = () => {
            // A connection left open could block a later upgrade or deletion of the database.
            db.close();
            const text: unknown = header.result;
            const parsed =
              typeof text === 'string' ? (JSON.parse(text) as { sessionId?: string }) : null;
            // A header that is absent or not a string gives a null session.
            resolve({ sessionId: parsed?.sessionId ?? null, keys: rows.result.map(String).sort() });
          };
        };
      }),
  );
}

test('two tabs: the second writes nothing', async ({ page, context }) => {
  const [a, b] = await twoItems();
  const scanner = new ScannerPage(page);
  const counting = new CountingPage(page);
  const review = new ReviewPage(page);
  await startCount(page, 'manual');
  await scanner.scan(caseLabelOf(a, 'S1'));
  await expect(counting.casesInput()).toHaveValue('1');
  await counting.save();
  const before = await savedCount(page);
  expect(before.keys).toEqual([`c:${a.itemCode}`, `s:${a.itemCode}`]);

  // Tab B, opened while A counts on: its Home neither resumes nor discards A's count.
  const tabB = await context.newPage();
  await tabB.setViewportSize({ width: 360, height: 740 });
  const homeB = new HomePage(tabB);
  // Both pages belong to one browser context and therefore share the same IndexedDB; separate
  // contexts would never meet.
  await new AppShell(tabB).open();
  const elsewhere = homeB.card('countElsewhere');
  await expect(elsewhere).toContainText('This count is open in another window');
  await expect(homeB.card('resumeCount')).toHaveCount(0);
  await expect(tabB.getByText('Discard count')).toHaveCount(0);
  await tabB.screenshot({
    path: 'e2e/.artifacts/count-open-elsewhere.png',
    animations: 'disabled',
  });
  await elsewhere.click();
  const told = new Alert(tabB, 'Count Open Elsewhere');
  await expect(told.root).toContainText('This count is open in another window');
  await tabB.screenshot({
    path: 'e2e/.artifacts/count-open-elsewhere-alert.png',
    animations: 'disabled',
  });
  await told.press('OK');
  await expect(new AppShell(tabB).headerTitle('Manual Inventory')).toHaveCount(0);

  // Nor does it start a count over it.
  await homeB.card('physicalInventory').click();
  await new SetupPage(tabB).continueButton().click();
  await new Alert(tabB, 'Count Open Elsewhere').press('OK');
  await expect(new AppShell(tabB).headerTitle('Manual Inventory')).toHaveCount(0);
  // Same session and same keys as before: neither the card nor the attempted new count has
  // replaced A's data.
  expect(await savedCount(tabB)).toEqual(before);

  // A counts on and submits: every item once, as counted.
  await page.bringToFront();
  await scanner.scan(caseLabelOf(b, 'S1'));
  await expect(counting.itemCode()).toHaveText(b.itemCode);
  await counting.save();
  const during = await savedCount(tabB);
  // The session is still the one A started with, so A has added to its count and not begun
  // another.
  expect(during.sessionId).toBe(before.sessionId);
  // Sorted as savedCount sorts its keys, which puts both c: keys ahead of the s: keys.
  expect(during.keys).toEqual(
    [`c:${a.itemCode}`, `s:${a.itemCode}`, `c:${b.itemCode}`, `s:${b.itemCode}`].sort(),
  );
  await counting.finish();
  await review.submit();
  await new Alert(page, 'Success').press('OK');

  const submissions = (await standIn.submissions()) as Submitted[][];
  expect(
    submissions.map((records) =>
      records.map(({ itemCode, caseCount, pieceCount }) => [itemCode, caseCount, pieceCount]),
    ),
  ).toEqual([
    [
      [a.itemCode, 1, 0],
      [b.itemCode, 1, 0],
    ],
  ]);

  // A let the count go with its end: B, looking again, has nothing to resume and may count.
  await tabB.bringToFront();
  // Opening Home afresh makes B look at the stored state again.
  await new AppShell(tabB).open();
  await expect(homeB.card('physicalInventory')).toBeVisible();
  await expect(homeB.card('countElsewhere')).toHaveCount(0);
  await expect(homeB.card('resumeCount')).toHaveCount(0);
});
