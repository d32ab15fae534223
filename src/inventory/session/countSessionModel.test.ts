/*
 * Generates random steps, turns each into actions against the session's current state, and checks
 * the state after each dispatch. A step is drawn without knowing the state, so it holds only
 * indexes, figures and flags, which its make function resolves when it runs. One property drives
 * the session store alone. The other also attaches a journal to a store double, reads back what
 * was saved, and restores it into a second session. The last group replays two fixed sequences
 * with exact expected results.
 */
import { makeItem } from '@test/fixtures/inventoryItems';
import fc from 'fast-check';

import { orderedKeys } from '@/inventory/model/countKeyOrder';
import { countEntries, countKeys, makeCountEntry } from '@/inventory/model/countsMap';
import type { InventoryItem } from '@/inventory/model/records';
import { asText } from '@/inventory/model/records';
import { hasSerial, type SerialRegistry } from '@/inventory/model/serialRegistry';
import { logger } from '@/lib/logger';
import { createCountStoreDouble } from '@/platform/countStore/testDouble';

import { attachCountJournal } from './countJournal';
import type { CountSessionAction, CountSessionState } from './countSessionState';
import { type CountSessionStore, createCountSessionStore } from './countSessionStore';
import { readSavedCount } from './savedCount';

/**
 * Random action sequences through the real store, over a small catalogue: after every action
 * the fields the reducer keeps beside the counts by hand must still agree with the counts.
 */

const LOCATION = { truckRteWhseId: 3, name: 'Model Dock' };
/** Fixed, so a failure replays; fast-check prints the path of the shrunk case as well. */
const SEED = 20270104;
/**
 * Both properties use the same limits. MAX_ACTIONS bounds the drawn steps, not the dispatches: a
 * post expands into three actions, so 40 steps can dispatch up to 120.
 */
const RUNS = 150;
const MAX_ACTIONS = 40;

/**
 * Six items: array-index codes (ordered before the others by value) and plain ones, a numeric
 * code, one inactive, two sharing an aisle.
 */
function catalogue(): InventoryItem[] {
  // Each call makes new item objects with the same ids, so a session restored over a second call
  // can't lean on object identity. '12' and '0012' must stay two separate keys. '__proto__' is
  // there because a plain assignment of that key on an ordinary object sets its prototype instead
  // of adding a count.
  return [
    makeItem({ id: 'm1', itemCode: 'B2', aisle: 'A01', casePack: 6 }),
    makeItem({ id: 'm2', itemCode: '12', aisle: 'A01', casePack: 12 }),
    makeItem({ id: 'm3', itemCode: 3, aisle: 'A02', casePack: 1 }),
    makeItem({ id: 'm4', itemCode: 'A1', aisle: 'A03', casePack: 24 }),
    makeItem({ id: 'm5', itemCode: '__proto__', aisle: 'A04', casePack: 4, inactive: true }),
    makeItem({ id: 'm6', itemCode: '0012', aisle: 'A05', casePack: 10 }),
  ];
}
const AISLES = ['A01', 'A02', 'A03', 'A04', 'A05'];
/**
 * Four serials are few enough that a sequence often draws the same one again, for the same item or
 * for another.
 */
const SERIALS = ['S1', 'S2', 'S3', 'S4'];

/**
 * An action chosen against the state it is dispatched to, as the app would send it: null when
 * the app could not send it now (no selection, a serial already scanned, no post pending…).
 */
type Step = {
  /**
   * Shown in place of the step when a failing sequence is printed, so it carries the drawn values.
   */
  name: string;
  /** An action, or the steps of one event, each made against the state the one before left. */
  make: (state: CountSessionState) => CountSessionAction | Step[] | null;
};

/**
 * The remainder maps a drawn index onto a list whose length is known only when the step runs: 14
 * over the six items gives index 2. The drawn indexes are not negative, so the remainder is a
 * valid place in the list.
 */
const pickFrom = <T>(values: readonly T[], at: number): T | undefined =>
  values.length === 0 ? undefined : values[at % values.length];

const figure = fc.integer({ min: 0, max: 30 });
/**
 * These texts only go into the inputs. The steps that record a count build its entry from figures,
 * so an invalid text here never becomes an entry.
 */
