/*
 * Drives a manual count through scans, search, typed figures and the counted items sheet, and
 * compares what the screen shows with the store, the alerts, the log and the feedback played. Time
 * is moved by hand: a scan selects its item at once, while the inputs of a newly selected item are
 * read after a further 100 ms. The later groups follow the scanner subscription across the review
 * and new counts, the folding of repeated alerts, and a random burst checked against a small model
 * of the rules. The last group searches a catalogue large enough for the sliced search.
 */
import { seedCountSession, type SessionSeed } from '@test/countSessions';
import { makeItem, seededRandom } from '@test/fixtures/inventoryItems';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { getCount, makeCountEntry } from '@/inventory/model/countsMap';
import { gs1CheckDigit } from '@/inventory/model/gs1CheckDigit';
import { asText, type InventoryItem } from '@/inventory/model/records';
import { SLICED_SEARCH_FROM } from '@/inventory/session/countSessionState';
import { logger } from '@/lib/logger';
import { alertQueue, pressAlertButton } from '@/platform/alerts/testDouble';
import { type FeedbackPattern, feedbackPlayed } from '@/platform/feedback/testDouble';
import { dataWedgeManager } from '@/scanner/dataWedgeManager';

import {
  byId,
  countingCard,
  countsOf,
  expectReviewOf,
  finish,
  HIDDEN_TOO,
  press,
  renderCountingScreen,
  returnFromReview,
  scan,
  setUpCountingScreenTests,
  textIn,
  wait,
} from './countingScreenDriver';

const LOCATION = { truckRteWhseId: 7, name: 'Dock 7' };

/** A GS1-128 case label around a 10-digit UPC core, with an optional serial (AI 21). */
const label = (upc10: string, serial?: string) =>
  `01100${upc10}${gs1CheckDigit(`100${upc10}`)}${serial === undefined ? '' : `21${serial}`}`;

/**
 * Ten digits each, because label() sets them between the prefix 01100 and a check digit: 5 + 10 +
 * 1 makes 16 characters, and a serial adds 21 and its own text after that.
 */
const PEAS_UPC = '1111100001';
const CORN_UPC = '2222200002';
const ABC_UPC = '3333300003';
const NUMBERED_UPC = '7777700007';
/** No item has this UPC or code. */
const UNKNOWN_UPC = '9999900009';

/**
 * The items differ on purpose. Corn is listed before peas but comes after them by seq_aisle, so
 * list order and location order can be told apart. Corn has an aisle without a bin, ABC has
 * neither, and 7001 is a number and not a string. The case packs 6, 12 and 10 keep the totals from
 * looking alike.
 */
function shelf(): InventoryItem[] {
  return [
    makeItem({
      id: 'corn',
      itemCode: 'C200',
      upc: CORN_UPC,
      description: 'Sweet corn',
      aisle: '3',
      bin: '',
      casePack: 6,
      seq_aisle: 2,
    }),
    makeItem({
      id: 'peas',
      itemCode: 'P100',
      upc: PEAS_UPC,
      description: 'Green peas 12oz',
      aisle: '3',
      bin: '04-B',
      casePack: 12,
      seq_aisle: 1,
    }),
    makeItem({ id: 'abc', itemCode: 'ABC', upc: ABC_UPC, aisle: '', bin: '', seq_aisle: 3 }),
    // Found by its code: its UPC is not what its case labels carry.
    makeItem({ id: 'keyed', itemCode: '4444400004', upc: '044444000040', seq_aisle: 4 }),
    makeItem({ id: 'numbered', itemCode: 7001, upc: NUMBERED_UPC, casePack: 10, seq_aisle: 5 }),
  ];
}

/** A manual count of the shelf as setup opens it, with `seed` instead where it says so. */
const MANUAL: SessionSeed = { location: LOCATION, mode: 'manual', sortBy: null };
/**
 * Seeds a session without rendering it, for tests that navigate to a second count. The later
 * spread wins, so { mode: 'guided' } replaces the manual mode and keeps the shelf.
 */
const seedManual = (seed: SessionSeed = {}) =>
  seedCountSession({ ...MANUAL, items: shelf(), ...seed });

/** The counting screen over a freshly seeded manual count of the shelf. */
const renderCounting = (seed: SessionSeed = {}) =>
  renderCountingScreen({ ...MANUAL, items: shelf(), ...seed });

/** Scans, then lets the last one's fill of the inputs happen. */
const scanAndSettle = async (...texts: string[]) => {
  // Several texts go in back to back with no wait between them; only the last one is followed by
  // the pause.
  await scan(...texts);
  await wait(100);
};

const { shownCode, inputTexts } = countingCard('manual');

/**
 * Types the text and then plays the search key. A text that is an item's exact code selects that
 * item; another text only leaves its matches listed.
 */
async function selectBySearch(code: string) {
  await fireEvent.changeText(byId('counting.manual.searchInput'), code);
  await fireEvent(byId('counting.manual.searchInput'), 'submitEditing');
}

/**
 * Goes from search to save without moving the clock, so it also needs the selection and the inputs
 * to be ready at once.
 */
async function saveBySearch(code: string, cases: string, pieces: string) {
  await selectBySearch(code);
  await fireEvent.changeText(byId('counting.manual.casesInput'), cases);
  await fireEvent.changeText(byId('counting.manual.piecesInput'), pieces);
  await press('counting.manual.saveButton');
}

/**
 * Opens the sheet and then reads its rows. rowFor and badgeOf look at the open sheet, so this has
 * to come before them. With nothing counted it gives an empty array and does not throw.
 */
async function countedRows() {
  await press('counting.manual.viewCountsButton');
  return screen.queryAllByTestId('counting.countedItems.row');
}

function rowFor(code: string) {
  // A string given to queryByText must match a whole text, so P100 would not find a row for P1001.
  // The throw names the missing code, which says more than a failure further on.
  const row = screen
    .getAllByTestId('counting.countedItems.row')
    .find((candidate) => within(candidate).queryByText(code) !== null);
  if (row === undefined) throw new Error(`No counted row for ${code}`);
  return row;
}

/** Cases, pieces and total as the row's badge shows them. */
const badgeOf = (code: string) =>
  ['Cases', 'Pieces', 'Total'].map((labelText) => {
    // The label's parent is the column that holds its figure, and the digits-only pattern passes
    // over the label itself. Two cases of the peas, 12 to a case, come out as [2, 0, 24].
    const column = within(rowFor(code)).getByText(labelText).parent;
    if (column === null) throw new Error('No badge column');
    return within(column).getAllByText(/^\d+$/)[0]?.props.children as number;
  });

