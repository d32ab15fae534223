/*
 * Checks `mapApiItems` against a slow, plainly written model of the same rules, then pins single
 * cases by hand. Random answers go through both mappings, and `outcome` turns each result or error
 * into a comparable value, so the two must agree on items, field order and failures alike. A rule
 * changed in the mapping has to be changed in `mapPlain` or `mapAllPlain` as well, or the
 * properties fail. The last group covers repeated ids and the text the worker sees for them.
 */
import fc from 'fast-check';

import {
  DuplicateItemIdsError,
  ItemLoadError,
  itemsLoadFailedText,
  mapApiItems,
} from './itemMapping';
import { type ApiItem, asText, type InventoryItem, type TextValue } from './records';

/** The mapping by its plain definition, one helper per rule: the model of the fast one. */
function mapPlain(apiItem: ApiItem, index: number): InventoryItem {
  // Minus zero counts as empty because -0 === 0, but NaN does not: an `inactive` of NaN makes the
  // item inactive.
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
  // The number 0 is a valid id; only the empty text and values that are neither text nor number
  // are refused.
  if ((typeof itemId !== 'string' && typeof itemId !== 'number') || itemId === '') {
    throw new ItemLoadError(`Item ${index} has no itemId`);
  }
  const { caseCnt } = apiItem;
  // Blank text is kept from Number(), which would make it 0. ' 12 ' gives 12 and '1e3' gives 1000,
  // while 2.5, -4 and 2 ** 53 fail the check below and fall back to 1.
  const count = typeof caseCnt === 'string' && caseCnt.trim() !== '' ? Number(caseCnt) : caseCnt;
  // The order of the fields is part of the model, since `outcome` compares entries in sequence.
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
  // Added last, and only when present: an empty text or 0 is kept, while null leaves the item
  // without the key.
  if (apiItem.upc !== undefined && apiItem.upc !== null) item.upc = textValue(apiItem.upc);
  return item;
}

