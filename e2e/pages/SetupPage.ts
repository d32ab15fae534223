import type { Locator, Page } from '@playwright/test';

import { byTestId } from './byTestId';

export class SetupPage {
  constructor(private readonly page: Page) {}

  byTestId(testId: string): Locator {
    return byTestId(this.page, testId);
  }

  async chooseLocation(label: string): Promise<void> {
    await byTestId(this.page, 'setup.locationButton').click();
    await byTestId(this.page, 'setup.locationPicker.row').filter({ hasText: label }).click();
  }

  async chooseMode(mode: 'guided' | 'manual'): Promise<void> {
    await byTestId(this.page, `setup.mode.${mode}`).click();
  }

  async chooseSort(label: string): Promise<void> {
    await byTestId(this.page, 'setup.sortButton').click();
    await byTestId(this.page, 'setup.sortPicker.row').filter({ hasText: label }).click();
  }

  continueButton(): Locator {
    return byTestId(this.page, 'setup.continueButton');
  }
}
