/*
 * Covers scanning as a way to find an item in a guided count, first the lookup that classifies a
 * scanned text and then the handler that acts on it. The lookup works on the store's state alone
 * and tells found, inactive, outside the filter, not found and unreadable apart. The handler turns
 * that result into a move to the item or into an alert with a refusal sound. Throughout, finding
 * must leave counts and serials untouched, and it has to respect typed texts and open questions.
 */
import { makeItem } from '@test/fixtures/inventoryItems';

import { countEntries } from '@/inventory/model/countsMap';
import { gs1CheckDigit } from '@/inventory/model/gs1CheckDigit';
import type { InventoryItem } from '@/inventory/model/records';
import { type CountingFilters, defaultFilters } from '@/inventory/session/countingFilters';
import { createCountSessionStore } from '@/inventory/session/countSessionStore';
import { saveUnlessUnusual } from '@/inventory/session/unusualCountQuestion';
import { logger } from '@/lib/logger';
import { alertQueue, pressAlertButton, showAlert } from '@/platform/alerts/testDouble';
import { feedbackPlayed, playFeedback } from '@/platform/feedback/testDouble';
import { DATA_STRING_EXTRA, LABEL_TYPE_EXTRA } from '@/platform/intentBridge/intentConstants';

import { handleFindScan } from './findScan';
import { lookUpScan, outsideFilterMessage, type ScanLookup } from './scanLookup';

/**
 * Without a serial the label ends at the check digit, 16 characters in all: the identifier 01 and
 * 14 digits.
 */
const label = (upc10: string, serial?: string) =>
  `01100${upc10}${gs1CheckDigit(`100${upc10}`)}${serial === undefined ? '' : `21${serial}`}`;
/** The 12-digit UPC-A of a 10-digit core: number system 0, the core, its check digit. */
const upcA = (upc10: string) => `0${upc10}${gs1CheckDigit(`0${upc10}`)}`;
const A_UPC = '1111100001';
const B_UPC = '2222200002';
const N_UPC = '3333300003';
const I_UPC = '4444400004';
const UNKNOWN_UPC = '9999900009';
/**
 * Adding one modulo 10 gives a digit that is certain to be wrong yet still a single digit: 5
 * becomes 6, and 9 wraps round to 0. The rest of the label stays well formed, so only the check
 * digit can make it unreadable.
 */
const WRONG_CHECK = `01100${A_UPC}${(gs1CheckDigit(`100${A_UPC}`) + 1) % 10}21S1`;

/**
 * The items differ in what the filters look at: A1 and B2 stand in different aisles, N3 has a
 * blank aisle, and I4 shares A1's aisle but is inactive.
 */
function shelf() {
  return [
    makeItem({ id: 'a', itemCode: 'A1', upc: A_UPC, aisle: '1', seq_aisle: 1 }),
    makeItem({ id: 'b', itemCode: 'B2', upc: B_UPC, aisle: '2', seq_aisle: 2 }),
    makeItem({ id: 'n', itemCode: 'N3', upc: N_UPC, aisle: '', seq_aisle: 3 }),
    makeItem({ id: 'i', itemCode: 'I4', upc: I_UPC, aisle: '1', seq_aisle: 4, inactive: true }),
  ];
}

/** A guided count of the shelf with the options given over their defaults. */
function guidedCount(options: Partial<CountingFilters> = {}) {
  const store = createCountSessionStore();
  store.dispatch({
    type: 'countStarted',
    params: {
      location: { truckRteWhseId: 7, name: 'Dock 7' },
      mode: 'guided',
      sortBy: 'location',
      items: shelf(),
    },
  });
  // The given options are spread last, so a test can override the defaults and even the scan
  // option switched on here.
  store.dispatch({
    type: 'filtersChanged',
    filters: { ...defaultFilters('location'), scanToFind: true, ...options },
  });
  // The mock really moves the selection in the store, so tests can check the resulting state as
  // well as whether a move was requested.
  const deps = {
    showAlert,
    playFeedback,
    moveTo: jest.fn((item) => store.dispatch({ type: 'itemSelected', item })),
  };
  const scan = (text: string) =>
    handleFindScan(store, deps, {
      data: text,
      labelType: 'LABEL-TYPE-EAN128',
      extras: { [DATA_STRING_EXTRA]: text, [LABEL_TYPE_EXTRA]: 'LABEL-TYPE-EAN128' },
    });
  // Drops any feedback recorded so far from the shared array in place, leaving only what the scans
  // cause.
  feedbackPlayed.splice(0);
  return { store, deps, scan };
}

