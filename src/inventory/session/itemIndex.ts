import { asText, type InventoryItem, type InventorySortBy } from '@/inventory/model/records';
import { isSameUpc, upcFilingText, upcFormOf, type UpcForm } from '@/inventory/model/upcForms';
import { findItemByKey } from './findItemByKey';
import type { CountingFilters } from './countingFilters';
import {
  createSearchIndexSteps,
  emptySearchIndex,
  searchItemsPlain,
  searchWithIndex,
  type SearchIndex,
  type SearchOutcome,
  type SliceClock,
} from './searchIndex';
import {
  rankPlacement,
  sequenceFieldOf,
  sequenceValue,
  sortItems,
  type SequenceField,
} from './sortItems';

/**
 * What a change of the options does not alter, worked out once per item list: a stable order
 * per sort key, each item's aisle as text and inactive flag, and, in `search`, what the search
 * and the scan lookup read.
 */
export type ItemIndex = {
  items: readonly InventoryItem[];
  /**
   * The list in each sort key's order, made when a key is first asked for (`sortedViewOf`):
   * a count is drawn in one order, and most counts never change it.
   */
  orders: Partial<Record<InventorySortBy, SortedView>>;
  /** 1 for an inactive item, by list position. */
  inactiveFlags: Uint8Array;
  inactiveCount: number;
  /**
   * Each item's aisle as a small number, and the texts those numbers stand for: null until an
   * aisle is first asked for (`aisleLayoutOf`), since a count is drawn before any aisle filter.
   */
  aisleLayout: AisleLayout | null;
  /** Each item's place in the list, by `id` (the first, should ids repeat); null until first asked. */
  positionById: ReadonlyMap<string, number> | null;
  /**
   * The scan's lookup by code and UPC: null until it is in place (`keyLookupBuilder`, in slices
   * right after a large list's first draw); until then a scan reads what it does not hold.
   */
  keys: KeyLookup | null;
  /**
   * The lookup while `keyLookupBuilder` puts it in place: the first `next` items in reading
   * order (`readingOrder`) are in it; a scan until then reads the rest item by item.
   */
  pendingKeys: { lookup: KeyLookup; next: number } | null;
  /**
   * The list positions in the order the items were received, the order they lie in memory;
   * null when that is the list's own order. A pass over every item after the first draw reads
   * them in this order: a whole catalogue read in its sorted order is visited all over memory,
   * at two to three times the cost.
   */
  readingOrder: Int32Array | null;
  /**
   * Null until its building starts (`searchIndexBuilder`); the items not in it yet are searched
   * item by item, with the same results.
   */
  search: SearchIndex | null;
};

/**
 * The scan's lookup by code and UPC, in typed arrays: on a handheld's engine a map of 200,000
 * texts costs a quarter of a second to fill, these a fraction of it. Each item's UPC and code is
 * an entry (2 × its list position, + 1 for the code) in a chain of entries whose texts hash alike
 * (`keyHash`), the last put in first; a lookup walks one chain and compares the items' own texts.
 * A UPC is filed under its core (`upcFilingText`), so all its forms meet in one chain.
 */
export type KeyLookup = {
  /** Per hash: 1 + the entry put in its chain last; 0 for an empty chain. */
  heads: Int32Array;
  /** Per entry: 1 + the entry put in its chain before it; 0 for the chain's end. */
  links: Int32Array;
};

export type AisleLayout = {
  aisles: readonly string[];
  aisleIds: Int32Array;
  aisleIdByText: ReadonlyMap<string, number>;
};

/**
 * The list in one key's order, with what the filters read laid out in the same order, so that
 * a rebuild reads memory front to back instead of jumping around the list.
 */
export type SortedView = {
  /** Null for the list's own order, where each place holds the item at that position. */
  positions: Int32Array | null;
  items: readonly InventoryItem[];
  inactiveFlags: Uint8Array;
  /** Laid out when an aisle filter first needs it. */
  aisleIds: Int32Array | null;
};

