/*
 * Drives a count session store through dispatched actions and checks what is left of a count once
 * its post is answered. The helpers build a count on the review, start a post with a snapshot of
 * it and deliver the answer as separate steps, so a test can count more while the post is pending.
 * Later blocks carry the settled state through a saved header or a journal and read it back, to
 * show that marks, serials and the idempotency key survive. The last block pins the fingerprint
 * that ties a set of records to its key.
 */
import { makeItem } from '@test/fixtures/inventoryItems';

import { keyOrderOf, orderedKeys } from '@/inventory/model/countKeyOrder';
import { countKeys, makeCountEntry } from '@/inventory/model/countsMap';
import type { InventoryItem } from '@/inventory/model/records';
import { logger } from '@/lib/logger';
import { createCountStoreDouble } from '@/platform/countStore/testDouble';

import { attachCountJournal } from './countJournal';
import type { CountSessionState } from './countSessionState';
import { type CountSessionStore, createCountSessionStore } from './countSessionStore';
import { headerText, readSavedCount } from './savedCount';
import {
  recordsFingerprint,
  type SubmissionOutcome,
  type SubmissionSnapshot,
} from './submissionSnapshot';

const LOCATION = { truckRteWhseId: 101, name: 'Main' };
// Numeric and other codes, so that the rebuilt key order is checked for both kinds.
const ITEMS: InventoryItem[] = ['300', '100', 'A1', 'B2', '200'].map((itemCode, at) =>
  makeItem({ id: `i${at}`, itemCode, casePack: 6 }),
);
/**
 * Throws on an unknown code, so a mistyped one fails here and not later as an action without an
 * item.
 */
const item = (code: string): InventoryItem => {
  const found = ITEMS.find((candidate) => candidate.itemCode === code);
  if (found === undefined) throw new Error(`no item ${code}`);
  return found;
};