const anyText = fc.oneof(
  figure.map(String),
  fc.constantFrom('', '-1', '2.5', 'x', '007', '99999999'),
);
const at = fc.nat({ max: 50 });

const submissionStartedStep: Step = {
  name: 'submissionStarted',
  make: (state) =>
    state.stage === 'review' && state.submission.status === 'idle'
      ? { type: 'submissionStarted', at: 1_000 }
      : null,
};

const snapshotStep: fc.Arbitrary<Step> = fc
  .array(fc.boolean(), { maxLength: 6 })
  .map((kept): Step => ({
    name: `submissionSnapshotTaken ${kept.join(',')}`,
    // A place beyond the end of the drawn flags counts as kept. With flags false, true and three
    // counts, the second and third are posted and the key is "key-2". The snapshot is taken only
    // while a post is pending without one, so a post gets one snapshot at most.
    make: (state: CountSessionState) => {
      if (state.submission.status !== 'pending' || state.postedSnapshot !== null) return null;
      // What the review shows: some of the counts, each with the very entry object it showed.
      const shown = countEntries(state.counts).filter((_, place) => kept[place] ?? true);
      // Keys and entries come from the same filtered list, so the same index in both arrays
      // belongs to the same count.
      return {
        type: 'submissionSnapshotTaken',
        snapshot: { keys: shown.map(([key]) => key), entries: shown.map(([, entry]) => entry) },
        idempotencyKey: `key-${shown.length}`,
        fingerprint: `print-${shown.map(([key]) => key).join('|')}`,
      };
    },
  }));

/** The backend's answer: refusing some of the snapshot by name, or warning of none named. */
const outcomeStep: fc.Arbitrary<Step> = fc
  .record({
    hasWarnings: fc.boolean(),
    names: fc.option(fc.array(fc.boolean(), { maxLength: 6 }), { nil: null }),
  })
  .map(({ hasWarnings, names }): Step => ({
    name: `submissionSucceeded ${hasWarnings} ${JSON.stringify(names)}`,
    // Null names stand for an answer that names no codes, which differs from an empty list of
    // refusals. Here a missing flag means not refused, the opposite default of the snapshot step:
    // keys B2, A1 and 3 with the single flag true refuse only B2. A pending post without a
    // snapshot has no keys, so its list of refusals is empty.
    make: (state: CountSessionState): CountSessionAction | null => {
      if (state.submission.status !== 'pending') return null;
      const keys = state.postedSnapshot?.keys ?? [];
      const refusedCodes = names === null ? null : keys.filter((_, place) => names[place] ?? false);
      return { type: 'submissionSucceeded', outcome: { hasWarnings, refusedCodes } };
    },
  }));

const failureStep: fc.Arbitrary<Step> = fc.boolean().map((outcomeUnknown): Step => ({
  name: `submissionFailed ${outcomeUnknown}`,
  make: (state: CountSessionState) =>
    state.submission.status === 'pending' ? { type: 'submissionFailed', outcomeUnknown } : null,
}));

