/*
 * Mounts the review screen in a test drawer over a seeded count session and checks what it shows,
 * stores, posts and where it leads. Most tests go through `renderReview`, which returns the drawer
 * helpers together with the session's store, so a test can press what the user would press,
 * dispatch to the store as a scan would, and read both sides afterwards. Alerts are read and
 * answered through a queue, and the post to the API is a mock that succeeds unless a test replaces
 * its answer. Timers are faked for each test because rows appear on timers, so a test that adds
 * rows may have to run them before it looks. Steps that depend on a post first wait for the call
 * or for the alert that follows it.
 */
import { DrawerActions, type NavigationAction } from '@react-navigation/native';
import { seedCountSession, type SessionSeed } from '@test/countSessions';
import { expectResetToHome, renderInDrawer } from '@test/renderInDrawer';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  countKeys,
  type CountsMap,
  getCount,
  makeCountEntry,
  toCountsMap,
} from '@/inventory/model/countsMap';
import type { InventoryItem } from '@/inventory/model/records';
import { findCountSession } from '@/inventory/session/countSessions';
import type { CountSessionStore } from '@/inventory/session/countSessionStore';
import { logger } from '@/lib/logger';
import type { InventoryCountingParams, ReviewInventoryParams } from '@/navigation/navigationParams';
import { alertQueue, pressAlertButton } from '@/platform/alerts/testDouble';
import { countStore } from '@/platform/countStore/testDouble';
import { keyValueStore } from '@/platform/keyValueStore';
import * as apiClient from '@/services/apiClient';
import { STORAGE_KEYS } from '@/services/appStorage';

import { ReviewInventoryScreen } from './ReviewInventoryScreen';

// Jest moves this call above the imports, so the screen and this test get the same mocked module.
// The factory loads its helper with `requireActual` inside itself because imported names are not
// yet usable when it runs.
jest.mock('@/services/apiClient', () =>
  jest.requireActual<typeof import('@test/apiClientMock')>('@test/apiClientMock').mockedApiClient(),
);
/**
 * `jest.mocked` returns the same module object and only changes its type, so answers set through
 * `api` are the ones the screen receives.
 */
const api = jest.mocked(apiClient);

const LOCATION = { truckRteWhseId: 101, name: 'Main Warehouse', truckCode: 'WH1' };

/**
 * Builds a complete item from defaults so that a test states only what matters to it. The default
 * case pack of 12 is behind most totals below: 1 case and 3 pieces make 1 × 12 + 3 = 15.
 */
function item(id: string, itemCode: InventoryItem['itemCode'], extra: Partial<InventoryItem> = {}) {
  const base: InventoryItem = {
    id,
    itemCode,
    description: `Item ${String(itemCode)}`,
    category: 'Frozen',
    catCode: 'FZ',
    aisle: 'A03',
    bin: '02-B',
    casePack: 12,
    qoh: 0,
    conv_caseQOH: 0,
    conv_pieceOH: 0,
    seq_aisle: null,
    seq_itemCode: null,
    seq_itemCat: null,
    inactive: false,
  };
  // `extra` is spread last so that its values win over the defaults.
  return { ...base, ...extra };
}

/**
 * Four items, of which `COUNTS` counts three, so B2 is the free one that tests use for a new
 * count. The codes mix text, a number (1234) and digits held as text ('17'), and the item with
 * code '17' has its bin blanked to cover a row without a location line. Rows are found by item id,
 * not by code: `review.row.3` is code '17'.
 */
const ITEMS = [
  item('1', 'A1', { description: 'Frozen Peas 12x1kg' }),
  item('2', 1234, { casePack: 6 }),
  item('3', '17', { bin: '' }),
  item('4', 'B2'),
];

/** Keyed 17, 1234, A1: numeric keys first, as the counts map orders them. */
const COUNTS = toCountsMap({
  A1: makeCountEntry(1, 3, 12),
  '1234': makeCountEntry(0, 5, 6),
  '17': makeCountEntry(0, 0, 12),
});

/** The review of a count seeded as the counting screen's finish leaves it, opened by its id. */
async function renderReview(seed: SessionSeed = {}) {
  // The defaults come first and `stage` last: a test may replace the location, counts, items, mode
  // or sort order, but the session is in the review stage whatever the seed says.
  const { sessionId, store } = seedCountSession({
    location: LOCATION,
    counts: COUNTS,
    items: ITEMS,
    mode: 'guided',
    sortBy: 'location',
    ...seed,
    stage: 'review',
  });
  // The params object is returned as well, so that a test can check by identity that the route
  // still carries this very object.
  const params: ReviewInventoryParams = { sessionId };
  const drawer = await renderInDrawer(ReviewInventoryScreen, 'ReviewInventory', params);
  return { ...drawer, params, sessionId, store };
}

type Review = Awaited<ReturnType<typeof renderReview>>;

/** Runs the list's timers, on which it adds the cells of new rows. */
async function drawNewCells() {
  // Only the timers pending at the call are run. Timers which those set in turn wait for the next
  // call, so a long list needs several calls. `act` lets React apply the resulting updates before
  // the test goes on.
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
}

/**
 * The pattern allows no further dot after the id, so it matches `review.row.1` but not its parts
 * such as `review.row.1.cases`. `getAllByTestId` throws when nothing matches, so an empty list has
 * to be checked with a `queryAll` call instead.
 */
const rowIds = (options?: { includeHiddenElements: boolean }) =>
  screen.getAllByTestId(/^review\.row\.[^.]+$/, options).map((row) => String(row.props.testID));
const summaryValue = (column: string) => screen.getByTestId(`review.summary.${column}.value`);
const row = (id: string) => within(screen.getByTestId(`review.row.${id}`));
/**
 * Gives the figures in the fixed order cases, pieces, total pieces, as strings. A1 as seeded reads
 * ['1', '3', '15'].
 */
const rowFigures = (id: string) =>
  ['cases', 'pieces', 'totalPieces'].map((figure) =>
    String(screen.getByTestId(`review.row.${id}.${figure}`).props.children),
  );
