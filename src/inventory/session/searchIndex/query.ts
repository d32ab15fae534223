import { asText, type InventoryItem, type InventorySortBy } from '@/inventory/model/records';
import { sequenceFieldOf, sequenceValue } from '@/inventory/session/sortItems';
import type { Slice } from '@/lib/timeSlicer';

import { countInRow, hasBit, positionsInRow, setBit, shownPart } from './bits';
import { keyOf } from './build';
import { markPlaceHolders } from './places';
import { searchItemsPlain } from './plainSearch';
import {
  type DisplayedOrder,
  type Matches,
  MAX_SEARCH_RESULTS,
  RUN_LENGTH,
  type SearchOutcome,
  type SearchParts,
  SEPARATOR,
  SEPARATOR_UNIT,
} from './types';

/**
 * Whether an item whose texts are read holds `query` in one of its fields, by list position:
 * its code, description and UPC read, its aisle and bin looked up (a catalogue has few of them,
 * each read once per query).
 */
export function holderOf(search: SearchParts, query: string): (position: number) => boolean {
  const { itemTexts, placeTexts, aisleTexts, binTexts } = search;
  const placeHolds = placeTexts.map((text) => text.includes(query));
  // Most queries are in no aisle or bin: then only the item's own text is read.
  if (!placeHolds.includes(true))
    return (position) => (itemTexts[position] as string).includes(query);
  return (position) =>
    (itemTexts[position] as string).includes(query) ||
    placeHolds[aisleTexts[position] as number] === true ||
    placeHolds[binTexts[position] as number] === true;
}

/**
 * The displayed items as a bitset by list position; null when every item is shown. A list that
 * hides only the inactive items (what nearly every count shows) is the index's own active
 * bitset; an aisle's list is laid out from its items, once (`caches.shownRows`).
 */
export function shownRowOf(search: SearchParts, displayed: DisplayedOrder): Uint32Array | null {
  if (displayed.order.length === search.itemCount) return null;
  if (hidesOnlyInactive(search, displayed)) return search.active;
  const { shownRows } = search.caches;
  const known = shownRows.get(displayed);
  if (known !== undefined) return known;
  const shown = new Uint32Array(search.rowWords);
  const { order } = displayed;
  for (let at = 0; at < order.length; at += 1) setBit(shown, order[at] as number);
  shownRows.set(displayed, shown);
  return shown;
}

/** Every item not shown is an inactive one (all of them are left out when any is). */
function hidesOnlyInactive(search: SearchParts, displayed: DisplayedOrder): boolean {
  return displayed.order.length + displayed.removedInactive === search.itemCount;
}

/**
 * The items holding `unit`: every unit of a field starts a bigram, so the union of those
 * bigrams' sets, and the items in an aisle or bin holding it. Made on first use and kept
 * (`caches.unitRows`); while the index grows, the items indexed since are united in.
 */
function unitRow(search: SearchParts, unit: number): Uint32Array {
  const cache = search.caches.unitRows;
  const known = cache.get(unit) ?? { row: new Uint32Array(search.rowWords), upTo: 0 };
  cache.set(unit, known);
  const { row: union, upTo } = known;
  if (upTo === search.indexed) return union;
  const { keyFirsts, rows, positions } = search;
  const denseRows: Uint32Array[] = [];
  for (let key = 0; key < keyFirsts.length; key += 1) {
    if (keyFirsts[key] !== unit) continue;
    const row = rows[key];
    if (row !== null && row !== undefined) denseRows.push(row);
    else for (const position of positions[key] ?? []) if (position >= upTo) setBit(union, position);
  }
  // Only the words of the items added since; two bitsets a pass, the loop's own work being half.
  const end = Math.ceil(search.indexed / 32);
  for (let at = 0; at < denseRows.length; at += 2) {
    const first = denseRows[at] as Uint32Array;
    const second = denseRows[at + 1] ?? first;
    for (let word = upTo >> 5; word < end; word += 1) {
      union[word] = (union[word] as number) | (first[word] as number) | (second[word] as number);
    }
  }
  markPlaceHolders(search, String.fromCharCode(unit), upTo, search.indexed, union);
  known.upTo = search.indexed;
  return union;
}