setUpCountingScreenTests({ fakeTimers: true });

describe('scanning case labels', () => {
  it('selects a new item with one case, adds one per scan, and saves it when another is scanned', async () => {
    await renderCounting();

    // No pause here: the item must be shown straight after the scan, before its inputs are filled.
    await scan(label(PEAS_UPC));
    expect(shownCode()).toBe('P100');
    await wait(100);
    expect(inputTexts()).toEqual({ cases: '1', pieces: '0' });
    expect(textIn('counting.manual.saveButton', 'Save Count')).toBeOnTheScreen();
    expect(textIn('counting.manual.viewCountsButton', 'View Counts (0)')).toBeOnTheScreen();

    // The item is selected already, so the added case is read without a wait.
    await scan(label(PEAS_UPC));
    expect(inputTexts()).toEqual({ cases: '2', pieces: '0' });

    // Selecting corn records the peas with 2 cases, 2 × 12 = 24 pieces. Corn itself is only
    // selected, so the sheet has a single row.
    await scanAndSettle(label(CORN_UPC));
    expect(shownCode()).toBe('C200');
    expect(inputTexts()).toEqual({ cases: '1', pieces: '0' });
    await countedRows();
    expect(screen.getAllByTestId('counting.countedItems.row')).toHaveLength(1);
    expect(badgeOf('P100')).toEqual([2, 0, 24]);
  });

  it.each([
    ['3 cs / 4 pc', '3', '4', { cases: '4', pieces: '4' }],
    ['0 cs / 5 pc', '0', '5', { cases: '1', pieces: '5' }],
  ])('continues an entry of %s from the scan on', async (entryText, cases, pieces, expected) => {
    // The saved entry is the starting point: 3 cases and 4 pieces become 4 and 4, and 0 cases and
    // 5 pieces become 1 and 5, so the loose pieces survive the scan.
    await renderCounting();
    await saveBySearch('P100', cases, pieces);

    await scanAndSettle(label(PEAS_UPC));

    expect(inputTexts()).toEqual(expected);
    // The banner keeps the entry as it was saved, while the inputs already hold the extra case.
    expect(
      textIn('counting.manual.editingBanner', `Editing previous count: ${entryText}`),
    ).toBeOnTheScreen();
    expect(textIn('counting.manual.saveButton', 'Update Count')).toBeOnTheScreen();
  });

  it('records nothing for an item chosen by search and left empty when another is scanned', async () => {
    await renderCounting();
    // Picked by search, ABC has empty inputs. Leaving it must not write a count of zero, which
    // would show as View Counts (1).
    await selectBySearch('abc');
    expect(shownCode()).toBe('ABC');

    await scanAndSettle(label(PEAS_UPC));

    expect(shownCode()).toBe('P100');
    expect(textIn('counting.manual.viewCountsButton', 'View Counts (0)')).toBeOnTheScreen();
  });

  it('keeps the serial of a saved count: the same case scanned again is a duplicate', async () => {
    await renderCounting();
    await scanAndSettle(label(PEAS_UPC, 'S-17'));

    // An explicit save clears the selection, so the repeat is refused because of the serial and
    // not because the item is still selected.
    await press('counting.manual.saveButton');
    expect(screen.getByText('Ready to Count')).toBeOnTheScreen();
    expect(byId('counting.manual.countedNumber')).toHaveTextContent('1');

    await scanAndSettle(label(PEAS_UPC, 'S-17'));
    expect(alertQueue.current()).toEqual({
      title: 'Duplicate Scan',
      message:
        'This case (Serial: S-17) has already been scanned for item P100. ' +
        'It will not be counted again.',
      buttons: [{ text: 'OK' }],
    });
    expect(screen.getByText('Ready to Count')).toBeOnTheScreen();
  });

  it.each([
    [
      'its count is removed from the counted items',
      async () => {
        // Scanning another item records this one's count.
        await scanAndSettle(label(CORN_UPC));
        // The sheet is opened after the corn scan, because the peas have no row until that scan
        // has recorded them.
        await countedRows();
        await fireEvent.press(within(rowFor('P100')).getByLabelText('Remove count'));
        await act(async () => pressAlertButton('Remove'));
        await press('counting.countedItems.closeButton');
      },
    ],
    [
      'the selection is cleared unsaved',
      async () => {
        await press('counting.manual.clearSelectionButton');
        expect(screen.getByText('Ready to Count')).toBeOnTheScreen();
        expect(byId('counting.manual.countedNumber')).toHaveTextContent('0');
      },
    ],
    [
      'another item is chosen with a Cases text that is no count',
      async () => {
        // "-1" cannot be recorded as a count, so the move to ABC drops the peas, and the serial
        // has to be released with them.
        await fireEvent.changeText(byId('counting.manual.casesInput'), '-1');
        await selectBySearch('ABC');
      },
    ],
  ])('counts a case scanned again once %s', async (_name, dropCount) => {
    // Each row drops the count in its own way between two scans of the same case. The second scan
    // must then start again at one case, without a duplicate alert.
    await renderCounting();
    await scanAndSettle(label(PEAS_UPC, 'S-17'));

    await dropCount();
    await scanAndSettle(label(PEAS_UPC, 'S-17'));

    expect(alertQueue.current()).toBeNull();
    expect(shownCode()).toBe('P100');
    expect(inputTexts()).toEqual({ cases: '1', pieces: '0' });
  });

  it('accepts the same serial for another item', async () => {
    await renderCounting();
    // A serial counts as used for one item only: S1 on the peas does not block S1 on the corn.
    await scanAndSettle(label(PEAS_UPC, 'S1'), label(CORN_UPC, 'S1'));

    expect(alertQueue.current()).toBeNull();
    expect(shownCode()).toBe('C200');
  });

  it('reports a label that matches no item by its ten-character key, each time, registering nothing', async () => {
    await renderCounting();
    const unknown = label(UNKNOWN_UPC, 'S9');

    // Two rounds, because a serial remembered from the first would turn the second alert into
    // "Duplicate Scan". The dialog is closed in between so that the second round opens a new one.
    for (let attempt = 0; attempt < 2; attempt += 1) {
      await scanAndSettle(unknown);
      expect(alertQueue.current()).toEqual({
        title: 'Item Not Found',
        message: `No item found for UPC: ${UNKNOWN_UPC}`,
        buttons: [{ text: 'OK' }],
      });
      pressAlertButton('OK');
    }
    expect(screen.getByText('Ready to Count')).toBeOnTheScreen();
  });

  it.each([
    ["a label whose key is an item's code", label('4444400004'), '4444400004'],
    ['a plain UPC of an item with a numeric code', NUMBERED_UPC, '7001'],
  ])('finds the item of %s', async (_name, text, code) => {
    await renderCounting();

    await scanAndSettle(text);

    // asText evens out the comparison, since the code of one of these items is the number 7001
    // while the expected value is a string.
    expect(asText(shownCode())).toBe(code);
    expect(inputTexts()).toEqual({ cases: '1', pieces: '0' });
  });

  it('ignores scans in guided mode', async () => {
    await renderCounting({ mode: 'guided', sortBy: 'location' });
    // Remembers whichever item the guided count opened on, so the test does not depend on the sort
    // order.
    const shown = byId('counting.guided.itemCode').props.children as string;

    await scanAndSettle(label(CORN_UPC), label(UNKNOWN_UPC));

    expect(byId('counting.guided.itemCode')).toHaveTextContent(shown);
    expect(byId('counting.guided.casesInput')).toHaveProp('value', '');
    expect(alertQueue.current()).toBeNull();
    expect(dataWedgeManager.listeners).toHaveLength(0);
  });
});

