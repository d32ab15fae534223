import type { Locator, Page } from '@playwright/test';

export class SetupPage {
  constructor(private readonly page: Page) {}

  byTestId(testId: string): Locator {
    return this.page.getByTestId(testId).filter({ visible: true });
  }

  async chooseLocation(label: string): Promise<void> {
    await this.byTestId('setup.locationButton').click();
    await this.byTestId('setup.locationPicker.row').filter({ hasText: label }).click();
  }

  async chooseMode(mode: 'guided' | 'manual'): Promise<void> {
    await this.byTestId(`setup.mode.${mode}`).click();
  }

  async chooseSort(label: string): Promise<void> {
    await this.byTestId('setup.sortButton').click();
    await this.byTestId('setup.sortPicker.row').filter({ hasText: label }).click();
  }

  continueButton(): Locator {
    return this.byTestId('setup.continueButton');
  }
}