// Only logger.log is silenced; restoreAllMocks below puts it back after each test.
beforeEach(() => {
  jest.spyOn(logger, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/** A count on the review with cases of `codes`, each with one serial "<code>-1". */
function reviewedCount(codes: string[]): CountSessionStore {
  const store = createCountSessionStore();
  store.dispatch({
    type: 'countStarted',
    params: { location: LOCATION, mode: 'manual', sortBy: null, items: ITEMS },
  });
  store.dispatch({ type: 'reviewOpened' });
  for (const code of codes) {
    store.dispatch({ type: 'serialRegistered', itemCode: code, serial: `${code}-1` });
    store.dispatch({ type: 'caseCountedOnReview', item: item(code) });
  }
  return store;
}

/** What a confirmation counts: every count of the session as it stands. */
function snapshotNow(state: CountSessionState): SubmissionSnapshot {
  // Keys and entries are parallel lists: entries[i] is the count of keys[i]. The entries are the
  // state's own objects at this moment, not copies.
  const keys = orderedKeys(state.countOrder);
  return { keys, entries: keys.map((key) => state.counts[key] as never) };
}

/**
 * Leaves the post pending, with no answer yet. The key and fingerprint are fixed texts, so a
 * second call stands for the same post sent again under 'key-1'.
 */
function post(store: CountSessionStore): void {
  store.dispatch({ type: 'submissionStarted', at: 1_000 });
  store.dispatch({
    type: 'submissionSnapshotTaken',
    snapshot: snapshotNow(store.getState()),
    idempotencyKey: 'key-1',
    fingerprint: 'f-1',
  });
}

const answered = (store: CountSessionStore, outcome: SubmissionOutcome): void =>
  store.dispatch({ type: 'submissionSucceeded', outcome });
const ACCEPTED: SubmissionOutcome = { hasWarnings: false, refusedCodes: null };

/** The hand-kept parts of the counts agree with the map itself. */
function expectConsistent(state: CountSessionState): void {
  // The keys read from the map are the yardstick. The order kept step by step must list the same
  // keys and equal an order built afresh from the map, and the stored size must match their
  // number.
  const keys = countKeys(state.counts);
  expect(orderedKeys(state.countOrder)).toEqual(keys);
  expect(state.countOrder).toEqual(keyOrderOf(state.counts));
  expect(state.countsSize).toBe(keys.length);
}

const figures = (state: CountSessionState) =>
  countKeys(state.counts).map((key) => [key, state.counts[key]?.cases]);

describe('a submission settled against its snapshot', () => {
  it('keeps every case scanned after the snapshot, with its serials, and drops only the rest', () => {
    const store = reviewedCount(['300', 'A1', '100']);
    post(store);
    // Taken while the post is pending, so the later comparison shows that counting and settling
    // moved the version on.
    const before = store.getState().countsVersion;
    // While the post is pending: one more case of a sent item, and an item not sent at all.
    store.dispatch({ type: 'serialRegistered', itemCode: 'A1', serial: 'A1-2' });
    // The snapshot holds one case of A1 and the session now holds two, so the accepted answer no
    // longer covers this count.
    store.dispatch({ type: 'caseCountedOnReview', item: item('A1') });
    store.dispatch({ type: 'serialRegistered', itemCode: 'B2', serial: 'B2-1' });
    store.dispatch({ type: 'caseCountedOnReview', item: item('B2') });

    answered(store, ACCEPTED);

    const state = store.getState();
    // A1 stays with both cases, not just the one added since: a count changed after the snapshot
    // is kept whole, and so is its already sent serial 'A1-1'. 300 and 100 are unchanged and go.
    expect(figures(state)).toEqual([
      ['A1', 2],
      ['B2', 1],
    ]);
    expectConsistent(state);
    expect({ ...state.scannedSerials }).toEqual({ A1: ['A1-1', 'A1-2'], B2: ['B2-1'] });
    expect(state.countsVersion).toBeGreaterThan(before);
    // The count goes on: what is left is the next submission, under a new key.
    expect(state.submission).toMatchObject({ status: 'idle', idempotencyKey: null });
    // Of the three sent, 300 and 100 were accepted and A1 had changed. The two left are A1 and B2,
    // which was never in the snapshot.
    expect(state.lastSettlement).toMatchObject({ sent: 3, accepted: 2, changedSince: 1, left: 2 });
  });

  it('ends the count when everything sent was accepted and nothing came after', () => {
    const store = reviewedCount(['300', 'A1']);
    post(store);
    answered(store, ACCEPTED);

    expect(store.getState().countsSize).toBe(0);
    expectConsistent(store.getState());
    // With nothing left the submission stays 'succeeded'; in the test above, where counts
    // remained, it went straight back to 'idle'.
    expect(store.getState().submission.status).toBe('succeeded');
    // A case counted after that starts the next submission instead of being ended with the count.
    store.dispatch({ type: 'caseCountedOnReview', item: item('B2') });
    expect(store.getState().submission.status).toBe('idle');
  });

  it('keeps exactly the codes the answer refused, marked, and drops the accepted ones', () => {
    const store = reviewedCount(['300', 'A1', '100', 'B2']);
    post(store);
    // 'NOT-SENT' is in the answer but not in the snapshot, so it must leave no mark and must not
    // appear among the settlement's refused codes.
    answered(store, { hasWarnings: true, refusedCodes: ['100', 'B2', 'NOT-SENT'] });

    const state = store.getState();
    expect(figures(state)).toEqual([
      ['100', 1],
      ['B2', 1],
    ]);
    expectConsistent(state);
    expect([...state.marks].map(([key, mark]) => [key, mark.kind])).toEqual([
      ['100', 'refused'],
      ['B2', 'refused'],
    ]);
    expect(state.lastSettlement?.refused).toEqual(['100', 'B2']);
  });

  // Errors that name no code cannot be pinned on a count, so nothing may be dropped as accepted.
  // An empty list has to behave just like a missing one.
  it.each<[string, readonly string[] | null]>([
    ['no list', null],
    ['an empty list', []],
  ])(
    'keeps the whole snapshot marked warned for errors with %s, until discarded',
    (_name, refusedCodes) => {
      const store = reviewedCount(['300', 'A1']);
      post(store);
      answered(store, { hasWarnings: true, refusedCodes });

      expect(figures(store.getState())).toEqual([
        ['300', 1],
        ['A1', 1],
      ]);
      expect([...store.getState().marks.values()].map((mark) => mark.kind)).toEqual([
        'warned',
        'warned',
      ]);

      // Discarding has to clear the counts, their serials and their marks together; a leftover of
      // any of them would outlive its count.
      store.dispatch({ type: 'countsDiscarded', itemCodes: ['300', 'A1'] });
      const state = store.getState();
      expect(state.countsSize).toBe(0);
      expectConsistent(state);
      expect({ ...state.scannedSerials }).toEqual({});
      expect(state.marks.size).toBe(0);
    },
  );

  it('lifts a mark once its count changes', () => {
    const store = reviewedCount(['A1']);
    post(store);
    answered(store, { hasWarnings: true, refusedCodes: null });
    store.dispatch({ type: 'countEdited', itemCode: 'A1', entry: makeCountEntry(4, 0, 6) });

    // A new entry: the mark, kept for the old one, no longer holds, and the device keeps none.
    const state = store.getState();
    const saved = readSavedCount({ header: headerText('s', state, 0), rows: [] });
    // A failed read gives false here, which is not an empty list, so the test cannot pass on an
    // unreadable header.
    expect(saved.ok && saved.saved.header.marks).toEqual([]);
  });

  it('keeps the idempotency key after a failed post and across a save, and its marks', () => {
    const store = reviewedCount(['300', 'A1']);
    post(store);
    // The post may or may not have arrived, so its key and fingerprint have to stay for the next
    // attempt.
    store.dispatch({ type: 'submissionFailed', outcomeUnknown: true });
    expect(store.getState().submission).toMatchObject({
      idempotencyKey: 'key-1',
      fingerprint: 'f-1',
      outcomeUnknown: true,
    });
    post(store);
    // 300 is accepted and dropped, while A1 stays, marked refused. The next submission therefore
    // holds A1 alone, under 'key-2'.
    answered(store, { hasWarnings: true, refusedCodes: ['A1'] });
    store.dispatch({ type: 'submissionStarted', at: 2_000 });
    store.dispatch({
      type: 'submissionSnapshotTaken',
      snapshot: snapshotNow(store.getState()),
      idempotencyKey: 'key-2',
      fingerprint: 'f-2',
    });

    // Saved while 'key-2' is still unanswered. After the restore that post reads as outcome
    // unknown, with its key kept, and A1 still carries the mark from the earlier answer.
    const state = store.getState();
    const rows: Array<[string, string]> = [['c:A1', JSON.stringify([1, 0, 6])]];
    const saved = readSavedCount({ header: headerText('s', state, 0), rows });
    if (!saved.ok) throw new Error(saved.reason);
    const restored = createCountSessionStore();
    restored.dispatch({ type: 'countRestored', saved: saved.saved, items: ITEMS });
    expect(restored.getState().submission).toMatchObject({
      idempotencyKey: 'key-2',
      fingerprint: 'f-2',
      outcomeUnknown: true,
    });
    expect([...restored.getState().marks].map(([key, mark]) => [key, mark.kind])).toEqual([
      ['A1', 'refused'],
    ]);
  });
});

describe('the device after a settled submission', () => {
  it('keeps what the post did not take, and nothing of what it took', async () => {
    const store = reviewedCount(['300', 'A1', '100']);
    const device = createCountStoreDouble();
    const journal = attachCountJournal('count-1', store, device, { now: () => 0 });
    post(store);
    // Counted after the snapshot and without a serial, so B2 must reach the device as a count but
    // add nothing to the saved serials.
    store.dispatch({ type: 'caseCountedOnReview', item: item('B2') });
    answered(store, { hasWarnings: true, refusedCodes: ['A1'] });
    // The journal's writes have to be finished before the device is read.
    await journal.flush();

    const saved = readSavedCount(device.stored() ?? { header: null, rows: [] });
    if (!saved.ok) throw new Error(saved.reason);
    expect(countKeys(saved.saved.counts)).toEqual(['A1', 'B2']);
    expect({ ...saved.saved.serials }).toEqual({ A1: ['A1-1'] });
    // A saved mark carries the figures of the count it was set on, here one case with a casePack
    // of 6.
    expect(saved.saved.header.marks).toEqual([['A1', 'refused', 1, 0, 6]]);
    journal.detach();
  });
});

describe('the marks of a saved header', () => {
  // Only the marks differ from a header the code itself writes, so a rejection is down to them.
  // For undefined, JSON.stringify leaves the field out altogether, which makes the older save.
  const headerWith = (marks: unknown): string => {
    const header = JSON.parse(headerText('s', reviewedCount([]).getState(), 0)) as object;
    return JSON.stringify({ ...header, marks });
  };

  it.each<[string, unknown, boolean]>([
    ['none (an older save)', undefined, true],
    ['a refused mark', [['A1', 'refused', 1, 0, 6]], true],
    ['an unknown kind', [['A1', 'lost', 1, 0, 6]], false],
    ['a figure that is no count', [['A1', 'warned', 1.5, 0, 6]], false],
    ['a short mark', [['A1', 'warned', 1]], false],
    ['not a list', { A1: 'refused' }, false],
  ])('with %s reads as a count: %s', (_name, marks, isRead) => {
    expect(readSavedCount({ header: headerWith(marks), rows: [] }).ok).toBe(isRead);
  });
});

describe('recordsFingerprint', () => {
  const record = (itemCode: string | number, caseCount = 1, pieceCount = 0) => ({
    locationId: 101,
    userId: 'u1',
    itemCode,
    caseCount,
    pieceCount,
  });

  it('is the same for the same records, and differs for any change of them', () => {
    const base = recordsFingerprint([record('A1'), record(7, 2, 3)]);
    expect(recordsFingerprint([record('A1'), record(7, 2, 3)])).toBe(base);
    // One change per row: pieces, cases, a number turned to text, order, a record less, a record
    // more, location, user. The 7 and '7' pair differs only because the type of the code is mixed
    // in before its text.
    const changed = [
      [record('A1'), record(7, 2, 4)],
      [record('A1'), record(7, 3, 3)],
      [record('A1'), record('7', 2, 3)],
      [record(7, 2, 3), record('A1')],
      [record('A1')],
      [record('A1'), record(7, 2, 3), record('B')],
      [
        { ...record('A1'), locationId: 102 },
        { ...record(7, 2, 3), locationId: 102 },
      ],
      [
        { ...record('A1'), userId: null },
        { ...record(7, 2, 3), userId: null },
      ],
    ].map((records) => recordsFingerprint(records));
    // The set also holds the changed values against each other: eight variants and the base must
    // give nine different fingerprints.
    expect(new Set([base, ...changed]).size).toBe(changed.length + 1);
  });

  // A key stored on a device is matched by this value: a post still pending after an update must
  // be sent again under its key, so these are the values the device has always computed.
  const at = (
    itemCode: string | number,
    caseCount: number,
    pieceCount: number,
    userId: string | null = 'u-7',
    locationId: unknown = 101,
  ) => ({ locationId, userId, itemCode, caseCount, pieceCount });
  // Every third code is a number and the rest are text, with cases from 0 to 12, so one-digit and
  // two-digit figures both occur. Index 40 gives 'C40', 40 % 13 = 1 case and 1,240 % 1,000 = 240
  // pieces.
  const many = Array.from({ length: 1000 }, (_unused, index) =>
    at(index % 3 === 0 ? index * 7 : `C${index}`, index % 13, (index * 31) % 1000),
  );
  it.each([
    ['no records', [], '8e5a8f487927cc4a'],
    ['text codes', [at('A1', 1, 0), at('B-22', 3, 4), at('', 0, 0)], '3eff705724c9b2c0'],
    [
      'number codes',
      [at(7, 2, 3), at(0, 0, 12), at(1234567890123, 100000, 99)],
      'ecb127b97d0e227e',
    ],
    [
      'mixed codes, the same figure as number and as text',
      [at('7', 2, 3), at(7, 2, 3), at('A1', 10, 0), at(300, 0, 1)],
      '76344c6c9299aa1c',
    ],
    ['a null user id', [at('A1', 1, 0, null), at(7, 0, 5, null)], '76e1a422a48423cd'],
    ['a text location id', [at('A1', 1, 0, 'u-7', 'W-3')], 'edd64a3ab48ca97b'],
    ['no location id', [at('A1', 1, 0, 'u-7', undefined)], '99f0a6294674b165'],
    [
      'figures that are not whole counts',
      [at('A1', 2.5, -1), at(-0, 1e21, 0.1), at(1.5, 2 ** 31, 2 ** 53 + 2)],
      '869811ec3fbd0d8b',
    ],
    ['codes beyond ASCII', [at('ÄÖ-ü', 1, 1), at('😀x', 2, 2)], '645846c7fd70c899'],
    ['a thousand records', many, 'e253b78aba9a12dd'],
  ])('of %s is the value devices have stored', (_name, records, fingerprint) => {
    // A mismatch means the computation itself has changed. Editing the expected text would turn
    // the test green while keys already stored on devices stopped matching their records.
    expect(recordsFingerprint(records)).toBe(fingerprint);
  });
});
