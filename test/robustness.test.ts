/*
 * Feeds generated input to the code that meets outside data (typed counts, barcodes, API items,
 * scan intents) and checks rules that must hold for any input, not chosen examples. Each
 * fast-check property returns a boolean: false, or an exception that escapes it, fails the test
 * and is shrunk to a smaller counterexample. Plain random values test refusal, while generators
 * built from real prefixes and field names get past the first checks. Logger spies surround each
 * test.
 */
import fc from 'fast-check';

import { interpretCaseBarcode } from '@/inventory/model/caseLabel';
import { parseCountText } from '@/inventory/model/countText';
import { ItemLoadError, mapApiItem } from '@/inventory/model/itemMapping';
import { logger } from '@/lib/logger';
import { DataWedgeManagerSimple } from '@/scanner/dataWedgeManager';
import { decodeScan } from '@/scanner/decodeScan';

const GS = '\u001d';
const DATA_STRING = 'com.symbol.datawedge.data_string';
const LABEL_TYPE = 'com.symbol.datawedge.label_type';

// Set once per test, not per generated value, so one set of spies covers all runs of a property.
beforeEach(() => {
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(logger, level).mockImplementation(() => undefined);
  }
});
afterEach(() => jest.restoreAllMocks());

/** Any JSON-like value, the shapes a backend or a device could hand over. */
const anyValue = fc.oneof(
  fc.string(),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constant(undefined),
  fc.array(fc.string(), { maxLength: 3 }),
  fc.dictionary(fc.string(), fc.string(), { maxKeys: 3 }),
);

describe('robustness against outside input', () => {
  it('parseCountText never throws and gives a whole number or nothing', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const value = parseCountText(text);
        return value === null || Number.isInteger(value);
      }),
    );
    // A parser that always gave null would pass the property above. This round trip rules that
    // out: 1250 is written as '1250' and must come back as 1250.
    fc.assert(
      fc.property(fc.nat({ max: 999_999_999 }), (count) => parseCountText(String(count)) === count),
    );
  });

  it('interpretCaseBarcode never throws; the key is the text or ten digits, a serial fits AI 21', () => {
    // Purely random text seldom starts like a label, so a known prefix is joined to characters
    // that matter in one, such as '(21)' with 'A7'.
    const labelLike = fc
      .tuple(
        fc.constantFrom('01', '0110012345678902', ']C1', '(01)', '(21)', ''),
        fc.string({ unit: fc.constantFrom('0', '1', '2', '7', '8', GS, 'A', '9', '(', ')', '\n') }),
      )
      .map(([prefix, rest]) => prefix + rest);
    fc.assert(
      fc.property(fc.oneof(fc.string(), labelLike), (text) => {
        const barcode = interpretCaseBarcode(text);
        if (barcode.kind === 'unreadable') return barcode.reason !== '';
        const { caseLookupKey, caseSerial } = barcode;
        // A key may be the whole text, the text without its symbology identifier (']C1A77' gives
        // 'A77'), or exactly ten digits.
        const isKeyRight =
          caseLookupKey === text ||
          caseLookupKey === text.replace(/^\][A-Za-z][0-9]/, '') ||
          /^\d{10}$/.test(caseLookupKey);
        // GS is below the space character, so a serial that ran on past a separator fails here.
        return (
          isKeyRight &&
          (caseSerial === null ||
            (caseSerial.length >= 1 &&
              caseSerial.length <= 20 &&
              [...caseSerial].every((c) => c >= ' ' && (c < '\u007f' || c > '\u009f'))))
        );
      }),
    );
  });

  it('the item mapping gives a countable item or refuses the item, nothing else', () => {
    const apiItem = fc.dictionary(
      fc.constantFrom(
        'itemId',
        'itemCode',
        'upc',
        'itemDesc',
        'itemCatDesc',
        'aisle',
        'binLoc',
        'caseCnt',
        'seq_aisle',
        'inactive',
      ),
      anyValue,
    );
    fc.assert(
      fc.property(fc.oneof(apiItem, anyValue), (record) => {
        // Only ItemLoadError counts as a refusal; a TypeError from reading a field of null makes
        // the property false.
        try {
          const item = mapApiItem(record as never, 0);
          return (
            typeof item.id === 'string' &&
            Number.isSafeInteger(item.casePack) &&
            item.casePack >= 1 &&
            ['string', 'number'].includes(typeof item.itemCode) &&
            typeof item.inactive === 'boolean'
          );
        } catch (error) {
          return error instanceof ItemLoadError;
        }
      }),
    );
  });

  it("the scan decoder never throws; a scan is the intent's own data text, with the intent", () => {
    const oddValue = fc.anything({
      withNullPrototype: true,
      withBigInt: true,
      withMap: true,
      withSet: true,
      withTypedArray: true,
      withSparseArray: true,
    });
    const extras = fc.dictionary(
      fc.oneof(fc.constantFrom(DATA_STRING, LABEL_TYPE), fc.string()),
      fc.oneof(anyValue, oddValue),
      { noNullPrototype: false },
    );
    // Borrows hasOwnProperty from Object.prototype because generated objects may have no
    // prototype, and so no such method of their own.
    const ownValue = (value: unknown, name: string): unknown =>
      typeof value === 'object' &&
      value !== null &&
      Object.prototype.hasOwnProperty.call(value, name)
        ? (value as Record<string, unknown>)[name]
        : undefined;
    const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';
    fc.assert(
      fc.property(fc.oneof(extras, oddValue), (value) => {
        const scan = decodeScan(value);
        const data = ownValue(value, DATA_STRING);
        if (!isText(data)) return scan === null;
        const labelType = ownValue(value, LABEL_TYPE);
        // A bad label type becomes null without costing the scan, and `extras` must be the same
        // object, not a copy.
        return (
          scan !== null &&
          scan.data === data &&
          scan.labelType === (isText(labelType) ? labelType : null) &&
          scan.extras === value
        );
      }),
    );
  });

  it("the scan hub never throws on an intent's extras, and hands on only text scans", () => {
    const hub = new DataWedgeManagerSimple();
    const received: unknown[] = [];
    hub.subscribe((scan) => received.push(scan.data));
    const extras = fc.dictionary(
      fc.oneof(fc.constantFrom(DATA_STRING, LABEL_TYPE), fc.string()),
      anyValue,
    );
    fc.assert(
      fc.property(extras, (intent) => {
        // The hub and its subscriber serve every run, so scans from the previous run must be
        // cleared before counting.
        received.length = 0;
        hub.onScan(intent);
        const data = Object.prototype.hasOwnProperty.call(intent, DATA_STRING)
          ? intent[DATA_STRING]
          : undefined;
        const isScan = typeof data === 'string' && data !== '';
        // Checked straight after `onScan`, so delivery must be synchronous and happen exactly
        // once.
        return isScan ? received.length === 1 && received[0] === data : received.length === 0;
      }),
    );
  });
});
