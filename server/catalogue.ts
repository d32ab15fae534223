/*
 * Builds a made-up item list from a seeded random source. One loop draws the items' data from a
 * single random stream, while two sets keep item codes and UPCs unique; three ranking passes then
 * fill the sequence fields, which start at 0. The item-code pass has to run first, because the
 * other two use its ranks to break ties. Since the draws share one stream, adding, removing or
 * moving a draw changes the values that come after it.
 */
import { CATEGORIES, LETTERS } from './catalogueWords';
import { createRandom, type Random } from './prng';

export type ApiItem = {
  itemId: number;
  itemCode: string;
  upc?: string;
  itemDesc: string;
  itemCatDesc: string;
  catCode: string;
  aisle: string;
  binLoc: string;
  caseCnt: number;
  qoh: number;
  conv_caseQOH: number;
  conv_pieceOH: number;
  seq_aisle: number;
  seq_itemCode: number;
  seq_itemCat: number;
  inactive: boolean;
};

export const CATALOGUE_SEED = 0x0d0c4a7e;
/**
 * Also the limit the command line applies to --items.
 */
export const MAX_ITEM_COUNT = 500_000;

const CASE_COUNTS = [6, 12, 24, 48] as const;
const CODE_LETTERS = [...LETTERS];
const BIN_LETTERS = [...'ABCDEF'];
const MANUFACTURER_COUNT = 40;

const pad = (value: number, width: number): string => String(value).padStart(width, '0');

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const NUMERIC = /^\d+$/;

/** Numeric codes by value, before alphanumeric ones, which compare as text. */
export function compareItemCodes(a: string, b: string): number {
  const aNumeric = NUMERIC.test(a);
  const bNumeric = NUMERIC.test(b);
  // By value, 9999 comes before 10000; a text comparison would put them the other way round.
  if (aNumeric && bNumeric) return Number(a) - Number(b);
  if (aNumeric !== bNumeric) return aNumeric ? -1 : 1;
  return compareText(a, b);
}

/**
 * About one code in ten has one or two letters before four digits; the rest are plain numbers. A
 * code already in `taken` is dropped and drawn again, and the accepted one is recorded before it
 * is returned.
 */
function newItemCode(random: Random, taken: Set<string>): string {
  for (;;) {
    let code: string;
    if (random.chance(0.1)) {
      const digits = random.int(1000, 9999);
      code = random.chance(0.5)
        ? `${random.pick(CODE_LETTERS)}${random.pick(CODE_LETTERS)}-${digits}`
        : `${random.pick(CODE_LETTERS)}${digits}`;
    } else {
      const length = random.int(4, 7);
      // For length 4 the bounds are 1000 and 9999, so a numeric code has no leading zero.
      code = String(random.int(10 ** (length - 1), 10 ** length - 1));
    }
    if (!taken.has(code)) {
      taken.add(code);
      return code;
    }
  }
}

/**
 * Joins a five-digit manufacturer prefix to a five-digit number. With 40 prefixes there are at
 * most 4,000,000 combinations, well above the largest catalogue, so redraws stay rare.
 */
function newUpc(random: Random, manufacturers: readonly string[], taken: Set<string>): string {
  for (;;) {
    const upc = `${random.pick(manufacturers)}${pad(random.int(0, 99_999), 5)}`;
    if (!taken.has(upc)) {
      taken.add(upc);
      return upc;
    }
  }
}

function assignSequence(
  items: ApiItem[],
  compare: (a: ApiItem, b: ApiItem) => number,
  assign: (item: ApiItem, seq: number) => void,
): void {
  // Sorts a copy, so the caller's list keeps its order while the ranks are written to the shared
  // item objects. Ranks run from 1 without gaps.
  [...items].sort(compare).forEach((item, index) => assign(item, index + 1));
}

/**
 * The stand-in's catalogue, the same for the same count on every run. The list is in itemId
 * order, which has nothing to do with the three sequence fields, so a client that sorts shows it.
 */
export function generateCatalogue(count: number, seed = CATALOGUE_SEED): ApiItem[] {
  // Zero is allowed and gives an empty list.
  if (!Number.isSafeInteger(count) || count < 0 || count > MAX_ITEM_COUNT) {
    throw new Error(`item count must be an integer from 0 to ${MAX_ITEM_COUNT}`);
  }
  const random = createRandom(seed);
  const manufacturers = Array.from({ length: MANUFACTURER_COUNT }, () =>
    pad(random.int(0, 99_999), 5),
  );
  const codes = new Set<string>();
  const upcs = new Set<string>();
  const items: ApiItem[] = [];
  let itemId = 10_000;

  for (let i = 0; i < count; i += 1) {
    // Steps of 1 to 3 keep ids unique and rising, with gaps.
    itemId += random.int(1, 3);
    const words = random.pick(CATEGORIES);
    const uncategorized = random.chance(0.015);
    const caseCnt = random.chance(0.03) ? 0 : random.pick(CASE_COUNTS);
    // Items without a case count divide by 1 below, because dividing by 0 would give NaN or
    // Infinity. Their whole stock then counts as cases, with 0 pieces.
    const casePack = caseCnt || 1;
    // With a case count of 12 the ceiling is 720; a quantity of 30 becomes 2 cases and 6 pieces.
    const qoh = random.chance(0.08) ? 0 : random.int(1, casePack * 60);
    const unitSize = random.pick(words.unitSizes);
    const itemDesc = [
      random.pick(words.qualifiers),
      random.pick(words.products),
      caseCnt > 0 ? `${caseCnt}x${unitSize}` : unitSize,
    ]
      .filter((word) => word !== '')
      .join(' ');
    const itemCode = newItemCode(random, codes);
    const upc = random.chance(0.92) ? newUpc(random, manufacturers, upcs) : undefined;
    // These properties are evaluated in the order written and several draw from `random`, so
    // moving one changes the generated data.
    const item: ApiItem = {
      itemId,
      itemCode,
      itemDesc,
      itemCatDesc: uncategorized ? '' : words.itemCatDesc,
      catCode: uncategorized ? '' : words.catCode,
      aisle: random.chance(0.15) ? String(random.int(10, 16)) : `A${pad(random.int(1, 24), 2)}`,
      binLoc: random.chance(0.02) ? '' : `${pad(random.int(1, 12), 2)}-${random.pick(BIN_LETTERS)}`,
      caseCnt,
      qoh,
      conv_caseQOH: Math.floor(qoh / casePack),
      conv_pieceOH: qoh % casePack,
      seq_aisle: 0,
      seq_itemCode: 0,
      seq_itemCat: 0,
      inactive: random.chance(0.05),
    };
    // Without a UPC the property is left out, not set to undefined.
    if (upc !== undefined) item.upc = upc;
    items.push(item);
  }

  assignSequence(
    items,
    (a, b) => compareItemCodes(a.itemCode, b.itemCode),
    (item, seq) => (item.seq_itemCode = seq),
  );
  // seq_itemCode is the item-code rank now, a cheap tie-break for the other two orders.
  assignSequence(
    items,
    (a, b) =>
      compareText(a.aisle, b.aisle) ||
      compareText(a.binLoc, b.binLoc) ||
      a.seq_itemCode - b.seq_itemCode,
    (item, seq) => (item.seq_aisle = seq),
  );
  assignSequence(
    items,
    (a, b) => compareText(a.itemCatDesc, b.itemCatDesc) || a.seq_itemCode - b.seq_itemCode,
    (item, seq) => (item.seq_itemCat = seq),
  );
  return items;
}
