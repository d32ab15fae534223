import { asText, type InventoryItem } from '@/inventory/model/records';

/** The first displayed item whose UPC or item code is exactly the key. */
export function findItemByKey(
  items: readonly InventoryItem[],
  caseLookupKey: string,
): InventoryItem | null {
  for (const item of items) {
    if (
      (item.upc !== undefined && asText(item.upc) === caseLookupKey) ||
      asText(item.itemCode) === caseLookupKey
    ) {
      return item;
    }
  }
  return null;
}
