import type { CountEntry } from './records';

/** More cases than this in one count is asked about, whatever the item. */
export const MAX_USUAL_CASES = 9_999;
/** A count more than this many times its on-hand total is asked about. */
export const ON_HAND_FACTOR = 10;

/**
 * Whether a count to be saved is unusual enough to ask about: over MAX_USUAL_CASES cases, or a
 * total over ON_HAND_FACTOR times the on-hand total. `onHand` is null when it is unknown or not
 * to be used (a blind count); an on-hand total of 0 or less has no multiple to exceed, since an
 * item found where the books say none is left is an everyday count.
 */
export function isUnusualCount(entry: CountEntry, onHand: number | null): boolean {
  if (entry.cases > MAX_USUAL_CASES) return true;
  return onHand !== null && onHand > 0 && entry.totalPieces > ON_HAND_FACTOR * onHand;
}

export const UNUSUAL_COUNT_TITLE = 'Unusual Count';

export function unusualCountMessage(cases: number, itemCode: string): string {
  return `${cases} cases of ${itemCode}? Check the figure.`;
}
