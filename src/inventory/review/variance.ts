import { onHandPieces, roundFigure } from '@/inventory/model/onHand';
import type { CountEntry, InventoryItem } from '@/inventory/model/records';

import { countValue } from './reviewRows';

/** A row's figures beside its count: the counted and on-hand totals, in pieces. */
export type RowVariance = {
  counted: number;
  /** Null when the backend gave no number for the item's on-hand. */
  onHand: number | null;
  /** Counted − on hand, in pieces; null without an on-hand figure. */
  variance: number | null;
};

export function rowVariance(
  item: Pick<InventoryItem, 'qoh'>,
  entry: Pick<CountEntry, 'totalPieces'>,
): RowVariance {
  const counted = countValue(entry.totalPieces);
  const onHand = onHandPieces(item);
  return { counted, onHand, variance: onHand === null ? null : roundFigure(counted - onHand) };
}

/** The sign is in the text, so that the variance does not rest on its colour alone. */
export function varianceText(variance: number | null): string {
  if (variance === null) return '–';
  return variance > 0 ? `+${variance}` : String(variance);
}

export type VarianceKind = 'over' | 'under' | 'equal' | 'unknown';

export function varianceKind(variance: number | null): VarianceKind {
  if (variance === null) return 'unknown';
  if (variance > 0) return 'over';
  return variance < 0 ? 'under' : 'equal';
}

export type VarianceSummary = {
  over: number;
  under: number;
  equal: number;
  /** Rows whose item has no on-hand figure: in none of the three, nor in the total. */
  unknown: number;
  /** The sum of the known variances, in pieces. */
  total: number;
};

/** The review's rows summed up; `entries[i]` is the count of `items[i]`. One pass, no objects made. */
export function varianceSummary(
  items: readonly InventoryItem[],
  entries: readonly CountEntry[],
): VarianceSummary {
  let over = 0;
  let under = 0;
  let equal = 0;
  let unknown = 0;
  let total = 0;
  for (let at = 0; at < items.length; at += 1) {
    const onHand = onHandPieces(items[at] as InventoryItem);
    const entry = entries[at];
    if (onHand === null || entry === undefined) {
      unknown += 1;
      continue;
    }
    const variance = roundFigure(countValue(entry.totalPieces) - onHand);
    if (variance > 0) over += 1;
    else if (variance < 0) under += 1;
    else equal += 1;
    total += variance;
  }
  return { over, under, equal, unknown, total: roundFigure(total) };
}

export type VarianceRows = { items: InventoryItem[]; entries: CountEntry[] };

/**
 * The rows with a variance, in their order: a count equal to its on-hand, and one whose item has
 * no on-hand figure, have none to show.
 */
export function variancesOnly(
  items: readonly InventoryItem[],
  entries: readonly CountEntry[],
): VarianceRows {
  const kept: VarianceRows = { items: [], entries: [] };
  for (let at = 0; at < items.length; at += 1) {
    const item = items[at] as InventoryItem;
    const entry = entries[at];
    const onHand = onHandPieces(item);
    if (onHand === null || entry === undefined) continue;
    if (roundFigure(countValue(entry.totalPieces) - onHand) === 0) continue;
    kept.items.push(item);
    kept.entries.push(entry);
  }
  return kept;
}
