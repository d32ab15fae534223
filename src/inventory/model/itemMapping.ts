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

function sequenceOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export class ItemLoadError extends Error {
  override name = 'ItemLoadError';
}

/** Maps one catalogue item; an item without `itemId` cannot be counted and fails the load. */
export function mapApiItem(apiItem: ApiItem, index: number): InventoryItem {
  if (typeof apiItem !== 'object' || apiItem === null || Array.isArray(apiItem)) {
    throw new ItemLoadError(`Item ${index} is not a record`);
  }
  const { itemId } = apiItem;
  if (typeof itemId !== 'string' && typeof itemId !== 'number') {
    throw new ItemLoadError(`Item ${index} has no itemId`);
  }
  if (itemId === '') throw new ItemLoadError(`Item ${index} has no itemId`);
  const item: InventoryItem = {
    id: String(itemId),
    itemCode: textValue(apiItem.itemCode),
    description: textValue(apiItem.itemDesc),
    category: textOr(apiItem.itemCatDesc, 'Uncategorized'),
    catCode: apiItem.catCode,
    aisle: textOr(apiItem.aisle, ''),
    bin: textOr(apiItem.binLoc, ''),
    casePack: casePackOf(apiItem.caseCnt),
    qoh: apiItem.qoh,
    conv_caseQOH: apiItem.conv_caseQOH,
    conv_pieceOH: apiItem.conv_pieceOH,
    seq_aisle: sequenceOf(apiItem.seq_aisle),
    seq_itemCode: sequenceOf(apiItem.seq_itemCode),
    seq_itemCat: sequenceOf(apiItem.seq_itemCat),
    inactive: !isEmpty(apiItem.inactive),
  };
  if (apiItem.upc !== undefined && apiItem.upc !== null) item.upc = textValue(apiItem.upc);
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