describe('saving, searching and clearing', () => {
  it('saves with the done key of Pieces and goes back to "Ready to Count"', async () => {
    await renderCounting();
    await scanAndSettle(label(CORN_UPC));
    await fireEvent.changeText(byId('counting.manual.piecesInput'), '5');

    // Submitting Pieces does what the save button does, the return to "Ready to Count" included.
    await fireEvent(byId('counting.manual.piecesInput'), 'submitEditing');

    expect(screen.getByText('Ready to Count')).toBeOnTheScreen();
    expect(byId('counting.manual.countedNumber')).toHaveTextContent('1');
    expect(textIn('counting.manual.viewCountsButton', 'View Counts (1)')).toBeOnTheScreen();
    await countedRows();
    // One case of 6 and 5 loose pieces: 1 × 6 + 5 = 11.
    expect(badgeOf('C200')).toEqual([1, 5, 11]);
  });

  it('takes letters as capitals, lists matches with their place, and selects a tapped one', async () => {
    await renderCounting();
    await fireEvent.changeText(byId('counting.manual.searchInput'), 'peas');
    expect(byId('counting.manual.searchInput')).toHaveProp('value', 'PEAS');

    // PEAS is part of a description and no item's code, so the search key selects nothing and the
    // result stays there to be tapped.
    await fireEvent(byId('counting.manual.searchInput'), 'submitEditing');
    const [result] = screen.getAllByTestId('counting.manual.searchResult');
    if (result === undefined) throw new Error('No search result');
    expect(result).toHaveTextContent(/P100.*Green peas 12oz.*Aisle 3 • Bin 04-B/);

    // A tap selects the item and also empties the search text, which takes the results away.
    await fireEvent.press(result);

    expect(shownCode()).toBe('P100');
    expect(textIn('counting.manual.location', 'Aisle 3 • Bin 04-B')).toBeOnTheScreen();
    expect(byId('counting.manual.searchInput')).toHaveProp('value', '');
    expect(screen.queryAllByTestId('counting.manual.searchResult')).toHaveLength(0);
  });

  it('shows each search in rows it has shown before: their texts, their count and the item a tap selects', async () => {
    await renderCounting();
    const resultTexts = () =>
      screen.queryAllByTestId('counting.manual.searchResult').map((row) =>
        within(row)
          .getAllByText(/./)
          .map((text) => text.props.children as string),
      );

    // Peas and corn have a 3 in their aisle, ABC in its UPC. The rows come in the order of
    // seq_aisle, not in that of the shelf. Corn has no bin, so its place is just the aisle, and
    // ABC, with neither, has one text fewer.
    await fireEvent.changeText(byId('counting.manual.searchInput'), '3');
    expect(resultTexts()).toEqual([
      ['P100', 'Green peas 12oz', 'Aisle 3 • Bin 04-B'],
      ['C200', 'Sweet corn', 'Aisle 3'],
      ['ABC', expect.any(String)],
    ]);
    // The list goes from three rows to one, to none and back to one. A row that kept a text or an
    // item from an earlier search would show here.
    await fireEvent.changeText(byId('counting.manual.searchInput'), 'c2');
    expect(resultTexts()).toEqual([['C200', 'Sweet corn', 'Aisle 3']]);
    await fireEvent.changeText(byId('counting.manual.searchInput'), '');
    expect(screen.queryByTestId('counting.manual.searchResults')).toBeNull();
    await fireEvent.changeText(byId('counting.manual.searchInput'), '7001');
    expect(resultTexts()).toEqual([['7001', expect.any(String), 'Aisle A01 • Bin 01-A']]);

    // The first row once stood for P100, so this tap shows whether the row now carries the item it
    // displays.
    await fireEvent.press(screen.getByTestId('counting.manual.searchResult'));

    expect(shownCode()).toBe('7001');
    expect(screen.queryAllByTestId('counting.manual.searchResult')).toHaveLength(0);
  });

  it("records the selected item's count on Finish and opens the review with it", async () => {
    const drawer = await renderCounting();
    await scanAndSettle(label(PEAS_UPC));
    expect(inputTexts()).toEqual({ cases: '1', pieces: '0' });

    // The count has not been saved by hand: the finish itself must record the selected item, here
    // 1 case of 12.
    await finish();

    expectReviewOf(drawer, drawer.sessionId);
    expect(countsOf(drawer.store)).toEqual([['P100', makeCountEntry(1, 0, 12)]]);
  });

  it('selects the exact code on the search key, whatever its letter case and blanks', async () => {
    await renderCounting();

    // The search box turns letters into capitals, so the surrounding blanks are what the lookup
    // still has to ignore.
    await selectBySearch(' abc ');

    expect(shownCode()).toBe('ABC');
  });
});

/** The testIDs of the inputs given the focus since the test began, in order. */
const focusedInputs = () =>
  jest
    .mocked(TextInput.prototype.focus)
    .mock.contexts.map((input) => (input as { props: { testID?: string } }).props.testID);

