import { asText, type InventoryItem } from '@/inventory/model/records';

import { MAX_SEARCH_RESULTS, type SearchOutcome } from './types';

export function searchFields(item: InventoryItem): string[] {
  const fields = [item.itemCode, item.description, item.aisle, item.bin];
  if (item.upc !== undefined) fields.push(item.upc);
  return fields.map((field) => asText(field).toLowerCase());
}

/**
 * The search by its plain definition, item by item: the reference for the index's search, which
 * the property tests hold to it at every stage of a partial build, and the search of a list
 * with no index, or of a query holding the separator.
 */
export function searchItemsPlain(
  items: readonly InventoryItem[],
  searchText: string,
): SearchOutcome {
  if (searchText.trim() === '') return { results: [], matchCount: 0 };
  const query = searchText.toLowerCase();
  const matches = items.filter((item) => searchFields(item).some((field) => field.includes(query)));
  return { results: matches.slice(0, MAX_SEARCH_RESULTS), matchCount: matches.length };
}
