/*
 * Sends receipts in through addReceipt and reads them back through readReceipts and
 * readReceiptLines, planting or inspecting stored text directly in the same keyValueStore. Times
 * are passed in as numbers, so ages are exact without a fake clock. The cases expect lists with
 * only their own receipts, so they rely on storage starting empty. The last block makes writes
 * fail to follow how old receipts give way to a new one.
 */
import { logger } from '@/lib/logger';
import { keyValueStore } from '@/platform/keyValueStore';

import {
  addReceipt,
  parseReceiptIndex,
  readReceiptLines,
  readReceipts,
  receiptOutcomeOf,
  type ReceiptSummary,
} from './submissionReceipts';

const DAY = 24 * 60 * 60 * 1000;
const T0 = Date.UTC(2027, 0, 4, 12, 0);

const record = (itemCode: string | number, caseCount: number, pieceCount: number) => ({
  locationId: 101,
  userId: 'u1',
  itemCode,
  caseCount,
  pieceCount,
});

/**
 * The overrides are spread last, so they win. itemCount is stored as given and not compared with
 * the records passed beside it.
 */
const summary = (id: string, at: number, over: Partial<ReceiptSummary> = {}): ReceiptSummary => ({
  id,
  at,
  location: 'Main Warehouse (MW)',
  itemCount: 2,
  outcome: { kind: 'accepted' },
  ...over,
});

