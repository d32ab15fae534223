/*
 * Runs mapApiItems and a plainly written model of the same rules over random answers and expects
 * the same outcome from both. The answers are lists of up to six entries, mostly records with
 * fields missing or oddly filled, the others bare field values. Both results pass through one
 * helper that turns items into field lists and a load error into text, so field order and failures
 * are compared as well. A rule changed in the mapping has to change in the model too.
 */
import fc from 'fast-check';
import { ItemLoadError, mapApiItems } from './itemMapping';
import { asText, type ApiItem, type InventoryItem, type TextValue } from './records';

/** The mapping by its plain definition, one helper per rule: the model of the fast one. */
function mapPlain(apiItem: ApiItem, index: number): InventoryItem {
  const isEmpty = (value: unknown) =>
    value === undefined || value === null || value === false || value === 0 || value === '';
  const textValue = (value: unknown): TextValue =>
    typeof value === 'string' || typeof value === 'number' ? value : asText(value);
  const textOr = (value: unknown, fallback: string) =>
    isEmpty(value) ? fallback : textValue(value);
  const sequenceOf = (value: unknown) =>
    typeof value === 'number' && Number.isFinite(value) ? value : null;
  if (typeof apiItem !== 'object' || apiItem === null || Array.isArray(apiItem)) {
    throw new ItemLoadError(`Item ${index} is not a record`);
  }
  const { itemId } = apiItem;
  if ((typeof itemId !== 'string' && typeof itemId !== 'number') || itemId === '') {
    throw new ItemLoadError(`Item ${index} has no itemId`);
  }
  const { caseCnt } = apiItem;
  // Blank text is kept from Number(), which would read it as 0, and ends as a pack of 1 because it
  // is no number. " 12 " gives 12 and "1e3" gives 1000, while 2.5, -4 and 2 ** 53 fall to 1.
  const count = typeof caseCnt === 'string' && caseCnt.trim() !== '' ? Number(caseCnt) : caseCnt;
  const item: InventoryItem = {
    id: String(itemId),
    itemCode: textValue(apiItem.itemCode),
    description: textValue(apiItem.itemDesc),
    category: textOr(apiItem.itemCatDesc, 'Uncategorized'),
    catCode: apiItem.catCode,
    aisle: textOr(apiItem.aisle, ''),
    bin: textOr(apiItem.binLoc, ''),
    casePack: typeof count === 'number' && Number.isSafeInteger(count) && count >= 1 ? count : 1,
    qoh: apiItem.qoh,
    conv_caseQOH: apiItem.conv_caseQOH,
    conv_pieceOH: apiItem.conv_pieceOH,
    seq_aisle: sequenceOf(apiItem.seq_aisle),
    seq_itemCode: sequenceOf(apiItem.seq_itemCode),
    seq_itemCat: sequenceOf(apiItem.seq_itemCat),
    inactive: !isEmpty(apiItem.inactive),
  };
  // Added last and only when present, so an item without a UPC has no such key at all.
  if (apiItem.upc !== undefined && apiItem.upc !== null) item.upc = textValue(apiItem.upc);
  return item;
}

/** Whatever a backend might put in a field, the usual values most often. */
const fieldValue = fc.oneof(
  { weight: 4, arbitrary: fc.oneof(fc.string({ maxLength: 6 }), fc.integer({ min: 0, max: 99 })) },
  fc.constantFrom('', ' ', ' 12 ', '0', 0, -0, 1, 2.5, -4, true, false, null, undefined),
  fc.constantFrom(Number.NaN, Number.POSITIVE_INFINITY, 2 ** 53, 2 ** 53 - 1, '1e3', '__proto__'),
  fc.double(),
  fc.array(fc.string(), { maxLength: 2 }),
  fc.dictionary(fc.string({ maxLength: 3 }), fc.string({ maxLength: 3 }), { maxKeys: 2 }),
);
const FIELDS = [
  'itemId',
  'itemCode',
  'upc',
  'itemDesc',
  'itemCatDesc',
  'catCode',
  'aisle',
  'binLoc',
  'caseCnt',
  'qoh',
  'conv_caseQOH',
  'conv_pieceOH',
  'seq_aisle',
  'seq_itemCode',
  'seq_itemCat',
  'inactive',
] as const;
/**
 * With no required keys a record may lack its itemId too, which exercises the failing path.
 */
const apiItem = fc.record(Object.fromEntries(FIELDS.map((field) => [field, fieldValue])), {
  requiredKeys: [],
});
const answerEntry = fc.oneof({ weight: 6, arbitrary: apiItem }, fieldValue);

/** The outcome of a mapping: the items with their fields in order, or the error it threw. */
function outcome(map: () => InventoryItem[]): unknown {
  try {
    // Lists of entries make field order count, and tell a missing field from an undefined one;
    // toEqual on the objects themselves would overlook both.
    return map().map((item) => Object.entries(item));
  } catch (error) {
    // The message carries the entry's index, so both mappings must stop at the same first bad
    // entry.
    return error instanceof ItemLoadError ? `ItemLoadError: ${error.message}` : error;
  }
}

describe('mapApiItems against the plain mapping', () => {
  it('gives the same items, fields in the same order, or fails with the same error', () => {
    fc.assert(
      fc.property(fc.array(answerEntry, { maxLength: 6 }), (answer) => {
        expect(outcome(() => mapApiItems(answer))).toEqual(
          outcome(() => answer.map((entry, index) => mapPlain(entry as ApiItem, index))),
        );
      }),
      { numRuns: 2_000 },
    );
  });
});
