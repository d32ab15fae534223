import { useCallback, useMemo, useState } from 'react';

import type { CountEntry, InventoryItem } from '@/inventory/model/records';

import type { ReviewList } from './reviewRows';
import { variancesOnly, type VarianceSummary, varianceSummary } from './variance';

export type ReviewVariances = {
  /** The rows to draw: every row, or with "Variances only" those with a variance. */
  rows: { items: readonly InventoryItem[]; entries: readonly CountEntry[] };
  /** Null without "Show Quantity on Hand", and while a large list is still being filled. */
  summary: VarianceSummary | null;
  isVariancesOnly: boolean;
  toggleVariancesOnly: () => void;
};

/**
 * The review's variances: their summary and the filter "Variances only", both taken from the
 * whole list once it is done. Without "Show Quantity on Hand" there are none, and every row shows.
 */
export function useReviewVariances(
  list: ReviewList,
  isListDone: boolean,
  showsOnHand: boolean,
): ReviewVariances {
  const [isVariancesOnly, setIsVariancesOnly] = useState(false);
  const toggleVariancesOnly = useCallback(() => setIsVariancesOnly((isOn) => !isOn), []);
  const isFiltering = showsOnHand && isListDone && isVariancesOnly;
  const summary = useMemo(
    () => (showsOnHand && isListDone ? varianceSummary(list.shownItems, list.shownEntries) : null),
    [list, isListDone, showsOnHand],
  );
  const filtered = useMemo(
    () => (isFiltering ? variancesOnly(list.shownItems, list.shownEntries) : null),
    [list, isFiltering],
  );
  const rows = filtered ?? { items: list.shownItems, entries: list.shownEntries };
  return {
    rows,
    summary,
    isVariancesOnly: showsOnHand && isVariancesOnly,
    toggleVariancesOnly,
  };
}
