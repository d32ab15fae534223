import { expect, type Locator, type Page } from '@playwright/test';

import { byTestId } from './byTestId';

/** The counting screen, guided view and its sheets. */
export class CountingPage {
  constructor(private readonly page: Page) {}

  byTestId(testId: string): Locator {
    return byTestId(this.page, testId);
  }

  async currentCode(): Promise<string> {
    return ((await byTestId(this.page, 'counting.guided.itemCode').textContent()) ?? '').trim();
  }

  async saveCount(cases: string, pieces: string): Promise<void> {
    await byTestId(this.page, 'counting.guided.casesInput').fill(cases);
    await byTestId(this.page, 'counting.guided.piecesInput').fill(pieces);
    await byTestId(this.page, 'counting.guided.saveButton').click();
  }

  async openAllItems(): Promise<void> {
    await byTestId(this.page, 'counting.guided.itemsButton').click();
    await expect(byTestId(this.page, 'counting.allItems')).toBeVisible();
  }

  async finish(): Promise<void> {
    await this.page.getByRole('button', { name: 'Finish count' }).filter({ visible: true }).click();
  }
}