const submitButton = () => screen.getByTestId('review.submitButton');

/**
 * Runs the button's handler inside `act`, so that the state changes it makes are applied before
 * the next expectation.
 */
async function pressAlert(text: string) {
  await act(async () => pressAlertButton(text));
}

const backArrow = () => screen.getByRole('button', { name: 'Back to counting' });
const backToCounting = () => fireEvent.press(backArrow());

/**
 * The counts the review left in its session for counting, which the drawer shows now with the
 * same session's id.
 */
function returnedCounts({ currentRoute, sessionId, store }: Review): CountsMap {
  // The route and the stage are checked before the counts are read, so a test using this helper
  // also proves that the review really handed over to counting and did not merely change the
  // store.
  expect(currentRoute()).toEqual({ name: 'InventoryCounting', params: { sessionId } });
  expect(store.getState().stage).toBe('counting');
  return store.getState().counts;
}

/** A post that stays pending until the test answers it. */
function holdPost() {
  // Both functions do nothing until the post is made, so a test must wait for the call to
  // `postInventoryCounts` before it answers. An answer given earlier would be lost and the post
  // would stay pending.
  const post: { resolve: (answer: unknown) => void; reject: (error: Error) => void } = {
    resolve: () => undefined,
    reject: () => undefined,
  };
  api.postInventoryCounts.mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        // The promise runs its executor at once, so the real functions are in place as soon as the
        // mock has been called. A second post would overwrite those of the first.
        post.resolve = resolve;
        post.reject = reject;
      }),
  );
  return post;
}

let logs: unknown[][];

beforeEach(() => {
  // The list renders its cells on timers of its own.
  jest.useFakeTimers();
  // A fresh array for each test, so that an expectation cannot be met by a message logged in an
  // earlier one.
  logs = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(logger, level).mockImplementation((...values) => {
      // The level goes first, which lets one expectation check the level and the arguments
      // together, as in ['log', 'Removed count for item:', 1234].
      logs.push([level, ...values]);
    });
  }
  // Set again before each test because several tests replace it. Answers queued with the `Once`
  // variants are used up first, after which this success applies.
  api.postInventoryCounts.mockResolvedValue({ errorsExist: false, submissionId: 1 });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ReviewInventoryScreen display', () => {
  it('shows a count that has ended as an empty review with nothing to submit', async () => {
    // No session is seeded under this id, so the screen has to render without a store to read
    // from.
    await renderInDrawer(ReviewInventoryScreen, 'ReviewInventory', { sessionId: 'ended' });

    expect(screen.getByText('No items counted yet')).toBeOnTheScreen();
    expect(submitButton()).toBeDisabled();
  });

  it('lists the counted items in counts order under the summary', async () => {
    await renderReview();

    expect(screen.getByRole('heading', { name: 'Review Inventory' })).toBeOnTheScreen();
    // Ids 3, 2, 1 stand for the codes 17, 1234, A1. The order is that of the counts map, not that
    // of `ITEMS`, which would give 1, 2, 3.
    expect(rowIds()).toEqual(['review.row.3', 'review.row.2', 'review.row.1']);
    expect(screen.getByTestId('review.listHeading')).toHaveTextContent('Counted Items (3)');
    // Three counted items out of four in the catalogue: 3 / 4 gives the 75.0% checked next. The
    // item counted as zero is among the three, because an entry makes an item counted, whatever
    // its figures.
    expect(summaryValue('items')).toHaveTextContent('3/4');
    expect(summaryValue('complete')).toHaveTextContent('75.0%');
    // Cases and pieces are summed apart and not converted into each other: 1 + 0 + 0 cases, and 3
    // + 5 + 0 pieces.
    expect(summaryValue('cases')).toHaveTextContent('1');
    expect(summaryValue('pieces')).toHaveTextContent('8');
    expect(summaryValue('location')).toHaveTextContent('WH1');

    // Only the row whose count is zero gets the badge. Row 2 has 0 cases but 5 pieces, and the
    // total is what counts.
    expect(row('3').getByText('Zero Count')).toBeTruthy();
    expect(row('1').queryByText('Zero Count')).toBeNull();
    expect(row('1').getByText('Location: A03 - 02-B')).toBeTruthy();
    expect(row('3').queryByText(/^Location:/)).toBeNull();
    expect(row('2').getByText('1234')).toBeTruthy();
    expect(submitButton()).not.toBeDisabled();
  });

  it.each([
    ['no truck code', { truckRteWhseId: 7, name: 'Northgate Depot' }, 'Northg'],
    ['neither code nor name', { truckRteWhseId: 7, name: '' }, 'N/A'],
  ])('shows the location code with %s', async (_name, location, code) => {
    await renderReview({ location });
    // Without a truck code the name is cut to its first six characters, so 'Northgate Depot' gives
    // 'Northg'.
    expect(summaryValue('location')).toHaveTextContent(code);
  });

  it('shows 0/0 and 0 with an empty item list', async () => {
    // The three counts are still in the session, but none of them finds an item. With no items the
    // share has no divisor, and the summary shows a plain '0%', unlike the '0.0%' of a catalogue
    // in which nothing is counted.
    await renderReview({ items: [] });
    expect(summaryValue('items')).toHaveTextContent('0/0');
    expect(summaryValue('complete')).toHaveTextContent('0%');
    expect(screen.getByText('No items counted yet')).toBeTruthy();
  });

  it('leaves out a key without an item but hands it back to counting with the rest', async () => {
    const counts = toCountsMap({ A1: makeCountEntry(1, 0, 12), GONE: makeCountEntry(2, 0, 12) });
    const review = await renderReview({ counts, mode: 'manual', sortBy: null });

    expect(rowIds()).toEqual(['review.row.1']);
    expect(summaryValue('items')).toHaveTextContent('1/4');
    // The 2 cases under GONE are left out of the sum, which would otherwise be 3, and GONE is not
    // part of the 1/4 above either.
    expect(summaryValue('cases')).toHaveTextContent('1');
    // The warning carries the number of items available, here 4, and not the items themselves.
    expect(logs).toContainEqual([
      'warn',
      'Item not found for itemCode:',
      'GONE',
      'Available items:',
      4,
    ]);

    await backToCounting();

    // GONE is hidden from the rows but must survive the return, or going back from the review
    // would silently lose a count.
    expect(countKeys(returnedCounts(review))).toEqual(['A1', 'GONE']);
    expect(review.store.getState()).toMatchObject({
      location: LOCATION,
      mode: 'manual',
      allItems: ITEMS,
      sortBy: null,
    });
  });

  it.each([
    ['guided', 'category'],
    ['manual', null],
  ] as const)('returns to a %s count by %s with its mode and sort order', async (mode, sortBy) => {
    const review = await renderReview({ mode, sortBy });
    await backToCounting();
    // `arrivals` does not include the opening of the review itself, so a single entry means
    // exactly one navigation since then.
    expect(review.arrivals).toEqual([
      { name: 'InventoryCounting', params: { sessionId: review.sessionId } },
    ]);
    expect(review.store.getState()).toMatchObject({ mode, sortBy });
  });

  it('shows the latest counts when the counting screen opens it again', async () => {
    const review = await renderReview();
    await backToCounting();
    // Counted on the counting screen meanwhile: the others removed, B2 recorded.
    await act(async () => {
      // The keys come from the map, so 1234 is removed by its text key '1234' although its item
      // carries a number.
      for (const itemCode of countKeys(COUNTS)) {
        review.store.dispatch({ type: 'countRemoved', itemCode });
      }
      review.store.dispatch({
        type: 'countEdited',
        itemCode: 'B2',
        entry: makeCountEntry(4, 0, 12),
      });
    });

    // The counting screen's finish.
    await review.navigate('ReviewInventory', { sessionId: review.sessionId });

    // The drawer may show a review that was already mounted, so the rows must come from the counts
    // as they are now and not from those of the first visit.
    expect(rowIds()).toEqual(['review.row.4']);
    expect(summaryValue('cases')).toHaveTextContent('4');
    expect(logs).toContainEqual(['log', 'Updating localCounts with new counts:', ['B2']]);
    await backToCounting();
    expect(countKeys(returnedCounts(review))).toEqual(['B2']);
  });

  it.each<[string, (store: CountSessionStore) => void, string[], string]>([
    [
      'a count recorded for another item',
      (store) =>
        store.dispatch({ type: 'countEdited', itemCode: 'B2', entry: makeCountEntry(4, 0, 12) }),
      ['review.row.3', 'review.row.2', 'review.row.1', 'review.row.4'],
      '5',
    ],
    [
      'a case scanned for a counted item',
      (store) => store.dispatch({ type: 'caseCountedOnReview', item: ITEMS[0] as InventoryItem }),
      ['review.row.3', 'review.row.2', 'review.row.1'],
      '2',
    ],
    [
      'a count removed',
      (store) => store.dispatch({ type: 'countRemoved', itemCode: 'A1' }),
      ['review.row.3', 'review.row.2'],
      '0',
    ],
  ])('shows %s in the session at once', async (_name, change, ids, cases) => {
    const { store } = await renderReview();

    await act(async () => change(store));
    // Without this the row of a newly counted item might not be drawn yet, as the list adds cells
    // on its own timers.
    await drawNewCells();

    expect(rowIds()).toEqual(ids);
    expect(summaryValue('cases')).toHaveTextContent(cases);
    expect(summaryValue('items')).toHaveTextContent(`${ids.length}/4`);
  });
});