describe('the receipt store', () => {
  it('keeps a receipt with exactly the records sent, newest first', async () => {
    await addReceipt(summary('a', T0), [record('A1', 2, 3), record(42, 0, 7)]);
    await addReceipt(summary('b', T0 + 1000, { itemCount: 1 }), [record('B1', 1, 0)]);
    // 'b' comes first because addReceipt puts the new summary in front of the others; nothing
    // sorts by time.
    expect((await readReceipts(T0 + 2000)).map((kept) => kept.id)).toEqual(['b', 'a']);
    expect(await readReceiptLines('a')).toEqual([
      ['A1', 2, 3],
      ['42', 0, 7],
    ]);
  });

  it('writes a large receipt as one compact array', async () => {
    // At 10,000 records per task this takes three slices, of 10,000, 10,000 and 5,001, so the
    // joins between slices are covered. The last record, at 25,000, has 25,000 % 5 = 0 cases and
    // 25,000 % 3 = 1 piece.
    const records = Array.from({ length: 25_001 }, (_, at) => record(`I${at}`, at % 5, at % 3));
    await addReceipt(summary('big', T0, { itemCount: records.length }), records);
    const lines = await readReceiptLines('big');
    expect(lines).toHaveLength(25_001);
    expect(lines?.[25_000]).toEqual(['I25000', 0, 1]);
    expect(await keyValueStore.getItem('@dock_vane:receipt:big')).toMatch(/^\[\["I0",0,0\],/);
  });

  it('replaces the receipt of a post sent again under the same key', async () => {
    await addReceipt(summary('k', T0, { outcome: { kind: 'unknown' } }), [record('A1', 1, 0)]);
    await addReceipt(summary('other', T0 + 1), [record('C1', 1, 0)]);
    await addReceipt(summary('k', T0 + 5000), [record('A1', 1, 0)]);
    const kept = await readReceipts(T0 + 6000);
    expect(kept.map((one) => [one.id, one.outcome.kind])).toEqual([
      ['k', 'accepted'],
      ['other', 'accepted'],
    ]);
  });

  it('prunes receipts older than 7 days, with their records', async () => {
    await addReceipt(summary('old', T0), [record('A1', 1, 0)]);
    await addReceipt(summary('new', T0 + 2 * DAY), [record('B1', 1, 0)]);
    // One millisecond short of seven days 'old' is still fresh; at exactly seven days it is not,
    // since the age must be below the limit. 'new' is five days old by then.
    expect((await readReceipts(T0 + 7 * DAY - 1)).map((kept) => kept.id)).toEqual(['new', 'old']);
    expect((await readReceipts(T0 + 7 * DAY)).map((kept) => kept.id)).toEqual(['new']);
    expect(await keyValueStore.getItem('@dock_vane:receipt:old')).toBeNull();
    expect(await readReceiptLines('new')).toEqual([['B1', 1, 0]]);
    // Adding one a week later prunes too.
    await addReceipt(summary('later', T0 + 9 * DAY), [record('C1', 1, 0)]);
    expect((await readReceipts(T0 + 9 * DAY)).map((kept) => kept.id)).toEqual(['later']);
    // The add prunes by its own summary.at, day nine, when 'new' from day two is exactly seven
    // days old.
    expect(await keyValueStore.getItem('@dock_vane:receipt:new')).toBeNull();
  });

  it.each([
    ['not JSON', '[{"id":'],
    ['not an array', '{"id":"a"}'],
    ['a row without its outcome', JSON.stringify([{ ...summary('a', T0), outcome: null }])],
    [
      'an unknown outcome kind',
      JSON.stringify([summary('a', T0, { outcome: { kind: 'x' } as never })]),
    ],
    [
      'refused codes not text',
      JSON.stringify([
        { ...summary('a', T0), outcome: { kind: 'partlyAccepted', refusedCodes: [1] } },
      ]),
    ],
    ['a negative item count', JSON.stringify([summary('a', T0, { itemCount: -1 })])],
  ])('reads a damaged index (%s) as no receipts', async (_, text) => {
    await keyValueStore.setItem('@dock_vane:receipts', text);
    // The rows are dated T0 and read at T0, so the empty list comes from parsing and not from age.
    expect(await readReceipts(T0)).toEqual([]);
    expect(parseReceiptIndex(text)).toEqual([]);
  });

  it('reads damaged or missing records as null, and adds over a damaged index', async () => {
    await keyValueStore.setItem('@dock_vane:receipt:x', '[["A",1]]');
    expect(await readReceiptLines('x')).toBeNull();
    expect(await readReceiptLines('none')).toBeNull();
    await keyValueStore.setItem('@dock_vane:receipts', 'garbage');
    await addReceipt(summary('a', T0), [record('A1', 1, 0)]);
    expect((await readReceipts(T0)).map((kept) => kept.id)).toEqual(['a']);
  });
});

describe('receiptOutcomeOf', () => {
  const settled = {
    sent: 3,
    accepted: 3,
    refused: [] as string[],
    warned: 0,
    changedSince: 0,
    left: 0,
  };
  it.each([
    ['accepted', settled, false, { kind: 'accepted' }],
    [
      'some refused',
      { ...settled, refused: ['B2', 'C3'] },
      true,
      { kind: 'partlyAccepted', refusedCodes: ['B2', 'C3'] },
    ],
    ['errors without codes', { ...settled, warned: 3 }, true, { kind: 'withWarnings' }],
    ['errors naming codes not sent', settled, true, { kind: 'withWarnings' }],
  ])('%s', (_, settlement, hasWarnings, expected) => {
    // refusedCodes stays null even for the partly accepted row: the codes are taken from the
    // settlement, which holds refused codes that were really sent. With none there, hasWarnings
    // alone decides.
    expect(receiptOutcomeOf(settlement, { hasWarnings, refusedCodes: null })).toEqual(expected);
  });
});

describe('a full store', () => {
  it('gives up the oldest receipts for the newest, and keeps none rather than crash', async () => {
    await addReceipt(summary('old', T0), [record('A1', 1, 0)]);
    await addReceipt(summary('mid', T0 + 1), [record('B1', 1, 0)]);
    // Bound before the spy is set, so the mock can pass writes on without calling itself.
    const setItem = keyValueStore.setItem.bind(keyValueStore);
    // The others are listed newest first and popped from the end: the first refusal gives up
    // 'old', the second 'mid', and the third try succeeds. Index writes pass throughout, as only
    // the records key of 'new' is refused.
    let refusals = 2;
    const spy = jest.spyOn(keyValueStore, 'setItem').mockImplementation(async (key, value) => {
      if (key === '@dock_vane:receipt:new' && refusals > 0) {
        refusals -= 1;
        throw new Error('QuotaExceededError');
      }
      return setItem(key, value);
    });
    await addReceipt(summary('new', T0 + 2), [record('C1', 1, 0)]);
    expect((await readReceipts(T0 + 3)).map((kept) => kept.id)).toEqual(['new']);
    expect(await keyValueStore.getItem('@dock_vane:receipt:old')).toBeNull();
    expect(await keyValueStore.getItem('@dock_vane:receipt:mid')).toBeNull();

    jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    // Now every write fails. 'new' is given up for 'none', but rewriting the index fails too, and
    // that error leaves the retry loop for the outer catch, which logs it and lets addReceipt
    // resolve.
    spy.mockRejectedValue(new Error('QuotaExceededError'));
    await expect(
      addReceipt(summary('none', T0 + 4), [record('D1', 1, 0)]),
    ).resolves.toBeUndefined();
    spy.mockRestore();
    expect(logger.error).toHaveBeenCalledWith(
      'Error keeping a submission receipt:',
      expect.any(Error),
    );
  });
});