/** The displayed list, and the list positions of its items in displayed order. */
export type DisplayedList = {
  items: InventoryItem[];
  order: Int32Array;
  removedInactive: number;
  /** The sort key of the order: items by its sequence numbers, equal ones in list order. */
  sortBy: InventorySortBy;
};

/** Whether the list is already in the key's order: then the order is the list's own. */
function isInOrder(items: readonly InventoryItem[], field: SequenceField | null): boolean {
  if (field === null) return true;
  let previous = Number.NEGATIVE_INFINITY;
  for (let at = 0; at < items.length; at += 1) {
    const value = sequenceValue(items[at] as InventoryItem, field);
    if (value < previous) return false;
    previous = value;
  }
  return true;
}

/**
 * The list positions in the key's order, equal keys in list order: the same order as
 * `sortItems`, computed on numbers alone. Null when the list is in that order already.
 */
function stableOrder(items: readonly InventoryItem[], sortBy: InventorySortBy): Int32Array | null {
  const field = sequenceFieldOf(sortBy);
  // The list is often in this order already (the count's own): then there is nothing to sort.
  if (isInOrder(items, field)) return null;
  const placed = field === null ? null : rankPlacement(items, field);
  if (placed !== null) return placed;
  const keys = new Float64Array(items.length);
  const positions = new Array<number>(items.length);
  for (let at = 0; at < items.length; at += 1) {
    keys[at] = field === null ? 0 : sequenceValue(items[at] as InventoryItem, field);
    positions[at] = at;
  }
  positions.sort((a, b) => {
    const left = keys[a] ?? 0;
    const right = keys[b] ?? 0;
    return left < right ? -1 : left > right ? 1 : a - b;
  });
  return Int32Array.from(positions);
}

/** The list laid out in `positions` order; the list's own order shares its arrays. */
function sortedView(index: ItemIndex, positions: Int32Array | null): SortedView {
  const { items, inactiveFlags } = index;
  if (positions === null) return { positions: null, items, inactiveFlags, aisleIds: null };
  const sortedItems = new Array<InventoryItem>(positions.length);
  const sortedFlags = new Uint8Array(positions.length);
  for (let at = 0; at < positions.length; at += 1) {
    const position = positions[at] ?? 0;
    sortedItems[at] = items[position] as InventoryItem;
    sortedFlags[at] = inactiveFlags[position] ?? 0;
  }
  return { positions, items: sortedItems, inactiveFlags: sortedFlags, aisleIds: null };
}

/** Each item's aisle as a number, made when an aisle is first asked for and kept with the index. */
export function aisleLayoutOf(index: ItemIndex): AisleLayout {
  if (index.aisleLayout !== null) return index.aisleLayout;
  const { items } = index;
  const aisleIds = new Int32Array(items.length);
  const aisleIdByText = new Map<string, number>();
  const aisles = new Array<string>(items.length);
  for (let position = 0; position < items.length; position += 1) {
    const aisle = asText((items[position] as InventoryItem).aisle);
    aisles[position] = aisle;
    let aisleId = aisleIdByText.get(aisle);
    if (aisleId === undefined) {
      aisleId = aisleIdByText.size;
      aisleIdByText.set(aisle, aisleId);
    }
    aisleIds[position] = aisleId;
  }
  const layout = { aisles, aisleIds, aisleIdByText };
  index.aisleLayout = layout;
  return layout;
}

/** The view's aisle numbers in its own order, laid out on first use. */
function sortedAisleIdsOf(index: ItemIndex, view: SortedView): Int32Array {
  if (view.aisleIds !== null) return view.aisleIds;
  const { aisleIds } = aisleLayoutOf(index);
  const { positions } = view;
  let sorted = aisleIds;
  if (positions !== null) {
    sorted = new Int32Array(positions.length);
    for (let at = 0; at < positions.length; at += 1) sorted[at] = aisleIds[positions[at] ?? 0] ?? 0;
  }
  view.aisleIds = sorted;
  return sorted;
}