describe('ReviewInventoryScreen editing', () => {
  async function openEditor(id: string) {
    await fireEvent.press(row(id).getByRole('button', { name: 'Edit count' }));
    // Returns functions and not elements, so each use looks the field up again and sees the props
    // of the latest render.
    return {
      cases: () => screen.getByTestId('review.edit.casesInput'),
      pieces: () => screen.getByTestId('review.edit.piecesInput'),
      total: () => screen.getByTestId('review.edit.totalPieces'),
    };
  }

  it.each([
    ['an empty Cases field', '', '7', { cases: 0, pieces: 7, totalPieces: 7 }],
    ['2 cases and 5 pieces', '2', '5', { cases: 2, pieces: 5, totalPieces: 29 }],
    ['more pieces than a case holds', '0', '30', { cases: 0, pieces: 30, totalPieces: 30 }],
  ])('stores %s in place, with a live total', async (_name, cases, pieces, entry) => {
    const review = await renderReview();
    const editor = await openEditor('1');
    expect(editor.cases()).toHaveProp('value', '1');
    expect(editor.pieces()).toHaveProp('value', '3');
    expect(screen.getByText('Pieces (Case Pack: 12)')).toBeTruthy();
    expect(editor.total()).toHaveTextContent('15');

    await fireEvent.changeText(editor.cases(), cases);
    await fireEvent.changeText(editor.pieces(), pieces);
    // Read before saving: the total follows the typed text, while the stored count is still the
    // old one.
    expect(editor.total()).toHaveTextContent(String(entry.totalPieces));
    await fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));

    expect(screen.queryByTestId('review.editDialog')).toBeNull();
    expect(rowFigures('1')).toEqual([entry.cases, entry.pieces, entry.totalPieces].map(String));
    expect(logs).toContainEqual([
      'log',
      'Updated count for item:',
      'A1',
      entry.cases,
      entry.pieces,
    ]);
    await backToCounting();
    const counts = returnedCounts(review);
    // The edited key keeps its place, so a row does not jump in the list after a save.
    expect(countKeys(counts)).toEqual(['17', '1234', 'A1']);
    expect(getCount(counts, 'A1')).toEqual(entry);
    // The session keeps counts of its own: the map it was seeded from stays as it was.
    expect(getCount(COUNTS, 'A1')).toEqual(makeCountEntry(1, 3, 12));
  });

  it('stores an edit of a numeric item code under its text key', async () => {
    const review = await renderReview();
    const editor = await openEditor('2');
    expect(screen.getByText('Pieces (Case Pack: 6)')).toBeTruthy();
    await fireEvent.changeText(editor.cases(), '3');
    await fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));

    await backToCounting();
    const counts = returnedCounts(review);
    // The item's code is the number 1234, yet the edit must land on the existing key '1234' and
    // add no second one. Only Cases was changed, so the total is 3 × 6 + 5 = 23, with this item's
    // own case pack of 6.
    expect(countKeys(counts)).toEqual(['17', '1234', 'A1']);
    expect(getCount(counts, '1234')).toEqual({ cases: 3, pieces: 5, totalPieces: 23 });
  });

  it('offers a digit keypad, keeps what is typed, and refuses a count that is not a whole number', async () => {
    await renderReview();
    const editor = await openEditor('1');
    // The keypad is only a hint to the platform, and text such as '1.5' can still arrive, for
    // example by pasting. That is why the refusal below is tested apart from the keypad.
    for (const field of [editor.cases(), editor.pieces()]) {
      expect(field).toHaveProp('keyboardType', 'number-pad');
      expect(field).toHaveProp('selectTextOnFocus', true);
      expect(field).toHaveProp('maxLength', 9);
    }

    await fireEvent.changeText(editor.cases(), '1.5');
    await fireEvent.changeText(editor.pieces(), '-3');
    // What was typed is left in the fields unchanged, neither rounded nor stripped of its sign, so
    // the user sees what was refused. The total shows a dash because no number can be worked out.
    expect(editor.cases()).toHaveProp('value', '1.5');
    expect(editor.pieces()).toHaveProp('value', '-3');
    expect(screen.getByTestId('review.edit.totalPieces')).toHaveTextContent('–');

    await fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    expect(alertQueue.current()).toMatchObject({
      title: 'Invalid Count',
      message: 'Please enter valid numbers (0 or greater)',
    });
    await pressAlertButton('OK');
    // Still open with the texts, and the count unchanged.
    expect(editor.cases()).toHaveProp('value', '1.5');
  });

  it.each([
    ['Save Changes', () => fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }))],
    [
      "the Pieces field's action key (Enter)",
      () => fireEvent(screen.getByTestId('review.edit.piecesInput'), 'submitEditing'),
    ],
  ])('saves and refuses alike through %s', async (_way, save) => {
    await renderReview();
    const editor = await openEditor('1');
    expect(editor.pieces()).toHaveProp('returnKeyType', 'done');

    await fireEvent.changeText(editor.pieces(), 'x');
    await save();
    expect(alertQueue.current()).toMatchObject({ title: 'Invalid Count' });
    await pressAlertButton('OK');
    expect(editor.pieces()).toHaveProp('value', 'x');
    // The refused save must leave the stored count alone. The valid one below makes it 1 × 12 + 4
    // = 16.
    expect(rowFigures('1')).toEqual(['1', '3', '15']);

    await fireEvent.changeText(editor.pieces(), '4');
    await save();
    expect(screen.queryByTestId('review.editDialog')).toBeNull();
    expect(rowFigures('1')).toEqual(['1', '4', '16']);
  });

  it("moves from Cases to Pieces on Cases' action key, without saving", async () => {
    await renderReview();
    const editor = await openEditor('1');
    expect(editor.cases()).toHaveProp('returnKeyType', 'next');
    await fireEvent.changeText(editor.cases(), '5');

    // The typed 5 must stay in the dialog only: the row still shows 1 case afterwards, and no
    // alert appears.
    await fireEvent(editor.cases(), 'submitEditing');

    expect(screen.getByTestId('review.editDialog')).toBeTruthy();
    expect(rowFigures('1')).toEqual(['1', '3', '15']);
    expect(alertQueue.current()).toBeNull();
  });

  it('ignores a tap on the backdrop and drops what was typed on close', async () => {
    await renderReview();
    const editor = await openEditor('1');
    await fireEvent.changeText(editor.cases(), '9');

    // A stray tap beside the dialog must not cost the user what was typed, so the 9 is still
    // there. Only Close gives it up.
    await fireEvent.press(screen.getByTestId('review.editDialog.backdrop'));
    expect(editor.cases()).toHaveProp('value', '9');

    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('review.editDialog')).toBeNull();
    expect(summaryValue('cases')).toHaveTextContent('1');

    // The dialog starts again from the stored count, 1 case, and not from the abandoned 9.
    const reopened = await openEditor('1');
    expect(reopened.cases()).toHaveProp('value', '1');
  });
});

