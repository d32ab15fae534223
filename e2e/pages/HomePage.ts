import type { Locator, Page } from '@playwright/test';

import { byTestId } from './byTestId';

export class HomePage {
  constructor(private readonly page: Page) {}

  companyName(): Locator {
    return byTestId(this.page, 'home.companyName');
  }

  card(name: 'pickOrders' | 'physicalInventory' | 'receiving' | 'settings'): Locator {
    return byTestId(this.page, `home.card.${name}`);
  }

  refreshButton(): Locator {
    return this.page.getByRole('button', { name: 'Refresh' }).filter({ visible: true });
  }
}
