import type { Locator, Page } from '@playwright/test';

import { byTestId } from './byTestId';

/** The Scanner screen: the scanner's state, the scans it has had, and its profile button. */
export class ScannerPage {
  constructor(private readonly page: Page) {}

  status(): Locator {
    return byTestId(this.page, 'scanner.statusText');
  }

  /** The line that says what provisioning last learnt of the profile on the device. */
  profileState(): Locator {
    return byTestId(this.page, 'scanner.profileState');
  }

  lastScan(): Locator {
    return byTestId(this.page, 'scanner.lastScan');
  }

  historyRows(): Locator {
    return byTestId(this.page, 'scanner.historyRow');
  }

  async sendTestScan(): Promise<void> {
    await this.page.getByRole('button', { name: 'TEST' }).filter({ visible: true }).click();
  }

  async createProfile(): Promise<void> {
    await byTestId(this.page, 'scanner.createProfileButton').click();
  }

  /** Delivers a scan the way the device's scanner service would. */
  scan(data: string, labelType?: string): Promise<boolean> {
    return this.page.evaluate(
      ([scanData, scanType]) => window.dockVane?.scanner?.scan(scanData ?? '', scanType) ?? false,
      [data, labelType] as const,
    );
  }

  /** Delivers the scans in one task of the page, as a burst arrives between two renders. */
  scanBurst(data: readonly string[]): Promise<boolean[]> {
    return this.page.evaluate(
      (texts) => texts.map((text) => window.dockVane?.scanner?.scan(text) ?? false),
      [...data],
    );
  }

  /** Hides or shows the browser tab, as the app going to the background and back. */
  setPageHidden(isHidden: boolean): Promise<void> {
    return this.page.evaluate((hidden) => {
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (hidden ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, isHidden);
  }
}
