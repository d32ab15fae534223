/*
 * Drives the manual count's handlers against a real session store, with test doubles for alerts
 * and feedback and a hand-run timer queue. Scans, searches and saves go in; the tests then read
 * the selected item, the two input texts, the recorded counts, the serials, the alerts and the
 * feedback. Because a scan's first case is filled in by a delayed callback, many tests turn on
 * whether the timers run before or after the next action.
 */
import { makeItem } from '@test/fixtures/inventoryItems';

import { countEntries, makeCountEntry } from '@/inventory/model/countsMap';
import { gs1CheckDigit } from '@/inventory/model/gs1CheckDigit';
import type { InventoryItem } from '@/inventory/model/records';
import {
  type CountSessionStore,
  createCountSessionStore,
} from '@/inventory/session/countSessionStore';
import { logger } from '@/lib/logger';
import { alertQueue, showAlert } from '@/platform/alerts/testDouble';
import { type FeedbackPattern, feedbackPlayed, playFeedback } from '@/platform/feedback/testDouble';
import { DATA_STRING_EXTRA, LABEL_TYPE_EXTRA } from '@/platform/intentBridge/intentConstants';
import type { Scan } from '@/scanner/scanTypes';

import { autoSaveCurrentItem } from './countingCommands';
import {
  handleManualCountSubmit,
  handleManualItemPick,
  handleScan,
  handleSearchSubmit,
  type ScanDeps,
} from './manualCommands';

/**
 * The GS1 group separator, which ends a field of variable length. Sent alone it carries no data,
 * so it has to end as an unknown code.
 */
const GS = '\u001d';
/** A scan as the hub hands it on, decoded from the extras the scanner service sends. */
const scanOf = (data: string): Scan => ({
  data,
  labelType: 'LABEL-TYPE-CODE128',
  extras: { [DATA_STRING_EXTRA]: data, [LABEL_TYPE_EXTRA]: 'LABEL-TYPE-CODE128' },
});
/**
 * Builds AI 01 with a 14-digit GTIN: indicator 1, two zeros, the ten-digit core and its check
 * digit. A serial follows under AI 21 when given. For core 1111100001 the result is 01
 * 10011111000015, then for instance 21S1.
 */
const label = (upc10: string, serial?: string) =>
  `01100${upc10}${gs1CheckDigit(`100${upc10}`)}${serial === undefined ? '' : `21${serial}`}`;
/** The test doubles of the alerts and the feedback, as the screen hands them on. */
const signals = { showAlert, playFeedback };

/**
 * Starts a fresh manual count of three items. The expected totals in these tests rest on 12 pieces
 * to a case, so 2 cases make 24. Code ABC also contains a B, which gives the search for "B" two
 * results.
 */
function manualCount() {
  const items: InventoryItem[] = [
    makeItem({ itemCode: 'A1', upc: '1111100001', seq_aisle: 1 }),
    makeItem({ itemCode: 'ABC', upc: '2222200002', seq_aisle: 2 }),
    makeItem({ itemCode: 'B2', upc: '3333300003', seq_aisle: 3 }),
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
  // Callbacks wait here until a test runs them, so a test can place an action before or after a
  // scan's delayed fill without real time passing.
  const timers: Array<() => void> = [];
  const deps: ScanDeps = {
    ...signals,
    selectItem: (item) => store.dispatch({ type: 'itemSelected', item }),
    // The delay is ignored: the fill and the expiry of the undo offer share one queue, in the
    // order they were asked for.
    after: (_ms, run) => {
      timers.push(run);
    },
  };
  return {
    store,
    scan: (scan: Scan) => handleScan(store, deps, scan),
    scanText: (text: string) => handleScan(store, deps, scanOf(text)),
    // Emptying the queue before running it means each callback runs once, and one queued meanwhile
    // waits for the next call.
    runTimers: () => timers.splice(0).forEach((run) => run()),
  };
}

/**
 * The inputs are texts, not numbers: '' is an untouched input and '0' a filled one, and the tests
 * tell these apart.
 */
const texts = (store: CountSessionStore) => {
  const { selectedItem, casesCount, piecesCount } = store.getState();
  return { code: selectedItem?.itemCode ?? null, cases: casesCount, pieces: piecesCount };
};

beforeEach(() => {
  // Spying keeps the output quiet and also makes the logger's methods mocks, which the tests that
  // read or clear its calls depend on.
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(logger, level).mockImplementation(() => undefined);
  }
});
afterEach(() => jest.restoreAllMocks());

