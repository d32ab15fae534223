import type { Locator, Page } from '@playwright/test';

import { Alert } from './Alert';
import { byTestId } from './byTestId';

/** The review screen: the counts so far, their edit dialog, and submission. */
export class ReviewPage {
  constructor(private readonly page: Page) {}

  rows(): Locator {
    return byTestId(this.page, /^review\.row\.[^.]+$/);
  }

  row(itemCode: string): Locator {
    return this.rows().filter({ hasText: itemCode });
  }

  /** Opens the item's count in the edit dialog, changes what is given, and saves. */
  async editCount(itemCode: string, count: { cases?: string; pieces?: string }): Promise<void> {
    await this.row(itemCode).getByRole('button', { name: 'Edit count' }).click();
    if (count.cases !== undefined) {
      await byTestId(this.page, 'review.edit.casesInput').fill(count.cases);
    }
    if (count.pieces !== undefined) {
      await byTestId(this.page, 'review.edit.piecesInput').fill(count.pieces);
    }
    await byTestId(this.page, 'review.edit.saveButton').click();
  }

  /** Opens the item's count in the edit dialog, and leaves it open. */
  async openEdit(itemCode: string): Promise<void> {
    await this.row(itemCode).getByRole('button', { name: 'Edit count' }).click();
  }

  editInput(field: 'cases' | 'pieces'): Locator {
    return byTestId(this.page, `review.edit.${field}Input`);
  }

  async saveEdit(): Promise<void> {
    await byTestId(this.page, 'review.edit.saveButton').click();
  }

  /** A row's count against the on-hand total: "counted", "onHand" or "varianceValue". */
  rowFigure(itemCode: string, figure: 'counted' | 'onHand' | 'varianceValue'): Locator {
    return byTestId(this.row(itemCode), new RegExp(`^review\\.row\\.[^.]+\\.${figure}$`));
  }

  /** The variance summary: "over", "under", "equal" or "total", or the whole card. */
  varianceSummary(figure?: 'over' | 'under' | 'equal' | 'total'): Locator {
    return byTestId(
      this.page,
      figure === undefined ? 'review.variances' : `review.variances.${figure}.value`,
    );
  }

  async toggleVariancesOnly(): Promise<void> {
    await this.page.getByRole('switch', { name: 'Variances only' }).click();
  }

  /** A section of counts kept beside the rows: refused, submitted with warnings, not in the catalogue. */
  keptSection(kind: 'refused' | 'warned' | 'missing'): Locator {
    return byTestId(this.page, `review.${kind}`);
  }

  /** Discards the counts submitted with warnings, answering Discard when asked. */
  async discardWarned(): Promise<void> {
    await byTestId(this.page, 'review.warned.discardButton').click();
    await new Alert(this.page, 'Discard Counts').press('Discard');
  }

  /** The card of a count whose item the catalogue no longer has. */
  missingRow(itemCode: string): Locator {
    return byTestId(this.page, `review.missing.${itemCode}`);
  }

  /** The rows marked "Not accepted by the system". */
  refusedRows(): Locator {
    return this.rows().filter({ has: byTestId(this.page, /^review\.row\.[^.]+\.refusedBadge$/) });
  }

  /** Removes the item's count, answering Remove when asked. */
  async removeCount(itemCode: string): Promise<void> {
    await this.row(itemCode).getByRole('button', { name: 'Remove count' }).click();
    await new Alert(this.page, 'Remove Count').press('Remove');
  }

  /** The button that opens and closes "Not counted ({n})". */
  notCountedToggle(): Locator {
    return byTestId(this.page, 'review.notCounted.toggle');
  }

  /** "Not counted ({n})", the toggle's text without its chevron. */
  notCountedTitle(): Locator {
    return byTestId(this.page, 'review.notCounted.title');
  }

  notCountedRows(): Locator {
    return byTestId(this.page, 'review.notCounted.row');
  }

  submitButton(): Locator {
    return byTestId(this.page, 'review.submitButton');
  }

  /** The notice of a post that got no answer, "Waiting to send", with its Send button. */
  waitingToSend(): Locator {
    return byTestId(this.page, 'review.waitingToSend');
  }

  /** Sends the waiting post again, as it was sent. */
  async sendWaiting(): Promise<void> {
    await byTestId(this.page, 'review.waitingToSend.send').click();
  }

  /** Submits the counts, answering Submit when asked. */
  async submit(): Promise<void> {
    await this.submitButton().click();
    await new Alert(this.page, 'Submit Inventory Counts').press('Submit');
  }

  backButton(): Locator {
    return this.page.getByRole('button', { name: 'Back to counting' }).filter({ visible: true });
  }

  async backToCounting(): Promise<void> {
    await this.backButton().click();
  }
}