const steps: fc.Arbitrary<Step> = fc
  .oneof(
    fc.record({ item: at }).map(({ item }): Step => ({
      name: `itemSelected ${item}`,
      // Picks from the whole catalogue and not from the displayed list, so an item hidden by the
      // current filters can become the selected one too.
      make: (state: CountSessionState) => {
        const picked = pickFrom(state.allItems, item);
        return picked === undefined ? null : { type: 'itemSelected', item: picked };
      },
    })),
    anyText.map((text): Step => ({
      name: `casesTextChanged ${text}`,
      make: () => ({ type: 'casesTextChanged', text }),
    })),
    anyText.map((text): Step => ({
      name: `piecesTextChanged ${text}`,
      make: () => ({ type: 'piecesTextChanged', text }),
    })),
    fc.tuple(figure, figure).map(([cases, pieces]): Step => ({
      name: `countRecorded ${cases}/${pieces}`,
      // The item is the one selected at that moment, so this step does nothing until an earlier
      // one has made a selection. Both figures may be 0, which still records an entry.
      make: (state: CountSessionState) => {
        const item = state.selectedItem;
        if (item === null || state.stage !== 'counting') return null;
        return {
          type: 'countRecorded',
          item,
          entry: makeCountEntry(cases, pieces, item.casePack),
        };
      },
    })),
    fc.tuple(at, figure, figure).map(([key, cases, pieces]): Step => ({
      name: `countEdited ${key} ${cases}/${pieces}`,
      // Count keys are strings while one item has the numeric code 3, so the item is found through
      // asText; comparing the raw code would miss it. Only a key that is already counted gets
      // edited.
      make: (state: CountSessionState) => {
        const itemCode = pickFrom(countKeys(state.counts), key);
        const item = state.allItems.find((candidate) => asText(candidate.itemCode) === itemCode);
        if (itemCode === undefined || item === undefined || state.stage !== 'review') return null;
        return {
          type: 'countEdited',
          itemCode,
          entry: makeCountEntry(cases, pieces, item.casePack),
        };
      },
    })),
    at.map((key): Step => ({
      name: `countRemoved ${key}`,
      // There is no check of the stage or of the submission, so a removal can also fall between
      // the start of a post and its answer.
      make: (state: CountSessionState) => {
        const itemCode = pickFrom(countKeys(state.counts), key);
        return itemCode === undefined ? null : { type: 'countRemoved', itemCode };
      },
    })),
    fc.tuple(at, fc.constantFrom(...SERIALS)).map(([item, serial]): Step => ({
      name: `serialRegistered ${item} ${serial}`,
      // While counting, the drawn index is ignored and the serial goes to the selected item. On
      // the review the scan becomes two parts, the serial first and then the case, so the state
      // between them, where the item may have a serial but no count yet, is checked as well. The
      // duplicate check runs once, before both parts.
      make: (state: CountSessionState) => {
        // A scan of the counting screen selects its item; one on the review counts it at once.
        const picked =
          state.stage === 'counting' ? state.selectedItem : pickFrom(state.allItems, item);
        if (picked === null || picked === undefined) return null;
        const itemCode = asText(picked.itemCode);
        if (hasSerial(state.scannedSerials, itemCode, serial)) return null;
        const registered: CountSessionAction = { type: 'serialRegistered', itemCode, serial };
        if (state.stage === 'counting') return registered;
        const counted: CountSessionAction = { type: 'caseCountedOnReview', item: picked };
        return [
          { name: 'serialRegistered', make: () => registered },
          { name: 'caseCountedOnReview', make: () => counted },
        ];
      },
    })),
    fc.constant<Step>({ name: 'selectionCleared', make: () => ({ type: 'selectionCleared' }) }),
    fc.constantFrom<1 | -1>(1, -1).map((step): Step => ({
      name: `movedBy ${step}`,
      // Needs no guard: past either end of the displayed list moveBy hands back the same state.
      make: () => ({ type: 'movedBy', step }),
    })),
    fc
      .record({
        aisles: fc.subarray(AISLES),
        sortBy: fc.constantFrom('location', 'itemCode', 'category' as const),
        captureWeights: fc.boolean(),
        showQOH: fc.boolean(),
        showInactive: fc.boolean(),
        scanToFind: fc.boolean(),
      })
      .map((filters): Step => ({
        name: `filtersChanged ${JSON.stringify(filters)}`,
        make: () => ({ type: 'filtersChanged', filters }),
      })),
    fc.constant<Step>({ name: 'reviewOpened', make: () => ({ type: 'reviewOpened' }) }),
    fc.constant<Step>({
      name: 'returnedFromReview',
      make: (state) => (state.stage === 'review' ? { type: 'returnedFromReview' } : null),
    }),
    at.map((item): Step => ({
      name: `caseCountedOnReview ${item}`,
      // Counts a case with no serial registered before it, unlike the scan step above, so an
      // item's cases and its serials need not match in number.
      make: (state: CountSessionState) => {
        const picked = pickFrom(state.allItems, item);
        return picked === undefined || state.stage !== 'review'
          ? null
          : { type: 'caseCountedOnReview', item: picked };
      },
    })),
    // The counting screen's usual event: an item picked and its count saved.
    fc.tuple(at, figure, figure).map(([item, cases, pieces]): Step => ({
      name: `saved ${item} ${cases}/${pieces}`,
      // Joins selection and recording so that sequences build up counts quickly; a recording drawn
      // alone depends on what was selected before it. The stage is checked once, as selecting an
      // item does not open the review.
      make: (state: CountSessionState) => {
        const picked = pickFrom(state.allItems, item);
        if (picked === undefined || state.stage !== 'counting') return null;
        const entry = makeCountEntry(cases, pieces, picked.casePack);
        return [
          { name: 'itemSelected', make: () => ({ type: 'itemSelected', item: picked }) },
          { name: 'countRecorded', make: () => ({ type: 'countRecorded', item: picked, entry }) },
        ];
      },
    })),
    fc.constant<Step>(submissionStartedStep),
    snapshotStep,
    outcomeStep,
    failureStep,
    // A whole post, as the review makes it: started, its snapshot, and its answer.
    fc
      .tuple(snapshotStep, fc.oneof(outcomeStep, outcomeStep, failureStep))
      .map(([snapshot, answer]): Step => ({
        name: `posted (${snapshot.name}; ${answer.name})`,
        // The start, snapshot and answer steps drawn separately seldom fall in this order, so the
        // whole post is also offered as one step. Each part still checks the state for itself when
        // its turn comes. An answer from the backend is twice as likely as a failure.
        make: (state: CountSessionState) =>
          state.stage === 'review' && state.submission.status === 'idle'
            ? [submissionStartedStep, snapshot, answer]
            : null,
      })),
    fc.array(at, { maxLength: 3 }).map((keys): Step => ({
      name: `countsDiscarded ${keys.join(',')}`,
      make: (state: CountSessionState) => {
        // Mostly counted codes, as the refusals the worker discards are; now and then another.
        const counted = countKeys(state.counts);
        // Keys that leave 3 when divided by 4 pick from the catalogue, so a code without a count
        // can be discarded: 7 takes index 1 of the six codes. Other keys pick a counted code: 5
        // takes index 1 of two counts. Keys 4 and 6 would both take index 0 there, so the list may
        // name a code twice. With nothing counted the catalogue is used, which avoids a remainder
        // by zero.
        const codes = state.allItems.map((item) => asText(item.itemCode));
        return {
          type: 'countsDiscarded',
          itemCodes: keys.map((key) =>
            key % 4 === 3 || counted.length === 0
              ? (codes[key % codes.length] as string)
              : (counted[key % counted.length] as string),
          ),
        };
      },
    })),
  )
  // A failing sequence prints as the names of its steps.
  .map((step) => Object.assign(step, { [fc.toStringMethod]: () => step.name }));