/** Each item's place in the list by `id`, made on first use and kept with the index. */
function positionByIdOf(index: ItemIndex): ReadonlyMap<string, number> {
  if (index.positionById !== null) return index.positionById;
  const positionById = new Map<string, number>();
  const { items } = index;
  for (let position = 0; position < items.length; position += 1) {
    const { id } = items[position] as InventoryItem;
    if (!positionById.has(id)) positionById.set(id, position);
  }
  index.positionById = positionById;
  return positionById;
}

/** Positions read between two looks at the clock while the lookup is built in slices. */
const KEYS_PER_CLOCK_CHECK = 512;

/**
 * A key's hash, `mask` wide. A code or UPC is nearly always digits: the number they spell
 * (one conversion inside the engine, whatever their length) spreads them far better than a few of their
 * characters would. Texts that spell no number hash by their length and last characters. Equal
 * texts hash alike; texts that collide are told apart by the comparison at the lookup.
 */
function keyHash(text: string, mask: number): number {
  const value = +text;
  // NaN, and NaN alone, differs from itself. A number's low bits are its remainder by the
  // table's size, taken without a division.
  if (value === value) return (value | 0) & mask;
  const { length } = text;
  let hash = length;
  for (let at = length - 1; at >= 0 && at >= length - 6; at -= 1) {
    hash = (hash * 31 + text.charCodeAt(at)) | 0;
  }
  return hash & mask;
}

/** Each chain head in a table of twice as many heads as items, a power of two. */
function emptyKeyLookup(itemCount: number): KeyLookup {
  let size = 16;
  while (size < 2 * itemCount) size *= 2;
  return { heads: new Int32Array(size), links: new Int32Array(2 * itemCount) };
}

/** Whether a UPC text is `form` in any of its forms: the core's digits in it, then its form read. */
function isUpcOfForm(text: string, form: UpcForm): boolean {
  if (text.length < form.core.length || !text.includes(form.core)) return false;
  const textForm = upcFormOf(text);
  return textForm !== null && isSameUpc(textForm, form);
}

/**
 * Walks the chains `key` may be filed in (its own; for a UPC in a long form, its core's too) and
 * notes the list positions of the items whose UPC or code is `key` in `exact`, and, given
 * `byForm`, of those whose UPC is the key's in another form (`form`) there.
 */
function collectKeyEntries(
  lookup: KeyLookup,
  items: readonly InventoryItem[],
  key: string,
  form: UpcForm | null,
  exact: number[],
  byForm: number[] | null,
): void {
  const { heads, links } = lookup;
  const mask = heads.length - 1;
  const own = keyHash(key, mask);
  // A UPC is filed under its core (`upcFilingText`), codes under themselves.
  const filed = form === null || form.core === key ? own : keyHash(form.core, mask);
  for (let chain = 0; chain < (filed === own ? 1 : 2); chain += 1) {
    for (let link = heads[chain === 0 ? own : filed] ?? 0; link !== 0;) {
      const entry = link - 1;
      const position = entry >> 1;
      const item = items[position] as InventoryItem;
      if ((entry & 1) === 1) {
        if (asText(item.itemCode) === key) exact.push(position);
      } else if (item.upc !== undefined) {
        const text = asText(item.upc);
        if (text === key) exact.push(position);
        else if (byForm !== null && form !== null && isUpcOfForm(text, form)) {
          byForm.push(position);
        }
      }
      link = links[entry] ?? 0;
    }
  }
}

/** Positions in list order, each once: chains hold their entries in reading order. */
function inListOrder(positions: number[]): number[] {
  if (positions.length < 2) return positions;
  positions.sort((a, b) => a - b);
  return positions.filter((position, at) => at === 0 || positions[at - 1] !== position);
}

