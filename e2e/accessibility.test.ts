import type { Page } from '@playwright/test';

import { buildCaseLabel } from '../server/caseLabel';
import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { Alert } from './pages/Alert';
import { AppShell } from './pages/AppShell';
import { byTestId } from './pages/byTestId';
import { CountingPage } from './pages/CountingPage';
import { HomePage } from './pages/HomePage';
import { ReviewPage } from './pages/ReviewPage';
import { ScannerPage } from './pages/ScannerPage';
import { SettingsPage } from './pages/SettingsPage';
import { SetupPage } from './pages/SetupPage';
import { standIn } from './standIn';
import { startCount } from './startCount';

// The lock is set after the reset, so a test starts locked whatever state the reset leaves. A test
// that needs something else changes it before it opens the app.
test.beforeEach(async () => {
  await standIn.reset();
  await standIn.setLock('locked');
});

/** Lets a dialog finish its fade or a sheet its slide, so that axe sees the colours at rest. */
const settle = (page: Page) => page.waitForTimeout(400);

// One page is carried through the whole walk, so each step starts from what the one before left
// open. The text passed to the check only names the screen in a failure message.
test('the screens outside a count', async ({ page }) => {
  const app = new AppShell(page);
  const home = new HomePage(page);
  await app.open();
  await expect(home.card('physicalInventory')).toContainText('Capture physical inventory');
  await expectAccessible(page, 'Home');

  await app.openDrawer();
  // A ratio of 1 waits until the first entry is wholly inside the viewport. Visibility alone would
  // already hold while the drawer is still sliding in.
  await expect(app.drawerEntries().first()).toBeInViewport({ ratio: 1 });
  await expectAccessible(page, 'the open drawer');
  await app.drawerEntries().filter({ hasText: 'Scanner' }).click();
  const scanner = new ScannerPage(page);
  await scanner.sendTestScan();
  // The history row has to be there before axe runs, or the check would cover an empty scanner
  // screen.
  await expect(scanner.historyRows()).toHaveCount(1);
  await expectAccessible(page, 'Scanner with a scan');

  await app.goTo('Pick Orders');
  await expect(byTestId(page, 'pickOrders.row').first()).toBeVisible();
  await expectAccessible(page, 'Pick Orders');

  await app.goTo('Settings');
  await expect(page.getByRole('switch', { name: 'Lock Inventory' })).toBeVisible();
  await expectAccessible(page, 'Settings');

  await byTestId(page, 'web.scanField.open').click();
  await expect(byTestId(page, 'web.scanField')).toBeVisible();
  await expectAccessible(page, 'the open scan tab');
});

test('Home with the inventory unlocked, its count card disabled and greyed', async ({ page }) => {
  // Overrides the lock set before each test, and does so before the app opens, so that the first
  // load already finds the inventory unlocked.
  await standIn.setLock('unlocked');
  const home = new HomePage(page);
  await new AppShell(page).open();
  await expect(home.card('physicalInventory')).toContainText('Inventory must be locked first');
  await expectAccessible(page, 'Home, inventory unlocked');
});

test('Home and Pick Orders after a failed load, with Retry', async ({ page }) => {
  // Pick Orders has to fail as well, after Home has used up some of the faults, hence a count far
  // above the two screens visited here.
  await standIn.faults({ count: 1000, status: 500, reason: 'Internal Server Error' });
  const app = new AppShell(page);
  const home = new HomePage(page);
  await app.open();
  await expect(home.loadFailureText()).toBeVisible();
  await expectAccessible(page, 'Home after a failed load');

  await app.goTo('Pick Orders');
  await expect(byTestId(page, 'pickOrders.retry')).toBeVisible();
  await expectAccessible(page, 'Pick Orders after a failed load');
});

test('the setup screen and its dialogs', async ({ page }) => {
  const app = new AppShell(page);
  const setup = new SetupPage(page);
  await app.open();
  await new HomePage(page).card('physicalInventory').click();
  await expect(setup.continueButton()).toBeEnabled();
  await expectAccessible(page, 'setup, guided');

  await setup.openLocationPicker();
  await settle(page);
  await expectAccessible(page, 'the location picker');
  // The search for Close is limited to the named dialog, because a click fails when its locator
  // matches more than one element.
  await page.getByRole('dialog', { name: 'Select Warehouse Location' }).getByLabel('Close').click();

  await setup.openSortPicker();
  await settle(page);
  await expectAccessible(page, 'the sort picker');
  // Picking a row, not a Close button, is how this picker is left.
  await setup.pickSort('Item Code');

  await setup.openHelp();
  await settle(page);
  await expectAccessible(page, 'the help dialog');
  await setup.closeHelp();

  await setup.chooseMode('manual');
  await expect(page.getByText('Available in Guided mode only')).toBeVisible();
  await expectAccessible(page, 'setup, manual');
});

