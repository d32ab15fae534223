import { asText, type InventoryItem } from '@/inventory/model/records';
import type { SliceBudget } from '@/lib/timeSlicer';

import { setBit } from './bits';
import {
  ASCII,
  END,
  RUN_LENGTH,
  type SearchCaches,
  type SearchParts,
  SEPARATOR,
  SEPARATOR_UNIT,
} from './types';

/**
 * A bigram's posting list becomes a bitset once it holds more than this many positions. 64: a
 * list that long (8 bytes an entry) is still far smaller than a bitset of a catalogue (12.5 KB
 * at 100,000 items); `search index whole, one step (6.8 MB…)` is 446 ms on the Hermes VM (≤ 1 s).
 */
const LISTED_AT_MOST = 64;
/**
 * Runs read (or marked) between two reads of the clock: how often the clock is read, where
 * `RUN_LENGTH` is how long a run is. One: a read of the clock costs nothing beside a run's 0.3 ms
 * on the Hermes VM, and the slice ends within one run of its 5 ms (`search index slowest slice`
 * 5 ms, ≤ 8 ms). Whatever it is, the build marks whole runs.
 */
const RUNS_PER_CLOCK_CHECK = 1;

export function emptyCaches(): SearchCaches {
  return { shownRows: new WeakMap(), unitRows: new Map(), lastMatches: null, waitingWalk: null };
}

export function emptySearchParts(itemCount: number): SearchParts {
  const rowWords = Math.ceil(itemCount / 32);
  const search: SearchParts = {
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
    caches: emptyCaches(),
  };
  // The bigrams that start at a separator are never searched for (a query holding one is
  // searched item by item): they share one bitset, which nothing reads.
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

export function keyOf(search: SearchParts, first: number, second: number): number {
  if ((first | second) < ASCII) return search.asciiKeys[(first << 7) | second] as number;
  return search.otherKeys.get(first * 65536 + second) ?? -1;
}

function addKey(search: SearchParts, first: number, second: number): number {
  const key = search.keyFirsts.length;
  if ((first | second) < ASCII) search.asciiKeys[(first << 7) | second] = key;
  else search.otherKeys.set(first * 65536 + second, key);
  search.keyFirsts.push(first);
  search.keySeconds.push(second);
  search.rows.push(null);
  search.positions.push([]);
  return key;
}

/** The keys of every bigram of `text`, its last unit paired with END; repeats included. */
function keysOfText(search: SearchParts, text: string): number[] {
  const keys: number[] = [];
  for (let at = 0; at < text.length; at += 1) {
    const first = text.charCodeAt(at);
    const second = at + 1 < text.length ? text.charCodeAt(at + 1) : END;
    const known = keyOf(search, first, second);
    keys.push(known < 0 ? addKey(search, first, second) : known);
  }
  return keys;
}

function markInList(search: SearchParts, key: number, position: number): void {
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

/** Marks the item at `position` as holding the bigram, where no ASCII bitset has it yet. */
function markPair(search: SearchParts, first: number, second: number, position: number): void {
  let key = keyOf(search, first, second);
  if (key < 0) key = addKey(search, first, second);
  const row = search.rows[key] as Uint32Array | null;
  if (row === null) markInList(search, key, position);
  else row[position >> 5] = (row[position >> 5] as number) | (1 << (position & 31));
}

/**
 * Marks the item at `position` as holding every bigram of `text`, its last unit paired with
 * END: the work done for nearly every character of a catalogue, so the common bigrams go
 * straight to their bitsets, and the loop reads nothing but locals (its constants written out
 * for that).
 */
function markText(search: SearchParts, text: string, position: number): void {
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

function markKeys(search: SearchParts, keys: readonly number[], position: number): void {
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

/** An aisle's or a bin's number, its text and bigrams read once per distinct one. */
function placeOf(search: SearchParts, places: Map<string, number>, value: unknown): number {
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
 * Reads the texts of the items at positions [from, to), one run: their fields joined into one
 * text, lower-cased at once (the separator is a boundary for lower-casing, as the end of a text
 * is), each item's text a part of it. Lower-casing that changes a text's length (a dotted
 * capital I becomes two units) moves the parts: such a run is lower-cased item by item.
 */
function readItems(
  search: SearchParts,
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

/** Marks the bigrams of the items at positions [from, to), whose texts are read. */
function markItems(search: SearchParts, from: number, to: number): void {
  const { itemTexts, aisleTexts, binTexts, placeKeys } = search;
  for (let position = from; position < to; position += 1) {
    markText(search, itemTexts[position] as string, position);
    markKeys(search, placeKeys[aisleTexts[position] as number] as number[], position);
    markKeys(search, placeKeys[binTexts[position] as number] as number[], position);
  }
}

/**
 * Builds `search` over `items` in steps: each `step` works until its slice's budget is spent
 * (looked at after every RUNS_PER_CLOCK_CHECK runs; with none, all at once) and returns true once
 * every item is in. Every item's texts are read first, a run at a time, then their bigrams marked, a run at a
 * time: `indexed` moves by whole runs. An item's code, description and UPC are lower-cased and
 * read as one text (the separator between them is a boundary for lower-casing, as the end of a
 * text is); aisles and bins repeat across a catalogue, so each distinct one is read once.
 */
export function createSearchIndexSteps(
  search: SearchParts,
  items: readonly InventoryItem[],
): (budget: SliceBudget | null) => boolean {
  const places = new Map<string, number>();
  const itemsPerCheck = RUN_LENGTH * RUNS_PER_CLOCK_CHECK;
  return (budget) => {
    while (search.indexed < items.length) {
      if (search.texted < items.length) {
        const last = Math.min(items.length, search.texted + itemsPerCheck);
        for (let from = search.texted; from < last; from += RUN_LENGTH) {
          const end = Math.min(last, from + RUN_LENGTH);
          readItems(search, places, items, from, end);
          search.texted = end;
        }
      } else {
        const end = Math.min(items.length, search.indexed + itemsPerCheck);
        markItems(search, search.indexed, end);
        search.indexed = end;
      }
      if (budget !== null && budget.isSpent()) break;
    }
    return search.indexed >= items.length;
  };
}

/**
 * The index's size in bytes, roughly: its typed arrays, and its lists at 8 bytes an entry (the
 * lower-cased texts not counted).
 */
export function searchPartsBytes(search: SearchParts): number {
  let bytes = search.asciiKeys.byteLength + search.aisleTexts.byteLength + search.active.byteLength;
  bytes += search.binTexts.byteLength + search.asciiRows.length * 8;
  for (const row of search.rows) if (row !== null) bytes += row.byteLength;
  for (const list of search.positions) if (list !== null) bytes += list.length * 8;
  return bytes;
}
