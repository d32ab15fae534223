import type { Locator, Page } from '@playwright/test';

import { buildCaseLabel } from '../server/caseLabel';
import { expect, test } from './fixtures';
import { Alert } from './pages/Alert';
import { AppShell } from './pages/AppShell';
import { byTestId } from './pages/byTestId';
import { CountingPage } from './pages/CountingPage';
import { ReviewPage } from './pages/ReviewPage';
import { ScannerPage } from './pages/ScannerPage';
import { SetupPage } from './pages/SetupPage';
import { standIn } from './standIn';
import { startCount } from './startCount';

test.beforeEach(async () => {
  await standIn.reset();
  await standIn.setLock('locked');
});

/** What has the keyboard focus: its accessible name, and whether it sits in the drawer. */
function focused(page: Page): Promise<{ name: string; inDrawer: boolean }> {
  // The callback runs inside the browser, so it can use document but nothing from the test's
  // scope, and it hands back plain data. An aria-label wins over the text content, which covers
  // icon buttons that have no text.
  return page.evaluate(() => {
    const element = document.activeElement;
    return {
      name: element?.getAttribute('aria-label') ?? element?.textContent ?? '',
      inDrawer: element?.closest('[data-testid="drawer.entries"]') !== null,
    };
  });
}

/**
 * Tabbing starts from wherever the focus is, so a second call goes on from where the last one
 * stopped. The stops are read one by one because each press moves the focus.
 */
async function tabStops(page: Page, count: number): Promise<{ name: string; inDrawer: boolean }[]> {
  const stops = [];
  for (let press = 0; press < count; press += 1) {
    await page.keyboard.press('Tab');
    stops.push(await focused(page));
  }
  return stops;
}

test('the closed drawer takes no Tab stop, the open one does', async ({ page }) => {
  const app = new AppShell(page);
  await app.open();
  await expect(app.headerTitle('Dock Vane')).toBeVisible();

  const closedStops = await tabStops(page, 8);
  // Also proves that Tab reached the screen at all; without it, an empty list of drawer stops
  // could mean that nothing took the focus.
  expect(closedStops[0]?.name).toBe('Show navigation menu');
  expect(closedStops.filter((stop) => stop.inDrawer)).toEqual([]);

  await app.openDrawer();
  await expect(app.drawerEntries().first()).toBeInViewport({ ratio: 1 });
  // The focus stays on the menu button: Tab goes on through the screen, then the entries.
  const openStops = await tabStops(page, 16);
  // Other entries and any order are accepted, as long as these five are among the stops.
  expect(openStops.filter((stop) => stop.inDrawer).map((stop) => stop.name)).toEqual(
    expect.arrayContaining(['Home', 'Scanner', 'Pick Orders', 'Settings', 'Physical Inventory']),
  );

  // Closed again, after its slide, the entries are gone from the tab order once more.
  await app.drawerEntries().filter({ hasText: 'Settings' }).click();
  await expect(app.headerTitle('Settings')).toBeVisible();
  // The entries leave the tab order after the closing slide, so tabbing at once could still land
  // on them.
  await page.waitForTimeout(400);
  expect((await tabStops(page, 8)).filter((stop) => stop.inDrawer)).toEqual([]);
});

test('a dialog or sheet opens with the focus on its first control', async ({ page }) => {
  await page.setViewportSize({ width: 360, height: 720 });
  const setup = new SetupPage(page);
  const closeOf = (dialog: Locator) => dialog.getByRole('button', { name: 'Close' }).first();

  await new AppShell(page).open();
  await byTestId(page, 'home.card.physicalInventory').click();
  await setup.openLocationPicker();
  const picker = page.getByRole('dialog', { name: 'Select Warehouse Location' });
  await expect(closeOf(picker)).toBeFocused();
  await page.screenshot({ path: 'e2e/.artifacts/picker-focus-360.png', animations: 'disabled' });
  // Tab stays in the dialog and never lands on the dimmed backdrop.
  for (let press = 0; press < 6; press += 1) {
    await page.keyboard.press('Tab');
    await expect(picker.locator(':focus')).toHaveCount(1);
    await expect(byTestId(page, 'setup.locationPicker.backdrop')).not.toBeFocused();
  }
  await page.keyboard.press('Escape');
  await expect(picker).toHaveCount(0);

  await setup.openHelp();
  await expect(
    closeOf(page.getByRole('dialog', { name: 'How to Use Physical Inventory' })),
  ).toBeFocused();
  await setup.closeHelp();

  await setup.continueButton().click();
  const counting = new CountingPage(page);
  await counting.openOptions();
  await expect(closeOf(page.getByRole('dialog', { name: 'Options' }))).toBeFocused();
  await page.waitForTimeout(400);
  await page.screenshot({ path: 'e2e/.artifacts/options-focus-360.png', animations: 'disabled' });
  await counting.applyOptions();

  // An alert: its first button.
  await page.getByRole('button', { name: 'Finish count' }).filter({ visible: true }).click();
  const alert = new Alert(page, 'No Items Counted');
  await expect(alert.button('OK')).toBeFocused();
});

test('the Edit dialog: Cases first, Enter in Pieces saves, and a count that is no number is refused', async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 720 });
  const counting = new CountingPage(page);
  const review = new ReviewPage(page);
  const [item] = (await standIn.items()).filter((each) => !each.inactive && each.upc !== undefined);
  await startCount(page, 'manual');
  await new ScannerPage(page).scan(buildCaseLabel(item?.upc ?? ''));
  await expect(counting.itemCode()).toHaveText(item?.itemCode ?? 'no item');
  await counting.save();
  await counting.finish();

  const editButton = review.row(item?.itemCode ?? '').getByRole('button', { name: 'Edit count' });
  await editButton.click();
  const dialog = page.getByRole('dialog', { name: 'Edit Count' });
  const cases = byTestId(page, 'review.edit.casesInput');
  const pieces = byTestId(page, 'review.edit.piecesInput');
  await expect(cases).toBeFocused();
  await page.screenshot({
    path: 'e2e/.artifacts/review-edit-focus-360.png',
    animations: 'disabled',
  });

  // Enter in Cases moves on to Pieces; Enter in Pieces is Save Changes.
  await page.keyboard.type('3');
  await page.keyboard.press('Enter');
  await expect(pieces).toBeFocused();
  await page.keyboard.type('2');
  await page.keyboard.press('Enter');
  await expect(dialog).toHaveCount(0);
  await expect(byTestId(page, /^review\.row\.[^.]+\.cases$/)).toHaveText('3');
  await expect(byTestId(page, /^review\.row\.[^.]+\.pieces$/)).toHaveText('2');
  // The focus goes back to the button that opened the dialog.
  await expect(editButton).toBeFocused();

  // Enter refuses what Save Changes refuses, and the dialog stays with the text as typed.
  await editButton.click();
  await expect(cases).toBeFocused();
  await pieces.fill('-4');
  await pieces.press('Enter');
  const refusal = new Alert(page, 'Invalid Count');
  await expect(refusal.root).toContainText('Please enter valid numbers (0 or greater)');
  await expect(refusal.button('OK')).toBeFocused();
  await page.screenshot({
    path: 'e2e/.artifacts/review-edit-refused-360.png',
    animations: 'disabled',
  });
  await refusal.press('OK');
  await expect(dialog).toBeVisible();
  await expect(pieces).toHaveValue('-4');
  await expect(byTestId(page, /^review\.row\.[^.]+\.pieces$/)).toHaveText('2');
});