/** A lookup in short: its kind, and the item code or key it names. */
function shortly(lookup: ScanLookup): string {
  // The serial is added only when the label had one, giving "found A1 S1" for a case label and
  // "found A1" for a plain code.
  switch (lookup.kind) {
    case 'found':
      return `found ${String(lookup.item.itemCode)}${lookup.caseSerial === null ? '' : ` ${lookup.caseSerial}`}`;
    case 'inactive':
    case 'outsideFilter':
      return `${lookup.kind} ${String(lookup.item.itemCode)}`;
    case 'notFound':
      return `notFound ${lookup.caseLookupKey}`;
    case 'unreadable':
      return 'unreadable';
  }
}

beforeEach(() => {
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(logger, level).mockImplementation(() => undefined);
  }
});
afterEach(() => jest.restoreAllMocks());

describe('what a scan names', () => {
  const aisleOne = { aisles: ['1'] };
  // One item can end differently depending on the options: I4 is inactive while hidden, outside
  // the filter when shown with aisle 2 chosen, and found when shown with no aisle chosen. An
  // unknown case label is reported by its 10-digit core and not by the whole scanned text, so it
  // gives the same key as the bare UPC.
  it.each<[string, Partial<CountingFilters>, string, string]>([
    ['an item code', aisleOne, 'A1', 'found A1'],
    ['a UPC as the catalogue holds it', aisleOne, A_UPC, 'found A1'],
    ['the UPC-A of that UPC', aisleOne, upcA(A_UPC), 'found A1'],
    ['a case label with a serial', aisleOne, label(A_UPC, 'S1'), 'found A1 S1'],
    ['a code of another aisle', aisleOne, 'B2', 'outsideFilter B2'],
    ['a case label of an item with no aisle', aisleOne, label(N_UPC), 'outsideFilter N3'],
    ['an inactive item, hidden', aisleOne, 'I4', 'inactive I4'],
    [
      'an inactive item of another aisle, shown',
      { aisles: ['2'], showInactive: true },
      'I4',
      'outsideFilter I4',
    ],
    ['an inactive item, shown', { showInactive: true }, label(I_UPC), 'found I4'],
    ['any aisle, with no aisle filter', {}, 'B2', 'found B2'],
    ['an unknown UPC', aisleOne, UNKNOWN_UPC, `notFound ${UNKNOWN_UPC}`],
    [
      'an unknown case label, by its key',
      aisleOne,
      label(UNKNOWN_UPC, 'S1'),
      `notFound ${UNKNOWN_UPC}`,
    ],
    ['a label with a wrong check digit', aisleOne, WRONG_CHECK, 'unreadable'],
  ])('%s', (_name, options, text, expected) => {
    const { store } = guidedCount(options);

    expect(shortly(lookUpScan(store.getState(), text))).toBe(expected);
  });

  it('says where an item outside the aisle filter is', () => {
    // The first item is skipped by position. The check below narrows the types, as an array
    // element may be undefined to the compiler.
    const [, b, n] = shelf();
    if (b === undefined || n === undefined) throw new Error('No items');
    expect(outsideFilterMessage(b)).toBe('B2 is in Aisle 2, outside the aisle filter.');
    expect(outsideFilterMessage(n)).toBe('N3 has no aisle and is outside the aisle filter.');
  });
});

