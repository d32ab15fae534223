import { buildKeyLookup, searchIndexBuilder, type ItemIndex } from './itemIndex';

/** Items indexed per slice: a few tens of milliseconds on a handheld, so taps and scans get in between. */
export const SEARCH_SLICE_ITEMS = 4_000;

type After = (ms: number, run: () => void) => void;

/**
 * Puts the rest of a large list's index in place after its first draw, each step a timer of its
 * own (`after`, whose timers a new count drops): first the scan's lookup by code and UPC, in one
 * step, so that no scan walks the list for long; then the search part, one slice at a time.
 * Until then the scan and the search walk the list, with the same results.
 */
export function createSearchIndexSlicer(after: After) {
  let slicing: ItemIndex | null = null;
  return {
    /** Starts on `index` unless its search part is in place or already under way. */
    ensure(index: ItemIndex): void {
      if ((index.search !== null && index.keys !== null) || slicing === index) return;
      slicing = index;
      const builder = searchIndexBuilder(index, SEARCH_SLICE_ITEMS);
      const step = (): void => {
        if (slicing !== index) return;
        if (builder.step()) slicing = null;
        else after(0, step);
      };
      after(0, () => {
        if (slicing !== index) return;
        buildKeyLookup(index);
        after(0, step);
      });
    },
  };
}
