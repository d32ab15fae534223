import { clockTime } from '@/inventory/session/countResume';
import type { ReceiptOutcome, ReceiptSummary } from '@/inventory/session/submissionReceipts';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
/** Refused codes named on a row: a few, then how many more. */
const NAMED_AT_MOST = 5;

/** When a post was answered, as the device shows it: "4 Jan 03:41". */
export function receiptTimeText(at: number): string {
  const date = new Date(at);
  return `${date.getDate()} ${MONTHS[date.getMonth()] ?? ''} ${clockTime(at)}`;
}

export function receiptOutcomeText(outcome: ReceiptOutcome): string {
  switch (outcome.kind) {
    case 'accepted':
      return 'Accepted';
    case 'withWarnings':
      return 'Submitted with warnings';
    case 'unknown':
      return 'Outcome unknown';
    case 'partlyAccepted': {
      const codes = outcome.refusedCodes;
      const more = codes.length - NAMED_AT_MOST;
      const named = codes.slice(0, NAMED_AT_MOST).join(', ');
      return `Partly accepted, refused: ${more > 0 ? `${named} and ${more} more` : named}`;
    }
  }
}

export const itemCountText = (count: number): string => `${count} item${count === 1 ? '' : 's'}`;

export type ReceiptRow = {
  id: string;
  heading: string;
  details: string;
  outcome: ReceiptOutcome['kind'];
};

/** The lines of a receipt on Home: when and where, then how many items and what came of it. */
export function receiptRowOf(summary: ReceiptSummary): ReceiptRow {
  return {
    id: summary.id,
    heading: `${receiptTimeText(summary.at)} · ${summary.location}`,
    details: `${itemCountText(summary.itemCount)} · ${receiptOutcomeText(summary.outcome)}`,
    outcome: summary.outcome.kind,
  };
}
