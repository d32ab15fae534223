/*
 * Runs decodeScan over a table of inputs, each paired with the data and label type expected or
 * with null, then over one very long scan. The accepted rows pin down what is kept unchanged and
 * when the label type falls back to null. The rejected rows cover extras without usable text under
 * the data key, and values that are not a map of extras.
 */
import { DATA_STRING_EXTRA, LABEL_TYPE_EXTRA } from '@/platform/intentBridge/intentConstants';

import { decodeScan } from './decodeScan';

type Decoded = { data: string; labelType: string | null } | null;

/**
 * Such an object inherits no `hasOwnProperty`, so a decoder calling `extras.hasOwnProperty(name)`
 * would throw on it; decodeScan borrows the method from Object.prototype instead.
 */
const withoutPrototype = (extras: Record<string, unknown>): Record<string, unknown> =>
  Object.assign(Object.create(null) as Record<string, unknown>, extras);

describe('decodeScan', () => {
  it.each<[string, unknown, Decoded]>([
    [
      'a scan as the scanner service sends it',
      {
        [DATA_STRING_EXTRA]: '4006381333931',
        [LABEL_TYPE_EXTRA]: 'LABEL-TYPE-EAN13',
        'com.symbol.datawedge.source': 'scanner',
      },
      { data: '4006381333931', labelType: 'LABEL-TYPE-EAN13' },
    ],
    ['a scan without a label type', { [DATA_STRING_EXTRA]: 'X9' }, { data: 'X9', labelType: null }],
    [
      'an empty label type',
      { [DATA_STRING_EXTRA]: 'X9', [LABEL_TYPE_EXTRA]: '' },
      { data: 'X9', labelType: null },
    ],
    [
      'a label type that is not text',
      { [DATA_STRING_EXTRA]: 'X9', [LABEL_TYPE_EXTRA]: 7 },
      { data: 'X9', labelType: null },
    ],
    [
      'data kept exactly, blanks and all',
      { [DATA_STRING_EXTRA]: ' 4471 ', [LABEL_TYPE_EXTRA]: ' ' },
      { data: ' 4471 ', labelType: ' ' },
    ],
    [
      'only the data string, never other fields that look like data',
      { [DATA_STRING_EXTRA]: 'A1', data: 'B2', barcode: 'C3' },
      { data: 'A1', labelType: null },
    ],
    [
      'extras without a prototype',
      withoutPrototype({ [DATA_STRING_EXTRA]: 'A1' }),
      { data: 'A1', labelType: null },
    ],
    ['a result-action intent', { 'com.symbol.datawedge.api.RESULT': 'SUCCESS' }, null],
    ['an empty data string', { [DATA_STRING_EXTRA]: '', [LABEL_TYPE_EXTRA]: 'EAN13' }, null],
    [
      'an empty data string beside other text fields',
      { [DATA_STRING_EXTRA]: '', data: 'B2' },
      null,
    ],
    ['data only under another name', { barcode: 'C3' }, null],
    ['a data string that is not text', { [DATA_STRING_EXTRA]: 12345 }, null],
    ['nested data', { [DATA_STRING_EXTRA]: { text: 'A1' }, data: ['A1'], barcode: 'C3' }, null],
    ['no extras at all', {}, null],
    ['a data string only on the prototype', Object.create({ [DATA_STRING_EXTRA]: 'A1' }), null],
    ['a list', ['A1'], null],
    ['a bare text', 'A1', null],
    ['null', null, null],
    ['nothing', undefined, null],
  ])('decodes %s', (_name, extras, expected) => {
    const scan = decodeScan(extras);

    // Narrowed to two fields so that the rows need not repeat their input as `extras`; null passes
    // through as null, so a rejected input cannot match a row that expects a scan.
    expect(scan === null ? null : { data: scan.data, labelType: scan.labelType }).toEqual(expected);
    // Identity, not equality: a copy of the extras would satisfy `toEqual` but fails here.
    if (scan !== null) expect(scan.extras).toBe(extras);
  });

  it('keeps a huge scan whole', () => {
    const data = '7'.repeat(10_000);

    expect(decodeScan({ [DATA_STRING_EXTRA]: data })?.data).toBe(data);
  });
});