describe('ReviewInventoryScreen removing', () => {
  it('asks first and removes only on Remove', async () => {
    await renderReview();
    await fireEvent.press(row('2').getByRole('button', { name: 'Remove count' }));

    expect(alertQueue.current()).toEqual({
      title: 'Remove Count',
      message: 'Are you sure you want to remove this item from your counts?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Remove', style: 'destructive', onPress: expect.any(Function) },
      ],
    });
    await pressAlert('Cancel');
    expect(rowIds()).toHaveLength(3);

    await fireEvent.press(row('2').getByRole('button', { name: 'Remove count' }));
    await pressAlert('Remove');
    expect(rowIds()).toEqual(['review.row.3', 'review.row.1']);
    // The log carries the item's own code, the number 1234, and not the text key of the map.
    expect(logs).toContainEqual(['log', 'Removed count for item:', 1234]);
  });

  it('shows the empty state once the last row is removed', async () => {
    await renderReview({ counts: toCountsMap({ A1: makeCountEntry(1, 0, 12) }) });

    await fireEvent.press(row('1').getByRole('button', { name: 'Remove count' }));
    await pressAlert('Remove');

    expect(screen.getByTestId('review.listHeading')).toHaveTextContent('Counted Items (0)');
    expect(screen.getByText('No items counted yet')).toBeTruthy();
    expect(summaryValue('items')).toHaveTextContent('0/4');
    // With four items and none counted the share is worked out as 0 / 4 and shown with its
    // decimal, unlike the case of an empty catalogue.
    expect(summaryValue('complete')).toHaveTextContent('0.0%');
    expect(submitButton()).toBeDisabled();
  });
});

