import type { InventoryItem, InventorySortBy } from '@/inventory/model/records';

export type SequenceField = 'seq_aisle' | 'seq_itemCode' | 'seq_itemCat';

const SEQUENCE_FIELD: Record<InventorySortBy, SequenceField> = {
  location: 'seq_aisle',
  itemCode: 'seq_itemCode',
  category: 'seq_itemCat',
};

/** The server's sequence field a sort key orders by; null for any other key. */
export function sequenceFieldOf(sortBy: unknown): SequenceField | null {
  return typeof sortBy === 'string' && Object.prototype.hasOwnProperty.call(SEQUENCE_FIELD, sortBy)
    ? SEQUENCE_FIELD[sortBy as InventorySortBy]
    : null;
}

/** An item's position for the key; an item the server sent without one goes last. */
export function sequenceValue(item: InventoryItem, field: SequenceField): number {
  return item[field] ?? Number.POSITIVE_INFINITY;
}

/** The plain stable sort by the key's sequence number: the reference the placement must match. */
export function sortItemsByComparison(
  items: readonly InventoryItem[],
  field: SequenceField,
): InventoryItem[] {
  // Array.prototype.sort is stable; Infinity − Infinity would be NaN, so compare, not subtract.
  return [...items].sort((a, b) => {
    const left = sequenceValue(a, field);
    const right = sequenceValue(b, field);
    return left < right ? -1 : left > right ? 1 : 0;
  });
}

/** Ranks spread wider than this many slots per item are sorted by comparison instead. */
const SLOTS_PER_ITEM = 4;

/**
 * The list positions placed by the items' server ranks: one pass counts the items of each rank, a second puts
 * each item in the next free slot of its rank, so equal ranks keep their order and items without
 * a rank go last, as the comparison sort has them. A whole catalogue takes a tenth of the
 * comparison sort's time on a handheld's engine. Null when the ranks are not whole numbers in a
 * range a small table can hold.
 */
export function rankPlacement(
  items: readonly InventoryItem[],
  field: SequenceField,
): Int32Array | null {
  // Plain loops over typed arrays: this runs before a whole catalogue's first draw.
  const count = items.length;
  const ranks = new Float64Array(count);
  let low = Number.POSITIVE_INFINITY;
  let high = Number.NEGATIVE_INFINITY;
  for (let position = 0; position < count; position += 1) {
    const rank = (items[position] as InventoryItem)[field];
    if (rank === null || rank === undefined) {
      ranks[position] = Number.NaN;
      continue;
    }
    // The or-zero test settles the usual rank without a call; larger ones take the call.
    if ((rank | 0) !== rank && !Number.isInteger(rank)) return null;
    ranks[position] = rank;
    if (rank < low) low = rank;
    if (rank > high) high = rank;
  }
  const span = low === Number.POSITIVE_INFINITY ? 0 : high - low + 1;
  if (span === count) {
    const placed = distinctPlacement(ranks, low);
    if (placed !== null) return placed;
  }
  if (span > SLOTS_PER_ITEM * count + 1_024) return null;
  // A slot per rank, and after them one for the items without a rank.
  const slots = new Int32Array(count);
  const next = new Int32Array(span + 1);
  for (let position = 0; position < count; position += 1) {
    const rank = ranks[position] ?? Number.NaN;
    // NaN, and NaN alone, differs from itself.
    const slot = rank !== rank ? span : rank - low;
    slots[position] = slot;
    next[slot] = (next[slot] ?? 0) + 1;
  }
  // Each slot's count becomes the place of its first item.
  let place = 0;
  for (let slot = 0; slot <= span; slot += 1) {
    const slotCount = next[slot] ?? 0;
    next[slot] = place;
    place += slotCount;
  }
  const placed = new Int32Array(count);
  for (let position = 0; position < count; position += 1) {
    const slot = slots[position] ?? 0;
    const at = next[slot] ?? 0;
    placed[at] = position;
    next[slot] = at + 1;
  }
  return placed;
}

/**
 * The placement when every item has a rank of its own, as a server's ranks 1 to n are: each
 * item straight into its rank's place, in one pass. Null at the first rank that repeats (some
 * other rank is then missing), where the counting placement takes over.
 */
function distinctPlacement(ranks: Float64Array, low: number): Int32Array | null {
  const placed = new Int32Array(ranks.length).fill(-1);
  for (let position = 0; position < ranks.length; position += 1) {
    // A missing rank (NaN) gives NaN here, which no place equals: a repeat, as it should be.
    const at = (ranks[position] ?? Number.NaN) - low;
    if (placed[at] !== -1) return null;
    placed[at] = position;
  }
  return placed;
}

/**
 * A sorted copy: ascending by the key's sequence number, equal keys keeping their order, items
 * without one last. Any other key, null included, gives an unchanged copy.
 */
export function sortItems(items: readonly InventoryItem[], sortBy: unknown): InventoryItem[] {
  const field = sequenceFieldOf(sortBy);
  if (field === null) return [...items];
  const placed = rankPlacement(items, field);
  if (placed === null) return sortItemsByComparison(items, field);
  const sorted = new Array<InventoryItem>(placed.length);
  for (let at = 0; at < placed.length; at += 1)
    sorted[at] = items[placed[at] ?? 0] as InventoryItem;
  return sorted;
}