describe('the keyboard focus', () => {
  // The mocked focus method sits on the prototype and is shared by the inputs. Without the
  // clearing, calls from an earlier test would appear in focusedInputs().
  beforeEach(() => jest.mocked(TextInput.prototype.focus).mockClear());

  it('goes to the search 500 ms into a count where the worker has done nothing', async () => {
    await renderCounting();
    // 499 ms and then 1 ms pin the delay to exactly 500: a shorter one fails the first check and a
    // longer one the second.
    await wait(499);
    expect(focusedInputs()).toEqual([]);
    await wait(1);
    expect(focusedInputs()).toEqual(['counting.manual.searchInput']);
  });

  // The last column is the full list of focus calls expected. An empty list means that the search
  // does not get the focus by itself once the worker has begun to do something.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['a scan', () => scanAndSettle(label(PEAS_UPC)), ['counting.manual.casesInput']],
    [
      'a tapped search result',
      async () => {
        await fireEvent.changeText(byId('counting.manual.searchInput'), 'peas');
        await fireEvent.press(screen.getAllByTestId('counting.manual.searchResult')[0] ?? byId(''));
      },
      ['counting.manual.casesInput'],
    ],
    [
      'typing in the search',
      () => fireEvent.changeText(byId('counting.manual.searchInput'), 'P'),
      [],
    ],
    [
      'a field the worker reached',
      () => fireEvent(byId('counting.manual.searchInput'), 'focus'),
      [],
    ],
  ])('stays where the worker is after %s', async (_name, act, focused) => {
    await renderCounting();
    // 200 ms is within the 500 ms before the first focus, so that focus is still pending when the
    // worker acts. The 1000 ms afterwards go well past it: if it were not called off, the search
    // input would be added to the list.
    await wait(200);
    // This `act` is the table's function for the row and hides the imported one inside this test.
    await act();
    await wait(1000);
    expect(focusedInputs()).toEqual(focused);
  });

  it('goes to Cases with the search key, before any timer, and stays there', async () => {
    await renderCounting();
    await wait(200);
    await selectBySearch('P100');
    // Read with no wait after the search key, so the focus must have moved while the key was being
    // handled.
    expect(focusedInputs()).toEqual(['counting.manual.casesInput']);

    await wait(1000);
    expect(focusedInputs()).toEqual(['counting.manual.casesInput']);
    // The next pick with the item drawn already, and one after a save, the same.
    await selectBySearch('C200');
    await fireEvent.changeText(byId('counting.manual.casesInput'), '1');
    await press('counting.manual.saveButton');
    await wait(50);
    // The search gets the focus within the 50 ms after the save, which is the third entry below.
    // The other three are the picks of P100, C200 and ABC.
    await selectBySearch('ABC');
    expect(focusedInputs()).toEqual([
      'counting.manual.casesInput',
      'counting.manual.casesInput',
      'counting.manual.searchInput',
      'counting.manual.casesInput',
    ]);
  });

  it('selects a saved figure as its field takes the focus, so typing replaces it', async () => {
    // The count is seeded because only an item with a saved figure has something for typing to
    // replace.
    await renderCounting({ counts: { P100: makeCountEntry(2, 0, 12) } });
    const selectsOnFocus = (field: 'casesInput' | 'piecesInput') =>
      byId(`counting.manual.${field}`).props.selectTextOnFocus as boolean;

    await selectBySearch('P100');
    expect(inputTexts()).toEqual({ cases: '2', pieces: '0' });
    expect([selectsOnFocus('casesInput'), selectsOnFocus('piecesInput')]).toEqual([true, true]);
    // A figure typed, or scanned, is the worker's own: the caret goes after it.
    await fireEvent.changeText(byId('counting.manual.casesInput'), '23');
    // The flag belongs to each field by itself: typing in Cases clears it there, and Pieces still
    // holds its saved figure.
    expect([selectsOnFocus('casesInput'), selectsOnFocus('piecesInput')]).toEqual([false, true]);
    // The scan adds to what was typed, 23 + 1 = 24, and not to the 2 cases that were saved.
    await scanAndSettle(label(PEAS_UPC));
    expect(inputTexts()).toEqual({ cases: '24', pieces: '0' });
    expect(selectsOnFocus('casesInput')).toBe(false);
    // An item without a saved count has no figure to replace.
    await selectBySearch('C200');
    expect([selectsOnFocus('casesInput'), selectsOnFocus('piecesInput')]).toEqual([false, false]);
  });
});

describe('a pick by hand after a scan', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['the search key', () => selectBySearch('C200')],
    [
      'a tapped search result',
      async () => {
        await fireEvent.changeText(byId('counting.manual.searchInput'), 'corn');
        await fireEvent.press(screen.getAllByTestId('counting.manual.searchResult')[0] ?? byId(''));
      },
    ],
    [
      'the edit button of a counted row',
      async () => {
        // Corn has a row to edit because its count is seeded when the screen is rendered.
        await countedRows();
        await fireEvent.press(within(rowFor('C200')).getByLabelText('Edit count'));
      },
    ],
  ])('by %s keeps the scanned cases counted, with their serials', async (_name, pick) => {
    // The seeded corn count also makes the pick visible in the inputs, which go from the peas' 2
    // cases to corn's 1.
    const { store } = await renderCounting({ counts: { C200: makeCountEntry(1, 0, 6) } });
    await scanAndSettle(label(PEAS_UPC, 'S1'));
    await scanAndSettle(label(PEAS_UPC, 'S2'));
    expect(inputTexts()).toEqual({ cases: '2', pieces: '0' });

    await pick();

    expect(shownCode()).toBe('C200');
    expect(inputTexts()).toEqual({ cases: '1', pieces: '0' });
    // Leaving the peas records them: 2 cases of 12 make the 24 in the log line below.
    expect(getCount(store.getState().counts, 'P100')).toEqual(makeCountEntry(2, 0, 12));
    expect(logger.log).toHaveBeenCalledWith('[AutoSave] Count recorded', 'P100', 2, 0, 24);
    // The serials stay with the recorded count, so scanning S1 once more is refused although
    // another item is now selected.
    await scanAndSettle(label(PEAS_UPC, 'S1'));
    expect(alertQueue.current()?.title).toBe('Duplicate Scan');
  });
});

