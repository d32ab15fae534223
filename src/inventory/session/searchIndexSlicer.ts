import { type After, createTimeSlicer, monotonicNow, type Now, type Slice } from '@/lib/timeSlicer';

import { type ItemIndex, keyLookupBuilder, searchIndexBuilder } from './itemIndex';
import type { SearchIndex } from './searchIndex';
import {
  createUnitRowSteps,
  isSearchIndexComplete,
  isSearchTextRead,
  walkWaitingSearchSlice,
} from './searchIndex';

/**
 * A slice of the search part stops once it has run this long (the clock is read every few dozen
 * items), so that taps, scans and frames get in between on a slow handheld as on a fast one.
 * 5 ms: `search index slowest slice` on the Hermes VM stays at 5.00 ms (budget ≤ 8 ms), and
 * `search index sliced: all its slices` at 456 ms (budget ≤ 1,000 ms).
 */
export const SEARCH_SLICE_MS = 5;

/**
 * Puts the rest of a large list's index in place after its first draw, each step a timer of its
 * own (`after`, whose timers a new count drops): first the scan's lookup by code and UPC, then
 * the search part (every item's texts, then their pairs), each one slice at a time. Until then
 * the scan reads the items not yet in its lookup one by one, and the search those not yet in the
 * index, with the same results; a search left waiting for the texts has the slices walk its list
 * for its first ten first.
 */
export function createSearchIndexSlicer(after: After, now: Now = monotonicNow) {
  // Each step is a slice: it looks at the slice's budget between runs of items.
  const slicer = createTimeSlicer(SEARCH_SLICE_MS, after, now);
  let slicing: ItemIndex | null = null;
  return {
    /**
     * Starts on `index` unless its search part is in place or already under way; `onAdvanced`
     * is told when this slicer has read every item's texts, when it has walked a waiting
     * search's list for its answer, and when it has put the search part in place.
     */
    ensure(index: ItemIndex, onAdvanced?: () => void): void {
      if ((isSearchIndexComplete(index.search) && index.keys !== null) || slicing === index) return;
      slicing = index;
      // Told in a task of its own: what it sets off (a waiting search) is not added to a slice.
      const tell = (): void => {
        if (onAdvanced !== undefined) after(0, onAdvanced);
      };
      // The one-unit rows follow the whole index, each slice a task of its own again.
      const unitRows = (): void => {
        tell();
        const unitStep = createUnitRowSteps(index.search as SearchIndex);
        slicer.start(unitStep, () => {
          slicing = null;
        });
      };
      let step: Slice | null = null;
      const searchPart = (): void =>
        slicer.start((budget) => {
          step ??= searchIndexBuilder(index).step;
          // A search waiting for the texts has this slice walk its list instead: the worker
          // waits on it, and the walk reads far less than the texts it waits for.
          const walk = walkWaitingSearchSlice(index.search as SearchIndex, budget);
          if (walk.walked) {
            if (walk.isDone) tell();
            return false;
          }
          const wasRead = isSearchTextRead(index.search);
          const isDone = step(budget);
          if (!isDone && !wasRead && isSearchTextRead(index.search)) tell();
          return isDone;
        }, unitRows);
      let keysStep: Slice | null = null;
      slicer.start((budget) => {
        keysStep ??= keyLookupBuilder(index).step;
        return keysStep(budget);
      }, searchPart);
    },
  };
}
