/*
 * Puts very large figures through the guided and manual save commands and checks when the user has
 * to confirm them first. A real session store is driven by dispatched actions that start a count,
 * select an item and type its texts. The submit command then either stores the entry at once or
 * leaves a question in the alert double's queue, and pressing one of its buttons carries the flow
 * on. Outcomes are read back from the store's counts and inputs and from the feedback double.
 */
import { makeItem } from '@test/fixtures/inventoryItems';

import { countEntries, makeCountEntry } from '@/inventory/model/countsMap';
import { gs1CheckDigit } from '@/inventory/model/gs1CheckDigit';
import type { InventoryItem, InventoryMode } from '@/inventory/model/records';
import { hasSerial } from '@/inventory/model/serialRegistry';
import {
  type CountSessionStore,
  createCountSessionStore,
} from '@/inventory/session/countSessionStore';
import { logger } from '@/lib/logger';
import { alertQueue, pressAlertButton, showAlert } from '@/platform/alerts/testDouble';
import { feedbackPlayed, playFeedback } from '@/platform/feedback/testDouble';
import { DATA_STRING_EXTRA, LABEL_TYPE_EXTRA } from '@/platform/intentBridge/intentConstants';

import { goToItemBy, handleGuidedCountSubmit } from './countingCommands';
import { handleManualCountSubmit, handleScan, type ScanDeps } from './manualCommands';

const signals = { showAlert, playFeedback };
const UNUSUAL = 'Unusual Count';

/** Three items of 12 a case; A1 has 24 pieces on hand, B2 none known. */
function items(): InventoryItem[] {
  return [
    makeItem({ itemCode: 'A1', upc: '1111100001', qoh: 24, seq_aisle: 1 }),
    makeItem({ itemCode: 'B2', upc: '2222200002', qoh: 'n/a', seq_aisle: 2 }),
    makeItem({ itemCode: 'C3', upc: '3333300003', qoh: 0, seq_aisle: 3 }),
  ];
}

/**
 * On-hand figures take part in the check only while the filters show them, so the flag decides
 * which limit a test meets. The current filters are spread first to keep the other options as the
 * start of the count set them.
 */
function startedStore(mode: InventoryMode, showsOnHand: boolean): CountSessionStore {
  const store = createCountSessionStore();
  store.dispatch({
    type: 'countStarted',
    params: { location: { truckRteWhseId: 7, name: 'Dock 7' }, mode, sortBy: null, items: items() },
  });
  if (showsOnHand) {
    const { filters } = store.getState();
    store.dispatch({ type: 'filtersChanged', filters: { ...filters, showQOH: true } });
  }
  return store;
}

/**
 * Throws on an unknown code, so a mistyped test row fails here and not later as a missing
 * question.
 */
function select(store: CountSessionStore, code: string) {
  const item = store.getState().allItems.find((candidate) => candidate.itemCode === code);
  if (item === undefined) throw new Error(`no item ${code}`);
  store.dispatch({ type: 'itemSelected', item });
}

function type(store: CountSessionStore, cases: string, pieces: string) {
  store.dispatch({ type: 'casesTextChanged', text: cases });
  store.dispatch({ type: 'piecesTextChanged', text: pieces });
}

const inputs = (store: CountSessionStore) => {
  const { selectedItem, casesCount, piecesCount } = store.getState();
  return { code: selectedItem?.itemCode ?? null, cases: casesCount, pieces: piecesCount };
};
const counts = (store: CountSessionStore) => countEntries(store.getState().counts);
/**
 * Application identifier 01 is followed by a 14-digit GTIN: the prefix 100, the 10-digit core and
 * a check digit computed over those 13 digits. Identifier 21 then brings the serial, which runs to
 * the end of the text.
 */
const label = (upc10: string, serial: string) =>
  `01100${upc10}${gs1CheckDigit(`100${upc10}`)}21${serial}`;

beforeEach(() => {
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(logger, level).mockImplementation(() => undefined);
  }
});
afterEach(() => jest.restoreAllMocks());

