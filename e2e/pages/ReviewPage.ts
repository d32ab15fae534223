import type { Locator, Page } from '@playwright/test';

export class ReviewPage {
  constructor(private readonly page: Page) {}

  byTestId(testId: string): Locator {
    return this.page.getByTestId(testId).filter({ visible: true });
  }

  rows(): Locator {
    return this.page.getByTestId(/^review\.row\.[^.]+$/).filter({ visible: true });
  }

  row(itemCode: string): Locator {
    return this.rows().filter({ hasText: itemCode });
  }

  alert(title: string): Locator {
    return this.page.getByRole('alertdialog', { name: title });
  }
}
