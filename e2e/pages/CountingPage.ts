import { expect, type Locator, type Page } from '@playwright/test';

/** The counting screen, guided view and its sheets. */
export class CountingPage {
  constructor(private readonly page: Page) {}

  byTestId(testId: string): Locator {
    return this.page.getByTestId(testId).filter({ visible: true });
  }

  async currentCode(): Promise<string> {
    return ((await this.byTestId('counting.guided.itemCode').textContent()) ?? '').trim();
  }

  async saveCount(cases: string, pieces: string): Promise<void> {
    await this.byTestId('counting.guided.casesInput').fill(cases);
    await this.byTestId('counting.guided.piecesInput').fill(pieces);
    await this.byTestId('counting.guided.saveButton').click();
  }

  async openAllItems(): Promise<void> {
    await this.byTestId('counting.guided.itemsButton').click();
    await expect(this.byTestId('counting.allItems')).toBeVisible();
  }

  async finish(): Promise<void> {
    await this.page.getByRole('button', { name: 'Finish count' }).filter({ visible: true }).click();
  }
}
