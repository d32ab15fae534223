import type { Locator, Page } from '@playwright/test';

export class HomePage {
  constructor(private readonly page: Page) {}

  companyName(): Locator {
    return this.page.getByTestId('home.companyName').filter({ visible: true });
  }

  card(name: 'pickOrders' | 'physicalInventory' | 'receiving' | 'settings'): Locator {
    return this.page.getByTestId(`home.card.${name}`).filter({ visible: true });
  }

  refreshButton(): Locator {
    return this.page.getByRole('button', { name: 'Refresh' }).filter({ visible: true });
  }
}