test('a guided count and its sheets', async ({ page }) => {
  const counting = new CountingPage(page);
  await startCount(page, 'guided');
  await counting.saveCount('2', '3');
  // Saving moves on to the next item, so the step back is what brings the counted item, with its
  // Counted mark, onto the screen.
  await counting.previous();
  // Without exact, the text would match any part of a longer one and ignore case, so "Not counted"
  // would do as well.
  await expect(page.getByText('Counted', { exact: true })).toBeVisible();
  await expectAccessible(page, 'the guided view');

  await counting.openOptions();
  await counting.aisleChips().first().click();
  await page.getByRole('switch', { name: 'Show Inactive Items' }).click();
  await settle(page);
  await expectAccessible(page, 'the options sheet');
  await counting.applyOptions();
  // One chip for the aisle and one for the inactive items, the two filters chosen in the sheet.
  await expect(counting.filterChips()).toHaveCount(2);
  await expectAccessible(page, 'the guided view with filters');
  await page.screenshot({ path: 'e2e/.artifacts/guided-filters.png', animations: 'disabled' });

  await counting.openAllItems();
  await settle(page);
  await expectAccessible(page, 'the All Items sheet');
  await page.keyboard.press('Escape');

  // Hidden buttons of the same name may also be in the page. The filter leaves those out, so that
  // the click finds a single target.
  await page.getByRole('button', { name: 'Cancel count' }).filter({ visible: true }).click();
  await expect(page.getByRole('dialog', { name: 'Cancel Count?' })).toBeVisible();
  await settle(page);
  await expectAccessible(page, 'the cancel dialog');
});

test('a manual count, its sheet and alert, the review and its edit dialog', async ({ page }) => {
  const counting = new CountingPage(page);
  const scanner = new ScannerPage(page);
  const review = new ReviewPage(page);
  // The first two active items that have a UPC: one is scanned twice, the other is counted as
  // nothing. The UPC is needed because the labels are built from it.
  const [item, zero] = (await standIn.items()).filter(
    (each) => !each.inactive && each.upc !== undefined,
  );
  const code = item?.itemCode ?? '';
  await startCount(page, 'manual');
  await expectAccessible(page, 'the manual view, nothing chosen');

  await scanner.scan(buildCaseLabel(item?.upc ?? '', 'SER-1'));
  // Waits until the scanned item is the one shown, since the save applies to whatever is on the
  // screen.
  await expect(counting.itemCode()).toHaveText(code);
  await counting.save();
  // The same UPC with another serial: the item already has a saved count, so the view offers to
  // update it instead of starting a new one.
  await scanner.scan(buildCaseLabel(item?.upc ?? '', 'SER-2'));
  await expect(page.getByText('Update Count')).toBeVisible();
  await expectAccessible(page, 'the manual view, a counted item again');
  await page.screenshot({ path: 'e2e/.artifacts/manual-update.png', animations: 'disabled' });
  await counting.save();
  // A second item counted as nothing: the review marks its row.
  await scanner.scan(buildCaseLabel(zero?.upc ?? ''));
  await counting.saveCount('0', '0');

  await counting.openCountedItems();
  await expect(counting.serialLine(code)).toBeVisible();
  await settle(page);
  await expectAccessible(page, 'the Counted Items sheet');
  await counting.askToRemoveCounted(code);
  await expect(new Alert(page, 'Remove Count').root).toBeVisible();
  await expectAccessible(page, 'an alert over a sheet');
  // Cancel keeps the count. The review below relies on this, as it expects both items to be
  // listed.
  await new Alert(page, 'Remove Count').press('Cancel');
  await counting.closeCountedItems();

  await counting.finish();
  // Three labels were scanned but only two items: the second scan of the first item updated its
  // count and added no row.
  await expect(review.rows()).toHaveCount(2);
  await expect(page.getByText('Zero Count')).toBeVisible();
  await expectAccessible(page, 'the review');
  await page.screenshot({ path: 'e2e/.artifacts/review-zero-count.png', animations: 'disabled' });
  await review.notCountedToggle().click();
  await expect(review.notCountedRows().first()).toBeVisible();
  await expectAccessible(page, 'the review with its Not counted section open');
  // The section is folded again, so the edit starts from the review as it first appeared.
  await review.notCountedToggle().click();
  await review.row(code).getByRole('button', { name: 'Edit count' }).click();
  await expect(page.getByRole('dialog', { name: 'Edit Count' })).toBeVisible();
  await settle(page);
  await expectAccessible(page, 'the edit dialog');
});