/** The list positions of the items the lookup holds whose UPC or item code is `key`, in list order. */
export function keyPositions(
  lookup: KeyLookup,
  items: readonly InventoryItem[],
  key: string,
): number[] {
  const exact: number[] = [];
  collectKeyEntries(lookup, items, key, upcFormOf(key), exact, null);
  return inListOrder(exact);
}

/** The list position of the first item whose code is `key`; -1 for none. */
export function firstPositionWithCode(
  lookup: KeyLookup,
  items: readonly InventoryItem[],
  key: string,
): number {
  const { heads, links } = lookup;
  let first = -1;
  for (let link = heads[keyHash(key, heads.length - 1)] ?? 0; link !== 0;) {
    const entry = link - 1;
    const position = entry >> 1;
    if (
      (entry & 1) === 1 &&
      (first < 0 || position < first) &&
      asText((items[position] as InventoryItem).itemCode) === key
    ) {
      first = position;
    }
    link = links[entry] ?? 0;
  }
  return first;
}

/**
 * Builds the scan's lookup by code and UPC, in the index's reading order, a slice per `step`
 * (cut by `clock`; without one, whole): far cheaper than the search part, so a large list has
 * it first after its first draw. `step` returns true once the lookup is in place.
 */
export function keyLookupBuilder(
  index: ItemIndex,
  clock: SliceClock | null,
): { step: () => boolean } {
  const { items, readingOrder } = index;
  const lookup = emptyKeyLookup(items.length);
  const { heads, links } = lookup;
  const mask = heads.length - 1;
  const pending = { lookup, next: 0 };
  return {
    step: () => {
      if (index.keys !== null) return true;
      index.pendingKeys = pending;
      const started = clock === null ? 0 : clock.now();
      while (pending.next < items.length) {
        const end = Math.min(items.length, pending.next + KEYS_PER_CLOCK_CHECK);
        // One plain loop, no calls but the key texts' and the hash's: this stands between the
        // first draw and a scan that finds its item without walking the list.
        for (let read = pending.next; read < end; read += 1) {
          const position = readingOrder === null ? read : (readingOrder[read] ?? 0);
          const { upc, itemCode } = items[position] as InventoryItem;
          const entry = 2 * position;
          if (upc !== undefined) {
            const hash = keyHash(upcFilingText(asText(upc)), mask);
            links[entry] = heads[hash] ?? 0;
            heads[hash] = entry + 1;
          }
          const hash = keyHash(asText(itemCode), mask);
          links[entry + 1] = heads[hash] ?? 0;
          heads[hash] = entry + 2;
        }
        pending.next = end;
        if (clock !== null && clock.now() - started >= clock.sliceMs) break;
      }
      if (pending.next < items.length) return false;
      index.keys = pending.lookup;
      index.pendingKeys = null;
      return true;
    },
  };
}

/** Puts the scan's lookup by code and UPC in place at once. */
export function buildKeyLookup(index: ItemIndex): KeyLookup {
  keyLookupBuilder(index, null).step();
  return index.keys as KeyLookup;
}

/** Puts the lookup and the search part of `index` in place at once. */
export function completeItemIndex(index: ItemIndex): void {
  buildKeyLookup(index);
  searchIndexBuilder(index, null).step();
}

/** The whole index at once, lookup and search part included. */
export function buildItemIndex(items: readonly InventoryItem[]): ItemIndex {
  const index = buildListIndex(items);
  completeItemIndex(index);
  return index;
}

/**
 * The index without its search part: what the first draw of a list needs. Its maps and the
 * lists in other orders are made when first asked for, after that draw.
 */
export function buildListIndex(items: readonly InventoryItem[]): ItemIndex {
  const inactiveFlags = new Uint8Array(items.length);
  let inactiveCount = 0;
  for (let position = 0; position < items.length; position += 1) {
    if ((items[position] as InventoryItem).inactive) {
      inactiveCount += 1;
      inactiveFlags[position] = 1;
    }
  }
  return {
    items,
    orders: {},
    inactiveFlags,
    inactiveCount,
    aisleLayout: null,
    positionById: null,
    keys: null,
    pendingKeys: null,
    readingOrder: null,
    search: null,
  };
}