describe('the "Counted Items" sheet', () => {
  it('shows each count with its item, case pack and scanned serials', async () => {
    // No item on the shelf has the code GONE. Its row can show only what the entry holds, a total
    // of 2 × 1 + 1 = 3, without a case pack, and its edit button is disabled because there is no
    // item to select.
    await renderCounting({ counts: { GONE: makeCountEntry(2, 1, 1) } });
    await scanAndSettle(label(PEAS_UPC, 'A'), label(PEAS_UPC, 'B'), label(CORN_UPC, 'C'));

    const rows = await countedRows();

    // Two, not three: the corn scanned last is still selected and has not been recorded.
    expect(byId('counting.countedItems.summary')).toHaveTextContent('2 items counted');
    expect(rows.map((row) => within(row).getAllByText(/./)[0]?.props.children)).toEqual([
      'GONE',
      'P100',
    ]);
    expect(rowFor('P100')).toHaveTextContent(/Green peas 12oz.*12 pieces per case/);
    expect(within(rowFor('P100')).getByText('2 cases scanned with serial')).toBeOnTheScreen();
    expect(badgeOf('GONE')).toEqual([2, 1, 3]);
    expect(within(rowFor('GONE')).queryByText(/pieces per case|scanned with serial/)).toBeNull();
    expect(within(rowFor('GONE')).getByLabelText('Edit count')).toBeDisabled();
  });

  it('opens a counted item for editing from its row, closing the sheet', async () => {
    await renderCounting();
    await saveBySearch('C200', '2', '3');
    await countedRows();

    await fireEvent.press(within(rowFor('C200')).getByLabelText('Edit count'));

    expect(screen.queryByText('Counted Items')).toBeNull();
    expect(shownCode()).toBe('C200');
    expect(inputTexts()).toEqual({ cases: '2', pieces: '3' });
  });

  it('removes the entry on "Remove", and its serials with it', async () => {
    await renderCounting();
    // The corn scan is there to record the peas with both serials, which gives them a row to
    // remove.
    await scanAndSettle(label(PEAS_UPC, 'S1'), label(PEAS_UPC, 'S2'), label(CORN_UPC));
    await countedRows();
    expect(within(rowFor('P100')).getByText('2 cases scanned with serial')).toBeOnTheScreen();

    await fireEvent.press(within(rowFor('P100')).getByLabelText('Remove count'));
    expect(alertQueue.current()).toEqual({
      title: 'Remove Count',
      message: 'Remove count for P100?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Remove', style: 'destructive', onPress: expect.any(Function) },
      ],
    });
    // Cancel comes first, to show that the entry goes only on the confirmed press.
    await act(async () => pressAlertButton('Cancel'));
    expect(screen.getAllByTestId('counting.countedItems.row')).toHaveLength(1);
    await fireEvent.press(within(rowFor('P100')).getByLabelText('Remove count'));
    await act(async () => pressAlertButton('Remove'));

    expect(screen.queryAllByTestId('counting.countedItems.row')).toHaveLength(0);
    expect(screen.getByText('No items counted yet')).toBeOnTheScreen();
    expect(byId('counting.countedItems.summary')).toHaveTextContent('0 items counted');
    await press('counting.countedItems.closeButton');
    expect(textIn('counting.manual.viewCountsButton', 'View Counts (0)')).toBeOnTheScreen();
    // Removing the peas leaves the selected corn and its inputs as they were.
    expect(shownCode()).toBe('C200');
    expect(inputTexts()).toEqual({ cases: '1', pieces: '0' });

    // S2 was one of the removed serials. It counts again, and from 1 rather than 3, since the
    // entry has gone as well.
    await scanAndSettle(label(PEAS_UPC, 'S2'));
    expect(alertQueue.current()).toBeNull();
    expect(shownCode()).toBe('P100');
    expect(inputTexts()).toEqual({ cases: '1', pieces: '0' });
  });
});

