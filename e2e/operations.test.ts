import { expect, test } from './fixtures';

import { AppShell } from './pages/AppShell';
import { HomePage } from './pages/HomePage';
import { PickOrdersPage } from './pages/PickOrdersPage';
import { SettingsPage } from './pages/SettingsPage';
import { standIn } from './standIn';

test.beforeEach(async () => {
  await standIn.reset();
});

test('the Settings lock switch makes a new Home enable the count card, backend unlocked', async ({
  page,
}) => {
  const app = new AppShell(page);
  const home = new HomePage(page);
  const settings = new SettingsPage(page);
  await app.open();
  await expect(home.card('physicalInventory')).toContainText('Inventory must be locked first');

  await home.card('settings').click();
  await expect(settings.text('Demo Operator')).toBeVisible();
  await expect(settings.text('••••••••••••')).toBeVisible();
  await settings.lockSwitch().click();
  await expect(settings.text('Inventory is locked')).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/settings-locked.png', fullPage: true });

  // The reload drops the page's in-memory state, so the card must learn of the lock from what
  // outlives the page.
  await page.reload();
  await expect(home.card('physicalInventory')).toContainText('Capture physical inventory');
  await home.card('physicalInventory').click();
  await expect(app.headerTitle('Physical Inventory')).toBeVisible();
});

test('the pick list shows the warehouse orders of the backend', async ({ page }) => {
  const app = new AppShell(page);
  await app.open();
  await app.goTo('Pick Orders');

  // A locator holds no elements yet: each check below looks the rows up again, so it can wait for
  // the orders to load.
  const rows = new PickOrdersPage(page).rows();
  await expect(rows.first()).toBeVisible();
  await expect(rows.first()).toContainText('Order: ');
  await expect(rows.first()).toContainText(' items');
  await expect(page.getByText('Unknown Customer').first()).toBeVisible();
  await page.screenshot({ path: 'e2e/.artifacts/pick-orders.png' });
});
