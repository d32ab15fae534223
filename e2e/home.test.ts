import { expect, test } from './fixtures';
import { AppShell } from './pages/AppShell';
import { HomePage } from './pages/HomePage';
import { standIn } from './standIn';

test.beforeEach(async () => {
  // No lock is set here, unlike in the counting tests: after a reset the inventory is unlocked,
  // and tests that need the lock set it themselves.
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

  // A forced click skips Playwright's own checks, which may wait for a disabled element to become
  // enabled. The press really reaches the card, and the app has to ignore it.
  await card.click({ force: true });
  await expect(app.headerTitle('Dock Vane')).toBeVisible();
  // "Physical Inventory" is the header of the setup screen that the card would open.
  await expect(app.headerTitle('Physical Inventory')).toHaveCount(0);
});

test('with the inventory locked the count card opens the setup screen', async ({ page }) => {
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

  // The Settings screen replaced Home, so the test goes back before it can press the next card.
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

  // Set after the first load, so the fault strikes the refresh and there is earlier data to keep.
  await standIn.faults({ count: 1, status: 502, reason: 'Bad Gateway' });
  await home.refreshButton().click();
  await expect(home.refreshButton()).toBeEnabled();
  // The failed run keeps what Home had.
  await expect(home.companyName()).toHaveText('Northwind Cold Storage');

  // The lock is set while Home is already open; only another refresh can bring it in.
  await standIn.setLock('locked');
  await home.refreshButton().click();
  await expect(home.card('physicalInventory')).toContainText('Capture physical inventory');
});

test('with the backend down the count card says so, and Retry recovers once it is back', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 720 });
  await standIn.setLock('locked');
  // A thousand faults is ample for the first load and the retry, so the backend stays down until
  // the faults are cleared.
  await standIn.faults({ count: 1000, body: 'close' });
  const app = new AppShell(page);
  const home = new HomePage(page);
  await app.open();

  const card = home.card('physicalInventory');
  await expect(card).toContainText('Could not reach the system');
  // The inventory is in fact locked here. A lock state that could not be loaded must not be shown
  // as unlocked.
  await expect(card).not.toContainText('Inventory must be locked first');
  await expect(card).toHaveAttribute('aria-disabled', 'true');
  await expect(home.retryButton()).toBeEnabled();
  await page.screenshot({ path: 'e2e/.artifacts/home-load-failed.png' });

  // Still down: the retry fails as plainly.
  await home.retryButton().click();
  await expect(home.retryButton()).toBeEnabled();
  await expect(card).toContainText('Could not reach the system');

  // A count of zero ends the remaining faults, and the backend answers again.
  await standIn.faults({ count: 0 });
  await home.retryButton().click();
  await expect(card).toContainText('Capture physical inventory');
  await expect(home.retryButton()).toHaveCount(0);
  await expect(home.companyName()).toHaveText('Northwind Cold Storage');
  // The card is not only worded as ready: it opens the setup screen once more.
  await card.click();
  await expect(app.headerTitle('Physical Inventory')).toBeVisible();
});

test('a backend answering with an error is named on the count card, and Refresh recovers too', async ({
  page,
}) => {
  await standIn.faults({ count: 1, status: 500, reason: 'Internal Server Error' });
  const app = new AppShell(page);
  const home = new HomePage(page);
  await app.open();

  await expect(home.card('physicalInventory')).toContainText('Could not reach the system');
  // The message carries the status code and a detail that differs from the reason phrase set
  // above.
  await expect(home.loadFailureText()).toHaveText(
    'The system answered with an error (500): injected fault',
  );
  await page.screenshot({ path: 'e2e/.artifacts/home-load-failed-500.png' });

  await home.refreshButton().click();
  // The lock was never set in this test, so the unlocked text is the sign of a successful load.
  await expect(home.card('physicalInventory')).toContainText('Inventory must be locked first');
  await expect(home.retryButton()).toHaveCount(0);
});