describe('the scanner subscription', () => {
  it('keeps handling scans while the review is shown over the living screen', async () => {
    const drawer = await renderCounting();
    await scanAndSettle(label(PEAS_UPC));
    await press('counting.manual.saveButton');
    await scanAndSettle(label(CORN_UPC));
    await finish();
    expect(screen.getByTestId('standIn.ReviewInventory')).toBeOnTheScreen();
    // Without HIDDEN_TOO the query passes over the covered screen, so null here means hidden and
    // not unmounted.
    expect(screen.queryByTestId('counting.manual.itemCode')).toBeNull();
    expectReviewOf(drawer, drawer.sessionId);
    // The selected corn was recorded by the finish.
    expect(countsOf(drawer.store)).toHaveLength(2);

    // One known and one unknown label, to see both outcomes behind the review: the third recorded
    // count and the alert.
    await scanAndSettle(label(ABC_UPC), label(UNKNOWN_UPC));

    // Read behind the review, which is still shown: the case was counted, the corn stays selected.
    expect(drawer.currentRoute().name).toBe('ReviewInventory');
    expect(screen.getByTestId('counting.manual.itemCode', HIDDEN_TOO)).toHaveTextContent('C200');
    const viewCounts = within(screen.getByTestId('counting.manual.viewCountsButton', HIDDEN_TOO));
    expect(viewCounts.getByText('View Counts (3)', HIDDEN_TOO)).toBeOnTheScreen();
    expect(alertQueue.current()?.title).toBe('Item Not Found');
  });

  it('counts a case scanned on the review into the session at once, and keeps it on the return', async () => {
    const drawer = await renderCounting({ counts: { P100: makeCountEntry(2, 5, 12) } });
    await selectBySearch('P100');
    await finish();
    expectReviewOf(drawer, drawer.sessionId);

    await scanAndSettle(label(PEAS_UPC, 'R1'));

    // Read from the store before the return: 2 + 1 cases, with the 5 loose pieces kept.
    expect(getCount(drawer.store.getState().counts, 'P100')).toEqual(makeCountEntry(3, 5, 12));
    await returnFromReview(drawer, drawer);
    expect(drawer.currentRoute().name).toBe('InventoryCounting');
    expect(shownCode()).toBe('P100');
    // The inputs must have taken over the scanned case. If they still held 2 cases, the next scan
    // would record 2 × 12 + 5 = 29 over the 3 × 12 + 5 = 41 expected below.
    expect(inputTexts()).toEqual({ cases: '3', pieces: '5' });
    // Another scan records what the inputs hold for the peas.
    await scanAndSettle(label(CORN_UPC));
    await countedRows();
    expect(badgeOf('P100')).toEqual([3, 5, 41]);
  });

  it('stays one subscription through a return from review, renews it for a new count and has none in guided mode', async () => {
    const drawer = await renderCounting();
    const { navigate } = drawer;
    await scanAndSettle(label(PEAS_UPC, 'S1'));

    // Returns to the same session, so its serials are still known and the repeated case is
    // refused.
    await returnFromReview(drawer, drawer);
    expect(dataWedgeManager.listeners).toHaveLength(1);
    await scanAndSettle(label(PEAS_UPC, 'S1'));
    expect(alertQueue.current()?.title).toBe('Duplicate Scan');
    pressAlertButton('OK');

    // A new session begins with no serials: the label refused a moment ago now counts as one case.
    await navigate('InventoryCounting', { sessionId: seedManual().sessionId });
    expect(dataWedgeManager.listeners).toHaveLength(1);
    expect(screen.getByText('Ready to Count')).toBeOnTheScreen();
    await scanAndSettle(label(PEAS_UPC, 'S1'));
    expect(alertQueue.current()).toBeNull();
    expect(inputTexts()).toEqual({ cases: '1', pieces: '0' });

    const guided = seedManual({ mode: 'guided', sortBy: 'location' });
    await navigate('InventoryCounting', { sessionId: guided.sessionId });
    expect(dataWedgeManager.listeners).toHaveLength(0);
  });

  it("logs each count's subscription and its end around the hub's own lines", async () => {
    // The mock must be in place before the screen is rendered, because the first lines come from
    // the first mount.
    const lines: string[] = [];
    jest.mocked(logger.log).mockImplementation((...values) => {
      lines.push(values.map(String).join(' '));
    });
    // splice(0) empties the list as it reads it, so each call gives only the lines since the one
    // before. The pattern then drops the rest of the log, the lines for received scans among them.
    const subscriptionLines = () =>
      lines
        .splice(0)
        .filter((line) =>
          /^(\[InventoryCountingScreen\] (?!Received)|\[DataWedge\] (Sub|Already|Init)|Items loaded|Returned)/.test(
            line,
          ),
        );
    const drawer = await renderCounting();
    const { navigate, rendered } = drawer;
    /** Opens a new count as setup does, and shows it. */
    const startCount = (seed: SessionSeed = {}) =>
      navigate('InventoryCounting', { sessionId: seedManual(seed).sessionId });
    // The order matters as much as the lines: the screen announces itself, the hub gets ready, and
    // only then is the subscriber added.
    expect(subscriptionLines()).toEqual([
      'Items loaded for manual mode 5',
      '[InventoryCountingScreen] Manual mode - initializing scanner...',
      '[DataWedge] Initializing (listen mode only)...',
      '[DataWedge] Initialization complete - ready to receive scans',
      '[DataWedge] Subscriber added. Total: 1',
    ]);

    await returnFromReview(drawer, drawer);
    expect(subscriptionLines()).toEqual([
      'Returned from review screen with counts 0',
      'Items loaded for manual mode 5',
    ]);

    // A new manual count keeps the one subscription.
    await startCount();
    // No "Subscriber added" line in this list: the new count goes on with the subscription it
    // found.
    expect(subscriptionLines()).toEqual([
      'Items loaded for manual mode 5',
      '[InventoryCountingScreen] Manual mode - initializing scanner...',
      '[DataWedge] Already initialized',
    ]);
    expect(dataWedgeManager.listeners).toHaveLength(1);

    await startCount({ mode: 'guided', sortBy: 'location' });
    // Setup opened the guided count before the screen is shown it: the commit that first draws
    // it ends the subscription, before the screen's effects for the new count run.
    expect(subscriptionLines()).toEqual([
      expect.stringMatching(/^Items loaded for guided mode 5/),
      '[InventoryCountingScreen] Unsubscribing from dataWedgeManager',
      '[DataWedge] Subscriber removed. Total: 0',
      '[InventoryCountingScreen] Scanner disabled for Guided mode',
    ]);

    // Coming from a guided count there is no subscription to keep, so one is added, and the
    // unmount below has something to end.
    await startCount();
    expect(subscriptionLines()).toContain('[DataWedge] Subscriber added. Total: 1');
    await rendered.unmount();
    expect(subscriptionLines()).toEqual([
      '[InventoryCountingScreen] Unsubscribing from dataWedgeManager',
      '[DataWedge] Subscriber removed. Total: 0',
    ]);
  });

  it('listens, logs its start and focuses the search in a count of an empty catalogue', async () => {
    // This group has no beforeEach that clears the focus mock, so the test does it for itself.
    jest.mocked(TextInput.prototype.focus).mockClear();
    await renderCounting({ items: [] });

    expect(logger.log).toHaveBeenCalledWith(
      '[InventoryCountingScreen] Manual mode - initializing scanner...',
    );
    await wait(500);
    expect(focusedInputs()).toEqual(['counting.manual.searchInput']);
    // With no items the scan still reaches the handler and is answered, which shows that listening
    // does not depend on a loaded list.
    await scanAndSettle(label(PEAS_UPC));
    expect(alertQueue.current()).toMatchObject({
      title: 'Item Not Found',
      message: `No item found for UPC: ${PEAS_UPC}`,
    });
  });

  it('ends with the screen', async () => {
    await renderCounting();
    await fireEvent.press(screen.getByLabelText('Cancel count'));
    await press('counting.cancelModal.yesButton');

    await wait(100);

    // HIDDEN_TOO is needed here: without it a screen that was merely covered would give null too,
    // and the test would pass with the screen still mounted.
    expect(screen.queryByTestId('counting.manual.searchInput', HIDDEN_TOO)).toBeNull();
    expect(dataWedgeManager.listeners).toHaveLength(0);
  });
});

