import { asText, type InventoryItem } from '@/inventory/model/records';
import type { SliceBudget } from '@/lib/timeSlicer';

import { ALL_BITS, bitCount, hasBit, positionsInRow, setBit } from './bits';
import { holderOf, holdsByFields, indexedMatches, readMatches, shownRowOf } from './query';
import {
  type DisplayedOrder,
  type ListInMemory,
  MAX_SEARCH_RESULTS,
  RUN_LENGTH,
  type SearchParts,
  SEPARATOR,
  type WaitingSweep,
  type WaitingWalk,
} from './types';

/**
 * A query of ASCII digits, blanks and signs only: lower-casing changes none of its units and
 * makes none of them, so a field holds it lower-cased exactly when it holds it as it is.
 */
const CASE_FREE = /^[\x20-\x40\x5b-\x60\x7b-\x7e]+$/;
/**
 * Items read as they are, per item lower-cased: no text is joined or lower-cased for them. Once
 * the read items' matches are found in their native pass, which costs a handheld's engine about
 * what three thousand items read as they are do, the walk reads no more than lower-cased ones.
 * 4: `keystroke "4" while the index is built (the first ten from the first items shown)` takes
 * 0.007 ms on the Hermes VM, and a code typed then is read as it is.
 */
const CASE_FREE_READS_PER_READ = 4;

/** How an item not read yet is tested for `query` (lower-cased), field by field. */
function unreadHolderOf(query: string): (item: InventoryItem, query: string) => boolean {
  return CASE_FREE.test(query) ? holdsAsItIs : holdsByFields;
}

function holdsAsItIs(item: InventoryItem, query: string): boolean {
  return (
    asText(item.itemCode).includes(query) ||
    asText(item.description).includes(query) ||
    asText(item.aisle).includes(query) ||
    asText(item.bin).includes(query) ||
    (item.upc !== undefined && asText(item.upc).includes(query))
  );
}

/** How the walk of `firstShownWhileBuilt` goes. */
export type WhileBuiltWalk = { isInListOrder?: boolean; oneByOneAtMost?: number };

/**
 * Read items tested one by one, in displayed order, before the read texts are searched in one
 * native pass: a query with many matches has its first ten among the first items shown, and
 * finding all its matches would read nearly every item. 2,000: `keystroke "4"` and `"47"
 * (texts read for 90%…)` find their ten so in 0.016 and 0.031 ms on the Hermes VM, and `"473"`
 * gives up on it for the native pass in 0.35 ms (each ≤ 8 ms).
 */
const READ_ONE_BY_ONE_AT_MOST = 2_000;

/**
 * Every read item that holds `query`, as a bitset by list position: the items whose bigrams are
 * marked through the index, the others by one native pass over their runs' texts. Kept as the
 * index's `caches.lastMatches`: typed a key at a time, a query holds the one before it.
 */
function readMatchRow(search: SearchParts, query: string): Uint32Array {
  const last = search.caches.lastMatches;
  let row: Uint32Array;
  if (last !== null && query.includes(last.query)) {
    // A query holding the last one matches only among its matches: those are tested one by
    // one, and only the texts read since (from the start of the run they end in) are searched.
    row = new Uint32Array(search.rowWords);
    const holds = holderOf(search, query);
    for (const position of positionsInRow(last.row)) if (holds(position)) setBit(row, position);
    const readSince = last.texted - (last.texted % RUN_LENGTH);
    for (const position of readMatches(search, null, query, readSince)) setBit(row, position);
  } else {
    const marked = indexedMatches(search, null, query);
    if ('row' in marked) row = marked.row.slice();
    else {
      row = new Uint32Array(search.rowWords);
      for (const position of marked.positions) setBit(row, position);
    }
    for (const position of readMatches(search, null, query)) setBit(row, position);
  }
  search.caches.lastMatches = { query, row, texted: search.texted };
  return row;
}

