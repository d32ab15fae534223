/*
 * Validates the body of an inventory count submission before anything is done with it. Each record
 * is first checked alone for its shape and values, then the records are compared with one another
 * and with the catalogue. The first broken rule throws an HttpError with status 400, so a result
 * means that all the rules held. Unknown item codes are the exception: they are reported in the
 * result as long as at least one code is known.
 */
import { HttpError } from './httpReply';
import { isPlainObject } from './requestBody';

export type InventoryCountRecord = {
  locationId: unknown;
  userId: string | null;
  itemCode: string | number;
  caseCount: number;
  pieceCount: number;
};

/**
 * `records` still includes those whose codes are listed in `unknownItemCodes`.
 */
export type CountCheck = { records: InventoryCountRecord[]; unknownItemCodes: (string | number)[] };

const FIELDS = ['locationId', 'userId', 'itemCode', 'caseCount', 'pieceCount'] as const;

const bad = (message: string) => new HttpError(400, message);

/** How an item code is looked up: a numeric code by its decimal text. */
export const itemCodeKey = (code: string | number): string => String(code);

/**
 * Presence is tested before values, so a null userId counts as present while a left-out one is
 * refused.
 */
function checkRecord(value: unknown, index: number, locationIds: readonly unknown[]) {
  const at = `record ${index}`;
  if (!isPlainObject(value)) throw bad(`${at} is not an object`);
  for (const field of FIELDS) {
    if (!Object.hasOwn(value, field)) throw bad(`${at}: field ${field} is missing`);
  }
  const extra = Object.keys(value).find((key) => !(FIELDS as readonly string[]).includes(key));
  if (extra !== undefined) throw bad(`${at}: field ${extra} is not expected`);

  const { locationId, userId, itemCode, caseCount, pieceCount } = value;
  for (const [field, count] of [
    ['caseCount', caseCount],
    ['pieceCount', pieceCount],
  ] as const) {
    // No conversion takes place: '3', 1.5 and 2 ** 53 all fail isSafeInteger.
    if (!Number.isSafeInteger(count) || (count as number) < 0) {
      throw bad(`${at}: ${field} must be a whole number of 0 or more`);
    }
  }
  if (userId !== null && typeof userId !== 'string')
    throw bad(`${at}: userId must be text or null`);
  if (typeof itemCode !== 'string' && typeof itemCode !== 'number') {
    throw bad(`${at}: itemCode must be text or a number`);
  }
  // `includes` compares without conversion, so '101' does not match location 101.
  if (!locationIds.includes(locationId)) throw bad(`${at}: locationId is not a known location`);
  return value as InventoryCountRecord;
}

/**
 * Checks a count submission: every record well formed, all for one location and one user,
 * no item twice, and at least one item the catalogue knows. Throws a 400 naming the record.
 */
export function checkCountSubmission(
  body: unknown,
  locationIds: readonly unknown[],
  knownCodes: ReadonlySet<string>,
): CountCheck {
  if (!Array.isArray(body)) throw bad('body must be a JSON array of count records');
  if (body.length === 0) throw bad('body has no count records');
  // All records pass their own checks before any are compared, so a malformed record 5 is reported
  // ahead of a duplicate at record 1.
  const records = body.map((value: unknown, index) => checkRecord(value, index, locationIds));

  const [first] = records;
  const seen = new Set<string>();
  records.forEach((record, index) => {
    for (const field of ['locationId', 'userId'] as const) {
      if (record[field] !== first?.[field]) {
        throw bad(`record ${index}: ${field} differs from record 0`);
      }
    }
    // The number 1234 and the text '1234' share the key '1234' and count as the same item.
    const key = itemCodeKey(record.itemCode);
    if (seen.has(key)) throw bad(`record ${index}: itemCode ${key} appears twice`);
    seen.add(key);
  });

  const unknownItemCodes = records
    .map((record) => record.itemCode)
    .filter((code) => !knownCodes.has(itemCodeKey(code)));
  if (unknownItemCodes.length === records.length) {
    throw bad('no itemCode in the body is in the catalogue');
  }
  return { records, unknownItemCodes };
}
