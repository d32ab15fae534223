import type { Locator, Page } from '@playwright/test';

import { Alert } from './Alert';
import { byTestId } from './byTestId';

export class HomePage {
  constructor(private readonly page: Page) {}

  companyName(): Locator {
    return byTestId(this.page, 'home.companyName');
  }

  card(
    name:
      | 'pickOrders'
      | 'physicalInventory'
      | 'receiving'
      | 'settings'
      | 'resumeCount'
      | 'countElsewhere',
  ): Locator {
    return byTestId(this.page, `home.card.${name}`);
  }

  /** Discards the unfinished count, answering Discard when asked. */
  async discardCount(): Promise<void> {
    await byTestId(this.page, 'home.resumeCount.discard').click();
    await new Alert(this.page, 'Discard Count').press('Discard');
  }

  /** The line beside the count card's Retry after a failed load: the cause, when one is named. */
  loadFailureText(): Locator {
    return byTestId(this.page, 'home.physicalInventory.failureText');
  }

  /** Retry on the count card, there after a failed load. */
  retryButton(): Locator {
    return byTestId(this.page, 'home.physicalInventory.retry');
  }

  refreshButton(): Locator {
    return this.page.getByRole('button', { name: 'Refresh' }).filter({ visible: true });
  }
}