const start = fc.record({
  mode: fc.constantFrom('guided', 'manual' as const),
  sortBy: fc.constantFrom('location', 'itemCode', 'category' as const),
});

/** What the counts hold, by value, in their order: a copy to compare after an action. */
const countsCopy = (state: CountSessionState): string => JSON.stringify(countEntries(state.counts));
const serialsCopy = (state: CountSessionState): string =>
  JSON.stringify(Object.entries(state.scannedSerials));

/** The fields kept by hand beside the counts and the registry, against what they stand for. */
function expectConsistent(state: CountSessionState): void {
  // The keys read from the counts themselves are the reference for the size and the order kept
  // beside them. The order is compared too, so a key out of place fails even when the set of keys
  // is right.
  const keys = countKeys(state.counts);
  expect(state.countsSize).toBe(keys.length);
  expect(orderedKeys(state.countOrder)).toEqual(keys);
  for (const [itemCode, serials] of state.unsavedSerials) {
    for (const serial of serials) {
      // The code and serial are part of the compared object so that a failure names them, where a
      // bare boolean would not.
      expect({
        itemCode,
        serial,
        inRegistry: hasSerial(state.scannedSerials, itemCode, serial),
      }).toEqual({ itemCode, serial, inRegistry: true });
    }
  }
  // Checked in one direction only: a mark needs a count, but a count needs no mark.
  for (const key of state.marks.keys()) expect(keys).toContain(key);
}

