import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { AppShell } from './pages/AppShell';
import { CountingPage } from './pages/CountingPage';
import { HomePage } from './pages/HomePage';
import { ReviewPage } from './pages/ReviewPage';
import { SetupPage } from './pages/SetupPage';
import { standIn } from './standIn';

test.use({ viewport: { width: 360, height: 720 } });

test.beforeEach(async () => {
  await standIn.reset();
  await standIn.setLock('locked');
});

/** The accessible name of what has the keyboard focus. */
function focusedName(page: Page): Promise<string> {
  // The function runs inside the page, where `document` exists. An `aria-label` wins over the
  // text, and with neither the name is an empty string.
  return page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('aria-label') ?? element?.textContent?.trim() ?? '';
  });
}

test("after each screen change the focus is on the new screen's title", async ({ page }) => {
  const app = new AppShell(page);
  const counting = new CountingPage(page);
  const review = new ReviewPage(page);
  await app.open();
  await expect(app.headerTitle('Dock Vane')).toBeVisible();

  await app.goTo('Settings');
  await expect(app.headerTitle('Settings')).toBeFocused();
  await page.screenshot({ path: 'e2e/.artifacts/settings-360.png', animations: 'disabled' });
  // The title is no Tab stop of its own: Tab goes on from it to the next control.
  await page.keyboard.press('Tab');
  expect(await focusedName(page)).not.toBe('Settings');

  await app.goTo('Home');
  await expect(app.headerTitle('Dock Vane')).toBeFocused();
  await new HomePage(page).card('physicalInventory').click();
  await expect(app.headerTitle('Physical Inventory')).toBeFocused();
  await page.screenshot({
    path: 'e2e/.artifacts/setup-title-focus-360.png',
    animations: 'disabled',
  });

  await new SetupPage(page).continueButton().click();
  await expect(app.headerTitle('Guided Inventory')).toBeFocused();
  await counting.saveCount('1', '0');
  await counting.finish();
  await expect(app.headerTitle('Review Inventory')).toBeFocused();
  // Going back is a screen change too, so the counting title has to take the focus a second time.
  await review.backToCounting();
  await expect(app.headerTitle('Guided Inventory')).toBeFocused();
});

test("a manual count's search field still takes the focus after the title", async ({ page }) => {
  const app = new AppShell(page);
  const counting = new CountingPage(page);
  await app.open();
  await new HomePage(page).card('physicalInventory').click();
  const setup = new SetupPage(page);
  await setup.chooseMode('manual');
  await setup.continueButton().click();
  await expect(app.headerTitle('Manual Inventory')).toBeVisible();
  // The title has it first; a moment later the search field, as a manual count begins.
  await expect(counting.manualSearchInput()).toBeFocused();
  // Looking again after 300 ms catches a title that takes the focus back late, which the first
  // check alone would miss.
  await page.waitForTimeout(300);
  await expect(counting.manualSearchInput()).toBeFocused();
});