describe('the Save Count of a guided count', () => {
  // With on hand shown, the limit is ten times the pieces on hand: A1 has 24, so 20 cases of 12
  // make exactly 240 and pass, while one more piece makes 241 and asks. An unknown or zero on hand
  // sets no such limit, so 5 cases of C3 pass. Without a usable on hand, the number of cases
  // decides: 9,999 pass and 10,000 ask.
  it.each<[string, boolean, string, string, string, boolean]>([
    ['10× on hand exactly', true, 'A1', '20', '0', false],
    ['one piece over 10× on hand', true, 'A1', '20', '1', true],
    ['over 10× on hand, on hand not shown', false, 'A1', '100', '0', false],
    ['on hand unknown', true, 'B2', '500', '0', false],
    ['on hand zero', true, 'C3', '5', '0', false],
    ['9,999 cases, on hand not shown', false, 'B2', '9999', '0', false],
    ['10,000 cases, on hand not shown', false, 'B2', '10000', '0', true],
  ])('%s (on hand shown: %s)', (_case, showsOnHand, code, cases, pieces, asks) => {
    const store = startedStore('guided', showsOnHand);
    select(store, code);
    type(store, cases, pieces);
    handleGuidedCountSubmit(store, signals);
    if (!asks) {
      expect(alertQueue.current()).toBeNull();
      expect(counts(store)).toEqual([[code, makeCountEntry(Number(cases), Number(pieces), 12)]]);
      return;
    }
    // The message names the cases only, so the row of 20 cases and 1 piece still reads "20 cases
    // of A1?".
    expect(alertQueue.current()).toEqual({
      title: UNUSUAL,
      message: `${cases} cases of ${code}? Check the figure.`,
      buttons: [
        { text: 'Change', style: 'cancel', onPress: expect.any(Function) },
        { text: 'Save', onPress: expect.any(Function) },
      ],
    });
    // The entry must not reach the counts before the answer, or "Change" would have something to
    // undo.
    expect(counts(store)).toEqual([]);
  });

  it('"Change" saves nothing and keeps the typed figure; "Save" saves it and moves on', () => {
    const store = startedStore('guided', false);
    // No item is selected first: starting a guided count already shows A1.
    type(store, '99999', '3');
    handleGuidedCountSubmit(store, signals);
    pressAlertButton('Change');
    expect(counts(store)).toEqual([]);
    expect(inputs(store)).toEqual({ code: 'A1', cases: '99999', pieces: '3' });
    expect(feedbackPlayed).toEqual([]);

    // Submitting again needs no retyping, because "Change" left both texts in the store, and the
    // same figure raises the question afresh.
    handleGuidedCountSubmit(store, signals);
    pressAlertButton('Save');
    expect(counts(store)).toEqual([['A1', makeCountEntry(99_999, 3, 12)]]);
    expect(inputs(store)).toEqual({ code: 'B2', cases: '', pieces: '' });
    expect(feedbackPlayed).toEqual(['tick']);
  });

  it('is asked on the way to the next item too, which waits for the answer', () => {
    const store = startedStore('guided', true);
    type(store, '30', '0');
    // Two questions follow each other here. The first is about leaving typed texts unsaved; its
    // "Save" runs into the second, since 30 cases are 360 pieces against a limit of 240. The move
    // to B2 has to wait for both, or the second question would concern an item no longer in view.
    goToItemBy(store, signals, 1, () => undefined);
    pressAlertButton('Save');
    expect(alertQueue.current()?.title).toBe(UNUSUAL);
    expect(inputs(store).code).toBe('A1');
    pressAlertButton('Save');
    expect(counts(store)).toEqual([['A1', makeCountEntry(30, 0, 12)]]);
    expect(inputs(store).code).toBe('B2');
  });
});

describe('a manual count while the question is open', () => {
  function manualCount() {
    const store = startedStore('manual', true);
    const deps: ScanDeps = {
      ...signals,
      selectItem: (item) => store.dispatch({ type: 'itemSelected', item }),
      // Runs delayed steps at once, so a scan has finished all its work when the call returns.
      after: (_ms, run) => run(),
    };
    const scan = (data: string) =>
      handleScan(store, deps, {
        data,
        labelType: 'LABEL-TYPE-CODE128',
        extras: { [DATA_STRING_EXTRA]: data, [LABEL_TYPE_EXTRA]: 'LABEL-TYPE-CODE128' },
      });
    return { store, scan };
  }

  it('refuses a scan, so the figure asked about is neither saved unasked nor left', () => {
    const { store, scan } = manualCount();
    select(store, 'A1');
    type(store, '25', '0');
    // 25 cases are 300 pieces, over the 240 allowed for A1, so the question stays open during the
    // scans below.
    handleManualCountSubmit(store, signals, () => undefined);
    expect(alertQueue.current()?.title).toBe(UNUSUAL);

    // The two scans stand for two risks: one of another item could move the selection away from
    // A1, and one of A1 itself could change the figure being asked about.
    scan(label('2222200002', 'S1'));
    scan(label('1111100001', 'S2'));
    expect(feedbackPlayed).toEqual(['refusal', 'refusal']);
    expect(counts(store)).toEqual([]);
    // A refused scan must not register its serial. The same label is scanned again after the
    // answer and has to count then, taking 25 cases to 26.
    expect(hasSerial(store.getState().scannedSerials, 'A1', 'S2')).toBe(false);
    expect(inputs(store)).toEqual({ code: 'A1', cases: '25', pieces: '0' });

    pressAlertButton('Change');
    expect(inputs(store)).toEqual({ code: 'A1', cases: '25', pieces: '0' });
    // Answered: scans count again.
    scan(label('1111100001', 'S2'));
    expect(inputs(store)).toEqual({ code: 'A1', cases: '26', pieces: '0' });
  });

  it('"Save" saves the figure asked about and clears the selection', () => {
    const { store } = manualCount();
    select(store, 'A1');
    type(store, '25', '0');
    const focusSearch = jest.fn();
    handleManualCountSubmit(store, signals, focusSearch);
    // Focus goes back to the search only after the save, so an open question leaves it alone.
    expect(focusSearch).not.toHaveBeenCalled();
    pressAlertButton('Save');
    expect(counts(store)).toEqual([['A1', makeCountEntry(25, 0, 12)]]);
    expect(inputs(store).code).toBeNull();
    expect(focusSearch).toHaveBeenCalledTimes(1);
  });
});