describe('alerts of scans that come again', () => {
  /** Answers the dialogs one by one, and tells their titles and messages in order. */
  const closeAlerts = async () => {
    const shown: string[] = [];
    // The current alert is read again after each press, because closing one brings up the next.
    // The loop ends when the queue is empty.
    for (let alert = alertQueue.current(); alert !== null; alert = alertQueue.current()) {
      shown.push(`${alert.title}: ${alert.message ?? ''}`);
      await act(async () => pressAlertButton('OK'));
    }
    return shown;
  };
  const warnings = (line: string) =>
    jest.mocked(logger.warn).mock.calls.filter(([first]) => first === line).length;
  const notFound = (key: string) => `Item Not Found: No item found for UPC: ${key}`;

  it('fold a burst of one unknown label into one dialog, each scan still handled and felt', async () => {
    await renderCounting();
    const unknown = label(UNKNOWN_UPC, 'S9');

    // Of the 53 scans, 52 match no item: 25 before the peas, then 25, NOT-A-CODE and one more.
    // That gives 52 warnings, and 25 refusals, one tick and 27 refusals in the feedback.
    await scan(...Array.from({ length: 25 }, () => unknown), label(PEAS_UPC));
    await scan(...Array.from({ length: 25 }, () => unknown), 'NOT-A-CODE', unknown);
    await wait(100);

    // The peas scanned between them were counted all the same.
    expect(shownCode()).toBe('P100');
    expect(inputTexts()).toEqual({ cases: '1', pieces: '0' });
    expect(warnings('[Scan] No item found for UPC:')).toBe(52);
    expect(feedbackPlayed).toEqual([
      ...Array<FeedbackPattern>(25).fill('refusal'),
      'tick',
      ...Array<FeedbackPattern>(27).fill('refusal'),
    ]);
    // The other unknown label joined the open dialog rather than opening one of its own.
    expect(await closeAlerts()).toEqual([
      `Item Not Found: 2 labels not found: ${UNKNOWN_UPC}, NOT-A-CODE`,
    ]);

    // Closed, the alert shows again for the next such scan.
    await scan(unknown, unknown);
    expect(await closeAlerts()).toEqual([notFound(UNKNOWN_UPC)]);
  });

  it('gather a burst of different unknown labels into the one open dialog, each scan still felt', async () => {
    await renderCounting();
    const unknown = Array.from({ length: 12 }, (_, at) => `UNKNOWN-${at + 1}`);

    // Six unknown labels, the peas, six more and then the first one again: 13 warnings, but 12
    // different labels, because a repeat is not listed twice.
    await scan(...unknown.slice(0, 6), label(PEAS_UPC), ...unknown.slice(6), unknown[0] ?? '');
    await wait(100);

    expect(shownCode()).toBe('P100');
    expect(warnings('[Scan] No item found for UPC:')).toBe(13);
    expect(feedbackPlayed).toEqual([
      ...Array<FeedbackPattern>(6).fill('refusal'),
      'tick',
      ...Array<FeedbackPattern>(7).fill('refusal'),
    ]);
    // The message spells out ten labels and gives the other two as a number.
    expect(await closeAlerts()).toEqual([
      `Item Not Found: 12 labels not found: ${unknown.slice(0, 10).join(', ')} and 2 more`,
    ]);
    await scan(unknown[11] ?? '');
    expect(await closeAlerts()).toEqual([notFound('UNKNOWN-12')]);
  });

  it('fold a case scanned again and again into one "Duplicate Scan", leaving its count as it was', async () => {
    await renderCounting();
    await scanAndSettle(label(PEAS_UPC, 'S1'), label(CORN_UPC, 'S1'));

    // 20 repeats of the corn and one of the peas make 21 warnings. The texts differ only by item,
    // so the corn repeats fold into one dialog and the peas get a second.
    await scan(...Array.from({ length: 20 }, () => label(CORN_UPC, 'S1')), label(PEAS_UPC, 'S1'));

    expect(warnings('[Scan] Duplicate serial number detected:')).toBe(21);
    expect(shownCode()).toBe('C200');
    expect(inputTexts()).toEqual({ cases: '1', pieces: '0' });
    expect(await closeAlerts()).toEqual([
      'Duplicate Scan: This case (Serial: S1) has already been scanned for item C200. ' +
        'It will not be counted again.',
      'Duplicate Scan: This case (Serial: S1) has already been scanned for item P100. ' +
        'It will not be counted again.',
    ]);
  });
});

