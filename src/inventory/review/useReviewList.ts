import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { orderedKeys } from '@/inventory/model/countKeyOrder';
import { type CountsMap, emptyCounts } from '@/inventory/model/countsMap';
import type { InventoryItem } from '@/inventory/model/records';
import type { CountSessionStore } from '@/inventory/session/countSessionStore';
import type { ItemIndex } from '@/inventory/session/itemIndex';
import type { CountMarks } from '@/inventory/session/submissionSnapshot';
import { monotonicNow, type Now, runSlice } from '@/lib/timeSlicer';

import {
  isReviewListDone,
  type ItemLookup,
  itemLookupOf,
  resolveReviewList,
  type ReviewList,
  startReviewList,
} from './reviewRows';

export type ReviewListState = {
  /** The rows to draw: the FlatList makes each row from it as it draws it (reviewRowAt). */
  list: ReviewList;
  /** False while a large count's list is still being filled after the first draw. */
  isListDone: boolean;
  /** False until a large count's first rows are listed, a moment after the first draw. */
  isListStarted: boolean;
  /** How many keys of the list are resolved: it is filled in place, this says how far. */
  resolved: number;
  /** The whole list at once, for a submission in the moment before it is whole. */
  completeList: () => ReviewList;
};

/**
 * Counts up to this many keys are listed before the first draw, all at once. 2,000: the Hermes
 * VM's `review rows, 100,000 counted` is 406 ms, about 4 µs a key with its row and log line made
 * too, so a list of 2,000 keys holds the first draw up by about 8 ms, half a frame.
 */
const KEYS_BEFORE_DRAW = 2_000;
/**
 * The first slice of a larger count stops once it has this many rows to draw: more than the
 * first screen shows, so the rows drawn next come from later slices. 24: `Finish → first review
 * rows painted` at 4× is 98 ms (budget ≤ 300 ms), no task over 100 ms, at 100,000 counted.
 */
const FIRST_ROWS = 24;
/**
 * A later slice stops once it has run this long. 12 ms: at 4× the slices and the draws of their
 * rows after the first paint leave no task over 50 ms (`after the paint, until the log is
 * written`: 0 long tasks, budget none over 100 ms), at 100,000 counted.
 */
const LIST_SLICE_MS = 12;
/**
 * Keys resolved between two looks at the clock. 1,024: at about 4 µs a key on the Hermes VM
 * (`review rows, 100,000 counted`, 406 ms, an upper bound: it makes rows and log lines too) a
 * step is about 4 ms, so a slice ends at most that much after LIST_SLICE_MS.
 */
const KEYS_PER_STEP = 1_024;

type ListSource = {
  counts: CountsMap;
  /** The counts' keys in order, as the session keeps them: no walk over the map's keys. */
  keys: string[];
  lookup: ItemLookup;
  marks: CountMarks;
  isLarge: boolean;
};
type ListProgress = { source: ListSource; list: ReviewList; resolved: number };

const NOT_STARTED: ReviewList = startReviewList(emptyCounts(), () => undefined);

/** Resolves keys of `list`, `perStep` at a time, until `isEnough` or LIST_SLICE_MS has passed. */
function resolveSlice(
  list: ReviewList,
  now: Now,
  perStep = KEYS_PER_STEP,
  isEnough: () => boolean = () => false,
): boolean {
  let isDone = isReviewListDone(list);
  if (isDone || isEnough()) return isDone;
  runSlice(
    () => {
      isDone = resolveReviewList(list, perStep);
      return isDone || isEnough();
    },
    LIST_SLICE_MS,
    now,
  );
  return isDone;
}

/**
 * The review's list of the counts. A small count's list is made whole before its first draw. A
 * large one (taking its keys alone is a pause) is made after the draw: its keys and first rows
 * in one slice, the rest in slices of LIST_SLICE_MS, drawn as they come.
 */
export function useReviewList(
  store: CountSessionStore,
  countsVersion: number,
  items: readonly InventoryItem[],
  index: ItemIndex,
  countsSize: number,
  marks: CountMarks,
  now: Now = monotonicNow,
): ReviewListState {
  const source = useMemo<ListSource>(
    () => ({
      counts: store.getState().counts,
      keys: orderedKeys(store.getState().countOrder),
      lookup: itemLookupOf(items, index),
      marks,
      isLarge: countsSize > KEYS_BEFORE_DRAW,
    }),
    // The counts are written in place; their version says when they changed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [store, countsVersion, items, index, marks],
  );
  const wholeList = useMemo(() => {
    if (source.isLarge) return null;
    const list = startReviewList(source.counts, source.lookup, source.keys, source.marks);
    resolveReviewList(list, list.keys.length);
    return list;
  }, [source]);
  const [progress, setProgress] = useState<ListProgress | null>(null);
  const current = progress?.source === source ? progress : null;
  const progressRef = useRef(current);
  useEffect(() => {
    progressRef.current = current;
  });

  // The first rows are drawn in one step: as a transition, their draw was spread over several
  // frames, each painting the page again. Later slices' rows are drawn as transitions, in steps
  // between which the page can paint; the next slice starts once they are drawn, so a slice
  // never restarts a draw still underway.
  useEffect(() => {
    if (!source.isLarge) return undefined;
    const timer = setTimeout(() => {
      const list = startReviewList(source.counts, source.lookup, source.keys, source.marks);
      // The keys alone take most of this slice: the first rows come in small steps.
      resolveSlice(list, now, FIRST_ROWS, () => list.shownItems.length >= FIRST_ROWS);
      setProgress({ source, list, resolved: list.resolved });
    }, 0);
    return () => clearTimeout(timer);
  }, [source, now]);
  useEffect(() => {
    if (current === null || isReviewListDone(current.list)) return undefined;
    const { list } = current;
    const timer = setTimeout(() => {
      resolveSlice(list, now);
      startTransition(() => setProgress({ source: current.source, list, resolved: list.resolved }));
    }, 0);
    return () => clearTimeout(timer);
  }, [current, now]);

  // A submission in the moment before a large list is whole takes the rest of it at once.
  const completeList = useCallback((): ReviewList => {
    const list =
      wholeList ??
      progressRef.current?.list ??
      startReviewList(source.counts, source.lookup, source.keys, source.marks);
    resolveReviewList(list, list.keys.length);
    return list;
  }, [wholeList, source]);

  if (wholeList !== null) {
    return {
      list: wholeList,
      isListDone: true,
      isListStarted: true,
      resolved: wholeList.resolved,
      completeList,
    };
  }
  const list = current?.list ?? NOT_STARTED;
  const resolved = current?.resolved ?? 0;
  return {
    list,
    isListDone: current !== null && resolved === list.keys.length,
    isListStarted: current !== null,
    resolved,
    completeList,
  };
}
