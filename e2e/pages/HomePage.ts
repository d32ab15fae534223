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

  /** The "Recent submissions" section; absent while no receipt is kept. */
  recentSubmissions(): Locator {
    return byTestId(this.page, 'home.recentSubmissions');
  }

  receiptRows(): Locator {
    return byTestId(this.page, 'home.recentSubmissions.row');
  }

  /** The sheet a receipt row opens: what that post carried. */
  receiptSheet(): Locator {
    return byTestId(this.page, 'home.receipt');
  }

  /** The sheet's records, each as [code, cases, pieces], as far as the list has drawn them. */
  async receiptLines(): Promise<Array<[string, number, number]>> {
    const lines = await byTestId(this.receiptSheet(), 'home.receipt.line').all();
    return Promise.all(
      lines.map(async (line) => {
        const text = (part: string) => line.getByTestId(`home.receipt.${part}`).innerText();
        const [code, cases, pieces] = await Promise.all(['code', 'cases', 'pieces'].map(text));
        return [code ?? '', Number(cases), Number(pieces)] as [string, number, number];
      }),
    );
  }

  refreshButton(): Locator {
    return this.page.getByRole('button', { name: 'Refresh' }).filter({ visible: true });
  }
}
