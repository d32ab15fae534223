/*
 * Runs scans and their undo through the real command handlers and a real store, then compares the
 * inputs, the serials and the saved counts. A scan queues its delayed work in a list instead of on
 * a clock, and a test releases either the short input fills or the longer undo offers, so the
 * order of fill, undo and expiry is chosen by the test. Alerts and feedback go to shared test
 * doubles, which is why tests that look at feedback empty its list first.
 */
import { makeItem } from '@test/fixtures/inventoryItems';

import { countEntries, makeCountEntry } from '@/inventory/model/countsMap';
import { gs1CheckDigit } from '@/inventory/model/gs1CheckDigit';
import type { InventoryItem } from '@/inventory/model/records';
import {
  type CountSessionStore,
  createCountSessionStore,
} from '@/inventory/session/countSessionStore';
import { SCAN_UNDO_OFFER_MS } from '@/inventory/session/scanUndo';
import { logger } from '@/lib/logger';
import { alertQueue, showAlert } from '@/platform/alerts/testDouble';
import { feedbackPlayed, playFeedback } from '@/platform/feedback/testDouble';
import { DATA_STRING_EXTRA, LABEL_TYPE_EXTRA } from '@/platform/intentBridge/intentConstants';

import {
  handleManualCountSubmit,
  handleScan,
  handleUndoScan,
  type ScanDeps,
} from './manualCommands';

/**
 * Builds a GS1 case label: 01, then 14 digits (100, the ten given and their check digit), then 21
 * and the serial if there is one. The check digit is computed over the 13 digits before it, so the
 * made-up codes still form valid labels.
 */
const label = (upc10: string, serial?: string) =>
  `01100${upc10}${gs1CheckDigit(`100${upc10}`)}${serial === undefined ? '' : `21${serial}`}`;
const A1 = '1111100001';
const B2 = '3333300003';
const signals = { showAlert, playFeedback };

/** A manual count of two items whose timers run only when the test says so, by their delay. */
function manualCount() {
  // The pack sizes differ and enter the totals: 1 case and 2 pieces of A1 are saved as 1 × 12 + 2
  // = 14.
  const items: InventoryItem[] = [
    makeItem({ itemCode: 'A1', upc: A1, casePack: 12, seq_aisle: 1 }),
    makeItem({ itemCode: 'B2', upc: B2, casePack: 6, seq_aisle: 2 }),
  ];
  const store = createCountSessionStore();
  store.dispatch({
    type: 'countStarted',
    params: {
      location: { truckRteWhseId: 7, name: 'Dock 7' },
      mode: 'manual',
      sortBy: null,
      items,
    },
  });
  const timers: Array<{ ms: number; run: () => void }> = [];
  const deps: ScanDeps = {
    ...signals,
    selectItem: (item) => store.dispatch({ type: 'itemSelected', item }),
    // Nothing is handed back to cancel with, so a timer that is out of date still runs and has to
    // find for itself that its work is void.
    after: (ms, run) => {
      timers.push({ ms, run });
    },
  };
  // Due timers leave the list before they run. A callback that queues another timer then adds it
  // to the kept ones, and it waits for a later call.
  const runTimersOf = (wanted: (ms: number) => boolean) => {
    const due = timers.filter(({ ms }) => wanted(ms));
    // Emptied and refilled in place, because the tests hold this same array as timers.
    timers.splice(0, timers.length, ...timers.filter(({ ms }) => !wanted(ms)));
    due.forEach(({ run }) => run());
  };
  return {
    store,
    items,
    timers,
    scan: (text: string) =>
      handleScan(store, deps, {
        data: text,
        labelType: 'LABEL-TYPE-CODE128',
        extras: { [DATA_STRING_EXTRA]: text, [LABEL_TYPE_EXTRA]: 'LABEL-TYPE-CODE128' },
      }),
    /** The scans' fills of their inputs. */
    fill: () => runTimersOf((ms) => ms < SCAN_UNDO_OFFER_MS),
    /** The offers' time running out. */
    expire: () => runTimersOf((ms) => ms === SCAN_UNDO_OFFER_MS),
    undo: () => handleUndoScan(store, signals),
  };
}

const texts = (store: CountSessionStore) => {
  const { selectedItem, casesCount, piecesCount } = store.getState();
  return { code: selectedItem?.itemCode ?? null, cases: casesCount, pieces: piecesCount };
};
/**
 * The spread makes a plain object to compare; the serial arrays inside it are still the store's
 * own.
 */
const serialsOf = (store: CountSessionStore) => ({ ...store.getState().scannedSerials });
const unsavedOf = (store: CountSessionStore) => Object.fromEntries(store.getState().unsavedSerials);

beforeEach(() => {
  // Silences the log and also records it: the release of a serial is checked through these spies.
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(logger, level).mockImplementation(() => undefined);
  }
});
afterEach(() => jest.restoreAllMocks());

