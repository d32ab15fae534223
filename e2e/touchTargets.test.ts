import type { Locator, Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { Alert } from './pages/Alert';
import { AppShell } from './pages/AppShell';
import { byTestId } from './pages/byTestId';
import { CountingPage } from './pages/CountingPage';
import { HomePage } from './pages/HomePage';
import { PickOrdersPage } from './pages/PickOrdersPage';
import { ReviewPage } from './pages/ReviewPage';
import { ScannerPage } from './pages/ScannerPage';
import { SetupPage } from './pages/SetupPage';
import { crowded, measureTargets, overlaps, type Target, tooSmall } from './pages/touchTargets';
import { standIn } from './standIn';
import { startCount } from './startCount';

// A handheld's width, and a finger rather than a mouse.
test.use({ viewport: { width: 360, height: 720 }, hasTouch: true, isMobile: true });

test.beforeEach(async () => {
  // The reset comes first, so the lock is set on a fresh state and not on what the previous test
  // left behind.
  await standIn.reset();
  await standIn.setLock('locked');
});

/** Every control of what is shown (the topmost dialog, if one is open) is large and apart. */
async function expectRoomyTargets(page: Page, where: string, scope?: Locator): Promise<void> {
  const targets = await measureTargets(page, scope);
  // An empty list would pass both checks below without anything having been measured, so finding
  // no control ends the test here.
  expect(targets.length, `controls found on ${where}`).toBeGreaterThan(0);
  // Soft checks record a failure and let the walk go on, so one run also reports the screens that
  // come later.
  expect.soft(tooSmall(targets), `controls under 44×44 on ${where}`).toEqual([]);
  expect.soft(crowded(targets), `controls too close on ${where}`).toEqual([]);
}

/** A sheet slides up: let it come to rest before it is measured or pictured. */
async function settle(page: Page): Promise<void> {
  // Playwright counts an element as visible while it is still moving, so a visibility check alone
  // would not hold back the measuring.
  await page.waitForTimeout(400);
}

/** Closes the dialog by its close icon and waits until it has faded away. */
async function closeDialog(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title });
  await dialog.getByRole('button', { name: 'Close' }).click();
  // A count of zero means the dialog has left the DOM; until then the next measurement could still
  // find it on top.
  await expect(dialog).toHaveCount(0);
}

async function picture(page: Page, name: string): Promise<void> {
  // Pictures with the same name overwrite each other, so a name has to be unique across the tests.
  await page.screenshot({ path: `e2e/.artifacts/targets-${name}.png`, animations: 'disabled' });
}

test('the operations screens and the drawer', async ({ page }) => {
  const app = new AppShell(page);
  const home = new HomePage(page);
  await app.open();
  await expect(home.card('physicalInventory')).toContainText('Capture physical inventory');
  await expectRoomyTargets(page, 'Home');
  await picture(page, 'home');

  await app.openDrawer();
  await settle(page);
  // The scope limits the measuring to the drawer's entries, leaving out the Home screen behind
  // them.
  await expectRoomyTargets(page, 'the drawer', byTestId(page, 'drawer.entries'));
  await app.drawerEntries().filter({ hasText: 'Scanner' }).click();
  // Waits until the first entry has slid out of view, so the drawer does not lie over the Scanner
  // screen when that is measured.
  await expect(app.drawerEntries().first()).not.toBeInViewport();
  await new ScannerPage(page).sendTestScan();
  await expect(byTestId(page, 'scanner.clearButton')).toBeVisible();
  await expectRoomyTargets(page, 'Scanner');
  await picture(page, 'scanner');

  await app.goTo('Pick Orders');
  await expect(byTestId(page, 'pickOrders.row').first()).toBeVisible();
  await expectRoomyTargets(page, 'Pick Orders');

  await app.goTo('Settings');
  await expect(byTestId(page, 'settings.row.User Name')).toBeVisible();
  await expectRoomyTargets(page, 'Settings');
  await picture(page, 'settings');
});

test('Home and Pick Orders after a failed load, with Retry', async ({ page }) => {
  const app = new AppShell(page);
  const home = new HomePage(page);
  // Armed before the app opens, so that its first load already fails. The high count leaves
  // failures over for Pick Orders, which is visited later in the same test.
  await standIn.faults({ count: 1000, body: 'close' });
  await app.open();
  await expect(home.retryButton()).toBeVisible();
  await expectRoomyTargets(page, 'Home after a failed load');
  await picture(page, 'home-load-failed');

  await app.goTo('Pick Orders');
  await expect(new PickOrdersPage(page).retryButton()).toBeVisible();
  await expectRoomyTargets(page, 'Pick Orders after a failed load');
  await picture(page, 'pick-orders-load-failed');
});