describe('a scan that matches no item', () => {
  // The second text starts with 09, not with AI 01, so it is looked up as a plain code and
  // reported as not found rather than as an unreadable label.
  it.each([
    ['10,000 characters', '7'.repeat(10_000)],
    ['a 10,000-character text that only begins like a label', `0${'9'.repeat(9_999)}`],
    ['control characters', '\u0000\u0007\r\n\u001b'],
    ['GS only', GS],
  ])('of %s changes nothing, never throws and says Item Not Found', (_name, text) => {
    const { store, scanText } = manualCount();
    const before = store.getState();

    expect(() => scanText(text)).not.toThrow();

    // The same object, not just an equal one: the refused scan left no new state in the store.
    expect(store.getState()).toBe(before);
    expect(alertQueue.current()?.title ?? null).toBe('Item Not Found');
  });
});

describe('a label that cannot be read', () => {
  // Worked through: the digits weighted 3 and 1 from the right sum to 15, so the check digit is 5
  // and the GTIN is 10011111000015.
  const A1_GTIN = `1001111100001${gs1CheckDigit('1001111100001')}`;
  // The last digit goes up by one, here from 5 to 6. The remainder keeps it a single digit if it
  // were 9.
  const A1_WRONG_CHECK = `${A1_GTIN.slice(0, -1)}${(Number(A1_GTIN.slice(-1)) + 1) % 10}`;

  // Each text starts with AI 01 and breaks one rule. AI 21 allows 20 characters, so 21 are one too
  // many. The long label adds up as 2 + 14 + 2 + 9,982 = 10,000 characters.
  it.each([
    ['a GTIN with a wrong check digit', `01${A1_WRONG_CHECK}21S9`],
    ['a GTIN with letters in it', `01ABC1111100001${'2'}21S9`],
    ['a GTIN of 13 digits', `01${A1_GTIN.slice(1)}${GS}21S9`],
    ['a serial longer than AI 21 allows', `01${A1_GTIN}21${'S'.repeat(21)}`],
    ['a 10,000-character label', `01${A1_GTIN}21${'9'.repeat(9_982)}`],
    ['a serial holding a control character', `01${A1_GTIN}21S\u00079`],
  ])('of %s is refused: nothing counted, no serial registered, the refusal felt', (_name, text) => {
    const { store, scanText, runTimers } = manualCount();
    // A case of the same item counted first: the refused one adds nothing to it.
    scanText(`01${A1_GTIN}21S1`);
    // The fill has to be applied before the state is captured. Otherwise the refused scan would
    // settle it first, and the comparison by identity would fail for a reason unrelated to the
    // refusal.
    runTimers();
    // Drops the first scan's tick from the shared list, so that what remains comes from the
    // refused label.
    feedbackPlayed.splice(0);
    const before = store.getState();

    expect(() => scanText(text)).not.toThrow();

    expect(store.getState()).toBe(before);
    expect(texts(store)).toEqual({ code: 'A1', cases: '1', pieces: '0' });
    expect(store.getState().scannedSerials).toEqual({ A1: ['S1'] });
    expect(alertQueue.current()).toMatchObject({
      title: 'Label Unreadable',
      message: 'The label could not be read correctly. Scan it again.',
    });
    expect(feedbackPlayed).toEqual(['refusal']);
    expect(logger.warn).toHaveBeenCalledWith('[Scan] Label unreadable:', expect.any(String));
  });

  // Both labels carry serial S1. Had the refused one registered it, the good one would be turned
  // away as a duplicate and no case would be counted.
  it('leaves the next good scan of the item to count', () => {
    const { store, scanText, runTimers } = manualCount();
    scanText(`01${A1_WRONG_CHECK}21S1`);
    scanText(`01${A1_GTIN}21S1`);
    runTimers();

    expect(texts(store)).toEqual({ code: 'A1', cases: '1', pieces: '0' });
    expect(store.getState().scannedSerials).toEqual({ A1: ['S1'] });
  });
});

