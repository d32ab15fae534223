/** A value the backend sends as text, or now and then as a number: compared by its text. */
export type TextValue = string | number;

/** One catalogue item as the backend lists it; only these fields are read. */
export type ApiItem = {
  itemId?: unknown;
  itemCode?: unknown;
  upc?: unknown;
  itemDesc?: unknown;
  itemCatDesc?: unknown;
  catCode?: unknown;
  aisle?: unknown;
  binLoc?: unknown;
  caseCnt?: unknown;
  qoh?: unknown;
  conv_caseQOH?: unknown;
  conv_pieceOH?: unknown;
  seq_aisle?: unknown;
  seq_itemCode?: unknown;
  seq_itemCat?: unknown;
  inactive?: unknown;
};

/** An item as the inventory screens use it. */
export type InventoryItem = {
  /** `itemId` as decimal text: keys lists and tells items apart. */
  id: string;
  /** The key of the item's count, sent back exactly as received. */
  itemCode: TextValue;
  upc?: TextValue;
  description: TextValue;
  category: TextValue;
  catCode: unknown;
  aisle: TextValue;
  bin: TextValue;
  /** Pieces in one case; at least 1. */
  casePack: number;
  qoh: unknown;
  conv_caseQOH: unknown;
  conv_pieceOH: unknown;
  /** The server's positions in aisle/bin, item-code and category order; null when not sent. */
  seq_aisle: number | null;
  seq_itemCode: number | null;
  seq_itemCat: number | null;
  inactive: boolean;
};

/** The recorded count of one item code. */
export type CountEntry = {
  cases: number;
  pieces: number;
  /** cases × casePack + pieces, fixed when the entry is written. */
  totalPieces: number;
};

export type InventoryMode = 'guided' | 'manual';
export type InventorySortBy = 'location' | 'itemCode' | 'category';

/** One element of the body of POST /inventoryCounts; field order is the order sent. */
export type InventoryCountRecord = {
  locationId: unknown;
  userId: string | null;
  itemCode: TextValue;
  caseCount: number;
  pieceCount: number;
};

/** The answer to an accepted submission; `errorsExist` marks one taken with errors. */
export type InventoryCountResponse = { errorsExist?: boolean; [field: string]: unknown };

/** The location's display label: its name, then its code in parentheses when it has one. */
export function locationLabel(location: {
  readonly name?: unknown;
  readonly truckCode?: unknown;
}): string {
  const name = String(location.name ?? '');
  const code = location.truckCode;
  return typeof code === 'string' && code !== '' ? `${name} (${code})` : name;
}

/** A text-like value as text: numbers by their decimal form, absent as empty. */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  if (typeof value !== 'object') return String(value);
  // A record where text belongs: shown as JSON, and never a throw (some have no toString).
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}