describe('undo of a serialised case', () => {
  it('releases its serial, so the same case can be scanned and counted again', () => {
    const { store, scan, fill, undo } = manualCount();
    scan(label(A1, 'S1'));
    fill();
    // A1 is already selected, so this case is added at once, 1 to 2, with no fill to wait for.
    scan(label(A1, 'S2'));
    expect(texts(store)).toEqual({ code: 'A1', cases: '2', pieces: '0' });
    // Drops the feedback of the two scans, leaving the undo's tick as the only entry expected
    // below.
    feedbackPlayed.splice(0);

    undo();

    expect(texts(store)).toEqual({ code: 'A1', cases: '1', pieces: '0' });
    expect(serialsOf(store)).toEqual({ A1: ['S1'] });
    expect(unsavedOf(store)).toEqual({ A1: ['S1'] });
    expect(feedbackPlayed).toEqual(['tick']);
    expect(jest.mocked(logger.log).mock.calls).toContainEqual([
      '[Scan] Serial number released:',
      'S2',
    ]);

    // Were S2 still registered, this scan would be refused as a duplicate and the count would stay
    // at 1.
    scan(label(A1, 'S2'));
    expect(alertQueue.current()).toBeNull();
    expect(texts(store)).toEqual({ code: 'A1', cases: '2', pieces: '0' });
    expect(serialsOf(store)).toEqual({ A1: ['S1', 'S2'] });
  });

  it('of the scan that selected the item leaves it with no serial and nothing to record', () => {
    const { store, scan, fill, undo } = manualCount();
    scan(label(A1, 'S1'));
    fill();

    undo();

    // Blank, not '0': the inputs go back to what they were before the scan, and blank inputs are
    // what keep the next scan from autosaving a count for A1.
    expect(texts(store)).toEqual({ code: 'A1', cases: '', pieces: '' });
    expect(serialsOf(store)).toEqual({});
    expect(unsavedOf(store)).toEqual({});
    // A scan of another item now autosaves nothing for A1: there is no typed figure.
    scan(label(B2));
    fill();
    expect(countEntries(store.getState().counts)).toEqual([]);
    scan(label(A1, 'S1'));
    expect(alertQueue.current()).toBeNull();
  });

  it("before the scan's fill has come, the fill never comes", () => {
    const { store, scan, fill, undo } = manualCount();
    scan(label(A1, 'S1'));

    undo();
    // The fill is still in the list and does run here; it must see that its scan was undone and
    // leave the inputs blank.
    fill();

    expect(texts(store)).toEqual({ code: 'A1', cases: '', pieces: '' });
    expect(serialsOf(store)).toEqual({});
  });
});

describe('undo takes back the one case, never more', () => {
  // A name, the steps up to the scan to undo, then the cases and pieces expected after the undo.
  type Case = [string, (count: ReturnType<typeof manualCount>) => void, string, string];
  it.each<Case>([
    [
      'a typed figure stays: 5 typed, scanned to 6, back to 5',
      ({ store, scan, fill }) => {
        scan(label(A1));
        fill();
        // Typing replaces the scanned 1 with 5, the next scan makes it 6, and the undo must return
        // to 5, not to the 1 that scanning alone had reached. The 7 pieces are untouched
        // throughout.
        store.dispatch({ type: 'casesTextChanged', text: '5' });
        store.dispatch({ type: 'piecesTextChanged', text: '7' });
        scan(label(A1));
      },
      '5',
      '7',
    ],
    [
      'at the largest figure the scan added nothing, and the undo takes nothing',
      ({ store, scan, fill }) => {
        scan(label(A1));
        fill();
        // The figure cannot grow past 99999, so the scan adds 0. An undo that took off a fixed one
        // would leave 99998.
        store.dispatch({ type: 'casesTextChanged', text: '99999' });
        scan(label(A1));
      },
      '99999',
      '0',
    ],
    [
      "an item's recorded count: scanned to one case more, back to its count",
      ({ store, items, scan }) => {
        // Recorded before A1 is selected, so the scan starts from 3 cases and 4 pieces, goes to 4
        // cases, and the undo returns to 3.
        store.dispatch({
          type: 'countRecorded',
          item: items[0] as InventoryItem,
          entry: makeCountEntry(3, 4, 12),
        });
        scan(label(A1));
      },
      '3',
      '4',
    ],
    [
      'an earlier scan of the same item stays counted',
      ({ scan, fill }) => {
        scan(label(A1));
        // Both scans come before the fill, so two cases are pending together. The undo takes the
        // second alone: 2 back to 1.
        scan(label(A1));
        fill();
      },
      '1',
      '0',
    ],
  ])('%s', (_name, arrange, cases, pieces) => {
    const count = manualCount();
    arrange(count);
    // Needed where the steps end on a scan that has just selected the item; where the fill has
    // already run, no short timer is left and this does nothing.
    count.fill();

    count.undo();

    expect(texts(count.store)).toEqual({ code: 'A1', cases, pieces });
  });

  it('keeps the autosave of the item the scan moved away from', () => {
    const { store, scan, fill, undo } = manualCount();
    scan(label(A1, 'S1'));
    fill();
    store.dispatch({ type: 'piecesTextChanged', text: '2' });
    // Moving to B2 saves A1 as it stands, 1 case and 2 pieces. The undo then clears B2 and T1 but
    // must leave that saved count and S1 alone.
    scan(label(B2, 'T1'));
    fill();

    undo();

    expect(countEntries(store.getState().counts)).toEqual([
      ['A1', { cases: 1, pieces: 2, totalPieces: 14 }],
    ]);
    expect(texts(store)).toEqual({ code: 'B2', cases: '', pieces: '' });
    expect(serialsOf(store)).toEqual({ A1: ['S1'] });
  });

  it('is one undo: a second press does nothing', () => {
    const { store, scan, fill, undo } = manualCount();
    scan(label(A1, 'S1'));
    fill();
    scan(label(A1, 'S2'));
    undo();
    const after = store.getState();
    feedbackPlayed.splice(0);

    undo();

    // The very same state object, so the second press did not even replace the state with an equal
    // one. The earlier scan of S1 is not undone in its turn.
    expect(store.getState()).toBe(after);
    expect(texts(store)).toEqual({ code: 'A1', cases: '1', pieces: '0' });
    expect(feedbackPlayed).toEqual([]);
  });
});