/**
 * The list index of `items` in the order `sortItems` gives them by `sortBy`, as a count loads
 * its catalogue. The inactive flags are read in the received order, the order the items lie in
 * memory, and laid out by the placement, which the index keeps as its `readingOrder`: read in
 * the sorted order, a whole catalogue's items are visited all over memory, at several times the
 * cost on a handheld. The list is the key's order by making, so its first draw in that order
 * does not check it item by item.
 */
export function buildSortedListIndex(
  items: readonly InventoryItem[],
  sortBy: InventorySortBy | null,
): ItemIndex & { items: InventoryItem[] } {
  const field = sequenceFieldOf(sortBy);
  const placed = field === null ? null : rankPlacement(items, field);
  let index: ItemIndex & { items: InventoryItem[] };
  if (placed === null) {
    const sortedItems = sortItems(items, sortBy);
    index = { ...buildListIndex(sortedItems), items: sortedItems };
  } else {
    const received = buildListIndex(items);
    const sortedItems = new Array<InventoryItem>(placed.length);
    const sortedFlags = new Uint8Array(placed.length);
    const readingOrder = new Int32Array(placed.length);
    for (let at = 0; at < placed.length; at += 1) {
      const position = placed[at] ?? 0;
      sortedItems[at] = items[position] as InventoryItem;
      sortedFlags[at] = received.inactiveFlags[position] ?? 0;
      readingOrder[position] = at;
    }
    index = { ...received, items: sortedItems, inactiveFlags: sortedFlags, readingOrder };
  }
  if (sortBy !== null && field !== null) index.orders[sortBy] = sortedView(index, null);
  return index;
}

/**
 * Builds the index's search part in steps, each as long as `clock` allows (all at once without
 * one), so that a whole catalogue need not hold up the screen in one go. `step` returns true
 * once the part is complete, also when another builder completed it first.
 */
export function searchIndexBuilder(
  index: ItemIndex,
  clock: SliceClock | null,
): { step: () => boolean } {
  const search = index.search ?? emptySearchIndex(index.items.length);
  index.search = search;
  return { step: createSearchIndexSteps(search, index.items, clock) };
}

/** The list in the key's order, made on first use and kept with the index. */
function sortedViewOf(index: ItemIndex, sortBy: InventorySortBy): SortedView {
  const known = index.orders[sortBy];
  if (known !== undefined) return known;
  const view = sortedView(index, stableOrder(index.items, sortBy));
  index.orders[sortBy] = view;
  return view;
}

/** The full list after the inactive and aisle filters, in the options' sort order. */
export function buildDisplayedList(index: ItemIndex, filters: CountingFilters): DisplayedList {
  const view = sortedViewOf(index, filters.sortBy);
  const { positions: sortedPositions, inactiveFlags, items: sortedItems } = view;
  // The selected aisles as a mask over aisle numbers: no text comparison per item.
  let selectedAisles: Uint8Array | null = null;
  let aisleIds: Int32Array | null = null;
  if (filters.aisles.length > 0) {
    const { aisleIdByText } = aisleLayoutOf(index);
    aisleIds = sortedAisleIdsOf(index, view);
    selectedAisles = new Uint8Array(aisleIdByText.size);
    for (const aisle of filters.aisles) {
      const aisleId = aisleIdByText.get(aisle);
      if (aisleId !== undefined) selectedAisles[aisleId] = 1;
    }
  }
  const hidesInactive = !filters.showInactive;
  const count = sortedItems.length;
  // Sized once and cut to length: growing a list of 100,000 one push at a time costs more.
  const order = new Int32Array(count);
  const items = new Array<InventoryItem>(count);
  let shown = 0;
  let removedInactive = 0;
  for (let at = 0; at < count; at += 1) {
    if (hidesInactive && inactiveFlags[at] === 1) {
      removedInactive += 1;
      continue;
    }
    if (selectedAisles !== null && selectedAisles[aisleIds?.[at] ?? 0] !== 1) continue;
    order[shown] = sortedPositions === null ? at : (sortedPositions[at] ?? 0);
    items[shown] = sortedItems[at] as InventoryItem;
    shown += 1;
  }
  items.length = shown;
  return { items, order: order.subarray(0, shown), removedInactive, sortBy: filters.sortBy };
}