/** Dispatches one step when the app could send it now; checks the kept fields after it. */
function run(session: CountSessionStore, step: Step): void {
  // The state is read again for each part of a compound step, so an answer sees the snapshot taken
  // just before it. A part that returns null is skipped and the parts after it still run.
  const made = step.make(session.getState());
  if (made === null) return;
  if (Array.isArray(made)) for (const part of made) run(session, part);
  else runAction(session, made);
}

function runAction(session: CountSessionStore, action: CountSessionAction): void {
  const before = session.getState();
  // Taken as text before the dispatch because recordCount and removeCount write the maps in place:
  // afterwards the earlier state holds the same changed map, and comparing the two would show no
  // difference.
  const counts = countsCopy(before);
  const serials = serialsCopy(before);
  const { countsVersion, serialsVersion } = before;
  session.dispatch(action);
  const after = session.getState();
  expectConsistent(after);
  expect(after.countsVersion).toBeGreaterThanOrEqual(countsVersion);
  expect(after.serialsVersion).toBeGreaterThanOrEqual(serialsVersion);
  // With the check above, a change of content must raise the version. The reverse is not required:
  // recordCount adds 1 even when the new entry equals the old one.
  if (countsCopy(after) !== counts) expect(after.countsVersion).not.toBe(countsVersion);
  if (serialsCopy(after) !== serials) expect(after.serialsVersion).not.toBe(serialsVersion);
}

function started(mode: 'guided' | 'manual', sortBy: 'location' | 'itemCode' | 'category') {
  const session = createCountSessionStore();
  return {
    session,
    // Starting is left to the caller so that a journal can be attached to the session first.
    // Manual mode passes null as the sort order, so the drawn one matters only in guided mode.
    start: () =>
      session.dispatch({
        type: 'countStarted',
        params: {
          location: LOCATION,
          mode,
          sortBy: mode === 'guided' ? sortBy : null,
          items: catalogue(),
        },
      }),
  };
}

beforeEach(() => {
  // Keeps the many lines logged by the reducer's cases out of the test output.
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(logger, level).mockImplementation(() => undefined);
  }
});
afterEach(() => jest.restoreAllMocks());

describe('the count session over random actions', () => {
  it('keeps its size, key order, versions, unsaved serials and marks in step with the counts', () => {
    fc.assert(
      fc.property(
        start,
        fc.array(steps, { maxLength: MAX_ACTIONS, size: 'max' }),
        ({ mode, sortBy }, list) => {
          const { session, start: begin } = started(mode, sortBy);
          begin();
          expectConsistent(session.getState());
          for (const step of list) run(session, step);
        },
      ),
      { seed: SEED, numRuns: RUNS },
    );
  });

  it('leaves on the device, once the journal is flushed, the counts, order and serials it holds', async () => {
    await fc.assert(
      fc.asyncProperty(
        start,
        fc.array(fc.tuple(steps, fc.boolean()), { maxLength: MAX_ACTIONS, size: 'max' }),
        async ({ mode, sortBy }, list) => {
          // A new store for each sequence, so nothing saved by an earlier one can be read back
          // here.
          const store = createCountStoreDouble();
          const { session, start: begin } = started(mode, sortBy);
          const journal = attachCountJournal('model-count', session, store, {
            // No timer: a keystroke's write goes with the next flush.
            after: () => undefined,
            now: () => 5_000,
          });
          begin();
          const expectSaved = async (): Promise<void> => {
            // The flush must be awaited before loading, or the store could still lack the latest
            // writes that the session's state already shows.
            await journal.flush();
            const state = session.getState();
            const stored = await store.load();
            if (stored === null) {
              // A success that took every count ends the count: nothing of it stays saved.
              expect([state.submission.status, state.countsSize]).toEqual(['succeeded', 0]);
              return;
            }
            const reading = readSavedCount(stored);
            // Fails with the reader's own reason, and narrows the type so the saved parts can be
            // read below.
            if (!reading.ok) throw new Error(reading.reason);
            const { counts, serials, header } = reading.saved;
            // Compares the entries as a list, so the order of the counts must survive the save as
            // well as their values.
            expect(countEntries(counts)).toEqual(countEntries(state.counts));
            // The registry's key order means nothing: only its serials by code are compared.
            const byCode = (registry: SerialRegistry) => Object.entries(registry).sort();
            expect(byCode(serials)).toEqual(byCode(state.scannedSerials));
            expect(header.countsSize).toBe(state.countsSize);
            expect(header.unsavedSerials).toEqual(Array.from(state.unsavedSerials));
            // Taken up again after a restart, it is the same count, its kept fields in step.
            const resumed = createCountSessionStore();
            // Uses a new catalogue, as a restart would: the items are equal in content but are
            // different objects.
            resumed.dispatch({ type: 'countRestored', saved: reading.saved, items: catalogue() });
            expectConsistent(resumed.getState());
            expect(countEntries(resumed.getState().counts)).toEqual(countEntries(state.counts));
          };
          for (const [step, flushes] of list) {
            run(session, step);
            // Some writes meet others on their way: flushed now and then, not after each.
            if (flushes) await expectSaved();
          }
          // Runs whatever the last flag was, so that writes still held back at the end of the
          // sequence are checked too.
          await expectSaved();
          journal.detach();
        },
      ),
      { seed: SEED, numRuns: RUNS },
    );
  });
});