test('the setup screen and its dialogs', async ({ page }) => {
  const app = new AppShell(page);
  const setup = new SetupPage(page);
  await app.open();
  await new HomePage(page).card('physicalInventory').click();
  await expect(app.headerTitle('Physical Inventory')).toBeVisible();
  await expectRoomyTargets(page, 'setup');
  await picture(page, 'setup');

  await setup.openLocationPicker();
  await expectRoomyTargets(page, 'the location picker');
  await closeDialog(page, 'Select Warehouse Location');
  await setup.openSortPicker();
  await expectRoomyTargets(page, 'the sort picker');
  await closeDialog(page, 'Sort By');
  await setup.openHelp();
  await expectRoomyTargets(page, 'the help dialog');
});

test('guided counting, its sheets and the cancel dialog', async ({ page }) => {
  const counting = new CountingPage(page);
  await startCount(page, 'guided');
  await expectRoomyTargets(page, 'guided counting');

  await counting.openOptions();
  await settle(page);
  // nth counts from zero, so this picks the second aisle. Without a choice here, applying the
  // options would leave no filter chip for the check below.
  await counting.aisleChips().nth(1).click();
  await expectRoomyTargets(page, 'the options sheet');
  await picture(page, 'guided-options');
  await counting.applyOptions();
  await expect(counting.filterChips().first()).toBeVisible();
  await expectRoomyTargets(page, 'guided counting with filters');
  await picture(page, 'guided-filtered');

  await counting.openAllItems();
  // The code is read from the sheet's own list before the search is typed, so the search has a
  // match whatever the catalogue holds.
  await counting.searchAllItems(await counting.allItemsCodeAt(2));
  await expect(counting.allItemsResults().first()).toBeVisible();
  await settle(page);
  await expectRoomyTargets(page, 'the All Items sheet');
  await picture(page, 'guided-all-items');
  await counting.allItemsResults().first().click();
  // Focus in the Cases field shows that the pick has gone through and the counting view is ready
  // for its picture.
  await expect(counting.casesInput()).toBeFocused();
  await picture(page, 'guided-view');

  // A click fails when its locator matches several elements, so hidden buttons of the same name
  // are filtered out first.
  await page.getByRole('button', { name: 'Cancel count' }).filter({ visible: true }).click();
  await expect(byTestId(page, 'counting.cancelModal')).toBeVisible();
  await expectRoomyTargets(page, 'the cancel dialog');
});

test('manual counting, its sheet, the review, the edit dialog and an alert', async ({ page }) => {
  const counting = new CountingPage(page);
  const review = new ReviewPage(page);
  // Two different active items are needed: the sheet and the review are later expected to hold
  // exactly two rows.
  const [first, second] = (await standIn.items()).filter((item) => !item.inactive);
  await startCount(page, 'manual');
  await expectRoomyTargets(page, 'manual counting, nothing chosen');

  // The first three characters are enough to list results without choosing one; the full code
  // followed by Enter then picks the item.
  await counting.searchItems(first?.itemCode.slice(0, 3) ?? '');
  await expect(counting.searchResults().first()).toBeVisible();
  await expectRoomyTargets(page, 'manual counting with search results');
  await counting.searchItems(first?.itemCode ?? '');
  await page.keyboard.press('Enter');
  // The picked item's Cases field takes the focus shortly after: type only once it has.
  await expect(counting.casesInput()).toBeFocused();
  await expect(counting.itemCode()).toHaveText(first?.itemCode ?? '');
  await counting.saveCount('2', '1');
  await counting.searchItems(second?.itemCode ?? '');
  await page.keyboard.press('Enter');
  // The picked item's Cases field takes the focus shortly after: type only once it has.
  await expect(counting.casesInput()).toBeFocused();
  await counting.saveCount('1', '0');
  // The first item already has a saved count, so choosing it again brings up the editing banner.
  // Nothing is saved this time, which keeps the counted rows at two.
  await counting.searchItems(first?.itemCode ?? '');
  await page.keyboard.press('Enter');
  // The picked item's Cases field takes the focus shortly after: type only once it has.
  await expect(counting.casesInput()).toBeFocused();
  await expect(byTestId(page, 'counting.manual.editingBanner')).toBeVisible();
  await expectRoomyTargets(page, 'manual counting, an item chosen');
  await picture(page, 'manual-view');

  await counting.openCountedItems();
  await expect(counting.countedRows()).toHaveCount(2);
  await settle(page);
  await expectRoomyTargets(page, 'the Counted Items sheet');
  await picture(page, 'manual-counted-items');
  await counting.closeCountedItems();

  await counting.finish();
  await expect(review.rows()).toHaveCount(2);
  await expectRoomyTargets(page, 'the review');
  await picture(page, 'review');

  await review
    .row(first?.itemCode ?? '')
    .getByRole('button', { name: 'Edit count' })
    .click();
  await expect(byTestId(page, 'review.editDialog')).toBeVisible();
  await expectRoomyTargets(page, 'the edit dialog');
  await picture(page, 'review-edit');
  await closeDialog(page, 'Edit Count');

  await review
    .row(first?.itemCode ?? '')
    .getByRole('button', { name: 'Remove count' })
    .click();
  await expect(new Alert(page, 'Remove Count').root).toBeVisible();
  // The alert's root is passed as the scope, so its buttons are measured and not the review
  // beneath it.
  await expectRoomyTargets(page, 'an alert', new Alert(page, 'Remove Count').root);
  await picture(page, 'review-alert');
});