/**
 * The first ten matches in displayed order while the index is built, when they can be told
 * cheaply; null otherwise. The displayed order is walked: read items are tested one by one at
 * first, and once that has gone on long without ten matches, looked up in all the read items'
 * matches (found through the index and one native pass over the unmarked texts); each item not
 * read yet is read field by field, up to `fieldReadsAtMost` of them. All the matches are not
 * counted: that is left for the whole index. `oneByOneAtMost` sets how long the walk tests read
 * items one by one. `isInListOrder` tells that the displayed order is the list's own: then the
 * read items all come first, and once their matches are known the walk goes from one to the next
 * a word of bits at a time instead of item by item.
 */
export function firstShownWhileBuiltParts(
  search: SearchParts | null,
  displayed: DisplayedOrder,
  searchText: string,
  fieldReadsAtMost: number,
  { isInListOrder = false, oneByOneAtMost = READ_ONE_BY_ONE_AT_MOST }: WhileBuiltWalk = {},
): InventoryItem[] | null {
  const query = searchText.toLowerCase();
  if (query.includes(SEPARATOR)) return null;
  const texted = search?.texted ?? 0;
  const holdsRead = search === null || texted === 0 ? null : holderOf(search, query);
  let read: Uint32Array | null = null;
  let readOneByOne = 0;
  const { items, order } = displayed;
  const isCaseFree = CASE_FREE.test(query);
  const holds = unreadHolderOf(query);
  const readsBeforeMatches = isCaseFree
    ? fieldReadsAtMost * CASE_FREE_READS_PER_READ
    : fieldReadsAtMost;
  const results: InventoryItem[] = [];
  let fieldReads = 0;
  for (let at = 0; at < order.length && results.length < MAX_SEARCH_RESULTS; at += 1) {
    const position = order[at] as number;
    if (search !== null && holdsRead !== null && position < texted) {
      if (read === null && readOneByOne < oneByOneAtMost) {
        readOneByOne += 1;
        if (holdsRead(position)) results.push(items[at] as InventoryItem);
        continue;
      }
      read ??= readMatchRow(search, query);
      if (isInListOrder) {
        // The places up to the first unread item, skipped to: the loop goes on from there.
        at = pushReadInListOrder(search, displayed, read, at, results) - 1;
        continue;
      }
      if (hasBit(read, position)) results.push(items[at] as InventoryItem);
      continue;
    }
    fieldReads += 1;
    if (fieldReads > (read === null ? readsBeforeMatches : fieldReadsAtMost)) return null;
    if (holds(items[at] as InventoryItem, query)) results.push(items[at] as InventoryItem);
  }
  return results;
}

/**
 * From displayed place `from` of a list in its own order, whose items from there on are read up
 * to the first one that is not: the shown read matches, in order, pushed onto `results` until it
 * holds ten. Returns the place after the last read item (or the ten's last, once it holds ten).
 * A shown item's place is the count of shown items before it, so each word of the bitsets gives
 * the places of its matches and moves the place on by its shown items.
 */
function pushReadInListOrder(
  search: SearchParts,
  displayed: DisplayedOrder,
  read: Uint32Array,
  from: number,
  results: InventoryItem[],
): number {
  const { items, order } = displayed;
  const shown = shownRowOf(search, displayed);
  const start = order[from] as number;
  const end = search.texted;
  let place = from;
  for (let word = start >> 5; word <= (end - 1) >> 5; word += 1) {
    const low = word === start >> 5 ? start & 31 : 0;
    const high = word === (end - 1) >> 5 ? (end - 1) & 31 : 31;
    // The bits low to high of the word.
    const range = (ALL_BITS >>> (31 - high + low)) << low;
    const shownBits = (shown === null ? ALL_BITS : (shown[word] as number)) & range;
    let hits = (read[word] as number) & shownBits;
    while (hits !== 0) {
      const lowest = hits & -hits;
      // The shown bits below this hit: its place among the word's shown items.
      results.push(items[place + bitCount(shownBits & (lowest - 1))] as InventoryItem);
      if (results.length === MAX_SEARCH_RESULTS) return order.length;
      hits ^= lowest;
    }
    place += bitCount(shownBits);
  }
  return place;
}

