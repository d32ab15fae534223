import type { InventoryItem, InventorySortBy } from '@/inventory/model/records';

type SequenceField = 'seq_aisle' | 'seq_itemCode' | 'seq_itemCat';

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

/**
 * A sorted copy: ascending by the key's sequence number, equal keys keeping their order.
 * Any other key, null included, gives an unchanged copy.
 */
export function sortItems(items: readonly InventoryItem[], sortBy: unknown): InventoryItem[] {
  const field = sequenceFieldOf(sortBy);
  const copy = [...items];
  if (field === null) return copy;
  // Array.prototype.sort is stable; Infinity − Infinity would be NaN, so compare, not subtract.
  return copy.sort((a, b) => {
    const left = sequenceValue(a, field);
    const right = sequenceValue(b, field);
    return left < right ? -1 : left > right ? 1 : 0;
  });
}