// The check reads the stored High contrast choice itself and, when it is on, stops excusing the
// prescribed colour pairs. The screens here must therefore reach axe's contrast on their own,
// where the other tests let those pairs pass.
test('with High contrast on, every screen passes without the prescribed colours', async ({
  page,
}) => {
  const app = new AppShell(page);
  const settings = new SettingsPage(page);
  const counting = new CountingPage(page);
  const review = new ReviewPage(page);
  await app.open();
  await app.goTo('Settings');
  // The switch has to be off first, as the click below would otherwise turn High contrast off.
  await expect(settings.highContrastSwitch()).not.toBeChecked();
  // The colours are chosen as the app starts: the page is loaded again, with them.
  await settings.highContrastSwitch().click();
  // The Home title and card show that the reloaded app is up again. Checking earlier could catch
  // the page in the middle of the reload.
  await expect(app.headerTitle('Dock Vane')).toBeVisible();
  await expect(new HomePage(page).card('physicalInventory')).toContainText(
    'Capture physical inventory',
  );
  await expectAccessible(page, 'Home, high contrast');
  await page.screenshot({
    path: 'e2e/.artifacts/home-high-contrast.png',
    animations: 'disabled',
  });

  await app.openDrawer();
  await expect(app.drawerEntries().first()).toBeInViewport({ ratio: 1 });
  await expectAccessible(page, 'the open drawer, high contrast');
  await app.drawerEntries().filter({ hasText: 'Settings' }).click();
  // Read after the reload, so it also shows that the choice was kept and not just held in memory.
  await expect(settings.highContrastSwitch()).toBeChecked();
  await byTestId(page, 'web.scanField.open').click();
  await expectAccessible(page, 'Settings and the scan tab, high contrast');
  await page.getByRole('button', { name: 'Close scan simulator' }).click();

  await app.goTo('Home');
  await new HomePage(page).card('physicalInventory').click();
  const setup = new SetupPage(page);
  await setup.openSortPicker();
  await settle(page);
  await expectAccessible(page, 'the sort picker, high contrast');
  await setup.pickSort('Item Code');
  // The picker fades out: read mid-fade, its rows would be checked over the next screen.
  await expect(byTestId(page, 'setup.sortPicker.row')).toHaveCount(0);
  await setup.continueButton().click();
  await counting.saveCount('2', '3');
  // Back to the item just counted, so that its counted state is what axe sees.
  await counting.previous();
  await expectAccessible(page, 'the guided view, high contrast');
  // The darker green, and the choice where the check above reads it.
  await expect(byTestId(page, 'counting.guided.saveButton')).toHaveCSS(
    'background-color',
    'rgb(46, 125, 50)',
  );
  // The same key and value that the accessibility check reads. If the app stored the choice
  // differently, the check would go back to accepting the prescribed pairs and these screens would
  // pass without being held to more.
  expect(await page.evaluate(() => localStorage.getItem('@dock_vane:high_contrast'))).toBe('on');
  await page.screenshot({
    path: 'e2e/.artifacts/guided-high-contrast.png',
    animations: 'disabled',
  });
  await counting.openAllItems();
  await settle(page);
  await expectAccessible(page, 'the All Items sheet, high contrast');
  await page.keyboard.press('Escape');

  await counting.finish();
  // Only one item was counted, with 2 and 3 entered, so the review has a single row.
  await expect(review.rows()).toHaveCount(1);
  await expectAccessible(page, 'the review, high contrast');
  // This only opens the question. The test ends without answering it.
  await review.submitButton().click();
  await settle(page);
  await expectAccessible(page, 'the submit question, high contrast');
});
