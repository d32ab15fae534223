import { countKeys, type CountsMap } from './countsMap';

/**
 * The keys of a counts map in the map's own order, kept beside it with every write: listing a
 * whole-catalogue map's keys is a pause, while keeping them costs a push per new code. The
 * order is the map's (see CountsMap): array-index codes ascending first, then the others as
 * first written. Its holder writes it in place, as it writes the map.
 */
export type CountKeyOrder = { readonly indexKeys: string[]; readonly otherKeys: string[] };

const MAX_ARRAY_INDEX = 2 ** 32 - 2;
const WHOLE_NUMBER = /^(?:0|[1-9]\d{0,9})$/;

/** Whether an object orders `key` as an array index: before every other key, by value. */
export function isArrayIndexKey(key: string): boolean {
  return WHOLE_NUMBER.test(key) && Number(key) <= MAX_ARRAY_INDEX;
}

export function emptyKeyOrder(): CountKeyOrder {
  return { indexKeys: [], otherKeys: [] };
}

/** The order of an existing map, taken once (a restored count). */
export function keyOrderOf(counts: CountsMap): CountKeyOrder {
  const order = emptyKeyOrder();
  for (const key of countKeys(counts)) {
    if (isArrayIndexKey(key)) order.indexKeys.push(key);
    else order.otherKeys.push(key);
  }
  return order;
}

/** Where `key` stands, or would stand, among the ascending index keys. */
function indexPlace(indexKeys: readonly string[], key: string): number {
  const value = Number(key);
  let low = 0;
  let high = indexKeys.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (Number(indexKeys[middle]) < value) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** Adds a code the map has just been given for the first time. */
export function addOwnKey(order: CountKeyOrder, key: string): void {
  if (!isArrayIndexKey(key)) {
    order.otherKeys.push(key);
    return;
  }
  order.indexKeys.splice(indexPlace(order.indexKeys, key), 0, key);
}

/** Takes out a code the map no longer holds. */
export function removeOwnKey(order: CountKeyOrder, key: string): void {
  if (isArrayIndexKey(key)) {
    const place = indexPlace(order.indexKeys, key);
    if (order.indexKeys[place] === key) order.indexKeys.splice(place, 1);
    return;
  }
  const place = order.otherKeys.indexOf(key);
  if (place >= 0) order.otherKeys.splice(place, 1);
}

/** Every key, in the map's order: a new array. */
export function orderedKeys(order: CountKeyOrder): string[] {
  return order.indexKeys.concat(order.otherKeys);
}