describe('cases the model found', () => {
  // Compares the raw code strictly, so it finds the items whose code is a string; '3' would not
  // match the numeric code 3.
  const itemOf = (session: CountSessionStore, code: string): InventoryItem => {
    const item = session.getState().allItems.find((candidate) => candidate.itemCode === code);
    if (item === undefined) throw new Error(`no item ${code}`);
    return item;
  };
  const save = (session: CountSessionStore, code: string, cases: number): void => {
    const item = itemOf(session, code);
    session.dispatch({ type: 'itemSelected', item });
    session.dispatch({
      type: 'countRecorded',
      item,
      entry: makeCountEntry(cases, 0, item.casePack),
    });
  };

  it('takes the mark of a removed count along with it', () => {
    const { session, start: begin } = started('manual', 'location');
    begin();
    save(session, 'B2', 1);
    save(session, 'A1', 2);
    session.dispatch({ type: 'reviewOpened' });
    session.dispatch({ type: 'submissionStarted', at: 1_000 });
    // Read from the state so that the snapshot holds the session's own entry objects, not equal
    // copies.
    const entries = countEntries(session.getState().counts);
    session.dispatch({
      type: 'submissionSnapshotTaken',
      snapshot: { keys: entries.map(([key]) => key), entries: entries.map(([, entry]) => entry) },
      idempotencyKey: 'key',
      fingerprint: 'print',
    });
    session.dispatch({
      type: 'submissionSucceeded',
      outcome: { hasWarnings: true, refusedCodes: ['B2', 'A1'] },
    });
    // Establishes that both refused counts are marked, so the last check shows that the removal
    // dropped one mark and left the other.
    expect([...session.getState().marks.keys()]).toEqual(['B2', 'A1']);

    session.dispatch({ type: 'countRemoved', itemCode: 'B2' });

    expect([...session.getState().marks.keys()]).toEqual(['A1']);
  });

  it('saves a count removed and counted again in one write last, where the session has it', async () => {
    const store = createCountStoreDouble();
    const { session, start: begin } = started('manual', 'location');
    const journal = attachCountJournal('model-count', session, store, {
      after: () => undefined,
      now: () => 5_000,
    });
    begin();
    save(session, 'A1', 1);
    save(session, 'B2', 1);
    await journal.flush();

    // One event's actions go in one write.
    session.dispatch({ type: 'countRemoved', itemCode: 'A1' });
    save(session, 'A1', 3);
    await journal.flush();

    const stored = await store.load();
    const reading = stored === null ? null : readSavedCount(stored);
    if (reading === null || !reading.ok) throw new Error('no saved count');
    expect(countKeys(session.getState().counts)).toEqual(['B2', 'A1']);
    expect(countKeys(reading.saved.counts)).toEqual(['B2', 'A1']);
    // The order alone would not show which entry was saved: 3 is the count made after the removal,
    // 1 the one before it.
    expect(reading.saved.counts.A1?.cases).toBe(3);
    journal.detach();
  });
});