/**
 * Makes the one-unit bitsets of a whole index ahead of the first one-character query, which
 * would otherwise unite a unit's bitsets on its keystroke: a step makes them until its slice's
 * budget is spent (at least one) and returns true once every unit the items hold has its own.
 */
export function createUnitRowSteps(search: SearchParts): Slice {
  const units = [...new Set(search.keyFirsts)].filter((unit) => unit !== SEPARATOR_UNIT);
  let next = 0;
  return (budget) => {
    while (next < units.length) {
      unitRow(search, units[next] as number);
      next += 1;
      if (budget.isSpent()) break;
    }
    return next >= units.length;
  };
}

/**
 * Items holding every bigram of the query, read to confirm it: the posting lists and bitsets
 * rule out nearly all others without reading their text. List positions, ascending.
 */
function confirmedMatches(
  search: SearchParts,
  keys: readonly number[],
  shown: Uint32Array | null,
  query: string,
): number[] {
  const { rows, positions } = search;
  const denseRows: Uint32Array[] = [];
  let shortest: number[] | null = null;
  for (const key of keys) {
    const row = rows[key];
    if (row !== null && row !== undefined) denseRows.push(row);
    else {
      const list = positions[key] ?? [];
      if (shortest === null || list.length < shortest.length) shortest = list;
    }
  }
  const holds = holderOf(search, query);
  const matches: number[] = [];
  if (shortest !== null) {
    for (const position of shortest) {
      if (shown !== null && !hasBit(shown, position)) continue;
      if (!denseRows.every((row) => hasBit(row, position))) continue;
      if (holds(position)) matches.push(position);
    }
    return matches;
  }
  // Every bigram is common: the bitsets ANDed word by word, the few items left read.
  const [firstRow, ...otherRows] = denseRows;
  if (firstRow === undefined) return matches;
  for (let word = 0; word < firstRow.length; word += 1) {
    let bits = firstRow[word] as number;
    if (shown !== null) bits &= shown[word] as number;
    for (let at = 0; bits !== 0 && at < otherRows.length; at += 1) {
      bits &= (otherRows[at] as Uint32Array)[word] as number;
    }
    while (bits !== 0) {
      const low = bits & -bits;
      bits ^= low;
      const position = word * 32 + 31 - Math.clz32(low);
      if (holds(position)) matches.push(position);
    }
  }
  return matches;
}

/**
 * Matches up to this many are put in displayed order by their sort keys (a sequence number read
 * and a place among ten found per match), more are met by walking the displayed order. 256: on
 * the Hermes VM `keystroke "4734" (52 hits, index in place)` takes 0.35 ms by key and
 * `keystroke "473" (751 hits…)` 0.71 ms walking, both far within 8 ms.
 */
const ORDERED_BY_KEY_AT_MOST = 256;

/**
 * The first ten of `positions` (ascending) in displayed order: by the sort key's sequence
 * numbers, equal ones in list order, as the displayed list is ordered.
 */
function firstByKey(
  allItems: readonly InventoryItem[],
  sortBy: InventorySortBy,
  positions: readonly number[],
): InventoryItem[] {
  const field = sequenceFieldOf(sortBy);
  const first: Array<[number, number]> = [];
  for (const position of positions) {
    const key = field === null ? 0 : sequenceValue(allItems[position] as InventoryItem, field);
    const last = first[first.length - 1];
    if (first.length === MAX_SEARCH_RESULTS && last !== undefined && key >= last[0]) continue;
    let at = first.length;
    // An equal key goes after the ones already kept: they come earlier in the list.
    while (at > 0 && (first[at - 1] as [number, number])[0] > key) at -= 1;
    first.splice(at, 0, [key, position]);
    if (first.length > MAX_SEARCH_RESULTS) first.pop();
  }
  return first.map(([, position]) => allItems[position] as InventoryItem);
}

