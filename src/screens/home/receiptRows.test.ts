/*
 * Pins the exact wording of receipt rows: first a whole row built from a summary, then the text
 * for each kind of outcome.
 */
import type { ReceiptSummary } from '@/inventory/session/submissionReceipts';

import { receiptOutcomeText, receiptRowOf } from './receiptRows';

describe('receipt rows', () => {
  it('names the time, the location, the items and the outcome', () => {
    // Months count from 0, so this is January; 17:05 UTC less eight hours of winter time gives the
    // expected 09:05.
    const summary: ReceiptSummary = {
      id: 'k',
      // Jest runs in Los Angeles: 4 Jan 2027, 09:05 there.
      at: Date.UTC(2027, 0, 4, 17, 5),
      location: 'Main Warehouse (MW)',
      itemCount: 1,
      outcome: { kind: 'accepted' },
    };
    expect(receiptRowOf(summary)).toEqual({
      id: 'k',
      heading: '4 Jan 09:05 · Main Warehouse (MW)',
      details: '1 item · Accepted',
      outcome: 'accepted',
    });
    expect(receiptRowOf({ ...summary, itemCount: 1200 }).details).toBe('1200 items · Accepted');
  });

  // The last two cases cover the limit of five named codes: one code is listed alone, while seven
  // leave 7 - 5 = 2 for "and 2 more".
  it.each([
    [{ kind: 'accepted' } as const, 'Accepted'],
    [{ kind: 'withWarnings' } as const, 'Submitted with warnings'],
    [{ kind: 'unknown' } as const, 'Outcome unknown'],
    [{ kind: 'partlyAccepted', refusedCodes: ['B2'] } as const, 'Partly accepted, refused: B2'],
    [
      { kind: 'partlyAccepted', refusedCodes: ['1', '2', '3', '4', '5', '6', '7'] } as const,
      'Partly accepted, refused: 1, 2, 3, 4, 5 and 2 more',
    ],
  ])('outcome %j reads "%s"', (outcome, text) => {
    expect(receiptOutcomeText(outcome)).toBe(text);
  });
});
