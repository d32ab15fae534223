import { asText, type InventoryItem } from '@/inventory/model/records';
import { isSameUpc, upcFilingText, type UpcForm, upcFormOf } from '@/inventory/model/upcForms';
import type { SliceBudget } from '@/lib/timeSlicer';

import { firstShownPlace } from './displayedPlaces';
import { findItemByKey } from './findItemByKey';
import type { DisplayedList, ItemIndex } from './itemIndex';

// The scan's lookup by code and UPC, kept with the list index (`ItemIndex.keys`), and the
// lookups through it.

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

/**
 * Positions read between two looks at the clock while the lookup is built in slices. 512: about
 * 0.2 ms on the Hermes VM (`code + UPC lookup ready after the first draw` 37 ms for 100,000), so a
 * slice ends at most that after its 5 ms.
 */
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
 * (cut by the slice's budget; with none, whole): far cheaper than the search part, so a large
 * list has it first after its first draw. `step` returns true once the lookup is in place.
 */
export function keyLookupBuilder(index: ItemIndex): {
  step: (budget: SliceBudget | null) => boolean;
} {
  const { items, readingOrder } = index;
  const lookup = emptyKeyLookup(items.length);
  const { heads, links } = lookup;
  const mask = heads.length - 1;
  const pending = { lookup, next: 0 };
  return {
    step: (budget) => {
      if (index.keys !== null) return true;
      index.pendingKeys = pending;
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
        if (budget !== null && budget.isSpent()) break;
      }
      if (pending.next < items.length) return false;
      index.keys = pending.lookup;
      index.pendingKeys = null;
      return true;
    },
  };
}

/** Whether the scan's lookup is in place: then `itemWithCode` reads no item but the ones it finds. */
export function hasKeyLookup(index: ItemIndex): boolean {
  return index.keys !== null;
}

/**
 * The first item of the list whose code is `key`: through the lookup once it is in place, else
 * by walking the list.
 */
export function itemWithCode(index: ItemIndex, key: string): InventoryItem | undefined {
  const { items, keys } = index;
  if (keys === null) return items.find((item) => asText(item.itemCode) === key);
  const position = firstPositionWithCode(keys, items, key);
  return position < 0 ? undefined : items[position];
}

/** Puts the scan's lookup by code and UPC in place at once. */
export function buildKeyLookup(index: ItemIndex): KeyLookup {
  keyLookupBuilder(index).step(null);
  return index.keys as KeyLookup;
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

/**
 * For a key no displayed item answers to: the first item of the whole list that does (exactly,
 * else by its UPC in another form), shown or not. Null when none does.
 */
export function findListedItemByKey(index: ItemIndex, key: string): InventoryItem | null {
  const { exact, byForm } = matchingPositions(index, key);
  const first = exact[0] ?? byForm[0];
  return first === undefined ? null : (index.items[first] ?? null);
}