describe('the offer to undo', () => {
  it.each<[string, (count: ReturnType<typeof manualCount>) => void]>([
    ['a typed figure', ({ store }) => store.dispatch({ type: 'casesTextChanged', text: '4' })],
    ['a save', ({ store }) => handleManualCountSubmit(store, signals, jest.fn())],
    ['Clear Selection', ({ store }) => store.dispatch({ type: 'selectionCleared' })],
    ['a search', ({ store }) => store.dispatch({ type: 'searchTextChanged', text: 'B' })],
    [
      'opening the counted items',
      ({ store }) => store.dispatch({ type: 'itemListToggled', isOpen: true }),
    ],
    ["the offer's 10 s", ({ expire }) => expire()],
  ])('is gone after %s, and Undo then changes nothing', (_name, act) => {
    const count = manualCount();
    count.scan(label(A1, 'S1'));
    count.fill();
    count.scan(label(A1, 'S2'));
    // Without this check the null below could also mean that no offer had been made.
    expect(count.store.getState().undoableScan).not.toBeNull();

    act(count);
    expect(count.store.getState().undoableScan).toBeNull();
    // Taken after the act, since typing or clearing changes the inputs itself; only what the undo
    // adds to that is under test.
    const before = { texts: texts(count.store), serials: serialsOf(count.store) };
    count.undo();

    expect({ texts: texts(count.store), serials: serialsOf(count.store) }).toEqual(before);
  });

  it('stands for 10 s, and a new scan is not cut short by the timer of the one before', () => {
    const { store, timers, scan, fill, expire } = manualCount();
    scan(label(A1, 'S1'));
    fill();
    expect(timers.map(({ ms }) => ms)).toEqual([SCAN_UNDO_OFFER_MS]);
    expect(SCAN_UNDO_OFFER_MS).toBe(10_000);
    // Takes the first offer's timer out of the list, so it can be run late by hand and the expire
    // call further down runs the second offer's alone.
    const firstExpiry = timers.splice(0);
    scan(label(A1, 'S2'));
    const offer = store.getState().undoableScan;

    firstExpiry.forEach(({ run }) => run());
    // Compared by identity: the old timer must recognise that the offer now standing belongs to a
    // later scan.
    expect(store.getState().undoableScan).toBe(offer);
    expect(offer?.serial).toBe('S2');

    expire();
    expect(store.getState().undoableScan).toBeNull();
  });

  it('stays through a refused scan, which changes nothing', () => {
    const { store, scan, fill, undo } = manualCount();
    scan(label(A1, 'S1'));
    fill();
    // The same serial again is refused, so the offer still belongs to the first scan, and the undo
    // takes that one back.
    scan(label(A1, 'S1'));
    expect(alertQueue.current()?.title).toBe('Duplicate Scan');

    undo();

    expect(texts(store)).toEqual({ code: 'A1', cases: '', pieces: '' });
    expect(serialsOf(store)).toEqual({});
  });

  it('is not made for a case scanned while the review is shown: the review counts it at once', () => {
    const { store, scan, fill } = manualCount();
    scan(label(A1, 'S1'));
    fill();
    handleManualCountSubmit(store, signals, jest.fn());
    // The review has to be open before S2 is scanned, for that is what withholds the offer.
    store.dispatch({ type: 'reviewOpened' });

    scan(label(A1, 'S2'));

    expect(store.getState().undoableScan).toBeNull();
  });
});
