import type { Locator, Page } from '@playwright/test';

import { byTestId } from './byTestId';

/** The Pick Orders screen: the warehouse's orders, one row each. */
export class PickOrdersPage {
  constructor(private readonly page: Page) {}

  rows(): Locator {
    return byTestId(this.page, 'pickOrders.row');
  }

  /** What stands for a failed load: in the list's place, or above the rows a refresh kept. */
  loadFailure(): Locator {
    return byTestId(this.page, 'pickOrders.failed');
  }

  retryButton(): Locator {
    return byTestId(this.page, 'pickOrders.retry');
  }

  emptyList(): Locator {
    return byTestId(this.page, 'pickOrders.empty');
  }
}