const displayedPositions = new WeakMap<DisplayedList, Int32Array>();

/** Items of one key looked for in the displayed list one by one, without laying out every place. */
const SHOWN_SEARCHED_AT_MOST = 4;

/** Each item's place in the displayed list (-1: not shown), by list position; made when first asked. */
function positionsOf(index: ItemIndex, displayed: DisplayedList): Int32Array {
  const known = displayedPositions.get(displayed);
  if (known !== undefined) return known;
  const positions = new Int32Array(index.items.length).fill(-1);
  const { order } = displayed;
  for (let at = 0; at < order.length; at += 1) positions[order[at] ?? 0] = at;
  displayedPositions.set(displayed, positions);
  return positions;
}

/** A displayed list in the list's own order holds its list positions ascending. */
export function isInListOrder(index: ItemIndex, displayed: DisplayedList): boolean {
  return index.orders[displayed.sortBy]?.positions === null;
}

/**
 * The first place in the displayed list of the items at list `positions` (-1: none shown). A
 * list in another order whose places are not laid out yet has the few items looked for among
 * the shown ones, one native pass each, as a selection does: laying out the shown place of every
 * item would cost a scan many times that, and a scan right after each rebuild would pay it again.
 */
function firstShownPlace(
  index: ItemIndex,
  displayed: DisplayedList,
  positions: readonly number[],
): number {
  const findsShown =
    positions.length <= SHOWN_SEARCHED_AT_MOST &&
    !displayedPositions.has(displayed) &&
    !isInListOrder(index, displayed);
  let best = -1;
  for (const position of positions) {
    const place = findsShown
      ? displayed.items.indexOf(index.items[position] as InventoryItem)
      : displayedAtPosition(index, displayed, position);
    if (place >= 0 && (best < 0 || place < best)) best = place;
  }
  return best;
}

/**
 * Where the item at list `position` stands in the displayed list (-1: not shown). A list in its
 * own order keeps its positions ascending, so a search in them finds it without laying out the
 * place of every item, which a whole catalogue's first scan would otherwise wait for.
 */
function displayedAtPosition(index: ItemIndex, displayed: DisplayedList, position: number): number {
  const known = displayedPositions.get(displayed);
  if (known !== undefined) return known[position] ?? -1;
  if (!isInListOrder(index, displayed)) return positionsOf(index, displayed)[position] ?? -1;
  const { order } = displayed;
  let low = 0;
  let high = order.length - 1;
  while (low <= high) {
    const middle = (low + high) >>> 1;
    const at = order[middle] ?? 0;
    if (at === position) return middle;
    if (at < position) low = middle + 1;
    else high = middle - 1;
  }
  return -1;
}

/** Where `item` stands in the displayed list: the item itself, else the one with its `id`; -1 when not shown. */
export function displayedPositionOf(
  index: ItemIndex,
  displayed: DisplayedList,
  item: InventoryItem,
): number {
  // The very item shown is found without the lookup by id, which a whole catalogue pays for
  // with a pause the first time it is asked for (a scan right after the first draw, say).
  const shownAt = displayed.items.indexOf(item);
  if (shownAt >= 0) return shownAt;
  const position = positionByIdOf(index).get(item.id);
  return position === undefined ? -1 : (positionsOf(index, displayed)[position] ?? -1);
}

/** How many items of the list the search part has yet to take in. */
export function itemsLeftToIndex(index: ItemIndex): number {
  return index.items.length - (index.search?.indexed ?? 0);
}

