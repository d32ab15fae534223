import { asText, type ApiItem, type InventoryItem, type TextValue } from './records';

/** "Empty" as the backend means it: absent, null, false, 0 or the empty text. */
function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === false || value === 0 || value === '';
}

function textValue(value: unknown): TextValue {
  return typeof value === 'string' || typeof value === 'number' ? value : asText(value);
}

function textOr(value: unknown, fallback: string): TextValue {
  return isEmpty(value) ? fallback : textValue(value);
}

function casePackOf(caseCnt: unknown): number {
  const count = typeof caseCnt === 'string' && caseCnt.trim() !== '' ? Number(caseCnt) : caseCnt;
  return typeof count === 'number' && Number.isSafeInteger(count) && count >= 1 ? count : 1;
}

export class ItemLoadError extends Error {
  override name = 'ItemLoadError';
}

const MAX_SAFE = Number.MAX_SAFE_INTEGER;

/**
 * Maps one catalogue item; an item without `itemId` cannot be counted and fails the load.
 * Each field takes the usual case (text, a whole number, a boolean) inline and anything else
 * through the helpers above: a whole catalogue is mapped before its count's first draw, and a
 * handheld's engine pays for every call.
 */
export function mapApiItem(apiItem: ApiItem, index: number): InventoryItem {
  if (typeof apiItem !== 'object' || apiItem === null || Array.isArray(apiItem)) {
    throw new ItemLoadError(`Item ${index} is not a record`);
  }
  const { itemId } = apiItem;
  if ((typeof itemId !== 'string' && typeof itemId !== 'number') || itemId === '') {
    throw new ItemLoadError(`Item ${index} has no itemId`);
  }
  const { itemCode, itemDesc, itemCatDesc, aisle, binLoc, caseCnt, upc } = apiItem;
  const { seq_aisle, seq_itemCode, seq_itemCat, inactive } = apiItem;
  const item: InventoryItem = {
    // The decimal text of a number, as String() gives it, and a text as it is.
    id: typeof itemId === 'string' ? itemId : '' + itemId,
    itemCode: typeof itemCode === 'string' ? itemCode : textValue(itemCode),
    description: typeof itemDesc === 'string' ? itemDesc : textValue(itemDesc),
    category:
      typeof itemCatDesc === 'string' && itemCatDesc !== ''
        ? itemCatDesc
        : textOr(itemCatDesc, 'Uncategorized'),
    catCode: apiItem.catCode,
    aisle: typeof aisle === 'string' ? aisle : textOr(aisle, ''),
    bin: typeof binLoc === 'string' ? binLoc : textOr(binLoc, ''),
    casePack:
      typeof caseCnt === 'number' && caseCnt >= 1 && caseCnt <= MAX_SAFE && caseCnt % 1 === 0
        ? caseCnt
        : casePackOf(caseCnt),
    qoh: apiItem.qoh,
    conv_caseQOH: apiItem.conv_caseQOH,
    conv_pieceOH: apiItem.conv_pieceOH,
    // x − x is 0 for a finite number only (NaN and ±Infinity give NaN).
    seq_aisle: typeof seq_aisle === 'number' && seq_aisle - seq_aisle === 0 ? seq_aisle : null,
    seq_itemCode:
      typeof seq_itemCode === 'number' && seq_itemCode - seq_itemCode === 0 ? seq_itemCode : null,
    seq_itemCat:
      typeof seq_itemCat === 'number' && seq_itemCat - seq_itemCat === 0 ? seq_itemCat : null,
    inactive: inactive === true || (inactive !== false && !isEmpty(inactive)),
  };
  if (upc !== undefined && upc !== null) item.upc = typeof upc === 'string' ? upc : textValue(upc);
  return item;
}

/** The whole catalogue, in server order, none dropped; anything malformed fails it whole. */
export function mapApiItems(answer: unknown): InventoryItem[] {
  if (!Array.isArray(answer)) {
    throw new ItemLoadError('The items answer is not a list');
  }
  // Sized once: a whole catalogue is mapped before its count's first draw.
  const items = new Array<InventoryItem>(answer.length);
  for (let index = 0; index < answer.length; index += 1) {
    items[index] = mapApiItem(answer[index] as ApiItem, index);
  }
  return items;
}