describe('a scan to find in a guided count', () => {
  // The last column is the zero-based position in the guided list, where A1 comes first at 0.
  it.each([
    ['its code', 'B2', 'b', 1],
    ['its UPC', B_UPC, 'b', 1],
    ['its case label, serial and all', label(N_UPC, 'S1'), 'n', 2],
  ])('by %s moves the view to the item and counts nothing', (_name, text, id, position) => {
    const { store, scan } = guidedCount();

    scan(text);

    const state = store.getState();
    expect(state.selectedItem?.id).toBe(id);
    expect(state.currentIndex).toBe(position);
    expect(countEntries(state.counts)).toEqual([]);
    // The third row's label carries serial S1. Neither the registered nor the unsaved serials may
    // gain it, since finding an item is not counting its case.
    expect({ ...state.scannedSerials }).toEqual({});
    expect(state.unsavedSerials.size).toBe(0);
    expect(alertQueue.current()).toBeNull();
    expect(feedbackPlayed).toEqual(['tick']);
  });

  it.each([
    [
      'outside the aisle filter',
      { aisles: ['1'] },
      'B2',
      'Item Not in List',
      'B2 is in Aisle 2, outside the aisle filter.',
    ],
    [
      'inactive, while inactive items are hidden',
      {},
      'I4',
      'Item Inactive',
      'I4 is inactive in this location.',
    ],
    ['unknown', {}, UNKNOWN_UPC, 'Item Not Found', `No item found for UPC: ${UNKNOWN_UPC}`],
  ])('of an item %s says so and stays', (_name, options, text, title, message) => {
    const { store, scan } = guidedCount(options);
    const before = store.getState();

    scan(text);

    // Comparing by identity is stricter than comparing contents: the store must still hold the
    // very same state object, so nothing at all was changed.
    expect(store.getState()).toBe(before);
    expect(alertQueue.current()).toMatchObject({ title, message });
    expect(feedbackPlayed).toEqual(['refusal']);
  });

  it('of the item shown leaves the view and its typed texts as they are', () => {
    const { store, scan, deps } = guidedCount();
    // Typed text would normally raise a question on leaving the item. Scanning the item already in
    // view is not leaving, so no question may appear and the 3 must survive.
    store.dispatch({ type: 'casesTextChanged', text: '3' });
    const before = store.getState();

    scan('A1');

    expect(store.getState()).toBe(before);
    expect(deps.moveTo).not.toHaveBeenCalled();
    expect(alertQueue.current()).toBeNull();
  });

  it('is refused while an unusual figure is asked about, and moves nowhere', () => {
    const { store, deps, scan } = guidedCount({ showQOH: true });
    const shown = store.getState().selectedItem;
    const tooMany = { cases: 10_000, pieces: 0, totalPieces: 10_000 };
    // Opens the question directly, without going through a submit command. The callback is the
    // save itself, so it throws to fail the test if the figure were accepted without an answer.
    saveUnlessUnusual(store, showAlert, shown as InventoryItem, tooMany, () => {
      throw new Error('saved without an answer');
    });
    expect(alertQueue.current()).toMatchObject({ title: 'Unusual Count' });
    scan(label(B_UPC));
    expect(deps.moveTo).not.toHaveBeenCalled();
    expect(store.getState().selectedItem).toBe(shown);
    expect(feedbackPlayed).toEqual(['refusal']);
    // Once answered, the very label that was refused finds B2, so the refusal lasted only as long
    // as the question.
    pressAlertButton('Change');
    scan(label(B_UPC));
    expect(store.getState().selectedItem?.id).toBe('b');
  });

  it('asks about typed texts first, as a pick from the list does', () => {
    const { store, scan } = guidedCount();
    store.dispatch({ type: 'casesTextChanged', text: '3' });

    // The scan is held back by the 3 cases typed for A1. "Save" first stores them as 3 × 12 = 36
    // pieces under A1 and only then lets the view move to B2.
    scan('B2');
    expect(alertQueue.current()?.title).toBe('Unsaved Count');
    expect(store.getState().selectedItem?.id).toBe('a');
    pressAlertButton('Save');

    expect(store.getState().selectedItem?.id).toBe('b');
    expect(countEntries(store.getState().counts)).toEqual([
      ['A1', { cases: 3, pieces: 0, totalPieces: 36 }],
    ]);
  });

  // In both situations the scan is ignored in silence, unlike a refusal, which would play a sound.
  it.each<[string, (store: ReturnType<typeof guidedCount>['store']) => void]>([
    [
      'the option off',
      (store) =>
        store.dispatch({
          type: 'filtersChanged',
          filters: { ...store.getState().filters, scanToFind: false },
        }),
    ],
    ['the review shown', (store) => store.dispatch({ type: 'reviewOpened' })],
  ])('does nothing with %s', (_name, arrange) => {
    const { store, scan } = guidedCount();
    arrange(store);
    // Taken after the arranging step, so that step's own change is not mistaken for an effect of
    // the scans.
    const before = store.getState();

    // One known and one unknown code are scanned, so neither a move nor a "not found" alert can
    // slip through.
    scan('B2');
    scan(UNKNOWN_UPC);

    expect(store.getState()).toBe(before);
    expect(alertQueue.current()).toBeNull();
    expect(feedbackPlayed).toEqual([]);
  });
});
