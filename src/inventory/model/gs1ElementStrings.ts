/** Group separator: ends a variable-length field of a GS1-128 label. */
export const GS = '\u001d';

/** How long an application identifier's value is: exactly `fixed`, or up to `max` then GS. */
type FieldLength = { readonly fixed: number } | { readonly max: number };

const fixed = (length: number): FieldLength => ({ fixed: length });
const upTo = (length: number): FieldLength => ({ max: length });

// The application identifiers that case and pallet labels carry, from the GS1 General
// Specifications. A text holding any other identifier is not read by identifiers at all.
const TWO_DIGIT: Readonly<Record<string, FieldLength>> = {
  '00': fixed(18),
  '01': fixed(14),
  '02': fixed(14),
  '10': upTo(20),
  '11': fixed(6),
  '12': fixed(6),
  '13': fixed(6),
  '15': fixed(6),
  '16': fixed(6),
  '17': fixed(6),
  '20': fixed(2),
  '21': upTo(20),
  '22': upTo(20),
  '30': upTo(8),
  '37': upTo(8),
  '90': upTo(30),
  ...Object.fromEntries(
    ['91', '92', '93', '94', '95', '96', '97', '98', '99'].map((ai) => [ai, upTo(90)]),
  ),
};

const THREE_DIGIT: Readonly<Record<string, FieldLength>> = {
  '240': upTo(30),
  '241': upTo(30),
  '242': upTo(6),
  '250': upTo(30),
  '251': upTo(30),
  '253': upTo(30),
  '254': upTo(20),
  '400': upTo(30),
  '401': upTo(30),
  '402': fixed(17),
  '403': upTo(30),
  ...Object.fromEntries(
    ['410', '411', '412', '413', '414', '415', '416', '417'].map((ai) => [ai, fixed(13)]),
  ),
  '420': upTo(20),
  '421': upTo(12),
  '422': fixed(3),
  '423': upTo(15),
  '424': fixed(3),
  '426': fixed(3),
};

const FOUR_DIGIT: Readonly<Record<string, FieldLength>> = {
  '7003': fixed(10),
  '8005': fixed(6),
  '8020': upTo(25),
};

/** Measures with a decimal-point digit (310n to 369n: weights, lengths, areas, volumes). */
const MEASURE_PREFIX = /^3[1-6][0-9][0-9]$/;

const own = (table: Readonly<Record<string, FieldLength>>, ai: string): FieldLength | undefined =>
  Object.prototype.hasOwnProperty.call(table, ai) ? table[ai] : undefined;

function fieldLength(ai: string): FieldLength | undefined {
  if (ai.length === 2) return own(TWO_DIGIT, ai);
  if (ai.length === 3) return own(THREE_DIGIT, ai);
  return MEASURE_PREFIX.test(ai) ? fixed(6) : own(FOUR_DIGIT, ai);
}

export type ElementString = { readonly ai: string; readonly value: string };

/**
 * The text read as GS1 element strings, identifier by identifier: a fixed-length value by its
 * length (a GS after it is tolerated), a variable-length one up to GS or the end. Null when the
 * text is not such a sequence: an unknown identifier, a value too short, too long or empty.
 */
export function readElementStrings(text: string): ElementString[] | null {
  const elements: ElementString[] = [];
  let at = 0;
  while (at < text.length) {
    let ai = '';
    let length: FieldLength | undefined;
    for (const size of [2, 3, 4]) {
      ai = text.slice(at, at + size);
      length = ai.length === size ? fieldLength(ai) : undefined;
      if (length !== undefined) break;
    }
    if (length === undefined) return null;
    const start = at + ai.length;
    if ('fixed' in length) {
      const end = start + length.fixed;
      const value = text.slice(start, end);
      if (value.length !== length.fixed || value.includes(GS)) return null;
      elements.push({ ai, value });
      at = text.charAt(end) === GS ? end + 1 : end;
    } else {
      const gsAt = text.indexOf(GS, start);
      const end = gsAt < 0 ? text.length : gsAt;
      const value = text.slice(start, end);
      if (value === '' || value.length > length.max) return null;
      elements.push({ ai, value });
      at = gsAt < 0 ? end : end + 1;
    }
  }
  return elements;
}
