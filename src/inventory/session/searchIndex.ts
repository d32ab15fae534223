import { asText, type InventoryItem, type InventorySortBy } from '@/inventory/model/records';
import { sequenceFieldOf, sequenceValue } from './sortItems';

/** Stands between fields in an item's text: a query containing it is searched item by item. */
const SEPARATOR = '\u0000';
const MAX_SEARCH_RESULTS = 10;
/** The second unit of the pair a field's last unit makes: every unit of a field starts one pair. */
const END = 0;
const ASCII = 128;
const SEPARATOR_UNIT = 0;
/** A pair's positions move to a row of bits once there are more than this many. */
const LISTED_AT_MOST = 64;
/** Items indexed between two looks at the clock. */
const ITEMS_PER_CLOCK_CHECK = 64;

export type SearchOutcome = {
  results: InventoryItem[];
  /** All displayed items that match, of which `results` are the first ten. */
  matchCount: number;
};

/**
 * Which items hold which pairs of adjacent code units, for the first `indexed` items of the list.
 * A pair's items are a list of positions while they are few and a bit per item once they are
 * more: most pairs of a catalogue are rare (two letters of one code), a few hundred are in
 * thousands of items.
 */
export type SearchIndex = {
  itemCount: number;
  /**
   * Items [0, texted) have their texts read (`itemTexts`, `aisleTexts`, `binTexts`, `active`),
   * which the build does for the whole list first: a search reads those texts, a cheap test per
   * item, where the pairs are not marked yet. The items after them are read field by field.
   */
  texted: number;
  /** Items [0, indexed) also have their pairs marked; `indexed` never passes `texted`. */
  indexed: number;
  /** Each read item's code, description and UPC, lower-cased and joined, by list position. */
  itemTexts: string[];
  /** Each read item's aisle and bin, lower-cased, as numbers for `placeTexts` and `placeKeys`. */
  aisleTexts: Int32Array;
  binTexts: Int32Array;
  placeTexts: string[];
  /** By place number: the keys of its pairs. */
  placeKeys: number[][];
  /**
   * The read items' `itemTexts` a run of ITEMS_PER_CLOCK_CHECK at a time, joined by the
   * separator, with where each item starts in it (and where the run ends): the items whose
   * pairs are not marked yet are searched by one native pass over these texts, not item by item.
   */
  runTexts: string[];
  runStarts: Int32Array[];
  /** 32-bit words in a row of bits, one bit per list position. */
  rowWords: number;
  /** A bit per active item, for the lists that hide the inactive ones. */
  active: Uint32Array;
  /** Key of each pair of ASCII units (`first << 7 | second`); -1 for a pair not seen yet. */
  asciiKeys: Int32Array;
  /** Key of each other pair, by `first * 65536 + second`. */
  otherKeys: Map<number, number>;
  /** The row of each pair of ASCII units that has one, as `asciiKeys` is laid out. */
  asciiRows: (Uint32Array | null)[];
  /** By key: its units; the first is what a one-character query looks for. */
  keyFirsts: number[];
  keySeconds: number[];
  /** By key: a bit per item holding the pair, or null while `positions` has them. */
  rows: (Uint32Array | null)[];
  /** By key: the positions of the items holding the pair, ascending, or null once in `rows`. */
  positions: (number[] | null)[];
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

export type SliceClock = {
  now: () => number;
  /** A slice stops once it has run this long. */
  sliceMs: number;
};

export function searchFields(item: InventoryItem): string[] {
  const fields = [item.itemCode, item.description, item.aisle, item.bin];
  if (item.upc !== undefined) fields.push(item.upc);
  return fields.map((field) => asText(field).toLowerCase());
}

/** The search by its plain definition, item by item; the reference for the fast one. */
export function searchItemsPlain(
  items: readonly InventoryItem[],
  searchText: string,
): SearchOutcome {
  if (searchText.trim() === '') return { results: [], matchCount: 0 };
  const query = searchText.toLowerCase();
  const matches = items.filter((item) => searchFields(item).some((field) => field.includes(query)));
  return { results: matches.slice(0, MAX_SEARCH_RESULTS), matchCount: matches.length };
}

export function emptySearchIndex(itemCount: number): SearchIndex {
  const rowWords = Math.ceil(itemCount / 32);
  const search: SearchIndex = {
    itemCount,
    texted: 0,
    indexed: 0,
    itemTexts: [],
    aisleTexts: new Int32Array(itemCount),
    binTexts: new Int32Array(itemCount),
    placeTexts: [],
    placeKeys: [],
    runTexts: [],
    runStarts: [],
    rowWords,
    active: new Uint32Array(rowWords),
    asciiKeys: new Int32Array(ASCII * ASCII).fill(-1),
    otherKeys: new Map(),
    asciiRows: new Array<Uint32Array | null>(ASCII * ASCII).fill(null),
    keyFirsts: [],
    keySeconds: [],
    rows: [],
    positions: [],
  };
  // The pairs that start at a separator are never searched for (a query holding one is searched
  // item by item): they share one row, which nothing reads.
  const unread = new Uint32Array(rowWords);
  search.keyFirsts.push(SEPARATOR_UNIT);
  search.keySeconds.push(END);
  search.rows.push(unread);
  search.positions.push(null);
  for (let second = 0; second < ASCII; second += 1) {
    search.asciiKeys[second] = 0;
    search.asciiRows[second] = unread;
  }
  return search;
}

export function isSearchIndexComplete(search: SearchIndex | null): boolean {
  return search !== null && search.indexed >= search.itemCount;
}

/** Whether every item's texts are read, so that a search reads no item field by field. */
export function isSearchTextRead(search: SearchIndex | null): boolean {
  return search !== null && search.texted >= search.itemCount;
}

function keyOf(search: SearchIndex, first: number, second: number): number {
  if ((first | second) < ASCII) return search.asciiKeys[(first << 7) | second] as number;
  return search.otherKeys.get(first * 65536 + second) ?? -1;
}

function addKey(search: SearchIndex, first: number, second: number): number {
  const key = search.keyFirsts.length;
  if ((first | second) < ASCII) search.asciiKeys[(first << 7) | second] = key;
  else search.otherKeys.set(first * 65536 + second, key);
  search.keyFirsts.push(first);
  search.keySeconds.push(second);
  search.rows.push(null);
  search.positions.push([]);
  return key;
}

/** The keys of every pair of `text`, its last unit paired with END; repeats included. */
function keysOfText(search: SearchIndex, text: string): number[] {
  const keys: number[] = [];
  for (let at = 0; at < text.length; at += 1) {
    const first = text.charCodeAt(at);
    const second = at + 1 < text.length ? text.charCodeAt(at + 1) : END;
    const known = keyOf(search, first, second);
    keys.push(known < 0 ? addKey(search, first, second) : known);
  }
  return keys;
}

function markInList(search: SearchIndex, key: number, position: number): void {
  const list = search.positions[key] as number[];
  if (list[list.length - 1] === position) return;
  list.push(position);
  if (list.length <= LISTED_AT_MOST) return;
  const row = new Uint32Array(search.rowWords);
  for (const listed of list) row[listed >> 5] = (row[listed >> 5] as number) | (1 << (listed & 31));
  search.rows[key] = row;
  search.positions[key] = null;
  const first = search.keyFirsts[key] as number;
  const second = search.keySeconds[key] as number;
  if ((first | second) < ASCII) search.asciiRows[(first << 7) | second] = row;
}

/** Marks the item at `position` as holding the pair, where no ASCII row has it yet. */
function markPair(search: SearchIndex, first: number, second: number, position: number): void {
  let key = keyOf(search, first, second);
  if (key < 0) key = addKey(search, first, second);
  const row = search.rows[key] as Uint32Array | null;
  if (row === null) markInList(search, key, position);
  else row[position >> 5] = (row[position >> 5] as number) | (1 << (position & 31));
}

/**
 * Marks the item at `position` as holding every pair of `text`, its last unit paired with END:
 * the work done for nearly every character of a catalogue, so the common pairs go straight to
 * their rows, and the loop reads nothing but locals (its constants written out for that).
 */
function markText(search: SearchIndex, text: string, position: number): void {
  const asciiRows = search.asciiRows;
  const word = position >> 5;
  const bit = 1 << (position & 31);
  const length = text.length;
  if (length === 0) return;
  let first = text.charCodeAt(0);
  for (let at = 1; at < length; at += 1) {
    const second = text.charCodeAt(at);
    const row =
      (first | second) < 128 ? (asciiRows[(first << 7) | second] as Uint32Array | null) : null;
    if (row === null) markPair(search, first, second, position);
    else row[word] = (row[word] as number) | bit;
    first = second;
  }
  const row = first < 128 ? (asciiRows[first << 7] as Uint32Array | null) : null;
  if (row === null) markPair(search, first, END, position);
  else row[word] = (row[word] as number) | bit;
}

function markKeys(search: SearchIndex, keys: readonly number[], position: number): void {
  const { rows } = search;
  const word = position >> 5;
  const bit = 1 << (position & 31);
  for (let at = 0; at < keys.length; at += 1) {
    const key = keys[at] as number;
    const row = rows[key] as Uint32Array | null;
    if (row === null) markInList(search, key, position);
    else row[word] = (row[word] as number) | bit;
  }
}

/** An aisle's or a bin's number, its text and pairs read once per distinct one. */
function placeOf(search: SearchIndex, places: Map<string, number>, value: unknown): number {
  const raw = asText(value);
  let known = places.get(raw);
  if (known === undefined) {
    const text = raw.toLowerCase();
    known = search.placeTexts.length;
    search.placeTexts.push(text);
    search.placeKeys.push(keysOfText(search, text));
    places.set(raw, known);
  }
  return known;
}

/**
 * Reads the texts of the items at positions [from, to): their fields joined into one text for
 * the run, lower-cased at once (the separator is a boundary for lower-casing, as the end of a
 * text is), each item's text a part of it. Lower-casing that changes a text's length (a dotted
 * capital I becomes two units) moves the parts: such a run is lower-cased item by item.
 */
function readItems(
  search: SearchIndex,
  places: Map<string, number>,
  items: readonly InventoryItem[],
  from: number,
  to: number,
): void {
  const { itemTexts, aisleTexts, binTexts, active } = search;
  const starts = new Int32Array(to - from + 1);
  const fields: string[] = [];
  let offset = 0;
  for (let position = from; position < to; position += 1) {
    const item = items[position] as InventoryItem;
    starts[position - from] = offset;
    const code = asText(item.itemCode);
    const description = asText(item.description);
    fields.push(code, description);
    offset += code.length + description.length + 2;
    if (item.upc !== undefined) {
      const upc = asText(item.upc);
      fields.push(upc);
      offset += upc.length + 1;
    }
    aisleTexts[position] = placeOf(search, places, item.aisle);
    binTexts[position] = placeOf(search, places, item.bin);
    if (!item.inactive) setBit(active, position);
  }
  starts[to - from] = offset;
  const raw = fields.join(SEPARATOR);
  let text = raw.toLowerCase();
  if (text.length !== raw.length) {
    const rawStarts = starts.slice();
    const parts: string[] = [];
    for (let at = 0; at < to - from; at += 1) {
      const part = raw.slice(rawStarts[at], (rawStarts[at + 1] as number) - 1).toLowerCase();
      parts.push(part);
      starts[at + 1] = (starts[at] as number) + part.length + 1;
    }
    text = parts.join(SEPARATOR);
  }
  for (let at = 0; at < to - from; at += 1) {
    itemTexts.push(text.slice(starts[at], (starts[at + 1] as number) - 1));
  }
  search.runTexts.push(text);
  search.runStarts.push(starts);
}

/** Marks the pairs of the items at positions [from, to), whose texts are read. */
function markItems(search: SearchIndex, from: number, to: number): void {
  const { itemTexts, aisleTexts, binTexts, placeKeys } = search;
  for (let position = from; position < to; position += 1) {
    markText(search, itemTexts[position] as string, position);
    markKeys(search, placeKeys[aisleTexts[position] as number] as number[], position);
    markKeys(search, placeKeys[binTexts[position] as number] as number[], position);
  }
}

/**
 * Builds `search` over `items` in steps: each `step` works until `clock.sliceMs` have passed
 * (looking at the clock every few dozen items) and returns true once every item is in. Every
 * item's texts are read first, then their pairs marked. An item's code, description and UPC
 * are lower-cased and read as one text (the separator between them is a boundary for
 * lower-casing, as the end of a text is); aisles and bins repeat across a catalogue, so each
 * distinct one is read once.
 */
export function createSearchIndexSteps(
  search: SearchIndex,
  items: readonly InventoryItem[],
  clock: SliceClock | null,
): () => boolean {
  const places = new Map<string, number>();
  return () => {
    const started = clock === null ? 0 : clock.now();
    while (search.indexed < items.length) {
      if (search.texted < items.length) {
        const end = Math.min(items.length, search.texted + ITEMS_PER_CLOCK_CHECK);
        readItems(search, places, items, search.texted, end);
        search.texted = end;
      } else {
        const end = Math.min(items.length, search.indexed + ITEMS_PER_CLOCK_CHECK);
        markItems(search, search.indexed, end);
        search.indexed = end;
      }
      if (clock !== null && clock.now() - started >= clock.sliceMs) break;
    }
    return search.indexed >= items.length;
  };
}

/**
 * Whether an item whose texts are read holds `query` in one of its fields, by list position:
 * its code, description and UPC read, its aisle and bin looked up (a catalogue has few of them, each read
 * once per query).
 */
function holderOf(search: SearchIndex, query: string): (position: number) => boolean {
  const { itemTexts, placeTexts, aisleTexts, binTexts } = search;
  const placeHolds = placeTexts.map((text) => text.includes(query));
  return (position) =>
    (itemTexts[position] as string).includes(query) ||
    placeHolds[aisleTexts[position] as number] === true ||
    placeHolds[binTexts[position] as number] === true;
}

/** The set bits of a 32-bit word, counted in parallel: no table to fill when the app starts. */
function bitCount(word: number): number {
  const pairs = word - ((word >>> 1) & 0x55555555);
  const nibbles = (pairs & 0x33333333) + ((pairs >>> 2) & 0x33333333);
  return Math.imul((nibbles + (nibbles >>> 4)) & 0x0f0f0f0f, 0x01010101) >>> 24;
}

function hasBit(row: Uint32Array, position: number): boolean {
  return (((row[position >> 5] as number) >>> (position & 31)) & 1) === 1;
}

function setBit(row: Uint32Array, position: number): void {
  row[position >> 5] = (row[position >> 5] as number) | (1 << (position & 31));
}

/**
 * The displayed items as bits by list position; null when every item is shown. A list that
 * hides only the inactive items (what nearly every count shows) is the index's own active row;
 * an aisle's list is laid out from its items, once.
 */
const shownRows = new WeakMap<DisplayedOrder, Uint32Array>();

function shownRowOf(search: SearchIndex, displayed: DisplayedOrder): Uint32Array | null {
  if (displayed.order.length === search.itemCount) return null;
  if (hidesOnlyInactive(search, displayed)) return search.active;
  const known = shownRows.get(displayed);
  if (known !== undefined) return known;
  const shown = layoutOf(search, displayed);
  shownRows.set(displayed, shown);
  return shown;
}

/** Every item not shown is an inactive one (all of them are left out when any is). */
function hidesOnlyInactive(search: SearchIndex, displayed: DisplayedOrder): boolean {
  return displayed.order.length + displayed.removedInactive === search.itemCount;
}

/** Every displayed item's bit, from the displayed order. */
function layoutOf(search: SearchIndex, displayed: DisplayedOrder): Uint32Array {
  const shown = new Uint32Array(search.rowWords);
  const { order } = displayed;
  for (let at = 0; at < order.length; at += 1) setBit(shown, order[at] as number);
  return shown;
}

/** One-unit queries, by index: the items holding the unit, and up to which list position. */
const unitRows = new WeakMap<SearchIndex, Map<number, { row: Uint32Array; upTo: number }>>();

/**
 * The items holding `unit`: every unit of a field starts a pair, so the union of those pairs.
 * Made on first use and kept; while the index grows, the items added since are united in.
 */
function unitRow(search: SearchIndex, unit: number): Uint32Array {
  let cache = unitRows.get(search);
  if (cache === undefined) {
    cache = new Map();
    unitRows.set(search, cache);
  }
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
  // Only the words of the items added since; two rows a pass, the loop's own work being half.
  const end = Math.ceil(search.indexed / 32);
  for (let at = 0; at < denseRows.length; at += 2) {
    const first = denseRows[at] as Uint32Array;
    const second = denseRows[at + 1] ?? first;
    for (let word = upTo >> 5; word < end; word += 1) {
      union[word] = (union[word] as number) | (first[word] as number) | (second[word] as number);
    }
  }
  known.upTo = search.indexed;
  return union;
}

/**
 * Makes the one-unit rows of a whole index ahead of the first one-character query, which would
 * otherwise unite a unit's rows on its keystroke: a step makes rows until `clock.sliceMs` have
 * passed (at least one) and returns true once every unit the items hold has its row.
 */
export function createUnitRowSteps(search: SearchIndex, clock: SliceClock): () => boolean {
  const units = [...new Set(search.keyFirsts)].filter((unit) => unit !== SEPARATOR_UNIT);
  let next = 0;
  return () => {
    const started = clock.now();
    while (next < units.length) {
      unitRow(search, units[next] as number);
      next += 1;
      if (clock.now() - started >= clock.sliceMs) break;
    }
    return next >= units.length;
  };
}

/** `row` limited to the shown items: the row itself when every item is shown. */
function shownPart(row: Uint32Array, shown: Uint32Array | null): Uint32Array {
  return shown === null ? row : row.map((word, at) => word & (shown[at] as number));
}

function countInRow(row: Uint32Array): number {
  let count = 0;
  for (let word = 0; word < row.length; word += 1) {
    const bits = row[word] as number;
    if (bits !== 0) count += bitCount(bits);
  }
  return count;
}

/** The list positions set in `row`, ascending. */
function positionsInRow(row: Uint32Array): number[] {
  const positions: number[] = [];
  for (let word = 0; word < row.length; word += 1) {
    let bits = row[word] as number;
    while (bits !== 0) {
      const low = bits & -bits;
      bits ^= low;
      positions.push(word * 32 + 31 - Math.clz32(low));
    }
  }
  return positions;
}

/**
 * Items holding every pair of the query, read to confirm it: the pair lists and rows rule out
 * nearly all others without reading their text. List positions, ascending.
 */
function confirmedMatches(
  search: SearchIndex,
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
  // Every pair is common: the rows ANDed word by word, the few items left read.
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

/** The shown matches as the search found them: a row of bits, or list positions ascending. */
type Matches = { row: Uint32Array; count: number } | { positions: number[] };

/** Matches up to this many are put in displayed order by their sort keys. */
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
  const walk = 4 * Math.ceil((MAX_SEARCH_RESULTS * order.length) / Math.max(1, count));
  const results: InventoryItem[] = [];
  for (let at = 0; at < order.length && results.length < MAX_SEARCH_RESULTS; at += 1) {
    if (at === walk && order.length - walk > 4 * count) {
      const positions = 'positions' in matches ? matches.positions : positionsInRow(row);
      return firstByKey(allItems, displayed.sortBy, positions);
    }
    if (hasBit(row, order[at] as number)) results.push(items[at] as InventoryItem);
  }
  return results;
}

/** The shown matches among the indexed items. */
function indexedMatches(search: SearchIndex, shown: Uint32Array | null, query: string): Matches {
  if (query.length === 1) {
    const row = shownPart(unitRow(search, query.charCodeAt(0)), shown);
    return { row, count: countInRow(row) };
  }
  const keys: number[] = [];
  for (let at = 1; at < query.length; at += 1) {
    const key = keyOf(search, query.charCodeAt(at - 1), query.charCodeAt(at));
    // A pair no item holds: nothing matches.
    if (key < 0) return { positions: [] };
    if (!keys.includes(key)) keys.push(key);
  }
  if (query.length > 2) return { positions: confirmedMatches(search, keys, shown, query) };
  // Two units are one pair: its items are exactly the matches.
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
export function searchWithIndex(
  search: SearchIndex,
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
    // The items still to come are read one by one; the active row has only those read.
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
 * The shown items whose texts are read but whose pairs are not marked yet that match, by list
 * position: the runs' texts searched natively, one look per item that holds the query (a query
 * never holds the separator, so a match lies within one field), and the items whose aisle or
 * bin holds it, found by their place numbers.
 */
function readMatches(
  search: SearchIndex,
  shown: Uint32Array | null,
  query: string,
  from = search.indexed,
): number[] {
  const matches: number[] = [];
  if (from >= search.texted) return matches;
  const { runTexts, runStarts, aisleTexts, binTexts } = search;
  const placeHolds = search.placeTexts.map((text) => text.includes(query));
  const anyPlaceHolds = placeHolds.includes(true);
  // Runs start at multiples of the run length, and `indexed` stops at one (or at the end).
  for (let run = from / ITEMS_PER_CLOCK_CHECK; run < runTexts.length; run += 1) {
    const text = runTexts[run] as string;
    const starts = runStarts[run] as Int32Array;
    const base = run * ITEMS_PER_CLOCK_CHECK;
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
        // The active row holds every read item, so the item itself is not read.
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

/**
 * A query of ASCII digits, blanks and signs only: lower-casing changes none of its units and
 * makes none of them, so a field holds it lower-cased exactly when it holds it as it is.
 */
const CASE_FREE = /^[\x20-\x40\x5b-\x60\x7b-\x7e]+$/;
/**
 * Items read as they are, per item lower-cased: no text is joined or lower-cased for them. Once
 * the read items' matches are found in their native pass, which costs a handheld's engine about
 * what three thousand items read as they are do, the walk reads no more than lower-cased ones.
 */
const CASE_FREE_READS_PER_READ = 4;

function holdsAsItIs(item: InventoryItem, query: string): boolean {
  return (
    asText(item.itemCode).includes(query) ||
    asText(item.description).includes(query) ||
    asText(item.aisle).includes(query) ||
    asText(item.bin).includes(query) ||
    (item.upc !== undefined && asText(item.upc).includes(query))
  );
}

/** Whether an item holds the lower-cased `query` in one of its fields, read field by field. */
function holdsByFields(item: InventoryItem, query: string): boolean {
  let text = asText(item.itemCode) + SEPARATOR + asText(item.description);
  text += SEPARATOR + asText(item.aisle) + SEPARATOR + asText(item.bin);
  if (item.upc !== undefined) text += SEPARATOR + asText(item.upc);
  return text.toLowerCase().includes(query);
}

/** How the walk of `firstShownWhileBuilt` goes. */
export type WhileBuiltWalk = { isInListOrder?: boolean; oneByOneAtMost?: number };

/**
 * Read items tested one by one, in displayed order, before the read texts are searched in one
 * native pass: a query with many matches has its first ten among the first items shown, and
 * finding all its matches would read nearly every item.
 */
const READ_ONE_BY_ONE_AT_MOST = 2_000;

/**
 * Every read item that holds `query`, as a row of bits by list position: the items whose pairs
 * are marked through the index, the others by one native pass over their runs' texts.
 */
function readMatchRow(search: SearchIndex, query: string): Uint32Array {
  const last = lastMatchRows.get(search);
  let row: Uint32Array;
  if (last !== undefined && query.includes(last.query)) {
    // A query holding the last one matches only among its matches: those are tested one by
    // one, and only the texts read since are searched.
    row = new Uint32Array(search.rowWords);
    const holds = holderOf(search, query);
    for (const position of positionsInRow(last.row)) if (holds(position)) setBit(row, position);
    const readSince = last.texted - (last.texted % ITEMS_PER_CLOCK_CHECK);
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
  lastMatchRows.set(search, { query, row, texted: search.texted });
  return row;
}

/**
 * Per index, the last row of read matches and how far the texts were read when it was made:
 * typed a key at a time, a query holds the one before it.
 */
const lastMatchRows = new WeakMap<
  SearchIndex,
  { query: string; row: Uint32Array; texted: number }
>();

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
export function firstShownWhileBuilt(
  search: SearchIndex | null,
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
  const holds = isCaseFree ? holdsAsItIs : holdsByFields;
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
 * A shown item's place is the count of shown items before it, so each word of the rows gives
 * the places of its matches and moves the place on by its shown items.
 */
function pushReadInListOrder(
  search: SearchIndex,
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

const ALL_BITS = 0xffffffff;

/** The shown items whose texts are not read yet that match, by list position. */
function walkRest(
  search: SearchIndex,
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

/**
 * The index's size in bytes, roughly: its typed arrays, and its lists at 8 bytes an entry (the
 * lower-cased texts not counted).
 */
export function searchIndexBytes(search: SearchIndex): number {
  let bytes = search.asciiKeys.byteLength + search.aisleTexts.byteLength + search.active.byteLength;
  bytes += search.binTexts.byteLength + search.asciiRows.length * 8;
  for (const row of search.rows) if (row !== null) bytes += row.byteLength;
  for (const list of search.positions) if (list !== null) bytes += list.length * 8;
  return bytes;
}