/** The catalogue by the plain rules: every item mapped, then no id on two of them. */
function mapAllPlain(answer: readonly unknown[]): InventoryItem[] {
  // Every entry is mapped before ids are compared, so a malformed entry is reported even when an
  // id repeats as well.
  const items = answer.map((entry, index) => mapPlain(entry as ApiItem, index));
  const ids = items.map((item) => item.id);
  // Keeps each occurrence after the first. For x, y, y, x, y that is y, x, y, which the Set below
  // reduces to y, x: the order in which ids first repeat.
  const repeated = ids.filter((id, at) => ids.indexOf(id) !== at);
  if (repeated.length > 0) throw new DuplicateItemIdsError([...new Set(repeated)]);
  return items;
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
 * With no required key, a field may be absent as well as undefined, and items without `itemId`
 * occur.
 */
const apiItem = fc.record(Object.fromEntries(FIELDS.map((field) => [field, fieldValue])), {
  requiredKeys: [],
});
/**
 * Weighted 6 to 1, so that now and then an entry is a bare value, such as a text, null or a list,
 * in place of a record.
 */
const answerEntry = fc.oneof({ weight: 6, arbitrary: apiItem }, fieldValue);

/** The outcome of a mapping: the items with their fields in order, or the error it threw. */
function outcome(map: () => InventoryItem[]): unknown {
  try {
    // toEqual ignores the key order of objects but not the order of a list, so entries make a
    // field out of place show up.
    return map().map((item) => Object.entries(item));
  } catch (error) {
    // A `DuplicateItemIdsError` gets this prefix too, being a subclass; its message lists the ids,
    // so their order is still compared. Any other error is passed on as it is.
    return error instanceof ItemLoadError ? `ItemLoadError: ${error.message}` : error;
  }
}

describe('mapApiItems against the plain mapping', () => {
  it('gives the same items, fields in the same order, or fails with the same error', () => {
    fc.assert(
      fc.property(fc.array(answerEntry, { maxLength: 6 }), (answer) => {
        expect(outcome(() => mapApiItems(answer))).toEqual(outcome(() => mapAllPlain(answer)));
      }),
      { numRuns: 2_000 },
    );
  });

  it('finds every repeated id, rising numeric ids or not, numbers and their texts alike', () => {
    // A narrow range makes repeats frequent in lists of up to eight. The number 3 and '3' collide,
    // as do -0 and 0, while '03' and ' 3' remain ids of their own.
    const id = fc.oneof(
      fc.integer({ min: -2, max: 40 }),
      fc.constantFrom(-0, 0.5, '3', '03', ' 3', 'A'),
    );
    const catalogue = fc.array(
      id.map((itemId) => ({ itemId, itemCode: String(itemId) })),
      { maxLength: 8 },
    );
    fc.assert(
      fc.property(catalogue, (answer) => {
        expect(outcome(() => mapApiItems(answer))).toEqual(outcome(() => mapAllPlain(answer)));
      }),
      { numRuns: 3_000 },
    );
  });
});

describe('two items of one itemId', () => {
  const item = (itemId: unknown, itemCode: string) => ({ itemId, itemCode, itemDesc: itemCode });

  // Each case must leave the shortcut for rising ids. In 1, 2, 2 the last is not greater than the
  // one before, 0 is not greater than -0, and the text '12' is no number, so the search for
  // repeats runs.
  it.each<[string, unknown[], string[]]>([
    ['two numbers', [item(7, 'A'), item(8, 'B'), item(7, 'C')], ['7']],
    ['a number and its text', [item(12, 'A'), item('12', 'B')], ['12']],
    ['in rising order but repeated', [item(1, 'A'), item(2, 'B'), item(2, 'C')], ['2']],
    ['zero and minus zero', [item(-0, 'A'), item(0, 'B')], ['0']],
    [
      'several, each named once',
      [item('x', 'A'), item('y', 'B'), item('y', 'C'), item('x', 'D'), item('y', 'E')],
      ['y', 'x'],
    ],
  ])('fail the load naming the ids: %s', (_case, answer, ids) => {
    // Stays undefined when nothing is thrown, which then fails the first expectation.
    let thrown: unknown;
    try {
      mapApiItems(answer);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toBeInstanceOf(DuplicateItemIdsError);
    expect(thrown).toBeInstanceOf(ItemLoadError);
    expect((thrown as DuplicateItemIdsError).ids).toEqual(ids);
  });

  // The first case never leaves the rising shortcut; the others go through the search and must
  // come out with no repeat.
  it.each<[string, unknown[]]>([
    ['rising numbers', [item(1, 'A'), item(5, 'B'), item(9, 'C')]],
    ['numbers in any order', [item(9, 'A'), item(1, 'B'), item(5, 'C')]],
    ['texts that read alike but differ', [item('3', 'A'), item('03', 'B'), item(' 3', 'C')]],
    ['one code on two items of their own ids', [item(1, 'A'), item(2, 'A')]],
  ])('leave distinct ids alone: %s', (_case, answer) => {
    expect(mapApiItems(answer)).toHaveLength(answer.length);
  });

  // Five ids are named at most: of seven, the last two become "and 2 more". A single id takes the
  // singular wording.
  it.each<[string[], string]>([
    [
      ['1234'],
      'Failed to load items: item id 1234 is listed more than once in the catalogue. A count cannot start until the catalogue is corrected.',
    ],
    [
      ['1', '2', '3', '4', '5', '6', '7'],
      'Failed to load items: item ids 1, 2, 3, 4, 5 and 2 more are each listed more than once in the catalogue. A count cannot start until the catalogue is corrected.',
    ],
  ])('are named to the worker: %j', (ids, text) => {
    expect(itemsLoadFailedText(new DuplicateItemIdsError(ids))).toBe(text);
  });

  // A plain `ItemLoadError` gets the general text as well, so its own message does not reach the
  // worker.
  it('leave the message of any other failure as it was', () => {
    expect(itemsLoadFailedText(new ItemLoadError('Item 3 has no itemId'))).toBe(
      'Failed to load items. Please try again.',
    );
    expect(itemsLoadFailedText(new TypeError('Network request failed'))).toBe(
      'Failed to load items. Please try again.',
    );
  });
});
