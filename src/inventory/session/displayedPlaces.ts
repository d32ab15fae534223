import type { InventoryItem } from '@/inventory/model/records';

import type { DisplayedList, ItemIndex } from './itemIndex';

// Where items stand in a displayed list. The places of every item are laid out only when a
// lookup needs them, and kept with the index (`ItemIndex.displayedPlaces`) by displayed list.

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

/**
 * Items of one key looked for in the displayed list one by one, without laying out every place.
 * 4: a code or UPC is nearly always one item's; `scan lookup, late item (code lookup in place…)`
 * takes 0.002 ms on the Hermes VM (≤ 0.1 ms).
 */
const SHOWN_SEARCHED_AT_MOST = 4;

/** Each item's place in the displayed list (-1: not shown), by list position; made when first asked. */
function positionsOf(index: ItemIndex, displayed: DisplayedList): Int32Array {
  const known = index.displayedPlaces.get(displayed);
  if (known !== undefined) return known;
  const positions = new Int32Array(index.items.length).fill(-1);
  const { order } = displayed;
  for (let at = 0; at < order.length; at += 1) positions[order[at] ?? 0] = at;
  index.displayedPlaces.set(displayed, positions);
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
export function firstShownPlace(
  index: ItemIndex,
  displayed: DisplayedList,
  positions: readonly number[],
): number {
  const findsShown =
    positions.length <= SHOWN_SEARCHED_AT_MOST &&
    !index.displayedPlaces.has(displayed) &&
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
  const known = index.displayedPlaces.get(displayed);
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