describe('ReviewInventoryScreen submitting', () => {
  it.each([
    [
      1,
      toCountsMap({ A1: makeCountEntry(1, 3, 12) }),
      'Submit 1 item count to the system?',
      'Successfully submitted 1 inventory count.',
    ],
    [
      3,
      COUNTS,
      'Submit 3 item counts to the system?',
      'Successfully submitted 3 inventory counts.',
    ],
  ])(
    'with %i row(s) confirms, posts, empties and goes Home on OK',
    async (_n, counts, ask, done) => {
      // Stored before the screen is rendered, so the id is there however early it is read. Every
      // posted record must carry it.
      await keyValueStore.setItem(STORAGE_KEYS.USER_ID, 'u-42');
      const review = await renderReview({ counts });

      await fireEvent.press(submitButton());
      expect(alertQueue.current()).toMatchObject({
        title: 'Submit Inventory Counts',
        message: ask,
        buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Submit' }],
      });
      await pressAlert('Cancel');
      // Cancel must send nothing. The second press then shows that a cancelled confirmation does
      // not block the next one.
      expect(api.postInventoryCounts).not.toHaveBeenCalled();

      await fireEvent.press(submitButton());
      await pressAlert('Submit');
      await waitFor(() => expect(alertQueue.current()?.title).toBe('Success'));

      expect(alertQueue.current()?.message).toBe(done);
      // The first argument of the post is the list of records, one for each count.
      const [records] = api.postInventoryCounts.mock.calls[0] ?? [];
      expect(records).toHaveLength(countKeys(counts).length);
      expect(records?.every((record) => (record as { userId: unknown }).userId === 'u-42')).toBe(
        true,
      );
      // The review is emptied as soon as the post succeeds, but the screen stays until OK is
      // pressed, so the user can read the outcome first. Hence no arrival yet.
      expect(screen.getByText('No items counted yet')).toBeTruthy();
      expect(review.arrivals).toEqual([]);

      await pressAlert('OK');
      expectResetToHome(review);
      // The reset went through the leave guard: the review is gone, and so is its count.
      expect(screen.queryByTestId('review.list', { includeHiddenElements: true })).toBeNull();
      expect(findCountSession(review.sessionId)).toBeNull();
    },
  );

  it('holds edit and remove back while the post is pending, and frees them after a failure', async () => {
    const post = holdPost();
    const review = await renderReview();

    await fireEvent.press(submitButton());
    await pressAlert('Submit');
    // The post has to be under way before it can be answered, and the controls are held back for
    // as long as it is pending.
    await waitFor(() => expect(api.postInventoryCounts).toHaveBeenCalled());

    expect(submitButton()).toBeDisabled();
    expect(screen.getByTestId('review.submitSpinner')).toBeTruthy();
    expect(screen.queryByText('Submit Counts')).toBeNull();
    // An edit or removal made now would change counts whose sending is undecided, so every row is
    // checked, not just one.
    for (const id of ['1', '2', '3']) {
      expect(row(id).getByRole('button', { name: 'Edit count' })).toBeDisabled();
      expect(row(id).getByRole('button', { name: 'Remove count' })).toBeDisabled();
    }

    await act(async () => post.reject(new Error('API request failed: 502 Bad Gateway')));
    await waitFor(() => expect(alertQueue.current()?.title).toBe('Submission Failed'));
    // The failure is shown on the review, which kept everything.
    expect(review.currentRoute()).toEqual({ name: 'ReviewInventory', params: review.params });
    // A failed post must not remove anything, since the same counts are needed for another try.
    expect(countKeys(review.store.getState().counts)).toEqual(countKeys(COUNTS));

    expect(row('1').getByRole('button', { name: 'Edit count' })).not.toBeDisabled();
    expect(row('1').getByRole('button', { name: 'Remove count' })).not.toBeDisabled();
    expect(submitButton()).not.toBeDisabled();
    expect(backArrow()).not.toBeDisabled();
  });

  type Leaving = [string, (review: Review) => Promise<void>];
  // Four ways to leave, each tried while the post is pending. They reach the screen by different
  // routes: a button, the system's Back, a drawer action put to the leave guard, and a reset of
  // the whole navigation state.
  it.each<Leaving>([
    [
      'the back arrow',
      async () => {
        // The arrow is pressed although it is disabled, to show that the press has no effect.
        expect(backArrow()).toBeDisabled();
        await backToCounting();
      },
    ],
    ['the system Back', (review) => review.pressSystemBack()],
    [
      'a drawer navigation',
      async (review) => {
        const toHome: NavigationAction = DrawerActions.jumpTo('Home');
        // The jump to Home is only put to the guard here, and the answer `false` means it may not
        // go ahead.
        expect(await review.askBeforeRemove('ReviewInventory', toHome)).toBe(false);
      },
    ],
    ['a reset to Home', (review) => review.reset({ index: 0, routes: [{ name: 'Home' }] })],
  ])(
    'keeps the review shown against %s while the post is pending, for its outcome',
    async (_name, leave) => {
      const post = holdPost();
      const review = await renderReview();
      await fireEvent.press(submitButton());
      await pressAlert('Submit');
      await waitFor(() => expect(api.postInventoryCounts).toHaveBeenCalled());
      // The drawer's swipe is switched off for the time of the post, as a gesture would be one
      // more way out.
      expect(review.currentOptions()).toMatchObject({ swipeEnabled: false });

      await leave(review);

      expect(review.currentRoute()).toEqual({ name: 'ReviewInventory', params: review.params });
      expect(review.arrivals).toEqual([]);
      // An ordinary return sets the stage to 'counting'. It must still be 'review' here, so the
      // attempt has changed neither the route nor the session.
      expect(review.store.getState().stage).toBe('review');

      // The post is answered only after the attempt to leave, which shows that its outcome still
      // reaches the user on the review. The count of calls below shows that the attempt caused no
      // second post.
      await act(async () => post.resolve({ errorsExist: false, submissionId: 1 }));
      await waitFor(() => expect(alertQueue.current()?.title).toBe('Success'));
      expect(review.currentRoute().name).toBe('ReviewInventory');
      expect(screen.getByText('No items counted yet')).toBeTruthy();
      expect(api.postInventoryCounts).toHaveBeenCalledTimes(1);
    },
  );

  it('opens one confirmation for two quick presses, and a fresh one after Cancel', async () => {
    await renderReview();

    await fireEvent.press(submitButton());
    // A second alert would wait in the queue behind the first and come up after Cancel. The queue
    // being empty afterwards proves that this press opened nothing.
    await fireEvent.press(submitButton());
    expect(alertQueue.current()?.title).toBe('Submit Inventory Counts');
    await pressAlert('Cancel');
    expect(alertQueue.current()).toBeNull();

    await fireEvent.press(submitButton());
    await fireEvent.press(submitButton());
    await pressAlert('Submit');
    await waitFor(() => expect(alertQueue.current()?.title).toBe('Success'));
    await pressAlert('OK');

    expect(alertQueue.current()).toBeNull();
    // The same check on the sending side: two quick presses and one Submit must lead to a single
    // post, or the counts would be sent twice.
    expect(api.postInventoryCounts).toHaveBeenCalledTimes(1);
  });
});