describe('scanning', () => {
  it('logs the intent as it arrived, then the barcode it carried', () => {
    const { scan } = manualCount();
    const received = scanOf(label('1111100001'));
    // Clears the calls made so far, so the first two read below belong to the scan.
    jest.mocked(logger.log).mockClear();

    scan(received);

    const [first, second] = jest.mocked(logger.log).mock.calls;
    expect(first).toEqual(['[InventoryCountingScreen] Received scan:', received.extras]);
    // The extras are handed to the logger as the very object received; the equality check above
    // would also accept a copy.
    expect(first?.[1]).toBe(received.extras);
    expect(second).toEqual(['[Scan] Raw barcode scanned:', received.data]);
  });

  // Adding a case to "-" leaves "-" instead of starting again at 1, so the bad text stays visible
  // and the save can refuse it. The refusal keeps the item selected and its texts in place for
  // correction.
  it('keeps a Cases text without a number as it is, so a save reports it', () => {
    const { store, scanText, runTimers } = manualCount();
    scanText(label('1111100001'));
    runTimers();
    store.dispatch({ type: 'casesTextChanged', text: '-' });

    scanText(label('1111100001'));
    expect(texts(store)).toEqual({ code: 'A1', cases: '-', pieces: '0' });
    handleManualCountSubmit(store, signals, jest.fn());

    expect(alertQueue.current()).toMatchObject({
      title: 'Invalid Count',
      message: 'Please enter valid numbers (0 or greater)',
    });
    expect(texts(store)).toEqual({ code: 'A1', cases: '-', pieces: '0' });
  });

  // A1 starts with 2 recorded cases, 2 * 12 = 24 pieces. With "-3" in Pieces the autosave records
  // nothing on the way to B2, so the case just scanned for A1 is not kept and the entry stays at
  // 24.
  it('moves on from invalid texts without an alert, the earlier entry kept', () => {
    const { store, scanText, runTimers } = manualCount();
    const [first] = store.getState().displayed.items;
    if (first === undefined) throw new Error('No items');
    store.dispatch({ type: 'countRecorded', item: first, entry: makeCountEntry(2, 0, 12) });
    scanText(label('1111100001'));
    runTimers();
    store.dispatch({ type: 'piecesTextChanged', text: '-3' });

    scanText(label('3333300003'));
    runTimers();

    expect(countEntries(store.getState().counts)).toEqual([
      ['A1', { cases: 2, pieces: 0, totalPieces: 24 }],
    ]);
    expect(texts(store)).toEqual({ code: 'B2', cases: '1', pieces: '0' });
    expect(alertQueue.current()).toBeNull();
  });

  // No timer runs between the three scans. The second first settles the waiting fill (1 case) and
  // then adds its own (2); the third saves those 2 as 24 pieces and selects B2, whose inputs stay
  // empty until its fill.
  it("counts a scan's case even when the next scan comes before its timer", () => {
    const { store, scanText, runTimers } = manualCount();

    scanText(label('1111100001', 'S1'));
    scanText(label('1111100001', 'S2'));
    scanText(label('3333300003'));
    expect(texts(store)).toEqual({ code: 'B2', cases: '', pieces: '' });
    // A1's old fill fires here as well, after its case was already counted. It must change
    // nothing, or B2 would show more than 1 case.
    runTimers();

    expect(texts(store)).toEqual({ code: 'B2', cases: '1', pieces: '0' });
    expect(countEntries(store.getState().counts)).toEqual([
      ['A1', { cases: 2, pieces: 0, totalPieces: 24 }],
    ]);
  });

  // The inputs are still empty when Save is pressed. Settling the fill first puts 1 case in them,
  // recorded as 12 pieces.
  it("saves a scan's case when Save comes before its timer", () => {
    const { store, scanText } = manualCount();
    scanText(label('1111100001'));

    handleManualCountSubmit(store, signals, jest.fn());

    expect(countEntries(store.getState().counts)).toEqual([
      ['A1', { cases: 1, pieces: 0, totalPieces: 12 }],
    ]);
  });

  // Scans of the selected item change its texts and leave the counts alone, so pieces typed
  // afterwards join the same entry: 2 * 12 + 4 = 28.
  it('records nothing itself: the autosave records the texts as they stand', () => {
    const { store, scanText, runTimers } = manualCount();
    scanText(label('1111100001'));
    scanText(label('1111100001'));
    runTimers();
    expect(countEntries(store.getState().counts)).toEqual([]);
    store.dispatch({ type: 'piecesTextChanged', text: '4' });

    autoSaveCurrentItem(store);

    expect(countEntries(store.getState().counts)).toEqual([
      ['A1', { cases: 2, pieces: 4, totalPieces: 28 }],
    ]);
    // The autosave leaves the selection and the texts as they are; moving to another item is the
    // caller's step.
    expect(texts(store)).toEqual({ code: 'A1', cases: '2', pieces: '4' });
  });
});