/**
 * The walk of the displayed order for the first ten matches gives up for ordering them by key
 * once it has read this many times the places the matches' share of the list would need for
 * ten, and the rest of the walk is more than this many times the matches. 4: matches spread
 * evenly are met well before it (`keystroke "4" (92,132 hits, index in place)` 0.32 ms on the
 * Hermes VM), and many that bunch up late are ordered by key instead of walked to (the
 * `search …` rows of `npm run bench`, ≤ 0.5 ms each).
 */
const WALK_SHARE_TIMES = 4;

/**
 * The first ten matches in displayed order. Many are met soon by walking the displayed order
 * from its start; a few are ordered by their sort keys, and so are many that bunch up late in
 * the order, when that reads fewer items than the rest of the walk.
 */
function firstShown(
  allItems: readonly InventoryItem[],
  displayed: DisplayedOrder,
  matches: Matches,
  rowWords: number,
): InventoryItem[] {
  let row: Uint32Array;
  let count: number;
  if ('row' in matches) {
    ({ row, count } = matches);
  } else {
    count = matches.positions.length;
    if (count <= ORDERED_BY_KEY_AT_MOST) {
      return firstByKey(allItems, displayed.sortBy, matches.positions);
    }
    row = new Uint32Array(rowWords);
    for (const position of matches.positions) setBit(row, position);
  }
  const { items, order } = displayed;
  const walk =
    WALK_SHARE_TIMES * Math.ceil((MAX_SEARCH_RESULTS * order.length) / Math.max(1, count));
  const results: InventoryItem[] = [];
  for (let at = 0; at < order.length && results.length < MAX_SEARCH_RESULTS; at += 1) {
    if (at === walk && order.length - walk > WALK_SHARE_TIMES * count) {
      const positions = 'positions' in matches ? matches.positions : positionsInRow(row);
      return firstByKey(allItems, displayed.sortBy, positions);
    }
    if (hasBit(row, order[at] as number)) results.push(items[at] as InventoryItem);
  }
  return results;
}

/**
 * The shown matches among the indexed items: those whose code, description or UPC holds the query
 * through the bigram index, and those in an aisle or bin that holds it.
 */
export function indexedMatches(
  search: SearchParts,
  shown: Uint32Array | null,
  query: string,
): Matches {
  const inTexts = textMatches(search, shown, query);
  // A unit's bitset has the items of its places already.
  if (query.length === 1) return inTexts;
  const inPlaces = markPlaceHolders(search, query, 0, search.indexed);
  if (inPlaces === null) return inTexts;
  const row = shownPart(inPlaces, shown);
  if ('row' in inTexts) {
    for (let word = 0; word < row.length; word += 1) {
      row[word] = (row[word] as number) | (inTexts.row[word] as number);
    }
  } else {
    for (const position of inTexts.positions) setBit(row, position);
  }
  return { row, count: countInRow(row) };
}

/** The shown indexed items whose code, description or UPC holds the query (or, for one unit, any field). */
function textMatches(search: SearchParts, shown: Uint32Array | null, query: string): Matches {
  if (query.length === 1) {
    const row = shownPart(unitRow(search, query.charCodeAt(0)), shown);
    return { row, count: countInRow(row) };
  }
  const keys: number[] = [];
  for (let at = 1; at < query.length; at += 1) {
    const key = keyOf(search, query.charCodeAt(at - 1), query.charCodeAt(at));
    // A bigram no item holds: nothing matches.
    if (key < 0) return { positions: [] };
    if (!keys.includes(key)) keys.push(key);
  }
  if (query.length > 2) return { positions: confirmedMatches(search, keys, shown, query) };
  // Two units are one bigram: its items are exactly the matches.
  const key = keys[0] as number;
  const pairRow = search.rows[key];
  if (pairRow === null || pairRow === undefined) {
    const listed = search.positions[key] ?? [];
    return { positions: shown === null ? listed : listed.filter((at) => hasBit(shown, at)) };
  }
  const row = shownPart(pairRow, shown);
  return { row, count: countInRow(row) };
}

/**
 * The displayed items whose code, description, aisle, bin or UPC contains the lower-cased search
 * text (blanks kept), first ten in displayed order, and how many match in all: the indexed items
 * through the index, the others (while the index is being built) item by item.
 */
