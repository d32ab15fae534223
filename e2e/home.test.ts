import { expect, test } from './fixtures';

import { AppShell } from './pages/AppShell';
import { HomePage } from './pages/HomePage';
import { standIn } from './standIn';

// No lock is set here, unlike in the counting tests: the first and last tests start from an
// unlocked inventory.
test.beforeEach(async () => {
  await standIn.reset();
});

test('shows the company, and with the inventory unlocked the count card does nothing', async ({
  page,
}) => {
  const app = new AppShell(page);
  const home = new HomePage(page);
  await app.open();

  await expect(home.companyName()).toHaveText('Northwind Cold Storage');
  const card = home.card('physicalInventory');
  await expect(card).toContainText('Inventory must be locked first');
  await expect(card).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: 'e2e/.artifacts/home-unlocked.png' });

  // Force skips Playwright's own wait for an enabled element, so the click really reaches the card
  // and the app has to ignore it.
  await card.click({ force: true });
  await expect(app.headerTitle('Dock Vane')).toBeVisible();
  await expect(app.headerTitle('Physical Inventory')).toHaveCount(0);
});

test('with the inventory locked the count card opens the setup screen', async ({ page }) => {
  // Set before the app opens, so the first load already finds the inventory locked.
  await standIn.setLock('locked');
  const app = new AppShell(page);
  const home = new HomePage(page);
  await app.open();

  const card = home.card('physicalInventory');
  await expect(card).toContainText('Capture physical inventory');
  await expect(card).not.toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: 'e2e/.artifacts/home-locked.png' });

  await card.click();
  await expect(app.headerTitle('Physical Inventory')).toBeVisible();
});

test('the Settings and Pick Orders cards lead to their screens', async ({ page }) => {
  const app = new AppShell(page);
  const home = new HomePage(page);
  await app.open();

  await home.card('settings').click();
  await expect(app.headerTitle('Settings')).toBeVisible();

  // The cards are on Home, so the test has to return there before the next one.
  await app.goTo('Home');
  await home.card('pickOrders').click();
  await expect(app.headerTitle('Pick Orders')).toBeVisible();
});

test('refresh picks up a lock set after the first load, and survives a failing backend', async ({
  page,
}) => {
  const app = new AppShell(page);
  const home = new HomePage(page);
  await app.open();
  await expect(home.card('physicalInventory')).toContainText('Inventory must be locked first');

  // Set after the first load, so that Home has something to keep. The count of 1 uses the fault up
  // on this refresh and lets the next one succeed.
  await standIn.faults({ count: 1, status: 502, reason: 'Bad Gateway' });
  await home.refreshButton().click();
  await expect(home.refreshButton()).toBeEnabled();
  // The failed run keeps what Home had.
  await expect(home.companyName()).toHaveText('Northwind Cold Storage');

  await standIn.setLock('locked');
  await home.refreshButton().click();
  await expect(home.card('physicalInventory')).toContainText('Capture physical inventory');
});
