import { expect, type Locator, type Page } from '@playwright/test';

import { byTestId } from './byTestId';

/** The Physical Inventory setup screen: location, mode, sort order, help, and on to counting. */
export class SetupPage {
  constructor(private readonly page: Page) {}

  locationButton(): Locator {
    return byTestId(this.page, 'setup.locationButton');
  }

  /** The name of the chosen location, as its button shows it. */
  chosenLocation(): Locator {
    return byTestId(this.page, 'setup.locationButton.text');
  }

  async openLocationPicker(): Promise<void> {
    await this.locationButton().click();
  }

  async pickLocation(label: string): Promise<void> {
    await byTestId(this.page, 'setup.locationPicker.row').filter({ hasText: label }).click();
  }

  async chooseLocation(label: string): Promise<void> {
    await this.openLocationPicker();
    await this.pickLocation(label);
  }

  /** "Locations could not be loaded", in place of the location button. */
  locationsFailed(): Locator {
    return byTestId(this.page, 'setup.locationsFailed');
  }

  locationsRefreshButton(): Locator {
    return byTestId(this.page, 'setup.locationsRefresh');
  }

  /** Loads the locations again and waits for the backend's answer to have arrived. */
  async refreshLocations(): Promise<void> {
    const answered = this.page.waitForResponse((response) =>
      response.url().endsWith('/inventoryLocations'),
    );
    await this.locationsRefreshButton().click();
    await answered;
  }

  async chooseMode(mode: 'guided' | 'manual'): Promise<void> {
    await byTestId(this.page, `setup.mode.${mode}`).click();
  }

  /** Turns "Show Quantity on Hand" on or off for the count to start. */
  async toggleQuantityOnHand(): Promise<void> {
    await byTestId(this.page, 'setup.showQOH').click();
  }

  sortButton(): Locator {
    return byTestId(this.page, 'setup.sortButton');
  }

  async openSortPicker(): Promise<void> {
    await this.sortButton().click();
  }

  /** The names of the sort orders the open picker offers. */
  sortOptions(): Locator {
    return byTestId(this.page, 'setup.sortPicker.row.label');
  }

  async pickSort(label: string): Promise<void> {
    await byTestId(this.page, 'setup.sortPicker.row').filter({ hasText: label }).click();
  }

  async chooseSort(label: string): Promise<void> {
    await this.openSortPicker();
    await this.pickSort(label);
  }

  async openHelp(): Promise<void> {
    await this.page.getByRole('button', { name: 'Help' }).filter({ visible: true }).click();
  }

  /** Closes the help and waits until its fade has ended and it is gone from the page. */
  async closeHelp(): Promise<void> {
    await byTestId(this.page, 'setup.help.closeButton').click();
    await expect(byTestId(this.page, 'setup.help.text')).toHaveCount(0);
  }

  continueButton(): Locator {
    return byTestId(this.page, 'setup.continueButton');
  }

  /** "Continue", or how the item load is getting on. */
  continueButtonText(): Locator {
    return byTestId(this.page, 'setup.continueButton.text');
  }
}
