import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { runSlice } from '@/lib/timeSlicer';
import { emptyCounts, type CountsMap } from '@/inventory/model/countsMap';
import { orderedKeys } from '@/inventory/model/countKeyOrder';
import type { InventoryItem } from '@/inventory/model/records';
import type { CountSessionStore } from '@/inventory/session/countSessionStore';
import type { ItemIndex } from '@/inventory/session/itemIndex';
import type { CountMarks } from '@/inventory/session/submissionSnapshot';
import {
  isReviewListDone,
  itemLookupOf,
  resolveReviewList,
  startReviewList,
  type ItemLookup,
  type ReviewList,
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

/** Counts up to this many keys are listed before the first draw, all at once. */
const KEYS_BEFORE_DRAW = 2_000;
/** The first slice of a larger count stops once it has this many rows to draw. */
const FIRST_ROWS = 24;
const LIST_SLICE_MS = 12;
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
  perStep = KEYS_PER_STEP,
  isEnough: () => boolean = () => false,
): boolean {
  let isDone = isReviewListDone(list);
  if (isDone || isEnough()) return isDone;
  runSlice(() => {
    isDone = resolveReviewList(list, perStep);
    return isDone || isEnough();
  }, LIST_SLICE_MS);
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
      resolveSlice(list, FIRST_ROWS, () => list.shownItems.length >= FIRST_ROWS);
      setProgress({ source, list, resolved: list.resolved });
    }, 0);
    return () => clearTimeout(timer);
  }, [source]);
  useEffect(() => {
    if (current === null || isReviewListDone(current.list)) return undefined;
    const { list } = current;
    const timer = setTimeout(() => {
      resolveSlice(list);
      startTransition(() => setProgress({ source: current.source, list, resolved: list.resolved }));
    }, 0);
    return () => clearTimeout(timer);
  }, [current]);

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
