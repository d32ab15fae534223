import { useEffect, useMemo, useState } from 'react';

import type { InventoryItem } from '@/inventory/model/records';
import type { CountSessionState } from '@/inventory/session/countSessionState';
import type { CountSessionStore } from '@/inventory/session/countSessionStore';
import { useCountSession } from '@/inventory/session/useCountSession';
import { createTimeSlicer } from '@/lib/timeSlicer';

import { notCountedItems, notCountedSlice, startNotCounted } from './notCounted';

/**
 * Lists up to this long are read at once, as the review is drawn. 10,000: one hash lookup an
 * item, a pass a handful of milliseconds even on a slow handheld.
 */
const READ_AT_ONCE_UP_TO = 10_000;
/** A larger list is read after the review's first rows are on the screen, which come first. */
const PASS_DELAY_MS = 300;
/** Each slice of a larger list's pass stops after this long, so taps get in between. */
const PASS_SLICE_MS = 8;

const selectDisplayedItems = (state: CountSessionState): readonly InventoryItem[] =>
  state.displayed.items;
const selectCountsVersion = (state: CountSessionState): number => state.countsVersion;

type Found = { pass: object; items: readonly InventoryItem[] };

/**
 * The displayed items without a count, in displayed order; null while a large list is still read.
 * It is read again whenever the counts change.
 */
export function useNotCounted(store: CountSessionStore): readonly InventoryItem[] | null {
  const items = useCountSession(store, selectDisplayedItems);
  const countsVersion = useCountSession(store, selectCountsVersion);
  // A new token for each list and counts read; the counts map itself is written in place.
  // eslint-disable-next-line react-hooks/exhaustive-deps -- a token, made again for each
  const pass = useMemo(() => ({}), [items, countsVersion]);
  const atOnce = useMemo(
    () =>
      items.length <= READ_AT_ONCE_UP_TO ? notCountedItems(items, store.getState().counts) : null,
    // eslint-disable-next-line react-hooks/exhaustive-deps -- `pass` changes with the counts
    [items, pass, store],
  );
  const [found, setFound] = useState<Found | null>(null);
  useEffect(() => {
    if (atOnce !== null) return undefined;
    const slicer = createTimeSlicer(PASS_SLICE_MS, (ms, run) => setTimeout(run, ms));
    const reading = startNotCounted(items, store.getState().counts);
    const timer = setTimeout(
      () =>
        slicer.start(
          (budget) => notCountedSlice(reading, budget),
          () => setFound({ pass, items: reading.found }),
        ),
      PASS_DELAY_MS,
    );
    return () => {
      clearTimeout(timer);
      slicer.cancel();
    };
  }, [atOnce, items, pass, store]);
  return atOnce ?? (found?.pass === pass ? found.items : null);
}
