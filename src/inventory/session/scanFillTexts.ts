import { MAX_COUNT_DIGITS, parseCountText } from '@/inventory/model/countText';
import type { CountEntry } from '@/inventory/model/records';

/** The largest number a count input holds. */
const MAX_COUNT = 10 ** MAX_COUNT_DIGITS - 1;

const countText = (value: number): string => String(Math.min(value, MAX_COUNT));

/**
 * The Cases text after one more case of the selected item was scanned. A text without a
 * number has nothing to add to and stays as it is, so that saving it still reports it.
 */
export function casesAfterScan(casesText: string): string {
  const cases = parseCountText(casesText);
  return cases === null ? casesText : countText(cases + 1);
}

export type CountTexts = { casesCount: string; piecesCount: string };

/**
 * The inputs of an item just selected by a scan: one case more than its entry, or one case. The
 * entry's loose pieces stay either way: a save of the filled texts must not lose them.
 */
export function scanFillTexts(entry: CountEntry | undefined): CountTexts {
  if (entry === undefined) return { casesCount: '1', piecesCount: '0' };
  const cases = entry.cases > 0 ? entry.cases : 0;
  return { casesCount: countText(cases + 1), piecesCount: String(entry.pieces) };
}
