import {
  encodeElementStrings,
  GS,
  randomValue,
  shuffled,
  type ValueLength,
} from '@test/fixtures/gs1Labels';
import bark from 'bark-js';
import fc from 'fast-check';
import { parseBarcode } from 'gs1-barcode-parser-mod';

import { createRandom } from '../../../server/prng';
import { AI_FORMATS, type AiFormat, aiFormat } from './gs1AiTable';
import { type ElementString, readElementStrings } from './gs1ElementStrings';

// Labels generated from the table are read back by the reader and by two GS1 parsers from npm
// that were written from the GS1 General Specifications on their own: gs1-barcode-parser-mod
// 1.2.1 and bark-js 1.2.1. Each is asked only about the identifiers it reads right.

/**
 * Where gs1-barcode-parser-mod 1.2.1 reads wrong: 425 and 7007 at their longest (15 and 12
 * digits), 8111 and 8112, 7250 and 7251 unless the value is a real date, and the identifiers it
 * does not know (717, 7041, 8014, 8040 to 8043).
 */
const WRONG_IN_BARCODE_PARSER = new Set([
  '425',
  '7007',
  '8111',
  '8112',
  '7250',
  '7251',
  '717',
  '7041',
  '8014',
  '8040',
  '8041',
  '8042',
  '8043',
]);

/**
 * Where bark-js 1.2.1 reads wrong: 8002 beyond 14 characters, 8008 of 8 or 10 digits (it takes
 * 12), and the identifiers it does not know (03, 3950 to 3955, the 43xx of addresses and
 * temperatures, 715 to 717, 7011, 7041, 7241, 7242, 7250 to 7259, 8014, 8030, 8040 to 8043).
 * It reads 425, 7007, 8111 and 8112 right, where the other one does not.
 */
const WRONG_IN_BARK = new Set([
  '03',
  '8002',
  '8008',
  ...['3950', '3951', '3952', '3953', '3954', '3955'],
  ...AI_FORMATS.map(({ ai }) => ai).filter((ai) => ai.startsWith('43')),
  ...['715', '716', '717', '7011', '7041', '7241', '7242'],
  ...['7250', '7251', '7252', '7253', '7254', '7255', '7256', '7257', '7258', '7259'],
  ...['8014', '8030', '8040', '8041', '8042', '8043'],
]);

const GTIN = aiFormat('01') as AiFormat;
const SERIAL = aiFormat('21') as AiFormat;

type Oracle = 'gs1-barcode-parser-mod' | 'bark-js';

const pairs = (elements: readonly ElementString[]) => elements.map(({ ai, value }) => [ai, value]);

/** The independent parser that reads every identifier of the label right, if there is one. */
function oracleFor(elements: readonly ElementString[]): Oracle | null {
  if (elements.every(({ ai }) => !WRONG_IN_BARCODE_PARSER.has(ai))) {
    return 'gs1-barcode-parser-mod';
  }
  return elements.every(({ ai }) => !WRONG_IN_BARK.has(ai)) ? 'bark-js' : null;
}

function readBy(oracle: Oracle, text: string): string[][] {
  if (oracle === 'bark-js') {
    // bark keeps the GS that ended a value in the value's raw text.
    return bark(text).elements.map(({ ai, raw }) => [
      ai,
      raw.endsWith(GS) ? raw.slice(0, -1) : raw,
    ]);
  }
  return parseBarcode(text).parsedCodeItems.map(({ ai, raw }) => [ai, raw]);
}

/**
 * Reads the label and compares: the reader must give back exactly the generated elements, and
 * so must the independent parser for the label, when there is one. Returns which one it was.
 */
function checkLabel(
  elements: readonly ElementString[],
  separators: 'needed' | 'every',
): Oracle | null {
  const text = encodeElementStrings(elements, separators);
  const reading = readElementStrings(text);
  expect({ text, reading }).toEqual({ text, reading: { kind: 'elements', elements } });
  const oracle = oracleFor(elements);
  if (oracle !== null)
    expect({ text, oracle, read: readBy(oracle, text) }).toEqual({
      text,
      oracle,
      read: pairs(elements),
    });
  return oracle;
}

describe('labels generated from the whole table', () => {
  it('reads every identifier first, between and last, at its shortest, longest and any length, with and without GS', () => {
    const random = createRandom(24);
    const checked: Record<Oracle | 'none', number> = {
      'gs1-barcode-parser-mod': 0,
      'bark-js': 0,
      none: 0,
    };
    const others = AI_FORMATS.filter((format) => format.ai !== '01' && format.ai !== '21');
    for (const format of others) {
      for (const length of ['shortest', 'longest', 'any'] as ValueLength[]) {
        const gtin = { ai: '01', value: randomValue(GTIN, random) };
        const serial = { ai: '21', value: randomValue(SERIAL, random) };
        const element = { ai: format.ai, value: randomValue(format, random, length) };
        for (const order of [
          [element, gtin, serial],
          [gtin, element, serial],
          [gtin, serial, element],
        ]) {
          for (const separators of ['needed', 'every'] as const) {
            checked[checkLabel(order, separators) ?? 'none'] += 1;
          }
        }
      }
    }
    // 539 identifiers besides 01 and 21, 3 lengths, 3 places, 2 ways with separators.
    expect(checked).toEqual({
      'gs1-barcode-parser-mod': (539 - 13) * 18,
      'bark-js': 4 * 18,
      none: 9 * 18,
    });
  });

  it('reads labels of up to ten identifiers of the table in any order, with and without GS', () => {
    const formats = AI_FORMATS.filter((format) => format.ai !== '01');
    const checked: Record<Oracle | 'none', number> = {
      'gs1-barcode-parser-mod': 0,
      'bark-js': 0,
      none: 0,
    };
    fc.assert(
      fc.property(
        fc.integer(),
        fc.shuffledSubarray(formats, { minLength: 0, maxLength: 9 }),
        fc.constantFrom('needed' as const, 'every' as const),
        (seed, chosen, separators) => {
          const random = createRandom(seed);
          const elements = shuffled([GTIN, ...chosen], random).map((format) => ({
            ai: format.ai,
            value: randomValue(format, random),
          }));
          checked[checkLabel(elements, separators) ?? 'none'] += 1;
        },
      ),
      { numRuns: 3_000, seed: 24 },
    );
    // Nine labels in ten have a parser of their own to be held against (2,741 and 35 of them).
    expect(checked['gs1-barcode-parser-mod'] + checked['bark-js']).toBeGreaterThan(2_700);
  });
});
