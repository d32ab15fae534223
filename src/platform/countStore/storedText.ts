import type { StoredRow } from './types';

/** A high surrogate not followed by a low one, or a low one without a high one before it. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

type TextWithWellFormed = string & { isWellFormed?: () => boolean };

function isWellFormed(text: string): boolean {
  const native = (text as TextWithWellFormed).isWellFormed;
  return typeof native === 'function' ? native.call(text) : !LONE_SURROGATE.test(text);
}

/**
 * Throws unless `value` is well-formed text. The types say text, but a caller's JSON can hold
 * anything: a number would pass the surrogate test and come back from SQLite as text.
 */
export function checkText(value: unknown, what: string): asserts value is string {
  if (typeof value !== 'string') throw new TypeError(`Count store: ${what} is not text`);
  // A lone surrogate has no UTF-8 form: SQLite would keep U+FFFD and merge distinct keys.
  if (!isWellFormed(value)) {
    throw new RangeError(`Count store: ${what} is not well-formed text (a lone surrogate)`);
  }
}

export function checkHeader(header: unknown): asserts header is string {
  checkText(header, 'the header');
}

/** A copy of the keys, checked. */
export function checkedKeys(keys: unknown): string[] {
  if (!Array.isArray(keys)) throw new TypeError('Count store: the removed keys are not a list');
  return keys.map((key: unknown, at) => {
    checkText(key, `removed key ${at}`);
    return key;
  });
}

/**
 * The rows with one entry per key, at the key's first place with its last value; throws when a
 * row is not a pair of well-formed texts. A new array, so later changes to the caller's do nothing.
 */
export function distinctRows(rows: unknown): StoredRow[] {
  if (!Array.isArray(rows)) throw new TypeError('Count store: the rows are not a list');
  const byKey = new Map<string, string>();
  rows.forEach((row: unknown, at) => {
    if (!Array.isArray(row) || row.length !== 2) {
      throw new TypeError(`Count store: row ${at} is not a [key, value] pair`);
    }
    const [key, value]: unknown[] = row;
    checkText(key, `the key of row ${at}`);
    checkText(value, `the value of row ${at}`);
    byKey.set(key, value);
  });
  return Array.from(byKey);
}
