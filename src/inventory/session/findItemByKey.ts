import { asText, type InventoryItem } from '@/inventory/model/records';
import { isSameUpc, upcFormOf } from '@/inventory/model/upcForms';

/**
 * The first item whose UPC or item code is exactly the key; when none is, the first whose UPC is
 * the key's UPC in another form (a UPC-A, EAN-13 or GTIN-14 of the core the catalogue holds, or
 * the other way round). An exact match always wins, so a code that also reads as a UPC finds
 * what it found before.
 */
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
  const form = upcFormOf(caseLookupKey);
  if (form === null) return null;
  for (const item of items) {
    if (item.upc === undefined) continue;
    const itemForm = upcFormOf(asText(item.upc));
    if (itemForm !== null && isSameUpc(itemForm, form)) return item;
  }
  return null;
}
