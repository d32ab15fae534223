import { expect, test } from './fixtures';
import { AppShell } from './pages/AppShell';
import { HomePage } from './pages/HomePage';
import { SetupPage } from './pages/SetupPage';
import { standIn } from './standIn';

/**
 * Group 1 is the amount that has arrived and group 2 the total: "Loading Items… 0.4 of 2.1 MB"
 * gives 0.4 and 2.1.
 */
const FIGURE = /^Loading Items… (\d+\.\d) of (\d+\.\d) MB$/;

test.beforeEach(async ({ page }) => {
  await standIn.reset();
  await standIn.setLock('locked');
  await page.setViewportSize({ width: 360, height: 720 });
});

test('a slow item load shows how much of the catalogue has arrived, then counting opens', async ({
  page,
}) => {
  const app = new AppShell(page);
  const home = new HomePage(page);
  const setup = new SetupPage(page);
  await standIn.catalogue(20_000);
  await app.open();
  await home.card('physicalInventory').click();
  await expect(app.headerTitle('Physical Inventory')).toBeVisible();

  // The single fault is armed only once the setup screen is showing, so that the item load meets
  // it and not one of Home's requests.
  await standIn.faults({ count: 1, trickleMs: 6_000 });
  await setup.continueButton().click();
  const text = setup.continueButtonText();
  await expect(text).toHaveText(FIGURE);
  // A text that does not match gives NaN, which fails the comparison below.
  const total = Number(FIGURE.exec((await text.textContent()) ?? '')?.[2]);
  expect(total).toBeGreaterThan(1);
  // Reads the label again and again until over a third has arrived: with a total of 3.0 MB, 1.1
  // passes and 1.0 does not.
  await expect
    .poll(async () => Number(FIGURE.exec((await text.textContent()) ?? '')?.[1]))
    .toBeGreaterThan(total / 3);
  await expect(setup.continueButton()).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: 'e2e/.artifacts/setup-loading-figure.png' });
  await setup.continueButton().screenshot({ path: 'e2e/.artifacts/setup-loading-button.png' });

  await expect(app.headerTitle('Guided Inventory')).toBeVisible({ timeout: 30_000 });
});

test('Home holds the cards in place while its first answers are on the way', async ({ page }) => {
  const app = new AppShell(page);
  const home = new HomePage(page);
  await standIn.faults({ count: 1, delayMs: 3_000 });
  await app.open();

  const loading = page.getByTestId('home.loading').filter({ visible: true });
  await expect(loading).toHaveText('Loading...');
  await expect(loading).toHaveAttribute('aria-busy', 'true');
  // Taken while loading is still shown; the same box after the answers proves that the card did
  // not move.
  const before = await home.card('pickOrders').boundingBox();
  await page.screenshot({ path: 'e2e/.artifacts/home-loading.png' });

  await expect(home.companyName()).toHaveText('Northwind Cold Storage');
  await expect(home.card('physicalInventory')).toContainText('Capture physical inventory');
  await expect(loading).toHaveCount(0);
  expect(await home.card('pickOrders').boundingBox()).toEqual(before);
});

test('Continue without a location looks disabled and says so', async ({ page }) => {
  const app = new AppShell(page);
  const setup = new SetupPage(page);
  await app.open();
  await expect(new HomePage(page).companyName()).toBeVisible();
  await app.goTo('Physical Inventory');

  await expect(setup.chosenLocation()).toHaveText('Select a location');
  const button = setup.continueButton();
  await expect(button).toHaveAttribute('aria-disabled', 'true');
  await expect(button).toHaveCSS('opacity', '0.6');
  await page.screenshot({ path: 'e2e/.artifacts/setup-continue-disabled.png' });
  // A normal click waits for the button to become enabled, which aria-disabled prevents; force
  // presses it anyway.
  await button.click({ force: true });
  await expect(app.headerTitle('Physical Inventory')).toBeVisible();
});
