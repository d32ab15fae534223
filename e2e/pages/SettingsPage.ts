/*
 * Finds the settings screen's switches by role and accessible name and its texts by exact wording;
 * the visible filter drops matches on screens that stay mounted.
 */
import type { Locator, Page } from '@playwright/test';

export class SettingsPage {
  constructor(private readonly page: Page) {}

  lockSwitch(): Locator {
    return this.page.getByRole('switch', { name: 'Lock Inventory' }).filter({ visible: true });
  }

  highContrastSwitch(): Locator {
    return this.page.getByRole('switch', { name: 'High contrast' }).filter({ visible: true });
  }

  text(text: string): Locator {
    return this.page.getByText(text, { exact: true }).filter({ visible: true });
  }
}
