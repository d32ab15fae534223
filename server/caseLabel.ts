// Case labels are GS1-128: AI 01 (GTIN-14 of the case) and, optionally, AI 21 (serial).
// The case GTIN wraps the item's 10-digit UPC core so a scan can be matched back to it.

const UPC_CORE = /^\d{10}$/;
const GS = '\u001d';
// AI 21 allows up to 20 characters of GS1's character set 82.
const SERIAL = /^[A-Za-z0-9!"%&'()*+,\-./:;<=>?_]{1,20}$/;

/** The GS1 mod-10 check digit: weights 3 and 1 alternate from the rightmost digit. */
export function gs1CheckDigit(digits: string): number {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    const weight = (digits.length - i) % 2 === 1 ? 3 : 1;
    sum += Number(digits[i]) * weight;
  }
  return (10 - (sum % 10)) % 10;
}

/** Another element string of a label: an application identifier of 2 to 4 digits and its value. */
export type LabelField = readonly [ai: string, value: string];

const FIELD_AI = /^\d{2,4}$/;
// The longest value of any identifier is 90 characters of the same set.
const FIELD_VALUE = /^[A-Za-z0-9!"%&'()*+,\-./:;<=>?_]{1,90}$/;

/**
 * "01" + GTIN-14, an optional "10" + lot, the other fields given (a production time, a harvest
 * date, a weight...), and an optional "21" + serial. The GTIN-14 is packaging indicator 1, a
 * filler 0, the UPC number-system digit 0, the 10-digit UPC core and the check digit, so
 * characters 5..14 of the label are the core. Every field but the last is ended by GS, which
 * the variable-length ones need and the fixed-length ones allow.
 */
export function buildCaseLabel(
  upc10: string,
  serial?: string,
  lot?: string,
  fields: readonly LabelField[] = [],
): string {
  if (!UPC_CORE.test(upc10)) throw new Error(`UPC must be 10 digits, got "${upc10}"`);
  if (serial !== undefined && !SERIAL.test(serial)) {
    throw new Error('serial must be 1 to 20 characters a GS1 label can carry');
  }
  if (lot !== undefined && !SERIAL.test(lot)) {
    throw new Error('lot must be 1 to 20 characters a GS1 label can carry');
  }
  for (const [ai, value] of fields) {
    if (!FIELD_AI.test(ai) || !FIELD_VALUE.test(value)) {
      throw new Error(
        `field (${ai}) must be 2 to 4 digits and 1 to 90 characters a label can carry`,
      );
    }
  }
  const first13 = `100${upc10}`;
  const gtin14 = `${first13}${gs1CheckDigit(first13)}`;
  // The GTIN has a predefined length; every field after it is ended by the next one's GS.
  let tail = lot === undefined ? '' : `10${lot}`;
  for (const [ai, value] of fields) tail += `${tail === '' ? '' : GS}${ai}${value}`;
  if (serial !== undefined) tail += `${tail === '' ? '' : GS}21${serial}`;
  return `01${gtin14}${tail}`;
}