describe('handleManualCountSubmit', () => {
  it('refuses a save with nothing selected', () => {
    const { store } = manualCount();
    handleManualCountSubmit(store, signals, jest.fn());

    expect(alertQueue.current()).toMatchObject({
      title: 'No Item Selected',
      message: 'Please select an item from the list',
    });
  });

  it('records the count, then leaves nothing selected and focuses the search', () => {
    const { store } = manualCount();
    const item = store.getState().displayed.items[2];
    if (item === undefined) throw new Error('No items');
    // The selection comes first because it sets both inputs itself, so texts entered before it
    // would be replaced.
    store.dispatch({ type: 'itemSelected', item });
    store.dispatch({ type: 'casesTextChanged', text: '3' });
    store.dispatch({ type: 'piecesTextChanged', text: '5' });
    const focusSearch = jest.fn();

    handleManualCountSubmit(store, signals, focusSearch);

    // 3 cases of 12 and 5 pieces make 41.
    expect(countEntries(store.getState().counts)).toEqual([
      ['B2', { cases: 3, pieces: 5, totalPieces: 41 }],
    ]);
    expect(texts(store)).toEqual({ code: null, cases: '', pieces: '' });
    expect(focusSearch).toHaveBeenCalledTimes(1);
  });
});

describe('what the worker feels', () => {
  type Count = ReturnType<typeof manualCount>;
  const A1 = label('1111100001');
  const saveSelected = ({ store }: Count) => handleManualCountSubmit(store, signals, jest.fn());

  // Each row gives the actions, the feedback expected in order, and the title of the alert shown,
  // or null. A refusal comes with an alert in these rows, while a tick comes without one.
  it.each<[string, (count: Count) => void, FeedbackPattern[], string | null]>([
    [
      'a case of a new item, then of the same',
      ({ scanText }) => [A1, A1].forEach(scanText),
      ['tick', 'tick'],
      null,
    ],
    [
      'a case of another item, which saves the first',
      ({ scanText }) => [A1, label('3333300003')].forEach(scanText),
      ['tick', 'tick'],
      null,
    ],
    [
      'a case scanned while the review is shown',
      ({ store, scanText }) => {
        // With the review open a scan takes another path: the case is counted there instead of
        // through the inputs. The tick is played before the paths part, so the worker feels the
        // same.
        store.dispatch({ type: 'reviewOpened' });
        scanText(A1);
      },
      ['tick'],
      null,
    ],
    [
      'a label that no item answers to',
      ({ scanText }) => scanText(label('9999900009', 'S1')),
      ['refusal'],
      'Item Not Found',
    ],
    [
      'a label with a wrong check digit',
      ({ scanText }) => scanText('0110011111000019'),
      ['refusal'],
      'Label Unreadable',
    ],
    [
      'a case whose serial was scanned before',
      ({ scanText }) => [label('1111100001', 'S1'), label('1111100001', 'S1')].forEach(scanText),
      ['tick', 'refusal'],
      'Duplicate Scan',
    ],
    [
      'a saved count',
      (count) => {
        // The scan's fill is still waiting when the save comes, so this also needs the save to
        // settle it. One tick is the scan's, the other the save's.
        count.scanText(A1);
        saveSelected(count);
      },
      ['tick', 'tick'],
      null,
    ],
    ['a save with nothing selected', saveSelected, ['refusal'], 'No Item Selected'],
    [
      'a save of a count without a number',
      (count) => {
        count.scanText(A1);
        // The text is replaced while the fill still waits. Settling that fill in the save must not
        // turn "-" into a number.
        count.store.dispatch({ type: 'casesTextChanged', text: '-' });
        saveSelected(count);
      },
      ['tick', 'refusal'],
      'Invalid Count',
    ],
  ])('feels %s as %j, beside its alert %p', (_name, act, patterns, alertTitle) => {
    const count = manualCount();

    act(count);

    expect(feedbackPlayed).toEqual(patterns);
    expect(alertQueue.current()?.title ?? null).toBe(alertTitle);
  });
});