/**
 * Displayed places a waiting search's walk tests between two reads of the clock. 128: a place
 * costs a handheld's engine about 1 µs (`a waiting search walked by the build's slices: all its
 * slices` 71 ms on the Hermes VM for the 70,000 unread items of 100,000), so a slice of the walk
 * ends within about 0.1 ms of its 5 ms (`… slowest slice` 7.0 ms with 256 places a look, ≤ 8 ms).
 */
const WALKED_PER_CLOCK_CHECK = 128;

/**
 * An unread item tested in displayed order costs about this many times one tested in the order
 * the items lie in memory, each a visit to memory of its own against a pass front to back: a
 * waiting walk goes over to testing all of them in memory order once the places it would still
 * walk for ten matches cost more. 4: every item of a catalogue sorted by location, tested field
 * by field for a code's five digits, 110 ms in list order against 24 ms in memory order at
 * 300,000 items in Node (4.6×), 32 ms against 9.5 ms at 100,000 (3.4×); with it, `a waiting
 * search walked by the build's slices: all its slices` on the Hermes VM takes 37–40 ms, against
 * 72 ms walked in displayed order.
 */
const SWEEP_COST_RATIO = 4;

/**
 * Whether testing every unread item in memory order costs less than walking on: the places still
 * to walk for ten matches told from the share of the places walked that matched (one match
 * assumed where none has yet), of which the unread ones (their share of the list) cost
 * SWEEP_COST_RATIO times an item tested in the sweep, which tests every unread item once.
 */
function isSweepCheaper(walk: WaitingWalk, itemCount: number): boolean {
  const found = walk.results.length;
  const forTen = ((MAX_SEARCH_RESULTS - found) * walk.at) / Math.max(1, found);
  const placesLeft = walk.displayed.order.length - walk.at;
  return Math.min(forTen, placesLeft) * SWEEP_COST_RATIO > itemCount;
}

/**
 * Tests the unread items of the walk's sweep in memory order until `budget` is spent; whether
 * every one of them is tested.
 */
function sweepUnread(walk: WaitingWalk, sweep: WaitingSweep, budget: SliceBudget): boolean {
  const { query } = walk;
  const { items, readingOrder } = walk.list;
  const holds = unreadHolderOf(query);
  const { from, row } = sweep;
  let next = sweep.next;
  // The clock is looked at only while some are left: a slice that ends the sweep walks on.
  while (next < items.length) {
    const end = Math.min(items.length, next + WALKED_PER_CLOCK_CHECK);
    for (; next < end; next += 1) {
      const position = readingOrder === null ? next : (readingOrder[next] as number);
      if (position >= from && holds(items[position] as InventoryItem, query)) {
        setBit(row, position);
      }
    }
    if (next < items.length && budget.isSpent()) break;
  }
  sweep.next = next;
  return next >= items.length;
}

/**
 * Has the build's slices walk `searchText` over `displayed` while it waits for the texts
 * (`walkWaitingSearch`), or, with null, walk nothing more (a walk done is kept for the next key).
 * A query holding the one walked before over the same list goes on from where that walk is: the
 * places before it that hold the new query are among the old one's matches.
 */