describe('ReviewInventoryScreen going back', () => {
  it.each<[string, (review: Review) => Promise<void>]>([
    ['the back arrow', () => backToCounting()],
    ['the system Back', (review) => review.pressSystemBack()],
  ])('with %s returns to counting with the session and its counts kept', async (_name, goBack) => {
    const review = await renderReview();
    // Removed on the review first, so that the counts handed back can be told from those the
    // session was seeded with. Id 3 is code '17'.
    await fireEvent.press(row('3').getByRole('button', { name: 'Remove count' }));
    await pressAlert('Remove');

    await goBack(review);

    expect(review.arrivals).toEqual([
      { name: 'InventoryCounting', params: { sessionId: review.sessionId } },
    ]);
    expect(countKeys(returnedCounts(review))).toEqual(['1234', 'A1']);
    // `toBe` compares identity: going back keeps the same store registered under the id and does
    // not replace it with a copy.
    expect(findCountSession(review.sessionId)).toBe(review.store);
  });
});

describe('ReviewInventoryScreen leave guard', () => {
  it('turns leaving into a return to counting with the latest counts while shown', async () => {
    const review = await renderReview();
    await fireEvent.press(row('3').getByRole('button', { name: 'Remove count' }));
    await pressAlert('Remove');

    // The reset asks for Home, but while the review is shown with unsent counts the guard leads to
    // counting instead, so the count is not thrown away.
    await review.reset({ index: 0, routes: [{ name: 'Home' }] });

    expect(review.paramsOf('ReviewInventory')).toBe(review.params);
    expect(review.arrivals).toHaveLength(1);
    expect(countKeys(returnedCounts(review))).toEqual(['1234', 'A1']);
    // The review stays mounted behind the counting screen, so its rows are found only when hidden
    // elements are included. There are two, because code '17' was removed.
    expect(rowIds({ includeHiddenElements: true })).toHaveLength(2);
    // The map shared by the tests must not have been changed by the removal, or later tests would
    // start from other counts.
    expect(countKeys(COUNTS)).toEqual(['17', '1234', 'A1']);
  });

  it('lets the action pass when another screen is shown', async () => {
    const review = await renderReview();
    const counting: InventoryCountingParams = { sessionId: review.sessionId };
    // Counting is shown now, so the review in the background must not hold up a reset that does
    // not concern it. Home therefore appears as the second arrival.
    await review.navigate('InventoryCounting', counting);

    await review.reset({ index: 0, routes: [{ name: 'Home' }] });

    expectResetToHome(review);
    expect(review.arrivals).toEqual([
      { name: 'InventoryCounting', params: counting },
      { name: 'Home', params: undefined },
    ]);
  });

  it('lets any action pass once the counts were submitted', async () => {
    const review = await renderReview();
    await fireEvent.press(submitButton());
    await pressAlert('Submit');
    await waitFor(() => expect(alertQueue.current()?.title).toBe('Success'));

    // The Success alert is still open and OK has not been pressed. With everything submitted there
    // is nothing left to protect, so the reset goes straight to Home without a stop at counting.
    await review.reset({ index: 0, routes: [{ name: 'Home' }] });

    expectResetToHome(review);
    expect(review.arrivals).toEqual([{ name: 'Home', params: undefined }]);
  });
});

