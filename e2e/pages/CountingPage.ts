import { expect, type Locator, type Page } from '@playwright/test';

import { byTestId } from './byTestId';

/** The counting screen: its guided and manual views, and their sheets. */
export class CountingPage {
  constructor(private readonly page: Page) {}

  /** A part both views have, each under its own testID prefix; one view is shown at a time. */
  private inView(part: string): Locator {
    return byTestId(this.page, new RegExp(`^counting\\.(guided|manual)\\.${part}$`));
  }

  itemCode(): Locator {
    return this.inView('itemCode');
  }

  async currentCode(): Promise<string> {
    return ((await this.itemCode().textContent()) ?? '').trim();
  }

  casesInput(): Locator {
    return this.inView('casesInput');
  }

  piecesInput(): Locator {
    return this.inView('piecesInput');
  }

  async enterCases(cases: string): Promise<void> {
    await this.casesInput().fill(cases);
  }

  async enterPieces(pieces: string): Promise<void> {
    await this.piecesInput().fill(pieces);
  }

  async save(): Promise<void> {
    await this.inView('saveButton').click();
  }

  async saveCount(cases: string, pieces: string): Promise<void> {
    await this.enterCases(cases);
    await this.enterPieces(pieces);
    await this.save();
  }

  async finish(): Promise<void> {
    await this.page.getByRole('button', { name: 'Finish count' }).filter({ visible: true }).click();
  }

  // Guided view

  /** "n of total": where the current item stands in the list. */
  progress(): Locator {
    return byTestId(this.page, 'counting.guided.progressText');
  }

  /** "Aisle {a}: {counted} of {n}" in the filter bar, for the current item's aisle. */
  aisleProgress(): Locator {
    return byTestId(this.page, 'counting.filterBar.aisleProgress');
  }

  /** The same line in the All Items sheet. */
  allItemsAisleProgress(): Locator {
    return byTestId(this.page, 'counting.allItems.aisleProgress');
  }

  async next(): Promise<void> {
    await byTestId(this.page, 'counting.guided.nextButton').click();
  }

  async previous(): Promise<void> {
    await byTestId(this.page, 'counting.guided.previousButton').click();
  }

  async openAllItems(): Promise<void> {
    await byTestId(this.page, 'counting.guided.itemsButton').click();
    await expect(byTestId(this.page, 'counting.allItems')).toBeVisible();
  }

  async closeAllItems(): Promise<void> {
    await byTestId(this.page, 'counting.allItems').getByRole('button', { name: 'Close' }).click();
  }

  allItemsRows(): Locator {
    return byTestId(this.page, 'counting.allItems.row');
  }

  /** The item code on this row of the All Items sheet, its first text. */
  async allItemsCodeAt(index: number): Promise<string> {
    const code = this.allItemsRows().nth(index).getByText(/\S+/).first();
    return ((await code.textContent()) ?? '').trim();
  }

  async searchAllItems(text: string): Promise<void> {
    await byTestId(this.page, 'counting.allItems.searchInput').fill(text);
  }

  allItemsResults(): Locator {
    return byTestId(this.page, 'counting.allItems.searchResult');
  }

  async openOptions(): Promise<void> {
    await this.page.getByRole('button', { name: 'Options' }).filter({ visible: true }).click();
  }

  aisleChips(): Locator {
    return byTestId(this.page, 'counting.options.aisleChip');
  }

  /** Turns "Show Quantity on Hand" on or off in the options sheet, and applies. */
  async toggleQuantityOnHand(): Promise<void> {
    await this.openOptions();
    await byTestId(this.page, 'counting.options.showQOH').click();
    await this.applyOptions();
  }

  /** The item card's "On hand: …" line. */
  onHand(): Locator {
    return this.inView('onHand');
  }

  /** Flips a display option of the options sheet by its title ("Scan to Find Item"). */
  async toggleDisplayOption(title: string): Promise<void> {
    await byTestId(this.page, 'counting.options').getByText(title, { exact: true }).click();
  }

  async applyOptions(): Promise<void> {
    await byTestId(this.page, 'counting.options.applyButton').click();
  }

  /** The filters in force, as chips above the guided view. */
  filterChips(): Locator {
    return byTestId(this.page, 'counting.filterBar.chip');
  }

  // Manual view

  manualSearchInput(): Locator {
    return byTestId(this.page, 'counting.manual.searchInput');
  }

  async searchItems(text: string): Promise<void> {
    await byTestId(this.page, 'counting.manual.searchInput').fill(text);
  }

  searchResults(): Locator {
    return byTestId(this.page, 'counting.manual.searchResult');
  }

  /** Types the code in the search and presses Enter, as a worker picks an item by its code. */
  async pickBySearch(itemCode: string): Promise<void> {
    await this.searchItems(itemCode);
    await this.page.keyboard.press('Enter');
  }

  /** "Undo" beside the inputs, while the last scan's case can be taken back. */
  undoButton(): Locator {
    return this.page.getByRole('button', { name: 'Undo', exact: true }).filter({ visible: true });
  }

  async undoLastScan(): Promise<void> {
    await this.undoButton().click();
  }

  /** What the manual view shows with no item chosen. */
  readyToCount(): Locator {
    return byTestId(this.page, 'counting.manual.empty');
  }

  viewCountsButton(): Locator {
    return byTestId(this.page, 'counting.manual.viewCountsButton');
  }

  async openCountedItems(): Promise<void> {
    await this.viewCountsButton().click();
  }

  countedRows(): Locator {
    return byTestId(this.page, 'counting.countedItems.row');
  }

  countedRow(itemCode: string): Locator {
    return this.countedRows().filter({ hasText: itemCode });
  }

  /** The line on an item's row that tells how many cases were scanned with a serial. */
  serialLine(itemCode: string): Locator {
    return byTestId(this.countedRow(itemCode), 'counting.countedItems.serialLine');
  }

  /** Presses Remove count on the item's row; the app asks before it removes anything. */
  async askToRemoveCounted(itemCode: string): Promise<void> {
    await this.countedRow(itemCode).getByRole('button', { name: 'Remove count' }).click();
  }

  async closeCountedItems(): Promise<void> {
    const sheet = byTestId(this.page, 'counting.countedItems');
    await sheet.getByRole('button', { name: 'Close' }).click();
  }
}