/** How many items a search would read field by field: those whose texts are not read yet. */
export function itemsLeftToRead(index: ItemIndex): number {
  return index.items.length - (index.search?.texted ?? 0);
}

/**
 * The displayed items whose code, description, aisle, bin or UPC contains the lower-cased
 * search text (blanks kept), first ten in displayed order, and how many match in all.
 */
export function searchDisplayed(
  index: ItemIndex,
  displayed: DisplayedList,
  searchText: string,
): SearchOutcome {
  const { search } = index;
  if (search === null) return searchItemsPlain(displayed.items, searchText);
  return searchWithIndex(search, index.items, displayed, searchText);
}

/** Whether an item's UPC or code is exactly `key`; codes and UPCs are nearly always texts. */
function holdsKey(item: InventoryItem, key: string): boolean {
  const { upc, itemCode } = item;
  if (upc === key || itemCode === key) return true;
  if (typeof itemCode === 'string' && (upc === undefined || typeof upc === 'string')) return false;
  return (upc !== undefined && asText(upc) === key) || asText(itemCode) === key;
}

/** The list positions of the items answering to a key: exactly, and by the key's UPC in another form. */
type KeyMatches = { exact: number[]; byForm: number[] };

/**
 * The items whose UPC or code is `key`, and those whose UPC is the key's in another form: those
 * the lookup holds through it, the rest read one by one; without a lookup, all of them.
 */
function matchingPositions(index: ItemIndex, key: string): KeyMatches {
  const { items, readingOrder } = index;
  const held = index.keys !== null ? { lookup: index.keys, next: items.length } : index.pendingKeys;
  const form = upcFormOf(key);
  const exact: number[] = [];
  const byForm: number[] = [];
  if (held !== null) collectKeyEntries(held.lookup, items, key, form, exact, byForm);
  for (let read = held?.next ?? 0; read < items.length; read += 1) {
    const position = held === null || readingOrder === null ? read : (readingOrder[read] ?? 0);
    const item = items[position] as InventoryItem;
    if (holdsKey(item, key)) exact.push(position);
    else if (form !== null && item.upc !== undefined && isUpcOfForm(asText(item.upc), form)) {
      byForm.push(position);
    }
  }
  return { exact: inListOrder(exact), byForm: inListOrder(byForm) };
}

/**
 * The first displayed item whose UPC or item code is exactly `key`, else the first whose UPC is
 * the key's in another form (`findItemByKey`): the items answering to the key are looked up, not
 * the whole list walked, so a scan costs the same at any list size (while the lookup is being
 * built, the items it does not hold yet are read one by one; before that, the displayed list is
 * walked).
 */
export function findDisplayedItemByKey(
  index: ItemIndex,
  displayed: DisplayedList,
  key: string,
): InventoryItem | null {
  if (index.keys === null && index.pendingKeys === null) return findItemByKey(displayed.items, key);
  const { exact, byForm } = matchingPositions(index, key);
  let best = firstShownPlace(index, displayed, exact);
  if (best < 0 && byForm.length > 0) best = firstShownPlace(index, displayed, byForm);
  return best < 0 ? null : (displayed.items[best] ?? null);
}

/**
 * For a key no displayed item answers to: the first inactive item of the whole list that does
 * (exactly, else by its UPC in another form), so that the worker hears it is inactive rather
 * than unknown. Null when none is inactive.
 */
export function findInactiveItemByKey(index: ItemIndex, key: string): InventoryItem | null {
  const { items, inactiveFlags } = index;
  const { exact, byForm } = matchingPositions(index, key);
  const first =
    exact.find((position) => inactiveFlags[position] === 1) ??
    byForm.find((position) => inactiveFlags[position] === 1);
  return first === undefined ? null : (items[first] ?? null);
}

/** The aisles offered as filter chips: distinct, non-empty, ordered by character codes. */
export function getAvailableAisles(index: ItemIndex): string[] {
  const distinct = [...new Set(aisleLayoutOf(index).aisles)].filter((aisle) => aisle !== '');
  return distinct.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}
