import type { Locator, Page } from '@playwright/test';

import { byTestId } from './byTestId';

/** The Pick Orders screen: the warehouse's orders, one row each. */
export class PickOrdersPage {
  constructor(private readonly page: Page) {}

  rows(): Locator {
    return byTestId(this.page, 'pickOrders.row');
  }
}