describe('ReviewInventoryScreen submission snapshots', () => {
  const B2 = ITEMS[3] as InventoryItem;
  const A1 = ITEMS[0] as InventoryItem;
  // Reads the records of one post, counted from 0. A post that was not made gives an empty list,
  // so a comparison fails with readable values and not with an exception.
  const postedRecords = (call: number) =>
    (api.postInventoryCounts.mock.calls[call]?.[0] ?? []) as Array<{
      itemCode: unknown;
      caseCount: number;
    }>;
  // The second argument of the post is its idempotency key.
  const postedKey = (call: number) => api.postInventoryCounts.mock.calls[call]?.[1];

  it('posts what the confirmation counted and keeps every case scanned after it, shown as the next submission', async () => {
    const post = holdPost();
    const review = await renderReview();
    await fireEvent.press(submitButton());
    // Scanned while the confirmation is open: one more case of a sent item, and a new item.
    await act(async () => review.store.dispatch({ type: 'caseCountedOnReview', item: A1 }));
    await pressAlert('Submit');
    await waitFor(() => expect(api.postInventoryCounts).toHaveBeenCalled());
    // Scanned while the post is pending.
    await act(async () => review.store.dispatch({ type: 'caseCountedOnReview', item: B2 }));

    // The codes go out in the items' own types, '17' as text and 1234 as a number. B2 is missing
    // because it was scanned after the submission was taken.
    expect(postedRecords(0).map((record) => [record.itemCode, record.caseCount])).toEqual([
      ['17', 0],
      [1234, 0],
      ['A1', 1],
    ]);
    await act(async () => post.resolve({ errorsExist: false }));
    await waitFor(() => expect(alertQueue.current()?.title).toBe('Success'));

    expect(alertQueue.current()?.message).toBe(
      'Successfully submitted 3 inventory counts.\n\n2 counts scanned or changed after the submission was taken stay here, to be submitted next.',
    );
    await pressAlert('OK');
    // OK leads Home only when nothing is left. Here two counts remain, so the review stays open
    // for the next submission.
    expect(review.currentRoute().name).toBe('ReviewInventory');
    expect(rowIds()).toEqual(['review.row.1', 'review.row.4']);
    // The whole changed count stays, not just the added case: 2 × 12 + 3 = 27 pieces, where the
    // post carried 15.
    expect(rowFigures('1')).toEqual(['2', '3', '27']);
    expect(submitButton()).not.toBeDisabled();
  });

  it('sends a post again under its idempotency key, and a changed count under a new one', async () => {
    const review = await renderReview();
    // The two failures are used in order by the first two posts, one without any answer from the
    // server and one with an error status. The third post falls back to the default success.
    api.postInventoryCounts.mockRejectedValueOnce(new TypeError('Network request failed'));
    api.postInventoryCounts.mockRejectedValueOnce(new Error('API request failed: 503'));
    const submitOnce = async (title: string) => {
      await fireEvent.press(submitButton());
      await pressAlert('Submit');
      await waitFor(() => expect(alertQueue.current()?.title).toBe(title));
      await pressAlert('OK');
    };

    await submitOnce('Submission Failed');
    await submitOnce('Submission Failed');
    // One more case for A1 makes the content differ from what was sent before, so the next post is
    // a new submission and needs a key of its own.
    await act(async () => review.store.dispatch({ type: 'caseCountedOnReview', item: A1 }));
    await submitOnce('Success');

    const [first, again, changed] = [0, 1, 2].map(postedKey);
    expect(first).toMatch(/^[0-9a-f]{32}$/);
    // The key must stay the same for unchanged counts: the first post may have arrived although
    // its answer was lost, and the same key lets the server recognise the repeat.
    expect(again).toBe(first);
    expect(changed).toMatch(/^[0-9a-f]{32}$/);
    expect(changed).not.toBe(first);
  });

  it('names the cause of a failed post, and Retry sends that very submission again', async () => {
    const review = await renderReview();
    // The alert shows the status and the detail, 500 and 'database unavailable', but not the
    // status text given between them.
    api.postInventoryCounts.mockRejectedValueOnce(
      new apiClient.ApiRequestError(500, 'Internal Server Error', 'database unavailable'),
    );
    await fireEvent.press(submitButton());
    await pressAlert('Submit');
    await waitFor(() => expect(alertQueue.current()?.title).toBe('Submission Failed'));
    expect(alertQueue.current()).toMatchObject({
      message:
        'Failed to submit inventory counts. Please try again or contact support.\n\nThe system answered with an error (500): database unavailable',
      buttons: [{ text: 'OK' }, { text: 'Retry' }],
    });

    // A case scanned while the alert is open belongs to the next submission, not to this one.
    await act(async () => review.store.dispatch({ type: 'caseCountedOnReview', item: A1 }));
    await pressAlert('Retry');
    await waitFor(() => expect(alertQueue.current()?.title).toBe('Success'));

    expect(api.postInventoryCounts).toHaveBeenCalledTimes(2);
    // Retry sends the stored submission with its records and key unchanged. Pressing Submit afresh
    // would take a new snapshot, which would include the extra case and need a new key.
    expect(postedRecords(1)).toEqual(postedRecords(0));
    expect(postedKey(1)).toBe(postedKey(0));
    expect(alertQueue.current()?.message).toBe(
      'Successfully submitted 3 inventory counts.\n\n1 count scanned or changed after the submission was taken stays here, to be submitted next.',
    );
    await pressAlert('OK');
    // Codes 17 and 1234 were sent as they stood and are gone. A1 differs from what was sent, so it
    // stays with 2 × 12 + 3 = 27 pieces.
    expect(rowIds()).toEqual(['review.row.1']);
    expect(rowFigures('1')).toEqual(['2', '3', '27']);
  });

  it('adds a case scanned while the Edit dialog is open to what it holds, so Save keeps it', async () => {
    const review = await renderReview();
    await fireEvent.press(row('1').getByRole('button', { name: 'Edit count' }));
    await fireEvent.changeText(screen.getByTestId('review.edit.piecesInput'), '4');

    // The dialog was opened on 1 case and 3 pieces. If it kept its old 1 in Cases, Save would
    // write that back and lose the scanned case.
    await act(async () => review.store.dispatch({ type: 'caseCountedOnReview', item: A1 }));
    expect(rowFigures('1')).toEqual(['2', '3', '27']);
    // The scan raises Cases from 1 to 2 but leaves the typed 4 in Pieces alone, while the row
    // still shows the stored 3 pieces. Saving then gives 2 × 12 + 4 = 28.
    expect(screen.getByTestId('review.edit.casesInput')).toHaveProp('value', '2');
    expect(screen.getByTestId('review.edit.piecesInput')).toHaveProp('value', '4');
    await fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));

    expect(getCount(review.store.getState().counts, 'A1')).toEqual(makeCountEntry(2, 4, 12));
  });

  it('lists a count the catalogue lacks under "Not in the catalogue", names it in the confirmation, and keeps it', async () => {
    // GONE has no item, so its case pack is 1 and its total is 4 × 1 + 2 = 6, the last figure the
    // section shows for it.
    const counts = toCountsMap({ A1: makeCountEntry(1, 3, 12), GONE: makeCountEntry(4, 2, 1) });
    const review = await renderReview({ counts });

    const section = within(screen.getByTestId('review.missing'));
    expect(section.getByText('Not in the catalogue')).toBeTruthy();
    expect(screen.getByTestId('review.missing.GONE')).toHaveTextContent(/GONE.*4.*2.*6/);
    await fireEvent.press(submitButton());
    expect(alertQueue.current()?.message).toBe(
      'Submit 1 item count to the system?\n\n1 count is for an item no longer in the catalogue: not sent, kept on the device.',
    );
    await pressAlert('Submit');
    await waitFor(() => expect(alertQueue.current()?.title).toBe('Success'));
    await pressAlert('OK');

    expect(postedRecords(0).map((record) => record.itemCode)).toEqual(['A1']);
    // Success clears only what was sent. GONE was not, so it remains, and because of it OK does
    // not lead Home.
    expect(countKeys(review.store.getState().counts)).toEqual(['GONE']);
    expect(review.currentRoute().name).toBe('ReviewInventory');
    // The section has its own Remove button, which is how a count that can never be sent leaves
    // the session.
    await fireEvent.press(
      within(screen.getByTestId('review.missing.GONE')).getByRole('button', {
        name: 'Remove count',
      }),
    );
    await pressAlert('Remove');
    expect(review.store.getState().countsSize).toBe(0);
  });

  it('keeps everything sent under "Submitted with warnings" when the errors name no code, until discarded', async () => {
    // The answer reports errors without saying which codes they concern, so no count can be taken
    // as accepted and all three are kept.
    api.postInventoryCounts.mockResolvedValue({ errorsExist: true });
    const review = await renderReview();
    await fireEvent.press(submitButton());
    await pressAlert('Submit');
    await waitFor(() =>
      expect(alertQueue.current()?.title).toBe('Submission Complete with Warnings'),
    );
    expect(alertQueue.current()?.message).toMatch(
      /the 3 counts sent stay on the device, marked "Submitted with warnings"/,
    );
    await pressAlert('OK');

    // The counts are still in the session but no longer among the rows, and they do not enable
    // Submit, because sending them again could enter them twice.
    expect(review.store.getState().countsSize).toBe(3);
    expect(screen.getByTestId('review.warned')).toHaveTextContent(/3 counts were submitted/);
    expect(screen.queryAllByTestId(/^review\.row\.[^.]+$/)).toHaveLength(0);
    expect(submitButton()).toBeDisabled();
    // A new count beside them: they are named in its confirmation, and not sent.
    await act(async () => review.store.dispatch({ type: 'caseCountedOnReview', item: B2 }));
    await fireEvent.press(submitButton());
    expect(alertQueue.current()?.message).toBe(
      'Submit 1 item count to the system?\n\n3 counts submitted with warnings are not sent again.',
    );
    await pressAlert('Cancel');
    // B2 is taken out again so that only the three marked counts are left, and a size of 0 after
    // Discard shows that all of them went.
    await act(async () => review.store.dispatch({ type: 'countRemoved', itemCode: 'B2' }));
    await fireEvent.press(screen.getByTestId('review.warned.discardButton'));
    await pressAlert('Discard');
    expect(review.store.getState().countsSize).toBe(0);
    expect(screen.queryByTestId('review.warned')).toBeNull();
  });
});

