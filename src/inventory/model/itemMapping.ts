import { type ApiItem, asText, type InventoryItem, type TextValue } from './records';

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

/**
 * Two items of one `itemId`: the screens tell items apart by it, so a case scanned for one
 * would be counted on the other. Which of them the id means is the backend's to say.
 */
export class DuplicateItemIdsError extends ItemLoadError {
  override name = 'DuplicateItemIdsError';
  constructor(readonly ids: readonly string[]) {
    super(`Item ids listed more than once: ${ids.join(', ')}`);
  }
}

/** How many repeated ids the worker's message names; the log has them all. */
const NAMED_IDS = 5;

/** What the worker is told when the catalogue cannot be loaded. */
export function itemsLoadFailedText(error: unknown): string {
  if (!(error instanceof DuplicateItemIdsError)) return 'Failed to load items. Please try again.';
  const { ids } = error;
  const named = ids.slice(0, NAMED_IDS).join(', ');
  const more = ids.length > NAMED_IDS ? ` and ${ids.length - NAMED_IDS} more` : '';
  const what =
    ids.length === 1 ? `item id ${named} is listed` : `item ids ${named}${more} are each listed`;
  return `Failed to load items: ${what} more than once in the catalogue. A count cannot start until the catalogue is corrected.`;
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
  const hasUpc = upc !== undefined && upc !== null;
  // Every field in its place with a stand-in value, then filled, the UPC last when it has one:
  // made from constants, the engine builds the object in one step with its final shape, where
  // a literal of computed values is grown field by field, and regrown (a handheld's engine
  // takes a fifth longer for a whole catalogue, and leaves more for its collector).
  const item: InventoryItem = hasUpc
    ? {
        id: '',
        itemCode: '',
        description: '',
        category: '',
        catCode: null,
        aisle: '',
        bin: '',
        casePack: 1,
        qoh: null,
        conv_caseQOH: null,
        conv_pieceOH: null,
        seq_aisle: null,
        seq_itemCode: null,
        seq_itemCat: null,
        inactive: false,
        upc: '',
      }
    : {
        id: '',
        itemCode: '',
        description: '',
        category: '',
        catCode: null,
        aisle: '',
        bin: '',
        casePack: 1,
        qoh: null,
        conv_caseQOH: null,
        conv_pieceOH: null,
        seq_aisle: null,
        seq_itemCode: null,
        seq_itemCat: null,
        inactive: false,
      };
  // The decimal text of a number, as String() gives it, and a text as it is.
  item.id = typeof itemId === 'string' ? itemId : '' + itemId;
  item.itemCode = typeof itemCode === 'string' ? itemCode : textValue(itemCode);
  item.description = typeof itemDesc === 'string' ? itemDesc : textValue(itemDesc);
  item.category =
    typeof itemCatDesc === 'string' && itemCatDesc !== ''
      ? itemCatDesc
      : textOr(itemCatDesc, 'Uncategorized');
  item.catCode = apiItem.catCode;
  item.aisle = typeof aisle === 'string' ? aisle : textOr(aisle, '');
  item.bin = typeof binLoc === 'string' ? binLoc : textOr(binLoc, '');
  item.casePack =
    typeof caseCnt === 'number' && caseCnt >= 1 && caseCnt <= MAX_SAFE && caseCnt % 1 === 0
      ? caseCnt
      : casePackOf(caseCnt);
  item.qoh = apiItem.qoh;
  item.conv_caseQOH = apiItem.conv_caseQOH;
  item.conv_pieceOH = apiItem.conv_pieceOH;
  // x − x is 0 for a finite number only (NaN and ±Infinity give NaN).
  item.seq_aisle = typeof seq_aisle === 'number' && seq_aisle - seq_aisle === 0 ? seq_aisle : null;
  item.seq_itemCode =
    typeof seq_itemCode === 'number' && seq_itemCode - seq_itemCode === 0 ? seq_itemCode : null;
  item.seq_itemCat =
    typeof seq_itemCat === 'number' && seq_itemCat - seq_itemCat === 0 ? seq_itemCat : null;
  item.inactive = inactive === true || (inactive !== false && !isEmpty(inactive));
  if (hasUpc) item.upc = typeof upc === 'string' ? upc : textValue(upc);
  return item;
}

/** The ids that stand on more than one item, each once, in the order they first repeat. */
function repeatedIds(items: readonly InventoryItem[]): string[] {
  const seen = new Set<string>();
  const repeated = new Set<string>();
  for (let at = 0; at < items.length; at += 1) {
    const { id } = items[at] as InventoryItem;
    if (seen.has(id)) repeated.add(id);
    else seen.add(id);
  }
  return [...repeated];
}

/**
 * The whole catalogue, in server order, none dropped; anything malformed fails it whole, and
 * so do two items of one `itemId`.
 */
export function mapApiItems(answer: unknown): InventoryItem[] {
  if (!Array.isArray(answer)) {
    throw new ItemLoadError('The items answer is not a list');
  }
  // Sized once: a whole catalogue is mapped before its count's first draw.
  const items = new Array<InventoryItem>(answer.length);
  // Numeric ids in rising order, as the backend lists them, are distinct, and so are their
  // texts: no set of a whole catalogue's ids is needed for them.
  let isRising = true;
  let lastId = -Infinity;
  for (let index = 0; index < answer.length; index += 1) {
    const apiItem = answer[index] as ApiItem;
    items[index] = mapApiItem(apiItem, index);
    if (isRising) {
      const { itemId } = apiItem;
      if (typeof itemId === 'number' && itemId > lastId) lastId = itemId;
      else isRising = false;
    }
  }
  if (!isRising) {
    const repeated = repeatedIds(items);
    if (repeated.length > 0) throw new DuplicateItemIdsError(repeated);
  }
  return items;
}
