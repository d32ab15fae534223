import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import { AppShell } from './pages/AppShell';
import { HomePage } from './pages/HomePage';
import { SetupPage } from './pages/SetupPage';

/** Opens the app and starts a count of the first location from Home, as an operator does. */
export async function startCount(page: Page, mode: 'guided' | 'manual'): Promise<void> {
  const app = new AppShell(page);
  await app.open();
  await new HomePage(page).card('physicalInventory').click();
  const setup = new SetupPage(page);
  if (mode === 'manual') await setup.chooseMode('manual');
  await setup.continueButton().click();
  await expect(
    app.headerTitle(mode === 'manual' ? 'Manual Inventory' : 'Guided Inventory'),
  ).toBeVisible();
}