export function setWaitingWalk(
  search: SearchParts,
  displayed: DisplayedOrder,
  list: ListInMemory,
  searchText: string | null,
  isInListOrder = false,
): void {
  const last = search.caches.waitingWalk;
  const query = searchText?.toLowerCase() ?? null;
  if (query === null || query.includes(SEPARATOR)) {
    if (query !== null || last?.isDone === false) search.caches.waitingWalk = null;
    return;
  }
  if (last !== null && last.displayed === displayed && query.includes(last.query)) {
    const holds = unreadHolderOf(query);
    const results = last.results.filter((item) => holds(item, query));
    // The swept matches of the shorter query hold those of this one: only they are tested again.
    const sweep =
      last.sweep === null
        ? null
        : { ...last.sweep, isExact: last.sweep.isExact && query === last.query };
    search.caches.waitingWalk = { ...last, query, results, isDone: false, sweep };
  } else {
    search.caches.waitingWalk = {
      query,
      displayed,
      list,
      // Places in the list's own order over items lying in it are visited front to back.
      canSweep: list.readingOrder !== null || !isInListOrder,
      at: 0,
      results: [],
      isDone: false,
      sweep: null,
    };
  }
  const walk = search.caches.waitingWalk;
  walk.isDone = walk.at >= displayed.order.length || walk.results.length >= MAX_SEARCH_RESULTS;
}

/**
 * One slice of the waiting search's walk, if there is one still to walk: the displayed places
 * in order, each read item tested through its read texts (or the last read matches of its
 * query), each other one field by field, until the first ten matches are found or the list ends
 * or `budget` is spent. While a search waits, the worker waits on it: the walk reads
 * five fields a place where the build would have to read every text (a code's first digits have
 * their first ten only near the end of the list). Once the places it would still walk cost more
 * than testing every unread item in the order they lie in memory (a list sorted otherwise than
 * received), it tests them so first (`sweepUnread`) and then walks on through their bitset.
 * Whether the slice was the walk's.
 */
export function walkWaitingSearch(search: SearchParts, budget: SliceBudget): boolean {
  const walk = search.caches.waitingWalk;
  if (walk === null || walk.isDone) return false;
  const { query, results } = walk;
  const { items, order } = walk.displayed;
  const { texted } = search;
  if (walk.sweep !== null && !sweepUnread(walk, walk.sweep, budget)) return true;
  const last = search.caches.lastMatches;
  const readMatches = last !== null && last.query === query ? last : null;
  const holdsRead = texted === 0 ? null : holderOf(search, query);
  const holds = unreadHolderOf(query);
  let at = walk.at;
  while (at < order.length && results.length < MAX_SEARCH_RESULTS) {
    if (walk.sweep === null && walk.canSweep && (order[at] as number) >= texted) {
      walk.at = at;
      if (isSweepCheaper(walk, search.itemCount)) {
        const sweep = {
          from: texted,
          next: 0,
          row: new Uint32Array(search.rowWords),
          isExact: true,
        };
        walk.sweep = sweep;
        if (!sweepUnread(walk, sweep, budget)) return true;
      }
    }
    const { sweep } = walk;
    const end = Math.min(order.length, at + WALKED_PER_CLOCK_CHECK);
    for (; at < end && results.length < MAX_SEARCH_RESULTS; at += 1) {
      const position = order[at] as number;
      const isMatch =
        sweep !== null && position >= sweep.from
          ? hasBit(sweep.row, position) &&
            (sweep.isExact || holds(items[at] as InventoryItem, query))
          : readMatches !== null && position < readMatches.texted
            ? hasBit(readMatches.row, position)
            : holdsRead !== null && position < texted
              ? holdsRead(position)
              : holds(items[at] as InventoryItem, query);
      if (isMatch) results.push(items[at] as InventoryItem);
    }
    if (budget.isSpent()) break;
  }
  walk.at = at;
  walk.isDone = at >= order.length || results.length >= MAX_SEARCH_RESULTS;
  return true;
}

/** The walked answer of `searchText` over `displayed`, once its walk is done; else null. */
export function waitingWalkResults(
  search: SearchParts,
  displayed: DisplayedOrder,
  searchText: string,
): InventoryItem[] | null {
  const walk: WaitingWalk | null = search.caches.waitingWalk;
  if (walk === null || !walk.isDone || walk.displayed !== displayed) return null;
  return walk.query === searchText.toLowerCase() ? walk.results : null;
}

/** Whether a waiting search's walk is done (its answer to be told). */
export function isWaitingWalkDone(search: SearchParts): boolean {
  return search.caches.waitingWalk?.isDone === true;
}
