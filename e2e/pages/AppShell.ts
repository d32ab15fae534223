import { expect, type Locator, type Page } from '@playwright/test';

import { byTestId } from './byTestId';

export const PROFILE_SETUP_FLAG_KEY = 'datawedge_profile_setup_complete_v4';

export type SentBroadcast = { action: string; extras: Record<string, unknown> };

/** The app as a whole: header, drawer, and the page's scanner stand-in. */
export class AppShell {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto('/');
  }

  headerTitle(title: string): Locator {
    return this.page.getByRole('heading', { name: title, exact: true }).filter({ visible: true });
  }

  async openDrawer(): Promise<void> {
    await this.page.getByRole('button', { name: 'Show navigation menu' }).first().click();
  }

  /** Opens a route through the drawer and waits until the drawer has slid away. */
  async goTo(entry: string): Promise<void> {
    await this.openDrawer();
    await this.drawerEntries().filter({ hasText: entry }).click();
    await expect(this.drawerEntries().first()).not.toBeInViewport();
  }

  drawerEntries(): Locator {
    return byTestId(this.page, 'drawer.entries').getByRole('button');
  }

  /**
   * Waits until the open count's catalogue is kept on the device, then deletes it: the count is
   * then as one saved by a build that kept none, and Resume loads the catalogue again.
   */
  async forgetKeptCatalogue(): Promise<void> {
    const step = (clear: boolean) =>
      this.page.evaluate(
        (isClearing) =>
          new Promise<boolean>((resolve) => {
            const request = indexedDB.open('dock-vane-count');
            request.onerror = () => resolve(false);
            request.onsuccess = () => {
              const db = request.result;
              const store = db.transaction('catalogue', 'readwrite').objectStore('catalogue');
              const manifest = store.get('manifest');
              manifest.onsuccess = () => {
                const isKept = manifest.result !== undefined;
                if (isKept && isClearing) store.clear();
                store.transaction.oncomplete = () => {
                  db.close();
                  resolve(isKept);
                };
              };
            };
          }),
        clear,
      );
    await expect.poll(() => step(false), { timeout: 10_000 }).toBe(true);
    await step(true);
  }

  sentBroadcasts(): Promise<SentBroadcast[]> {
    return this.page.evaluate(() => window.dockVane?.scanner?.sent() ?? []);
  }

  async clearSentBroadcasts(): Promise<void> {
    await this.page.evaluate(() => window.dockVane?.scanner?.clearSent());
  }

  /** The next configuration command is answered FAILURE with `resultCode`. */
  async failNextScannerCommand(resultCode: string): Promise<void> {
    await this.page.evaluate((code) => window.dockVane?.scanner?.failNextCommand(code), resultCode);
  }

  async leaveNextScannerCommandUnanswered(): Promise<void> {
    await this.page.evaluate(() => window.dockVane?.scanner?.leaveNextCommandUnanswered());
  }

  async reportScannerServiceDisabledNext(): Promise<void> {
    await this.page.evaluate(() => window.dockVane?.scanner?.reportServiceDisabledNext());
  }

  /** Device management binds the app to a profile of its own, as a pushed profile does. */
  async bindAppToManagedProfile(profileName: string): Promise<void> {
    await this.page.evaluate(
      (name) =>
        window.dockVane?.scanner?.bindAppToManagedProfile('com.quorvelworks.dockvane', name),
      profileName,
    );
  }

  /** The profile is deleted on the device, by hand or by a reset. */
  async deleteScannerProfile(profileName: string): Promise<void> {
    await this.page.evaluate((name) => window.dockVane?.scanner?.deleteProfile(name), profileName);
  }

  /** Waits until a provisioning run has gone through, as the stored flag shows. */
  async waitForProvisioning(): Promise<void> {
    await expect
      .poll(async () => (await this.localStorageValues())[PROFILE_SETUP_FLAG_KEY])
      .toBe('true');
  }

  localStorageValues(): Promise<Record<string, string>> {
    return this.page.evaluate(() => ({ ...window.localStorage }));
  }
}
