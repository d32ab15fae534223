/*
 * Checks that scans in a guided count move the view to the scanned item once "Scan to Find Item"
 * is on, and that they never count anything. The test first shows that a scan has no effect with
 * the option off, then picks a target from the full list, turns the option on and scans to it. An
 * aisle filter that leaves the target out must then raise an alert and keep the view where it was.
 * Finishing with nothing counted closes the proof.
 */
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { Alert } from './pages/Alert';
import { CountingPage } from './pages/CountingPage';
import { ScannerPage } from './pages/ScannerPage';
import { caseLabelOf, standIn, twoItems } from './standIn';
import { startCount } from './startCount';

test.beforeEach(async ({ page }) => {
  await standIn.reset();
  await standIn.setLock('locked');
  await page.setViewportSize({ width: 360, height: 720 });
});

/**
 * Takes the word after "Aisle", so a row containing "Aisle 12" gives "12". A missing text or a row
 * without an aisle gives an empty string, which the test rules out before using the value.
 */
const aisleIn = (rowText: string | null): string => /Aisle (\S+)/.exec(rowText ?? '')?.[1] ?? '';

test('with "Scan to Find Item" on, a scan moves the guided view to its item, and one outside the aisle filter is said to be', async ({
  page,
}) => {
  const counting = new CountingPage(page);
  const scanner = new ScannerPage(page);
  const [, labelled] = await twoItems();

  await startCount(page, 'guided');
  const first = await counting.currentCode();
  // The progress text reads like "1 of 40", and the part after " of " is the total. It is read
  // before anything moves, to build the expected position later.
  const total = Number((await counting.progress().textContent())?.split(' of ')[1]);
  // Off, as it starts: a scan changes nothing.
  expect(await scanner.scan(caseLabelOf(labelled, 'S-1'))).toBe(true);
  await expect(counting.itemCode()).toHaveText(first);

  // An item further down the list.
  await counting.openAllItems();
  // Counted from zero, so this is the seventh row and the progress must later start with "7 of".
  const farIndex = 6;
  const farCode = await counting.allItemsCodeAt(farIndex);
  const farAisle = aisleIn(await counting.allItemsRows().nth(farIndex).textContent());
  expect(farAisle).not.toBe('');
  await counting.closeAllItems();

  await counting.openOptions();
  await counting.toggleDisplayOption('Scan to Find Item');
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/.artifacts/scan-to-find-option.png', animations: 'disabled' });
  await expectAccessible(page, 'the options sheet with Scan to Find Item on');
  await counting.applyOptions();
  await expect(counting.filterChips().filter({ hasText: 'Scan to Find ON' })).toBeVisible();

  await scanner.scan(farCode);
  await expect(counting.itemCode()).toHaveText(farCode);
  await expect(counting.progress()).toHaveText(`${farIndex + 1} of ${total}`);
  // An empty input shows that the scan only moved the view; a counted case would have put 1 here.
  await expect(counting.casesInput()).toHaveValue('');
  await page.screenshot({ path: 'e2e/.artifacts/scan-to-find-moved.png', animations: 'disabled' });

  await scanner.scan(caseLabelOf(labelled, 'S-1'));
  await expect(counting.itemCode()).toHaveText(labelled.itemCode);
  await expect(new Alert(page).root).toHaveCount(0);

  // Another aisle alone shown: the far item is outside it, and the view stays.
  await counting.openOptions();
  // The match is on part of the text, so a chip is also passed over if its aisle merely begins
  // with the same characters: with aisle 1, "Aisle 12" is skipped too. The chip taken is therefore
  // surely another aisle.
  await counting
    .aisleChips()
    .filter({ hasNotText: `Aisle ${farAisle}` })
    .first()
    .click();
  await counting.applyOptions();
  // Read after the filter is applied, since filtering may itself change the item shown. This is
  // the one that must remain after the refused scan.
  const shown = await counting.currentCode();
  await scanner.scan(farCode);
  const outside = new Alert(page, 'Item Not in List');
  await expect(outside.root).toContainText(
    `${farCode} is in Aisle ${farAisle}, outside the aisle filter.`,
  );
  await page.screenshot({
    path: 'e2e/.artifacts/scan-to-find-outside.png',
    animations: 'disabled',
  });
  await outside.press('OK');
  await expect(counting.itemCode()).toHaveText(shown);

  // Nothing was counted by any of it.
  await counting.finish();
  await expect(new Alert(page, 'No Items Counted').root).toBeVisible();
});
