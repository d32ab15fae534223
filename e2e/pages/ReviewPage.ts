import type { Locator, Page } from '@playwright/test';

import { byTestId } from './byTestId';

export class ReviewPage {
  constructor(private readonly page: Page) {}

  byTestId(testId: string): Locator {
    return byTestId(this.page, testId);
  }

  rows(): Locator {
    return byTestId(this.page, /^review\.row\.[^.]+$/);
  }

  row(itemCode: string): Locator {
    return this.rows().filter({ hasText: itemCode });
  }

  alert(title: string): Locator {
    return this.page.getByRole('alertdialog', { name: title });
  }
}
