import { type CountsMap, hasCount } from '@/inventory/model/countsMap';
import { asText, type InventoryItem } from '@/inventory/model/records';
import type { SliceBudget } from '@/lib/timeSlicer';

// The displayed items that have no count, found by one pass over the list: at once for a list of
// a few thousand items, in time slices for a larger one, so the review is never held up by it.

/** A pass under way: `found` holds the uncounted items of the first `next` ones. */
export type NotCountedPass = {
  readonly items: readonly InventoryItem[];
  readonly counts: CountsMap;
  next: number;
  readonly found: InventoryItem[];
};

/** Items read between two looks at the clock. */
const ITEMS_PER_STEP = 2_048;

export function startNotCounted(
  items: readonly InventoryItem[],
  counts: CountsMap,
): NotCountedPass {
  return { items, counts, next: 0, found: [] };
}

/** Reads up to `limit` more items; whether the pass is done. */
export function advanceNotCounted(pass: NotCountedPass, limit: number): boolean {
  const { items, counts, found } = pass;
  const end = Math.min(items.length, pass.next + limit);
  for (let at = pass.next; at < end; at += 1) {
    const item = items[at] as InventoryItem;
    if (!hasCount(counts, asText(item.itemCode))) found.push(item);
  }
  pass.next = end;
  return end === items.length;
}

/** A slice of the pass: steps of ITEMS_PER_STEP until the budget is spent; whether it is done. */
export function notCountedSlice(pass: NotCountedPass, budget: SliceBudget): boolean {
  let isDone = advanceNotCounted(pass, ITEMS_PER_STEP);
  while (!isDone && !budget.isSpent()) isDone = advanceNotCounted(pass, ITEMS_PER_STEP);
  return isDone;
}

/** The whole pass at once. */
export function notCountedItems(
  items: readonly InventoryItem[],
  counts: CountsMap,
): InventoryItem[] {
  const pass = startNotCounted(items, counts);
  advanceNotCounted(pass, items.length);
  return pass.found;
}

/** "Not counted (12)"; "…" while a large list is still being read. */
export function notCountedTitle(count: number | null): string {
  return `Not counted (${count === null ? '…' : count})`;
}
