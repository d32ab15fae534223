import type { Locator, Page } from '@playwright/test';

import { byTestId } from './byTestId';

export class ScannerPage {
  constructor(private readonly page: Page) {}

  byTestId(testId: string): Locator {
    return byTestId(this.page, testId);
  }

  historyRows(): Locator {
    return byTestId(this.page, 'scanner.historyRow');
  }

  /** Delivers a scan the way the device's scanner service would. */
  scan(data: string, labelType?: string): Promise<boolean> {
    return this.page.evaluate(
      ([scanData, scanType]) => window.dockVane?.scanner?.scan(scanData ?? '', scanType) ?? false,
      [data, labelType] as const,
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
