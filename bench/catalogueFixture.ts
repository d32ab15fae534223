import { mapApiItems } from '@/inventory/model/itemMapping';
import { asText, type InventoryItem } from '@/inventory/model/records';
import { defaultFilters } from '@/inventory/session/countingFilters';
import {
  buildDisplayedList,
  buildItemIndex,
  type DisplayedList,
  getAvailableAisles,
  type ItemIndex,
} from '@/inventory/session/itemIndex';
import { searchFields } from '@/inventory/session/searchIndex';
import { sortItems } from '@/inventory/session/sortItems';

import { type ApiItem, generateCatalogue } from '../server/catalogue';

export type SearchQuery = { label: string; text: string; typical: boolean };

/** Everything the benchmarks share, built once: the catalogue as the counting screen holds it. */
export type CatalogueFixture = {
  records: ApiItem[];
  /** The counting screen's full list: mapped, in location order. */
  items: InventoryItem[];
  index: ItemIndex;
  /** Every item's searchable fields, lower-cased, in one text: what a native scan reads. */
  searchText: string;
  /** Every item, inactive ones included, so that a search scans the whole catalogue. */
  displayedAll: DisplayedList;
  queries: SearchQuery[];
  aisle: string;
};

const NO_MATCH = 'zqxj';

/** Digits from the middle of a real numeric item code: what a counter types to find one. */
function codeFragment(items: readonly InventoryItem[], length: number): string {
  const start = Math.floor(items.length / 3);
  for (let at = start; at < items.length; at += 1) {
    const code = asText(items[at]?.itemCode);
    if (/^\d+$/.test(code) && code.length >= length + 2) return code.slice(1, length + 1);
  }
  throw new Error(`no numeric item code long enough for a ${length}-digit fragment`);
}

/** The longest word of a real description, lower-cased: usually the product's name. */
function descriptionWord(items: readonly InventoryItem[]): string {
  const description = asText(items[Math.floor(items.length / 2)]?.description);
  const words = description.split(' ').filter((word) => /^[a-z]+$/i.test(word));
  const longest = words.reduce((best, word) => (word.length > best.length ? word : best), '');
  if (longest === '') throw new Error(`no word in the description "${description}"`);
  return longest.toLowerCase();
}

/** A six-digit code the catalogue does not hold: a typed or scanned code that finds nothing. */
function absentDigits(searchText: string): string {
  for (let value = 100_000; value <= 999_999; value += 1) {
    if (!searchText.includes(String(value))) return String(value);
  }
  throw new Error('every six-digit number occurs in the catalogue');
}

function middleAisle(index: ItemIndex): string {
  const aisles = getAvailableAisles(index);
  const aisle = aisles[Math.floor(aisles.length / 2)];
  if (aisle === undefined) throw new Error('the catalogue has no aisles');
  return aisle;
}

export function buildCatalogueFixture(itemCount: number): CatalogueFixture {
  const records = generateCatalogue(itemCount);
  const items = sortItems(mapApiItems(records), 'location');
  const index = buildItemIndex(items);
  const displayedAll = buildDisplayedList(index, {
    ...defaultFilters('location'),
    showInactive: true,
  });
  const searchText = items.map((item) => searchFields(item).join('\u0000')).join('\u0000');
  if (searchText.includes(NO_MATCH)) {
    throw new Error(`"${NO_MATCH}" occurs in the catalogue; pick another no-match query`);
  }
  const queries: SearchQuery[] = [
    { label: 'code 3 digits', text: codeFragment(items, 3), typical: true },
    { label: 'code 4 digits', text: codeFragment(items, 4), typical: true },
    { label: 'word', text: descriptionWord(items), typical: true },
    { label: 'no match letters', text: NO_MATCH, typical: true },
    // Digits are everywhere in codes, UPCs, bins and sizes, which makes their scan the slowest.
    { label: 'no match digits', text: absentDigits(searchText), typical: true },
    { label: '1 char', text: 'a', typical: false },
  ];
  return {
    records,
    items,
    index,
    searchText,
    displayedAll,
    queries,
    aisle: middleAisle(index),
  };
}
