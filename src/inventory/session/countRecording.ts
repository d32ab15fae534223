import { makeCountEntry } from '@/inventory/model/countsMap';
import { parseCountText } from '@/inventory/model/countText';
import type { CountEntry, InventoryItem } from '@/inventory/model/records';

/**
 * The entry that the typed texts make for `item`, or null when the count is invalid: a text
 * without a number, a negative number, or a total beyond what is counted exactly.
 */
export function countEntryFromTexts(
  item: InventoryItem,
  casesText: string,
  piecesText: string,
): CountEntry | null {
  const cases = parseCountText(casesText);
  const pieces = parseCountText(piecesText);
  if (cases === null || pieces === null || cases < 0 || pieces < 0) return null;
  const casePack = item.casePack > 0 ? item.casePack : 1;
  const entry = makeCountEntry(cases, pieces, casePack);
  return Number.isSafeInteger(entry.totalPieces) ? entry : null;
}