describe('ReviewInventoryScreen idempotency key on the device', () => {
  it('is saved with the count before the post goes out', async () => {
    const headersAtPost: Array<string | null> = [];
    api.postInventoryCounts.mockImplementation(async () => {
      // The header is read at the moment of the post. Read after the test, it could not tell
      // whether the key was saved before the post or only later. With the key on the device
      // beforehand, a post cut off by the app closing can be repeated under the same key.
      headersAtPost.push(countStore.stored()?.header ?? null);
      return { errorsExist: false };
    });
    await renderReview();
    await fireEvent.press(submitButton());
    await pressAlert('Submit');
    await waitFor(() => expect(alertQueue.current()?.title).toBe('Success'));

    const key = api.postInventoryCounts.mock.calls[0]?.[1];
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    // One entry means a single post, so the header at index 0 belongs to the key read above.
    expect(headersAtPost).toHaveLength(1);
    expect(headersAtPost[0]).toContain(`"idempotencyKey":"${String(key)}"`);
  });
});

describe('ReviewInventoryScreen refused rows of a large count', () => {
  it('names and marks a refused row of a count whose list is built in slices', async () => {
    // 2,500 items, K0 to K2499 with ids k0 to k2499, each counted with 1 case. This is enough for
    // the list to be built in several steps and not in one render.
    const many = Array.from({ length: 2_500 }, (_, at) => item(`k${at}`, `K${at}`));
    const counts = toCountsMap(
      Object.fromEntries(many.map((each) => [String(each.itemCode), makeCountEntry(1, 0, 12)])),
    );
    const { sessionId, store } = seedCountSession({
      location: LOCATION,
      counts,
      items: many,
      stage: 'review',
    });
    // A post of the first count alone, refused; the others were never sent.
    store.dispatch({ type: 'submissionStarted', at: 1 });
    store.dispatch({
      type: 'submissionSnapshotTaken',
      snapshot: { keys: ['K0'], entries: [store.getState().counts.K0 as never] },
      idempotencyKey: 'k',
      fingerprint: 'f',
    });
    store.dispatch({
      type: 'submissionSucceeded',
      outcome: { hasWarnings: true, refusedCodes: ['K0'] },
    });
    await renderInDrawer(ReviewInventoryScreen, 'ReviewInventory', { sessionId });
    // Each round runs one set of pending timers, and the slices may need several. The limit of 20
    // keeps the loop from running for ever: if the section does not appear, the expectation below
    // fails.
    for (let step = 0; step < 20 && screen.queryByTestId('review.refused') === null; step += 1) {
      await drawNewCells();
    }

    expect(screen.getByTestId('review.refused')).toHaveTextContent(/K0/);
    expect(screen.getByTestId('review.row.k0.refusedBadge')).toBeTruthy();
    // K1 was counted but not in the snapshot, so it must not be marked. The badge belongs to the
    // refused code alone.
    expect(screen.queryByTestId('review.row.k1.refusedBadge')).toBeNull();
  });
});