describe('handleSearchSubmit', () => {
  // " abc " finds ABC, since spaces around the text and letter case do not matter. "B" is part of
  // both ABC and B2 but is neither code in full, so two results stay. A blank text stops before
  // any lookup.
  it.each<[string, string | null, number]>([
    [' abc ', 'ABC', 0],
    ['B', null, 2],
    ['   ', null, 0],
  ])('%p selects %p, leaving %p results on show', (text, code, resultCount) => {
    const { store } = manualCount();
    // The mock also selects the item in the store, so both the number of calls and the resulting
    // state can be checked.
    const selectItem = jest.fn((item: InventoryItem) =>
      store.dispatch({ type: 'itemSelected', item }),
    );
    store.dispatch({ type: 'searchTextChanged', text });

    handleSearchSubmit(store, selectItem);

    expect(store.getState().selectedItem?.itemCode ?? null).toBe(code);
    expect(store.getState().searchResults).toHaveLength(resultCount);
    expect(selectItem).toHaveBeenCalledTimes(code === null ? 0 : 1);
  });
});

describe('a pick by hand after a scan', () => {
  /** Two cases of A scanned with serials, B picked by the search key or from the results. */
  const picks: Array<[string, (store: CountSessionStore, select: ScanDeps['selectItem']) => void]> =
    [
      [
        'the search key',
        (store, select) => {
          // Lower case on purpose: the search key has to match B2 all the same.
          store.dispatch({ type: 'searchTextChanged', text: 'b2' });
          handleSearchSubmit(store, select);
        },
      ],
      [
        'a search result',
        (store, select) => {
          store.dispatch({ type: 'searchTextChanged', text: 'B' });
          const result = store.getState().searchResults.find((item) => item.itemCode === 'B2');
          // If the result were missing nothing would be picked, and the checks on the saved count
          // and the new selection would then fail.
          if (result !== undefined) handleManualItemPick(store, select, result);
        },
      ],
    ];

  // The first case arrives through the fill and the second is added at once to the selected item,
  // so A1 stands at 2 cases, none of them recorded yet, when the pick is made.
  it.each(picks)(
    'by %s saves the scanned item first, as a scan of another would, its serials kept',
    (_name, pick) => {
      const { store, scanText, runTimers } = manualCount();
      scanText(label('1111100001', 'S1'));
      runTimers();
      scanText(label('1111100001', 'S2'));
      jest.mocked(logger.log).mockClear();

      pick(store, (item) => store.dispatch({ type: 'itemSelected', item }));

      expect(countEntries(store.getState().counts)).toEqual([
        ['A1', { cases: 2, pieces: 0, totalPieces: 24 }],
      ]);
      // The logged figures are cases, pieces and total pieces: 2, 0 and 24.
      expect(jest.mocked(logger.log)).toHaveBeenCalledWith(
        '[AutoSave] Count recorded',
        'A1',
        2,
        0,
        24,
      );
      // A pick adds no case, unlike a scan, so B2 opens with empty inputs.
      expect(texts(store)).toEqual({ code: 'B2', cases: '', pieces: '' });
      // The saved cases stay counted: scanning one again is a duplicate.
      scanText(label('1111100001', 'S1'));
      expect(alertQueue.current()?.title).toBe('Duplicate Scan');
    },
  );

  // The pick has to settle the waiting fill before its autosave reads the inputs. In the other
  // order A1's inputs would still be empty and the scanned case would be missing from the counts.
  it("saves a scan's case picked away from before its fill's timer", () => {
    const { store, scanText } = manualCount();
    scanText(label('1111100001', 'S1'));

    store.dispatch({ type: 'searchTextChanged', text: 'B2' });
    handleSearchSubmit(store, (item) => store.dispatch({ type: 'itemSelected', item }));

    expect(countEntries(store.getState().counts)).toEqual([
      ['A1', { cases: 1, pieces: 0, totalPieces: 12 }],
    ]);
  });

  // Serials stand for counted cases. When "-1" keeps A1 from being recorded, S1 must be released
  // too, or the case could not be scanned again.
  it('records nothing for texts that are no count, and frees their serials', () => {
    const { store, scanText, runTimers } = manualCount();
    scanText(label('1111100001', 'S1'));
    runTimers();
    store.dispatch({ type: 'casesTextChanged', text: '-1' });

    store.dispatch({ type: 'searchTextChanged', text: 'B2' });
    handleSearchSubmit(store, (item) => store.dispatch({ type: 'itemSelected', item }));

    expect(countEntries(store.getState().counts)).toEqual([]);
    expect(alertQueue.current()).toBeNull();
    // S1 is accepted a second time; a serial still registered would raise the duplicate alert
    // here.
    scanText(label('1111100001', 'S1'));
    expect(alertQueue.current()).toBeNull();
  });
});

