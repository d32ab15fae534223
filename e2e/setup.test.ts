import { expectAccessible } from './axeCheck';
import { expect, test } from './fixtures';
import { Alert } from './pages/Alert';
import { AppShell } from './pages/AppShell';
import { CountingPage } from './pages/CountingPage';
import { HomePage } from './pages/HomePage';
import { SetupPage } from './pages/SetupPage';
import { standIn } from './standIn';

test.beforeEach(async () => {
  await standIn.reset();
  await standIn.setLock('locked');
});

/**
 * Waits for the card's text before pressing it, so Home has to show the inventory as ready for
 * capture first. A test that spoils Home's requests must therefore leave the lock check alone, or
 * this wait fails.
 */
async function openSetup(app: AppShell, home: HomePage): Promise<void> {
  await app.open();
  await expect(home.card('physicalInventory')).toContainText('Capture physical inventory');
  await home.card('physicalInventory').click();
  await expect(app.headerTitle('Physical Inventory')).toBeVisible();
}

test('from Home to a manual count of a location without a code, with the catalogue', async ({
  page,
}) => {
  const app = new AppShell(page);
  const setup = new SetupPage(page);
  await openSetup(app, new HomePage(page));
  await expect(setup.locationButton()).toContainText('Main Warehouse (WH1)');

  await setup.openLocationPicker();
  await page.screenshot({
    path: 'e2e/.artifacts/setup-location-picker.png',
    animations: 'disabled',
  });
  await setup.pickLocation('Freezer Annex');
  await expect(setup.chosenLocation()).toHaveText('Freezer Annex');

  await setup.chooseMode('manual');
  await expect(page.getByText('Available in Guided mode only')).toBeVisible();
  await setup.continueButton().click();

  await expect(app.headerTitle('Manual Inventory')).toBeVisible();
  // The catalogue reached the counting screen: an item of it is found by its code.
  const [item] = (await standIn.items()).filter((candidate) => !candidate.inactive);
  const counting = new CountingPage(page);
  await counting.searchItems(item?.itemCode ?? '');
  await expect(counting.searchResults().first()).toContainText(item?.itemCode ?? 'no item');
});

test('the sort picker and the help dialog', async ({ page }) => {
  const app = new AppShell(page);
  const setup = new SetupPage(page);
  await openSetup(app, new HomePage(page));

  await setup.openSortPicker();
  // Given an array, `toHaveText` also checks the number and the order of the options, so an extra
  // or a swapped one fails.
  await expect(setup.sortOptions()).toHaveText(['Aisle / Bin', 'Item Code', 'Item Category']);
  await page.screenshot({ path: 'e2e/.artifacts/setup-sort-picker.png', animations: 'disabled' });
  await setup.pickSort('Item Code');
  await expect(setup.sortButton()).toContainText('Item Code');

  await setup.openHelp();
  await expect(page.getByText('How to Use Physical Inventory')).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/setup-help.png', animations: 'disabled' });
  await setup.closeHelp();
  // A count of 0 wants the dialog's text gone from the page; text that is merely hidden would
  // still be counted.
  await expect(page.getByText('How to Use Physical Inventory')).toHaveCount(0);
});

test('a failing catalogue load shows "Error", keeps the choices, and works on the next press', async ({
  page,
}) => {
  const app = new AppShell(page);
  const setup = new SetupPage(page);
  await openSetup(app, new HomePage(page));
  await setup.chooseMode('manual');

  // Planned only after the setup is open, because Home's own requests would otherwise use up the
  // single fault. The press below gets the 500, and the next press gets a real answer with no
  // further set-up.
  await standIn.faults({ count: 1, status: 500, reason: 'Internal Server Error' });
  await setup.continueButton().click();
  const alert = new Alert(page, 'Error');
  await expect(alert.root).toContainText('Failed to load items. Please try again.');
  await alert.press('OK');
  // This note goes with manual mode, so seeing it after the alert shows that the choice survived
  // the failure.
  await expect(page.getByText('Available in Guided mode only')).toBeVisible();

  await setup.continueButton().click();
  await expect(app.headerTitle('Manual Inventory')).toBeVisible();
});

test('locations answered with a maintenance notice: the setup says so, Continue stays disabled, and Refresh loads them once the backend is back', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 720 });
  const app = new AppShell(page);
  const home = new HomePage(page);
  const setup = new SetupPage(page);
  // Home asks for the company, then for the locations, then for the lock: the first two get
  // the notice, the lock check its real answer.
  await standIn.faults({ count: 2, json: { error: 'maintenance' } });
  await openSetup(app, home);

  await expect(setup.locationsFailed()).toHaveText('Locations could not be loaded');
  await expect(setup.locationButton()).toHaveCount(0);
  // Without a location there is nothing to count at, so the button must report itself disabled to
  // assistive technology as well.
  await expect(setup.continueButton()).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({
    path: 'e2e/.artifacts/setup-locations-failed.png',
    animations: 'disabled',
  });
  await expectAccessible(page, 'setup, locations not loaded');

  // Still down: a location whose id is a record is no location to count at.
  await standIn.faults({ count: 1, json: [{ truckRteWhseId: { id: 5 }, name: '5' }] });
  await setup.refreshLocations();
  await expect(setup.locationsFailed()).toBeVisible();
  await expect(setup.locationsRefreshButton()).toBeEnabled();
  await expect(setup.continueButton()).toHaveAttribute('aria-disabled', 'true');

  // The one planned answer is used up by now, so this refresh gets the real list, and the first
  // location is chosen again without a press.
  await setup.refreshLocations();
  await expect(setup.locationsFailed()).toHaveCount(0);
  await expect(setup.chosenLocation()).toHaveText('Main Warehouse (WH1)');
  await expect(setup.continueButton()).toBeEnabled();
  await page.screenshot({
    path: 'e2e/.artifacts/setup-locations-reloaded.png',
    animations: 'disabled',
  });
  // Picking another location and reaching the count shows that the reloaded list can be used, not
  // just displayed.
  await setup.chooseLocation('Freezer Annex');
  await setup.chooseMode('manual');
  await setup.continueButton().click();
  await expect(app.headerTitle('Manual Inventory')).toBeVisible();
});