export function searchParts(
  search: SearchParts,
  allItems: readonly InventoryItem[],
  displayed: DisplayedOrder,
  searchText: string,
): SearchOutcome {
  if (searchText.trim() === '') return { results: [], matchCount: 0 };
  const query = searchText.toLowerCase();
  if (query.includes(SEPARATOR)) return searchItemsPlain(displayed.items, searchText);
  const shown = shownRowOf(search, displayed);
  let matches = indexedMatches(search, shown, query);
  if (search.indexed < search.itemCount) {
    // The items still to come are read one by one; the active bitset has only those read.
    const isShown =
      shown === search.active
        ? (item: InventoryItem) => !item.inactive
        : (_item: InventoryItem, position: number) => shown === null || hasBit(shown, position);
    const rest = readMatches(search, shown, query);
    for (const position of walkRest(search, allItems, isShown, query)) rest.push(position);
    if ('row' in matches) {
      const row = matches.row.slice();
      for (const position of rest) setBit(row, position);
      matches = { row, count: matches.count + rest.length };
    } else {
      matches = { positions: matches.positions.concat(rest) };
    }
  }
  const matchCount = 'row' in matches ? matches.count : matches.positions.length;
  if (matchCount === 0) return { results: [], matchCount };
  return { results: firstShown(allItems, displayed, matches, search.rowWords), matchCount };
}

/**
 * The shown items whose texts are read but whose bigrams are not marked yet that match, by list
 * position, from the run that starts at `from` (a multiple of RUN_LENGTH: the marked items end
 * where a run does): the runs' texts searched natively, one look per item that holds the query
 * (a query never holds the separator, so a match lies within one field), and the items whose
 * aisle or bin holds it, found by their place numbers.
 */
export function readMatches(
  search: SearchParts,
  shown: Uint32Array | null,
  query: string,
  from = search.indexed,
): number[] {
  const matches: number[] = [];
  if (from >= search.texted) return matches;
  const { runTexts, runStarts, aisleTexts, binTexts } = search;
  const placeHolds = search.placeTexts.map((text) => text.includes(query));
  const anyPlaceHolds = placeHolds.includes(true);
  for (let run = from / RUN_LENGTH; run < runTexts.length; run += 1) {
    const text = runTexts[run] as string;
    const starts = runStarts[run] as Int32Array;
    const base = run * RUN_LENGTH;
    const count = starts.length - 1;
    // The first match at or after the start of the item at `at`, or -1.
    let found = text.indexOf(query);
    let at = 0;
    while (at < count) {
      if (!anyPlaceHolds) {
        // Only an item holding a match can match: straight to it.
        if (found < 0) break;
        while ((starts[at + 1] as number) <= found) at += 1;
      }
      const end = starts[at + 1] as number;
      const position = base + at;
      const inText = found >= 0 && found < end;
      if (
        (inText ||
          placeHolds[aisleTexts[position] as number] === true ||
          placeHolds[binTexts[position] as number] === true) &&
        // The active bitset holds every read item, so the item itself is not read.
        (shown === null || hasBit(shown, position))
      ) {
        matches.push(position);
      }
      if (inText) found = text.indexOf(query, end);
      at += 1;
    }
  }
  return matches;
}

/** Whether an item holds the lower-cased `query` in one of its fields, read field by field. */
export function holdsByFields(item: InventoryItem, query: string): boolean {
  let text = asText(item.itemCode) + SEPARATOR + asText(item.description);
  text += SEPARATOR + asText(item.aisle) + SEPARATOR + asText(item.bin);
  if (item.upc !== undefined) text += SEPARATOR + asText(item.upc);
  return text.toLowerCase().includes(query);
}

/** The shown items whose texts are not read yet that match, by list position. */
function walkRest(
  search: SearchParts,
  allItems: readonly InventoryItem[],
  isShown: (item: InventoryItem, position: number) => boolean,
  query: string,
): number[] {
  const matches: number[] = [];
  for (let position = search.texted; position < allItems.length; position += 1) {
    const item = allItems[position] as InventoryItem;
    // One text lower-cased, as the index reads it: no match runs across a separator.
    if (isShown(item, position) && holdsByFields(item, query)) matches.push(position);
  }
  return matches;
}