/** Controls of the app that the scan simulator lies over. */
async function coveredByScanField(page: Page): Promise<string[]> {
  // Matches the simulator's container under either of its two ids, and the anchors keep out longer
  // ids such as web.scanField.input. boundingBox needs a single match, so only one of the two may
  // be present at a time.
  const field = byTestId(page, /^web\.scanField(\.strip)?$/);
  const area = await field.boundingBox();
  if (area === null) throw new Error('The scan simulator is not on screen');
  // The two measurements return separate objects that a Set would not see as equal, so name and
  // position serve as the key: a control named Clear at x 300, y 650 becomes "Clear at 300,650".
  // The layout must not shift between the measurements, or the simulator's own controls would be
  // reported as covered.
  const place = ({ name, box }: Target) => `${name} at ${box.x},${box.y}`;
  const own = new Set((await measureTargets(page, field)).map(place));
  // Leaves out the simulator's own controls, then those with no shown box, and returns the names
  // of the rest that overlap its area.
  return (await measureTargets(page))
    .filter((target) => !own.has(place(target)))
    .filter(({ shown }) => shown !== null && overlaps(shown, area))
    .map(({ name }) => name);
}

for (const viewport of [
  { width: 360, height: 720 },
  { width: 480, height: 854 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    // Overrides only the viewport; touch and mobile mode still come from the top of the file.
    test.use({ viewport });

    test('the scan simulator covers none of the counting and review controls', async ({ page }) => {
      const counting = new CountingPage(page);
      // The second item is entered through the simulator by its UPC, so items without one are of
      // no use here.
      const [first, second] = (await standIn.items()).filter(
        (item) => !item.inactive && item.upc !== undefined,
      );
      await startCount(page, 'manual');
      await counting.searchItems(first?.itemCode ?? '');
      await page.keyboard.press('Enter');
      await expect(counting.casesInput()).toBeFocused();
      expect(await coveredByScanField(page), 'covered by the closed simulator').toEqual([]);

      await byTestId(page, 'web.scanField.open').click();
      const field = byTestId(page, 'web.scanField.input');
      await field.fill(second?.upc ?? '');
      await field.press('Enter');
      await expect(counting.itemCode()).toHaveText(second?.itemCode ?? '');
      // The scan replaces the chosen first item with the second and enters one case for it.
      await expect(counting.casesInput()).toHaveValue('1');
      expect(await coveredByScanField(page), 'covered by the open simulator').toEqual([]);
      await expectRoomyTargets(page, 'manual counting with the simulator open');
      await picture(page, `manual-simulator-${viewport.width}`);

      await counting.save();
      await counting.finish();
      // The first item was chosen but never saved, so only the scanned one reaches the review.
      await expect(new ReviewPage(page).rows()).toHaveCount(1);
      expect(await coveredByScanField(page), 'covered on the review').toEqual([]);
      await expectRoomyTargets(page, 'the review with the simulator open');
      await picture(page, `review-simulator-${viewport.width}`);
    });
  });
}