describe('one code in all its forms', () => {
  /** The GS1 mod-10 check digit appended, worked out here on its own: 3 and 1 from the right. */
  const withCheck = (digits: string) => {
    // For 01234567890 the digits at even places from the right sum to 20 and count three times,
    // 60; the others add 25. The total of 85 gives check digit 5.
    const sum = [...digits]
      .reverse()
      .reduce((total, digit, at) => total + Number(digit) * (at % 2 === 0 ? 3 : 1), 0);
    // The outer remainder matters when the sum is a multiple of 10: 10 - 0 would append two digits
    // where 0 is due.
    return `${digits}${(10 - (sum % 10)) % 10}`;
  };
  const CORE = '1234567890';
  const HELD_AS_UPC_A = '5555512345';
  const INACTIVE_CORE = '6666600006';

  // A catalogue with two ways of holding a UPC: the bare ten digits, and the whole twelve, here
  // 055555123452. The inactive item shows that a code can be known and still not be counted.
  function formsCount() {
    const items: InventoryItem[] = [
      makeItem({ itemCode: 'A1', upc: '1111100001', seq_aisle: 1 }),
      // The catalogue's usual core, and one held as a whole UPC-A.
      makeItem({ itemCode: 'CORE', upc: CORE, seq_aisle: 2 }),
      makeItem({ itemCode: 'FULL', upc: withCheck(`0${HELD_AS_UPC_A}`), seq_aisle: 3 }),
      makeItem({ itemCode: 'OLD9', upc: INACTIVE_CORE, inactive: true, seq_aisle: 4 }),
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
    const deps: ScanDeps = {
      ...signals,
      selectItem: (item) => store.dispatch({ type: 'itemSelected', item }),
      // Timers never fire here. The item is selected during the scan itself, so these tests need
      // no filled inputs.
      after: () => undefined,
    };
    return { store, scanText: (text: string) => handleScan(store, deps, scanOf(text)) };
  }

  // A bare core says nothing of the digits before it, so an EAN-13 starting with 5 still matches
  // it. A UPC-A held whole includes its leading 0, so the same prefix rules it out. Plain codes
  // with a bad or absent check digit find nothing.
  it.each<[string, string, string | null]>([
    ['the core the catalogue holds', CORE, 'CORE'],
    ['UPC-A', withCheck(`0${CORE}`), 'CORE'],
    ['EAN-13', withCheck(`00${CORE}`), 'CORE'],
    ['GTIN-14 of the unit', withCheck(`000${CORE}`), 'CORE'],
    ['GTIN-14 of the case', withCheck(`100${CORE}`), 'CORE'],
    ['a case label', `01${withCheck(`100${CORE}`)}21S1`, 'CORE'],
    ['an EAN-13 of another prefix, against a bare core', withCheck(`50${CORE}`), 'CORE'],
    ['a UPC-A held whole, by its core', HELD_AS_UPC_A, 'FULL'],
    ['a UPC-A held whole, by a case label', `01${withCheck(`100${HELD_AS_UPC_A}`)}`, 'FULL'],
    ['a UPC-A held whole, by its EAN-13', withCheck(`00${HELD_AS_UPC_A}`), 'FULL'],
    [
      'a UPC-A held whole, not by an EAN-13 of another prefix',
      withCheck(`50${HELD_AS_UPC_A}`),
      null,
    ],
    [
      'a UPC-A with a wrong check digit (a misread)',
      `0${CORE}${(Number(withCheck(`0${CORE}`).slice(-1)) + 1) % 10}`,
      null,
    ],
    ['a UPC-A without its check digit', `0${CORE}`, null],
    ['the core with a letter in it', '12345678X0', null],
  ])('%s', (_name, text, code) => {
    const { store, scanText } = formsCount();

    scanText(text);

    expect(store.getState().selectedItem?.itemCode ?? null).toBe(code);
    expect(feedbackPlayed).toEqual([code === null ? 'refusal' : 'tick']);
    // Even the misread UPC-A is reported as not found, since the unreadable alert belongs to
    // labels starting with AI 01.
    expect(alertQueue.current()?.title ?? null).toBe(code === null ? 'Item Not Found' : null);
  });

  // The inactive item is recognised in each form and named in the alert, instead of being reported
  // as not found, which would send the worker looking for a wrong code.
  it.each([
    ['its core', INACTIVE_CORE],
    ['its UPC-A', withCheck(`0${INACTIVE_CORE}`)],
    ['a case label with a serial', `01${withCheck(`100${INACTIVE_CORE}`)}21S7`],
  ])('says an inactive item scanned by %s is inactive, and takes nothing', (_name, text) => {
    const { store, scanText } = formsCount();
    const before = store.getState();

    scanText(text);

    expect(alertQueue.current()).toMatchObject({
      title: 'Item Inactive',
      message: 'OLD9 is inactive in this location.',
    });
    expect(feedbackPlayed).toEqual<FeedbackPattern[]>(['refusal']);
    // Being the same state object rules out a selection, a count and a registered serial at once,
    // S7 of the case label included.
    expect(store.getState()).toBe(before);
    expect(store.getState().scannedSerials).toEqual(before.scannedSerials);
  });
});