describe('a burst of scans', () => {
  /** `key`: what the label is looked up by. */
  type Scan = { text: string; key: string; code: string | null; serial: string | null };
  type Entry = { cases: number; pieces: number; totalPieces: number };

  /**
   * The rules, with each scan handled whole and no timers at all; `counts` are after the finish.
   * No dialog is closed: an alert identical to one raised before is folded into it, while every
   * scan is still felt.
   */
  function countByTheRules(scans: readonly Scan[], casePacks: ReadonlyMap<string, number>) {
    // The model's whole state is in these variables and the selection below: recorded counts,
    // serials already used, alerts in the order they were raised, and feedback in the order it was
    // felt.
    const counts = new Map<string, Entry>();
    const serials = new Set<string>();
    const alerts: string[] = [];
    const feedback: FeedbackPattern[] = [];
    // The alert is added only if the same text is not there yet, while the feedback is added for
    // each refusal. That is how folding differs from ignoring a scan.
    const refuse = (title: string, message: string) => {
      if (!alerts.includes(`${title}: ${message}`)) alerts.push(`${title}: ${message}`);
      feedback.push('refusal');
    };
    // Unknown labels join the one "Item Not Found" dialog, which names them all (two here).
    const unknownKeys: string[] = [];
    // -1 stands for no such dialog yet. push returns the new length, so length minus one is the
    // dialog's place; later labels rewrite the text there, and its position among the other alerts
    // stays.
    let unknownAlertAt = -1;
    const refuseUnknown = (key: string) => {
      if (!unknownKeys.includes(key)) unknownKeys.push(key);
      if (unknownAlertAt < 0) unknownAlertAt = alerts.push('') - 1;
      alerts[unknownAlertAt] =
        unknownKeys.length === 1
          ? `Item Not Found: No item found for UPC: ${key}`
          : `Item Not Found: ${unknownKeys.length} labels not found: ${unknownKeys.join(', ')}`;
      feedback.push('refusal');
    };
    let selected: string | null = null;
    let cases = 0;
    let pieces = 0;
    // Two cases and 3 pieces of an item with 12 to a case are stored as 2 × 12 + 3 = 27 pieces in
    // total.
    const record = (code: string) =>
      counts.set(code, { cases, pieces, totalPieces: cases * (casePacks.get(code) ?? 1) + pieces });
    for (const { key, code, serial } of scans) {
      if (code === null) {
        refuseUnknown(key);
        continue;
      }
      if (serial !== null) {
        // The serial is checked before anything is selected or added, so a refused scan leaves the
        // selection and the figures alone. The item code is part of the key, which lets two items
        // share a serial.
        if (serials.has(`${code} ${serial}`)) {
          refuse(
            'Duplicate Scan',
            `This case (Serial: ${serial}) has already been scanned for item ${code}. ` +
              'It will not be counted again.',
          );
          continue;
        }
        serials.add(`${code} ${serial}`);
      }
      feedback.push('tick');
      if (code === selected) {
        cases += 1;
        continue;
      }
      // Must come before `selected` changes, since cases and pieces still belong to the item being
      // left.
      if (selected !== null) record(selected);
      selected = code;
      const entry = counts.get(code);
      // An item left with 2 cases and scanned again later goes on with 3. Recorded entries have at
      // least one case here, because a selection starts with 1, so the second arm is for items
      // without an entry.
      [cases, pieces] =
        entry !== undefined && entry.cases > 0 ? [entry.cases + 1, entry.pieces] : [1, 0];
    }
    // Copied before the last record, as this is what the screen should show while the count is
    // still open.
    const shown = { selected, cases, pieces };
    // The finish records the selected item's count.
    if (selected !== null) record(selected);
    return { counts: Object.fromEntries(counts), alerts, feedback, ...shown };
  }

  it('gives exactly the counts of the rules, however the scans fall between the timers', async () => {
    // The generator is started from a fixed number and used for both the scans and the waits, so a
    // draw added anywhere shifts the ones after it.
    const random = seededRandom(5);
    const pick = <T,>(values: readonly T[]): T => values[Math.floor(random() * values.length)] as T;
    const items = shelf();
    // Four UPCs in three forms and four single entries make 16 scans to draw from. The unknown
    // label has a serial in its text but null in the model, where an unknown key is refused before
    // serials are looked at.
    const pool: Scan[] = [
      ...[PEAS_UPC, CORN_UPC, ABC_UPC, NUMBERED_UPC].flatMap((upc, at) => {
        const code = ['P100', 'C200', 'ABC', '7001'][at] ?? null;
        return [
          { text: label(upc), key: upc, code, serial: null },
          { text: label(upc, 'S1'), key: upc, code, serial: 'S1' },
          { text: label(upc, 'S2'), key: upc, code, serial: 'S2' },
        ];
      }),
      { text: label('4444400004', 'S1'), key: '4444400004', code: '4444400004', serial: 'S1' },
      { text: NUMBERED_UPC, key: NUMBERED_UPC, code: '7001', serial: null },
      { text: label(UNKNOWN_UPC, 'S1'), key: UNKNOWN_UPC, code: null, serial: null },
      { text: 'NOT-A-CODE', key: 'NOT-A-CODE', code: null, serial: null },
    ];
    // 50 draws from 16 entries must repeat some of them, which is what brings up duplicates and
    // folded alerts.
    const scans = Array.from({ length: 50 }, () => pick(pool));
    const expected = countByTheRules(
      scans,
      new Map(items.map((item) => [asText(item.itemCode), item.casePack])),
    );
    // A check on the draw itself: without both kinds of alert and some repeats, the comparison
    // below would pass without testing the folding.
    const titles = expected.alerts.map((alert) => alert.split(':')[0]);
    expect(titles).toEqual(expect.arrayContaining(['Duplicate Scan', 'Item Not Found']));
    // Some alerts come again in the burst, and are folded.
    expect(expected.feedback.filter((pattern) => pattern === 'refusal').length).toBeGreaterThan(
      expected.alerts.length,
    );

    const drawer = await renderCounting({ items });
    const alerts: string[] = [];
    // Never closed: every alert stays open, so each later one folds or joins.
    jest.spyOn(alertQueue, 'show').mockImplementation((title, message) => {
      // The index is kept in the closure, so a later setMessage rewrites this alert in place, just
      // as the model does.
      const at = alerts.push(`${title}: ${message ?? ''}`) - 1;
      return {
        isOpen: () => true,
        setMessage: (text) => {
          alerts[at] = `${title}: ${text}`;
        },
      };
    });
    // The loop has no step of its own: `next` moves on by the length of each burst of 1 to 4
    // scans, and slice shortens the last burst if fewer are left.
    for (let next = 0; next < scans.length;) {
      const burst = scans.slice(next, next + 1 + Math.floor(random() * 4));
      next += burst.length;
      await scan(...burst.map(({ text }) => text));
      // The waits lie close around 100 ms, on both sides of the moment when the inputs are filled,
      // so a burst may arrive before, at or after it.
      await wait(pick([0, 1, 40, 99, 100, 101, 150, 250]));
    }
    // Lets the timers of the last burst run out before the screen is compared with the model.
    await wait(1000);

    expect(alerts).toEqual(expected.alerts);
    expect(feedbackPlayed).toEqual(expected.feedback);
    expect(asText(shownCode())).toBe(expected.selected);
    expect(inputTexts()).toEqual({
      cases: String(expected.cases),
      pieces: String(expected.pieces),
    });
    await finish();
    expectReviewOf(drawer, drawer.sessionId);
    // Compared after the finish, because the expected counts include the item that was still
    // selected.
    expect(Object.fromEntries(countsOf(drawer.store))).toEqual(expected.counts);
  });
});

describe('the search of a whole catalogue right after its first draw', () => {
  const foundLines = () =>
    jest.mocked(logger.log).mock.calls.filter(([first]) => first === '[Search] Found');

  it('says it is searching while the index is built, then shows what it found', async () => {
    // One item more than the threshold, with codes from K0 up to K followed by the threshold
    // itself.
    const items = Array.from({ length: SLICED_SEARCH_FROM + 1 }, (_, n) =>
      makeItem({ id: `k${n}`, itemCode: `K${n}`, seq_aisle: n }),
    );
    await renderCounting({ items });
    // The wanted item is the last one in the list, so looking at the first items cannot answer the
    // search.
    await fireEvent.changeText(byId('counting.manual.searchInput'), 'K10000');

    expect(byId('counting.manual.searchWaiting')).toHaveTextContent('Searching…');
    expect(screen.queryByTestId('counting.manual.searchResult')).toBeNull();

    // Runs the remaining slices of work to their end, including timers that are set by other
    // timers.
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(screen.queryByTestId('counting.manual.searchWaiting')).toBeNull();
    expect(screen.getAllByTestId('counting.manual.searchResult')).toHaveLength(1);
    expect(screen.getByTestId('counting.manual.searchResult')).toHaveTextContent(/K10000/);
    expect(foundLines()).toEqual([['[Search] Found', 1, 'matches, showing', 1]]);
  });

  it('shows the first ten at once when the first items hold them, and logs the count later', async () => {
    const items = Array.from({ length: SLICED_SEARCH_FROM + 1 }, (_, n) =>
      makeItem({ id: `k${n}`, itemCode: `K${n}`, seq_aisle: n }),
    );
    await renderCounting({ items });
    // The first ten matches are K1 and K10 to K18, all among the first 19 items, so there is
    // enough to show before the rest has been searched.
    await fireEvent.changeText(byId('counting.manual.searchInput'), 'K1');

    expect(screen.queryByTestId('counting.manual.searchWaiting')).toBeNull();
    expect(screen.getAllByTestId('counting.manual.searchResult')).toHaveLength(10);
    // The rows are there but the total is not known yet, so nothing has been logged.
    expect(foundLines()).toEqual([]);

    await act(async () => {
      await jest.runAllTimersAsync();
    });
    // K1, K10–K19, K100–K199, K1000–K1999 and K10000.
    expect(foundLines()).toEqual([
      ['[Search] Found', 1 + 10 + 100 + 1000 + 1, 'matches, showing', 10],
    ]);
  });
});
