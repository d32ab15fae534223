import type { InventoryItem, InventorySortBy } from '@/inventory/model/records';

/** Stands between fields in an item's text: a query containing it is searched item by item. */
export const SEPARATOR = '\u0000';
export const MAX_SEARCH_RESULTS = 10;
/** The second unit of the bigram a field's last unit makes: every unit of a field starts one. */
export const END = 0;
export const ASCII = 128;
export const SEPARATOR_UNIT = 0;
/**
 * Items whose texts are joined into one text (a run), read and lower-cased at once, and searched
 * by one native pass while their bigrams are not marked. Runs start at multiples of this, and
 * the build marks whole runs, so the marked items always end where a run does (or at the end of
 * the list): `readMatches` starts its pass at a run's start on that ground. 64: a run is read
 * in about 0.3 ms on the Hermes VM (`search index sliced: all its slices` 438 ms for 100,000
 * items), so a slice ends at most that after its 5 ms (`search index slowest slice` 5 ms, ≤ 8 ms),
 * and the native pass over the runs keeps `keystroke "47344" (texts read for 90%…)` at 5.5 ms
 * (≤ 8 ms).
 */
export const RUN_LENGTH = 64;

export type SearchOutcome = {
  results: InventoryItem[];
  /** All displayed items that match, of which `results` are the first ten. */
  matchCount: number;
};

/** What the search needs of the displayed list (the list index's `DisplayedList`). */
export type DisplayedOrder = {
  items: readonly InventoryItem[];
  /** List positions of the displayed items, in displayed order. */
  order: Int32Array;
  /** Inactive items left out; all of them when any is. */
  removedInactive: number;
  /** Items by this key's sequence numbers, equal ones in list order. */
  sortBy: InventorySortBy;
};

/**
 * What searches keep with the index to answer the next one sooner. Each entry holds what it was
 * made from, and that is its staleness rule: it is good only for that, and is remade (or brought
 * up to date) otherwise, never read as it is. A shown bitset is good for its displayed list (a
 * displayed list is never changed once made, a new one is a new object); a unit's bitset for the
 * items indexed when it was last brought up to date (`upTo`: those indexed since are united in on
 * use); the last read matches for a query holding their own (`query`) over the texts read up to
 * `texted` (the texts read since are searched again); a waiting search's walk for its query over
 * its displayed list (what a displayed place holds does not change as the build goes on).
 */
export type SearchCaches = {
  shownRows: WeakMap<DisplayedOrder, Uint32Array>;
  unitRows: Map<number, { row: Uint32Array; upTo: number }>;
  lastMatches: { query: string; row: Uint32Array; texted: number } | null;
  waitingWalk: WaitingWalk | null;
};

/** The list the index is built over, by list position, and where its items lie in memory. */
export type ListInMemory = {
  items: readonly InventoryItem[];
  /** The list positions in the order the items lie in memory; null when it is the list's own. */
  readingOrder: Int32Array | null;
};

/**
 * A search left waiting for the texts, walked on by the build's slices in displayed order
 * (`walkWaitingSearch`): the next displayed place to test and the matches before it.
 */
export type WaitingWalk = {
  /** Lower-cased. */
  query: string;
  displayed: DisplayedOrder;
  list: ListInMemory;
  /** Whether its places are visited otherwise than in memory order, so that a sweep may pay. */
  canSweep: boolean;
  at: number;
  results: InventoryItem[];
  /** Once `results` are the first ten matches, or every match of a list with fewer. */
  isDone: boolean;
  /** The items not read yet tested in memory order, once the walk has gone over to that. */
  sweep: WaitingSweep | null;
};

/**
 * The items whose texts were not read when a waiting walk's sweep began (list positions from
 * `from` on), tested field by field in the order they lie in memory (`next` is the place in that
 * order to test next): a bitset by list position of the ones that hold the query, or, after a
 * later key (`isExact` false), that held the shorter query it went on from, to be tested again.
 */
export type WaitingSweep = {
  from: number;
  next: number;
  row: Uint32Array;
  isExact: boolean;
};

/**
 * Which items hold which bigrams in their code, description or UPC, for the first `indexed` items
 * of the list. A bigram's items
 * are a posting list while they are few and a bitset once they are more: most bigrams of a
 * catalogue are rare (two letters of one code), a few hundred are in thousands of items. Read
 * and written only inside this folder: the rest of the app holds it as the opaque `SearchIndex`.
 */
export type SearchParts = {
  itemCount: number;
  /**
   * Items [0, texted) have their texts read (`itemTexts`, `aisleTexts`, `binTexts`, `active`),
   * which the build does for the whole list first: a search reads those texts, a cheap test per
   * item, where the bigrams are not marked yet. The items after them are read field by field.
   */
  texted: number;
  /** Items [0, indexed) also have their bigrams marked; `indexed` never passes `texted`. */
  indexed: number;
  /** Each read item's code, description and UPC, lower-cased and joined, by list position. */
  itemTexts: string[];
  /**
   * Each read item's aisle and bin, lower-cased, as numbers for `placeTexts`. Their bigrams are
   * not marked: a catalogue has a few hundred places shared by thousands of items each, so an aisle
   * "10" would make every item of it a candidate for any query holding "10". The places a query
   * is in are found by reading these few texts, and their items by `caches.placeRows`.
   */
  aisleTexts: Int32Array;
  binTexts: Int32Array;
  placeTexts: string[];
  /**
   * The read items' `itemTexts` a run (RUN_LENGTH items) at a time, joined by the separator,
   * with where each item starts in it (and where the run ends): the items whose bigrams are not
   * marked yet are searched by one native pass over these texts, not item by item.
   */
  runTexts: string[];
  runStarts: Int32Array[];
  /** 32-bit words in a bitset, one bit per list position. */
  rowWords: number;
  /** A bit per active item, for the lists that hide the inactive ones. */
  active: Uint32Array;
  /** Key of each bigram of ASCII units (`first << 7 | second`); -1 for one not seen yet. */
  asciiKeys: Int32Array;
  /** Key of each other bigram, by `first * 65536 + second`. */
  otherKeys: Map<number, number>;
  /** The bitset of each bigram of ASCII units that has one, as `asciiKeys` is laid out. */
  asciiRows: (Uint32Array | null)[];
  /** By key: its units; the first is what a one-character query looks for. */
  keyFirsts: number[];
  keySeconds: number[];
  /** By key: a bit per item holding the bigram, or null while `positions` has them. */
  rows: (Uint32Array | null)[];
  /** By key: the posting list (ascending positions of the items holding it), or null once a bitset. */
  positions: (number[] | null)[];
  caches: SearchCaches;
};

/** The shown matches as the search found them: a bitset, or list positions ascending. */
export type Matches = { row: Uint32Array; count: number } | { positions: number[] };
