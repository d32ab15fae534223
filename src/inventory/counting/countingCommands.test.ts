import { makeItem } from '@test/fixtures/inventoryItems';

import { countEntries, makeCountEntry } from '@/inventory/model/countsMap';
import type { InventoryItem } from '@/inventory/model/records';
import { defaultFilters } from '@/inventory/session/countingFilters';
import type { CountStart } from '@/inventory/session/countSessionState';
import type { CountSessionAction } from '@/inventory/session/countSessionState';
import {
  type CountSessionStore,
  createCountSessionStore,
} from '@/inventory/session/countSessionStore';
import { logger } from '@/lib/logger';
import { alertQueue, pressAlertButton, showAlert } from '@/platform/alerts/testDouble';
import { feedbackPlayed, playFeedback } from '@/platform/feedback/testDouble';

import {
  goToItemBy,
  handleCancelCount,
  handleFinish,
  handleGuidedCountSubmit,
  isLeaveAllowed,
} from './countingCommands';

const LOCATION = { truckRteWhseId: 101, name: 'Main Warehouse' };
/** The test doubles of the alerts and the feedback, as the screen hands them on. */
const signals = { showAlert, playFeedback };

/** Eight active items, given out of order; seq_aisle puts them in code order. */
function eightItems(): InventoryItem[] {
  // seq_itemCode runs against seq_aisle: I8 gets 9 - 8 = 1 and I1 gets 8. The two sort keys
  // therefore give opposite orders, and a list sorted by the wrong key cannot pass by chance. I1
  // to I4 lie in aisle 1, I5 to I8 in aisle 2.
  return [5, 2, 8, 1, 7, 3, 6, 4].map((n) =>
    makeItem({ itemCode: `I${n}`, seq_aisle: n, seq_itemCode: 9 - n, aisle: n <= 4 ? '1' : '2' }),
  );
}

/**
 * The given params are spread last, so they override the guided, by-location defaults one by one.
 * A test that asks for manual mode also passes sortBy null where it wants no sort key, since the
 * mode alone leaves 'location' in place.
 */
function startedStore(params: Partial<CountStart>): CountSessionStore {
  const store = createCountSessionStore();
  store.dispatch({
    type: 'countStarted',
    params: {
      location: LOCATION,
      mode: 'guided',
      sortBy: 'location',
      items: eightItems(),
      ...params,
    },
  });
  return store;
}

const codesOf = (items: readonly InventoryItem[]) => items.map((item) => item.itemCode);

/**
 * Each dispatch carries the whole text of its input, not a single key, so a second call replaces
 * what the first one typed. Nothing is recorded by typing alone.
 */
function type(store: CountSessionStore, cases: string, pieces: string) {
  store.dispatch({ type: 'casesTextChanged', text: cases });
  store.dispatch({ type: 'piecesTextChanged', text: pieces });
}

beforeEach(() => {
  // Besides keeping the output quiet, this turns the logger's methods into spies, which the check
  // for the missing-items warning depends on.
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(logger, level).mockImplementation(() => undefined);
  }
});

afterEach(() => jest.restoreAllMocks());

describe('starting a count', () => {
  it('sorts a guided count by its key and makes the first item current', () => {
    const store = startedStore({ sortBy: 'itemCode' });
    const state = store.getState();

    // The item codes come out falling because the sort follows seq_itemCode, not the text of the
    // code: I8 holds 1 and so leads.
    expect(codesOf(state.allItems)).toEqual(['I8', 'I7', 'I6', 'I5', 'I4', 'I3', 'I2', 'I1']);
    expect(codesOf(state.displayed.items)).toEqual(codesOf(state.allItems));
    expect(state.selectedItem?.itemCode).toBe('I8');
    expect(state.filters).toEqual(defaultFilters('itemCode'));
  });

  it('keeps a manual count in received order, displaying it by aisle, with nothing selected', () => {
    const store = startedStore({ mode: 'manual', sortBy: null });
    const state = store.getState();

    // This is the order eightItems returned. With no sort key allItems is left as received, while
    // the displayed list falls back to sorting by location, so the two orders differ in this
    // state.
    expect(codesOf(state.allItems)).toEqual(['I5', 'I2', 'I8', 'I1', 'I7', 'I3', 'I6', 'I4']);
    expect(codesOf(state.displayed.items)).toEqual([
      'I1',
      'I2',
      'I3',
      'I4',
      'I5',
      'I6',
      'I7',
      'I8',
    ]);
    expect(state.selectedItem).toBeNull();
    expect(state.filters.sortBy).toBe('location');
  });

  it('hides inactive items from the list and the search, but keeps them for the review', () => {
    // OFF comes second here but has the lower seq_aisle. It would be first and current if inactive
    // items were displayed, and its place ahead of ON in allItems shows that the full list is
    // still sorted with it included.
    const items = [
      makeItem({ itemCode: 'ON', seq_aisle: 2 }),
      makeItem({ itemCode: 'OFF', seq_aisle: 1, inactive: true }),
    ];
    const store = startedStore({ items });

    expect(codesOf(store.getState().displayed.items)).toEqual(['ON']);
    expect(store.getState().selectedItem?.itemCode).toBe('ON');
    store.dispatch({ type: 'searchTextChanged', text: 'off' });
    expect(store.getState().searchResults).toEqual([]);
    expect(codesOf(store.getState().allItems)).toEqual(['OFF', 'ON']);
  });

  it.each([
    ['no items', { items: [] }],
    ['no parameters at all', undefined],
  ])('with %s warns and shows an empty list', (_name, params) => {
    const store = createCountSessionStore();
    // The parameters may be absent altogether. Both rows must end in the same empty state with a
    // warning, not in an exception.
    store.dispatch({ type: 'countStarted', params });

    expect(store.getState().displayed.items).toEqual([]);
    expect(store.getState().selectedItem).toBeNull();
    expect(logger.warn).toHaveBeenCalledWith('No items received from navigation params');
  });

  it('starts clean even when the earlier count was left unsubmitted', () => {
    const store = startedStore({});
    type(store, '2', '1');
    // Saves 2 cases and 1 piece for I1 and moves on to I2, so the store holds a count and a moved
    // selection that the next countStarted has to wipe.
    handleGuidedCountSubmit(store, signals);
    store.dispatch({
      type: 'filtersChanged',
      filters: { ...defaultFilters('location'), aisles: ['2'] },
    });
    store.dispatch({ type: 'searchTextChanged', text: 'I' });

    store.dispatch({
      type: 'countStarted',
      params: { location: LOCATION, mode: 'guided', sortBy: 'location', items: eightItems() },
    });

    const state = store.getState();
    expect(countEntries(state.counts)).toEqual([]);
    expect(state.filters).toEqual(defaultFilters('location'));
    expect(state.searchText).toBe('');
    expect(Object.keys(state.scannedSerials)).toEqual([]);
    expect(state.selectedItem?.itemCode).toBe('I1');
  });
});

describe('guided saving and moving', () => {
  it('saves item 3 of 8 and shows item 4 with its earlier values', () => {
    const store = startedStore({});
    store.dispatch({ type: 'movedBy', step: 1 });
    store.dispatch({ type: 'movedBy', step: 1 });
    // Index 3 is I4, while two steps from index 0 have made I3 current. Recording an entry for I4
    // beforehand leaves the selection alone and gives the later move something to load.
    const fourth = store.getState().displayed.items[3] as InventoryItem;
    store.dispatch({ type: 'countRecorded', item: fourth, entry: makeCountEntry(4, 2, 12) });
    type(store, '3', '5');

    // The save stores 3 * 12 + 5 = 41 pieces for I3, clears the inputs and steps to index 3. The
    // step then fills the inputs from I4's entry, hence 4 and 2 and not blanks.
    handleGuidedCountSubmit(store, signals);

    const state = store.getState();
    expect(state.currentIndex).toBe(3);
    expect(state.selectedItem?.itemCode).toBe('I4');
    expect({ cases: state.casesCount, pieces: state.piecesCount }).toEqual({
      cases: '4',
      pieces: '2',
    });
    expect(countEntries(state.counts)).toContainEqual([
      'I3',
      { cases: 3, pieces: 5, totalPieces: 41 },
    ]);
  });

  it('keeps the last item current, with empty inputs, after saving it', () => {
    const store = startedStore({});
    // Seven steps from index 0 reach index 7, the last of eight.
    for (let step = 0; step < 7; step += 1) store.dispatch({ type: 'movedBy', step: 1 });
    type(store, '1', '0');
    // The step after this save has nowhere to go, so it loads no new texts. The inputs are empty
    // because the command dispatches inputsCleared before movedBy; without that, the saved 1 and 0
    // would stay on screen for I8.
    handleGuidedCountSubmit(store, signals);
    store.dispatch({ type: 'movedBy', step: 1 });

    expect(store.getState()).toMatchObject({ currentIndex: 7, casesCount: '', piecesCount: '' });
    expect(store.getState().selectedItem?.itemCode).toBe('I8');
  });

  it('records nothing when moving on without saving', () => {
    const store = startedStore({});
    // The 5 is typed for I1 and then dropped: movedBy saves nothing, and coming back loads the
    // inputs from I1's recorded entry, of which there is none.
    store.dispatch({ type: 'casesTextChanged', text: '5' });
    store.dispatch({ type: 'movedBy', step: 1 });
    store.dispatch({ type: 'movedBy', step: -1 });

    expect(countEntries(store.getState().counts)).toEqual([]);
    expect(store.getState().casesCount).toBe('');
  });

  describe('Next and Previous with typed texts not saved', () => {
    /** On item 2 of 8 (I2), counted 1 cs / 2 pc before, its inputs showing `cases` and 2. */
    function onSecondItemTyped(cases: string) {
      const store = startedStore({});
      store.dispatch({ type: 'movedBy', step: 1 });
      const second = store.getState().selectedItem as InventoryItem;
      store.dispatch({ type: 'countRecorded', item: second, entry: makeCountEntry(1, 2, 12) });
      // Typed after the entry is recorded, so the inputs differ from it only through `cases`: '1'
      // matches the saved 1 and 2 and raises no question, while '7' or '-3' counts as unsaved.
      type(store, cases, '2');
      const onMoved = jest.fn();
      return { store, onMoved };
    }
    const entryOfI2 = (store: CountSessionStore) =>
      countEntries(store.getState().counts).find(([code]) => code === 'I2')?.[1];

    // At 12 pieces a case the saved 1 and 2 make 14 and the typed 7 and 2 make 86. The total in
    // each row thus tells whether the old entry was kept or replaced before the move.
    it.each<[string, 1 | -1, string, object, string]>([
      ["Don't Save", 1, "Don't Save", { cases: 1, pieces: 2, totalPieces: 14 }, 'I3'],
      ['Save', 1, 'Save', { cases: 7, pieces: 2, totalPieces: 86 }, 'I3'],
      ['Save on Previous', -1, 'Save', { cases: 7, pieces: 2, totalPieces: 86 }, 'I1'],
    ])('asks as Finish does; %s moves with the entry %j', (_name, step, button, entry, code) => {
      const { store, onMoved } = onSecondItemTyped('7');

      goToItemBy(store, signals, step, onMoved);
      expect(alertQueue.current()).toEqual({
        title: 'Unsaved Count',
        message: 'Save the count typed for I2 first?',
        buttons: [
          expect.objectContaining({ text: "Don't Save", style: 'cancel' }),
          expect.objectContaining({ text: 'Save' }),
        ],
      });
      // The command returns while the question is still open, so the item must not change and
      // onMoved must not run until a button is pressed.
      expect(store.getState().selectedItem?.itemCode).toBe('I2');
      expect(onMoved).not.toHaveBeenCalled();
      pressAlertButton(button);

      expect(entryOfI2(store)).toEqual(entry);
      expect(store.getState().selectedItem?.itemCode).toBe(code);
      expect(onMoved).toHaveBeenCalledTimes(1);
    });

    it('stays with the typed texts when Save finds them no count', () => {
      const { store, onMoved } = onSecondItemTyped('-3');
      goToItemBy(store, signals, 1, onMoved);
      // Save goes through recordSelectedCount, which runs the move only after a record. The text
      // -3 gives no entry, so the refusal replaces the question, and both the old entry and the
      // place in the list stay.
      pressAlertButton('Save');

      expect(alertQueue.current()?.title).toBe('Invalid Count');
      expect(store.getState()).toMatchObject({ currentIndex: 1, casesCount: '-3' });
      expect(entryOfI2(store)).toEqual({ cases: 1, pieces: 2, totalPieces: 14 });
      expect(onMoved).not.toHaveBeenCalled();
    });

    it('moves without asking when the inputs show the saved count, or nothing', () => {
      const { store, onMoved } = onSecondItemTyped('1');
      // The first call leaves I2, whose inputs equal its entry. The second leaves I3, whose inputs
      // are both empty, which hasUnsavedTexts treats as nothing to save. Two steps from index 1
      // end at index 3, I4.
      goToItemBy(store, signals, 1, onMoved);
      goToItemBy(store, signals, 1, onMoved);

      expect(alertQueue.current()).toBeNull();
      expect(store.getState().selectedItem?.itemCode).toBe('I4');
      expect(onMoved).toHaveBeenCalledTimes(2);
    });

    it('neither asks nor moves past either end', () => {
      const store = startedStore({});
      store.dispatch({ type: 'casesTextChanged', text: '9' });
      const onMoved = jest.fn();
      // The target would be 0 - 1 = -1, and goToItemBy returns on that before it looks at the
      // inputs. Were the question asked first, the worker would be asked about the 9 for a move
      // that cannot happen.
      goToItemBy(store, signals, -1, onMoved);

      expect(alertQueue.current()).toBeNull();
      expect(store.getState()).toMatchObject({ currentIndex: 0, casesCount: '9' });
      expect(onMoved).not.toHaveBeenCalled();
    });
  });

  // An explicit save reads an empty text as zero, so two empty inputs record 0 and 0. The
  // automatic save before a manual finish differs: it records nothing when both are empty.
  it.each<[string, string, string, object]>([
    ['blanks around a number', ' 7 ', '', { cases: 7, pieces: 0, totalPieces: 84 }],
    ['two empty texts as zero', '', '', { cases: 0, pieces: 0, totalPieces: 0 }],
    ['3 cases and 5 pieces at 12 a case', '3', '5', { cases: 3, pieces: 5, totalPieces: 41 }],
  ])('records %s', (_name, cases, pieces, entry) => {
    const store = startedStore({});
    type(store, cases, pieces);
    handleGuidedCountSubmit(store, signals);
    // By now the selection has moved to I2, yet the entry stands under I1, the item that was
    // current when the save began. No question is raised for these figures, so the tick is the
    // whole feedback.
    expect(countEntries(store.getState().counts)).toEqual([['I1', entry]]);
    expect(feedbackPlayed).toEqual(['tick']);
  });

  // One bad text is enough to refuse the pair, even when the other is empty or valid, as in 1 and
  // 0.5. A number followed by a letter is refused too, not cut down to its leading digits.
  it.each([
    ['-1', ''],
    ['', 'abc'],
    ['-', '2'],
    ['2.5', ''],
    ['7x', ''],
    ['1', '0.5'],
  ])(
    'refuses cases %p and pieces %p with "Invalid Count", keeping texts and place',
    (cases, pieces) => {
      const store = startedStore({});
      type(store, cases, pieces);
      handleGuidedCountSubmit(store, signals);

      expect(alertQueue.current()).toMatchObject({
        title: 'Invalid Count',
        message: 'Please enter valid numbers (0 or greater)',
      });
      expect(store.getState()).toMatchObject({
        currentIndex: 0,
        casesCount: cases,
        piecesCount: pieces,
      });
      expect(countEntries(store.getState().counts)).toEqual([]);
      expect(feedbackPlayed).toEqual(['refusal']);
    },
  );

  it('refuses a save with no item current', () => {
    // A manual count starts with nothing selected, which is the way to reach this refusal. The
    // selection is checked before the texts, so the empty inputs are not taken for a count of
    // zero.
    const store = startedStore({ mode: 'manual', sortBy: null });
    handleGuidedCountSubmit(store, signals);
    expect(alertQueue.current()?.title).toBe('No Item Selected');
    expect(feedbackPlayed).toEqual(['refusal']);
  });
});

describe('selection and options', () => {
  it('selects a search result at its place in the list, clearing the search', () => {
    const store = startedStore({});
    // The lower-case text finds I6, so the search ignores case. The result carries no position;
    // index 5 is looked up in the displayed list on selection.
    store.dispatch({ type: 'searchTextChanged', text: 'i6' });
    const [result] = store.getState().searchResults;
    store.dispatch({ type: 'itemSelected', item: result as InventoryItem });

    expect(store.getState()).toMatchObject({ currentIndex: 5, searchText: '', searchResults: [] });
  });

  it.each<[string, ReturnType<typeof makeCountEntry> | null, string, string]>([
    ['nothing recorded for it', null, '', ''],
    ['its own entry', makeCountEntry(2, 3, 12), '2', '3'],
  ])(
    'moves the current item to the first of a filtered aisle, its inputs showing %s',
    (_name, entry, cases, pieces) => {
      const store = startedStore({});
      // Index 4 is I5, the first item of aisle 2 in location order, and so the one that will lead
      // the filtered list. Its entry is recorded while I1 is still current.
      const first = store.getState().displayed.items[4];
      if (entry !== null && first !== undefined) {
        store.dispatch({ type: 'countRecorded', item: first, entry });
      }
      type(store, '9', '1');
      store.dispatch({
        type: 'filtersChanged',
        filters: { ...defaultFilters('location'), aisles: ['2'] },
      });

      expect(store.getState().selectedItem?.itemCode).toBe('I5');
      // The typed "9" was for another item: Save must not record it for this one.
      expect(store.getState()).toMatchObject({
        currentIndex: 0,
        casesCount: cases,
        piecesCount: pieces,
      });
    },
  );

  it('keeps the current item when it is still shown, at its new place', () => {
    const store = startedStore({});
    // Five steps make I6 current at index 5. Sorted by itemCode the list runs I8, I7, I6, so the
    // same item is then found at index 2: the index follows the item, not the other way round.
    for (let step = 0; step < 5; step += 1) store.dispatch({ type: 'movedBy', step: 1 });
    store.dispatch({
      type: 'filtersChanged',
      filters: { ...defaultFilters('location'), sortBy: 'itemCode' },
    });

    expect(store.getState().selectedItem?.itemCode).toBe('I6');
    expect(store.getState().currentIndex).toBe(2);
  });

  it('leaves nothing shown for an aisle whose items are all inactive, selection kept', () => {
    const items = [
      makeItem({ itemCode: 'A', aisle: '1' }),
      makeItem({ itemCode: 'B', aisle: '9', inactive: true }),
    ];
    const store = startedStore({ items });
    store.dispatch({
      type: 'filtersChanged',
      filters: { ...defaultFilters('location'), aisles: ['9'] },
    });

    // The filter leaves no first item to move to, so the selection stays on A although A is not
    // displayed. Code that reads the selected item cannot assume it is found in the displayed
    // list.
    expect(store.getState().displayed.items).toEqual([]);
    expect(store.getState().selectedItem?.itemCode).toBe('A');
  });
});

describe('finishing, returning and cancelling', () => {
  // I1 is saved before the question in both rows, so the review has something to open with even
  // after Don't Save. I2 appears among the codes only where its typed 5 and 5 were saved.
  it.each<[string, string[]]>([
    ["Don't Save", ['I1']],
    ['Save', ['I1', 'I2']],
  ])(
    'asks about texts typed and not saved; %s opens the review with counts %j',
    (button, codes) => {
      const store = startedStore({});
      type(store, '1', '2');
      handleGuidedCountSubmit(store, signals);
      type(store, '5', '5');
      const openReview = jest.fn();

      handleFinish(store, signals, openReview);
      expect(openReview).not.toHaveBeenCalled();
      expect(alertQueue.current()).toMatchObject({
        title: 'Unsaved Count',
        message: 'Save the count typed for I2 first?',
      });
      // The first save has already played a tick. The shared array is emptied in place, because
      // the import cannot be reassigned, and what it holds afterwards comes from the pressed
      // button alone.
      feedbackPlayed.length = 0;
      pressAlertButton(button);

      expect(openReview).toHaveBeenCalledTimes(1);
      expect(store.getState().stage).toBe('review');
      expect(countEntries(store.getState().counts).map(([code]) => code)).toEqual(codes);
      // A count saved from the question is felt as any other save.
      expect(feedbackPlayed).toEqual(button === 'Save' ? ['tick'] : []);
    },
  );

  it('opens the review at once when the inputs show what is recorded', () => {
    const store = startedStore({});
    type(store, '1', '2');
    handleGuidedCountSubmit(store, signals);
    // Back on I1 the inputs are loaded from its entry as 1 and 2, equal to what is recorded, so
    // Finish finds nothing unsaved to ask about.
    store.dispatch({ type: 'movedBy', step: -1 });
    const openReview = jest.fn();

    handleFinish(store, signals, openReview);

    expect(alertQueue.current()).toBeNull();
    expect(openReview).toHaveBeenCalledTimes(1);
  });

  it("records a case scanned a moment before the finish, before its fill's timer", () => {
    const items = eightItems();
    const store = startedStore({ items, mode: 'manual', sortBy: null });
    store.dispatch({ type: 'itemSelected', item: items[0] as InventoryItem });
    // Marks the scanned case as still owed to the inputs, which are empty at this point.
    // handleFinish has to apply it first: otherwise the automatic save would find two empty texts,
    // record nothing, and the worker would be told that no items were counted.
    store.dispatch({ type: 'scanFillAwaited' });
    const openReview = jest.fn();

    handleFinish(store, signals, openReview);

    expect(openReview).toHaveBeenCalledTimes(1);
    expect(countEntries(store.getState().counts)).toEqual([
      ['I5', { cases: 1, pieces: 0, totalPieces: 12 }],
    ]);
  });

  it('records the selected item of a manual count before the review, as a scan of another would', () => {
    const items = eightItems();
    const store = startedStore({ items, mode: 'manual', sortBy: null });
    store.dispatch({ type: 'itemSelected', item: items[0] as InventoryItem });
    type(store, '1', '');
    const openReview = jest.fn();

    // Manual mode saves without asking and without a tick. The empty pieces text counts as zero
    // beside a filled cases text, giving 1 * 12 = 12 pieces.
    handleFinish(store, signals, openReview);

    expect(openReview).toHaveBeenCalledTimes(1);
    expect(countEntries(store.getState().counts)).toEqual([
      ['I5', { cases: 1, pieces: 0, totalPieces: 12 }],
    ]);
  });

  it('says so when nothing was counted', () => {
    const openReview = jest.fn();
    // With a current item but empty inputs there is no question to ask, so the command goes
    // straight to the check of countsSize, which is 0.
    handleFinish(startedStore({}), signals, openReview);

    expect(openReview).not.toHaveBeenCalled();
    expect(alertQueue.current()).toMatchObject({
      title: 'No Items Counted',
      message: 'Please count at least one item before proceeding to review.',
    });
  });

  it('continues after the review with its edits and the item it showed current, options kept', () => {
    const store = startedStore({});
    store.dispatch({ type: 'movedBy', step: 1 });
    type(store, '4', '');
    store.dispatch({
      type: 'filtersChanged',
      filters: { ...defaultFilters('location'), showQOH: true },
    });
    // Keeps the references from before the review, so that the identity checks at the end can tell
    // the same list and index from equal ones built anew.
    const { allItems, index } = store.getState();
    store.dispatch({ type: 'reviewOpened' });
    // The edit writes 9 cases, 9 * 12 = 108 pieces, to the counts while 4 is still typed for the
    // same item. The two stay apart: returning neither records the 4 nor replaces it with the 9.
    store.dispatch({ type: 'countEdited', itemCode: 'I2', entry: makeCountEntry(9, 0, 12) });

    store.dispatch({ type: 'returnedFromReview' });

    // The "4" typed for I2 stays with I2, still current.
    expect(store.getState()).toMatchObject({ currentIndex: 1, casesCount: '4', stage: 'counting' });
    expect(store.getState().selectedItem?.itemCode).toBe('I2');
    expect(store.getState().filters.showQOH).toBe(true);
    expect(countEntries(store.getState().counts)).toEqual([
      ['I2', { cases: 9, pieces: 0, totalPieces: 108 }],
    ]);
    // The list and its index are the session's own: nothing is sorted or indexed again.
    expect(store.getState().index).toBe(index);
    expect(store.getState().allItems).toBe(allItems);
  });

  it('cancels by erasing the counts, then resets to Home 100 ms later', () => {
    // The fake timers must be in place before the command runs, because its schedule callback
    // calls setTimeout straight away.
    jest.useFakeTimers();
    const store = startedStore({});
    type(store, '1', '0');
    handleGuidedCountSubmit(store, signals);
    const resetToHome = jest.fn();

    handleCancelCount(store, resetToHome, (run, ms) => setTimeout(run, ms));

    // The counts are gone and isCanceling is set before any time passes. The flag has to be up by
    // the time the delayed reset runs, since isLeaveAllowed lets any action through while it is
    // set.
    expect(countEntries(store.getState().counts)).toEqual([]);
    expect(store.getState().isCanceling).toBe(true);
    // Stopping at 99 ms and then adding 1 pins the delay to exactly 100 ms, not merely to some
    // delay.
    jest.advanceTimersByTime(99);
    expect(resetToHome).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(resetToHome).toHaveBeenCalledTimes(1);
    // Restoring the mocks after each test does not bring back the real timers, so it is done here.
    jest.useRealTimers();
  });

  // The two NAVIGATE rows differ in the route name alone, so the type by itself does not decide.
  // GO_BACK has no payload, which must be read as no target and not fail; the last row shows the
  // cancel flag overriding a refusal.
  it.each<[string, { type: string; payload?: unknown }, boolean, boolean]>([
    ['a reset', { type: 'RESET', payload: { routes: [] } }, false, true],
    ['the way to review', { type: 'NAVIGATE', payload: { name: 'ReviewInventory' } }, false, true],
    ['another route', { type: 'NAVIGATE', payload: { name: 'Settings' } }, false, false],
    ['going back', { type: 'GO_BACK' }, false, false],
    ['anything while cancelling', { type: 'GO_BACK' }, true, true],
  ])('lets the navigator discard the screen for %s: %p', (_name, action, isCanceling, expected) => {
    expect(isLeaveAllowed(action, isCanceling)).toBe(expected);
  });
});

describe('manual selection, serials and removed counts', () => {
  const manualStore = () => startedStore({ mode: 'manual', sortBy: null });
  const itemAt = (store: CountSessionStore, position: number): InventoryItem => {
    // Positions refer to the displayed list, which a manual count shows by location: 0 is I1, 1 is
    // I2. In the received order position 0 would be I5.
    const item = store.getState().displayed.items[position];
    if (item === undefined) throw new Error(`No item at ${position}`);
    return item;
  };

  it('clears the selection, inputs and search but keeps the counts and serials', () => {
    const store = manualStore();
    const item = itemAt(store, 0);
    store.dispatch({ type: 'serialRegistered', itemCode: 'I1', serial: 'S1' });
    // Recorded after the serial, which makes S1 a counted serial. Clearing the selection releases
    // serials scanned since the last save, so with these two dispatches swapped S1 would not
    // survive. The 7 and 2 typed later are dropped unrecorded.
    store.dispatch({ type: 'countRecorded', item, entry: makeCountEntry(1, 0, 12) });
    store.dispatch({ type: 'itemSelected', item });
    type(store, '7', '2');
    store.dispatch({ type: 'searchTextChanged', text: 'thing' });

    store.dispatch({ type: 'selectionCleared' });

    expect(store.getState()).toMatchObject({
      selectedItem: null,
      casesCount: '',
      piecesCount: '',
      searchText: '',
      searchResults: [],
    });
    expect(countEntries(store.getState().counts)).toHaveLength(1);
    expect(store.getState().scannedSerials.I1).toEqual(['S1']);
  });

  it('appends serials per item in scan order, any text being a plain key', () => {
    const store = manualStore();
    // S2 comes before S1 to tell scan order from sorted order, and S2 appears under two items
    // because the lists are kept per item. Assigning to __proto__ on an ordinary object would set
    // its prototype and leave no entry, so this key must be stored as an own one.
    for (const [itemCode, serial] of [
      ['I1', 'S2'],
      ['__proto__', 'S1'],
      ['I1', 'S1'],
      ['I2', 'S2'],
    ] as const) {
      store.dispatch({ type: 'serialRegistered', itemCode, serial });
    }

    expect(Object.entries(store.getState().scannedSerials)).toEqual([
      ['I1', ['S2', 'S1']],
      ['__proto__', ['S1']],
      ['I2', ['S2']],
    ]);
  });

  it("removes only the one entry, keeping the order of the others, and releases that item's serials", () => {
    const store = manualStore();
    // Records I3, I1 and I2 in that order, with 2, 0 and 1 cases. The entry for I1 is a real count
    // of zero, and taking it from the middle shows that the others keep their order of recording.
    for (const position of [2, 0, 1]) {
      store.dispatch({
        type: 'countRecorded',
        item: itemAt(store, position),
        entry: makeCountEntry(position, 0, 12),
      });
    }
    store.dispatch({ type: 'serialRegistered', itemCode: 'I1', serial: 'S1' });
    store.dispatch({ type: 'serialRegistered', itemCode: 'I2', serial: 'S1' });

    store.dispatch({ type: 'countRemoved', itemCode: 'I1' });
    const afterRemoval = store.getState();
    // Removing a code that has no entry must hand back the very same state object, which the
    // identity check below relies on.
    store.dispatch({ type: 'countRemoved', itemCode: 'NOPE' });

    expect(countEntries(store.getState().counts).map(([code]) => code)).toEqual(['I3', 'I2']);
    expect(store.getState()).toBe(afterRemoval);
    expect(Object.entries(store.getState().scannedSerials)).toEqual([['I2', ['S1']]]);
  });

  it.each<[string, (store: CountSessionStore) => void, string[]]>([
    ['the selection is cleared', (store) => store.dispatch({ type: 'selectionCleared' }), []],
    [
      'another item is selected',
      (store) => store.dispatch({ type: 'itemSelected', item: itemAt(store, 1) }),
      [],
    ],
    [
      'its count was saved first',
      (store) => {
        // Saving marks both serials scanned so far as counted, so the clearing that follows has
        // none left to release.
        store.dispatch({
          type: 'countRecorded',
          item: itemAt(store, 0),
          entry: makeCountEntry(2, 0, 12),
        });
        store.dispatch({ type: 'selectionCleared' });
      },
      ['S1', 'S2'],
    ],
  ])(
    'when %s, the serials scanned since the last save are released, no others',
    (_when, act, kept) => {
      const store = manualStore();
      const item = itemAt(store, 0);
      const code = String(item.itemCode);
      // S1 is scanned before the item is selected and S2 after. Both are released in the first two
      // rows, so it is the last save, not the moment of selection, that divides kept serials from
      // released ones.
      store.dispatch({ type: 'serialRegistered', itemCode: code, serial: 'S1' });
      store.dispatch({ type: 'itemSelected', item });
      store.dispatch({ type: 'serialRegistered', itemCode: code, serial: 'S2' });

      act(store);

      expect(store.getState().scannedSerials[code] ?? []).toEqual(kept);
    },
  );

  it('registers a serial scanned on the review as counted: it stays when the selection moves', () => {
    const store = manualStore();
    const item = itemAt(store, 0);
    store.dispatch({ type: 'reviewOpened' });
    store.dispatch({ type: 'serialRegistered', itemCode: String(item.itemCode), serial: 'S9' });
    // Each dispatch adds one case to the entry, creating it at the first: 2 * 12 = 24 pieces. The
    // serial from the review counts as saved, so clearing the selection afterwards does not
    // release it.
    store.dispatch({ type: 'caseCountedOnReview', item });
    store.dispatch({ type: 'caseCountedOnReview', item });
    store.dispatch({ type: 'returnedFromReview' });
    store.dispatch({ type: 'selectionCleared' });

    expect(store.getState().scannedSerials[String(item.itemCode)]).toEqual(['S9']);
    expect(countEntries(store.getState().counts)).toEqual([
      [String(item.itemCode), { cases: 2, pieces: 0, totalPieces: 24 }],
    ]);
  });

  it("fills a scanned item's inputs from its entry at the time of the fill", () => {
    const store = manualStore();
    const item = itemAt(store, 0);
    store.dispatch({ type: 'itemSelected', item });
    store.dispatch({ type: 'scanFillAwaited' });
    const fill = store.getState().pendingScanFill;
    if (fill === null) throw new Error('No fill pending');
    // Recorded between the scan and its fill. The fill adds the scanned case to the entry as it
    // stands then, 3 + 1 = 4 cases with 4 pieces; read at scan time, when there was no entry, it
    // would have shown 1 and 0.
    store.dispatch({ type: 'countRecorded', item, entry: makeCountEntry(3, 4, 12) });

    store.dispatch({ type: 'scanFillApplied', fill });

    expect(store.getState()).toMatchObject({
      casesCount: '4',
      piecesCount: '4',
      pendingScanFill: null,
    });
  });

  it.each<[string, (store: CountSessionStore, other: InventoryItem) => void]>([
    ['another selection', (store, other) => store.dispatch({ type: 'itemSelected', item: other })],
    ['Clear Selection', (store) => store.dispatch({ type: 'selectionCleared' })],
  ])('drops a pending fill after %s', (_name, intervene) => {
    const store = manualStore();
    store.dispatch({ type: 'itemSelected', item: itemAt(store, 0) });
    store.dispatch({ type: 'scanFillAwaited' });
    // Holds the fill as a timer started by the scan would, so it can be applied late, after the
    // state has moved on.
    const fill = store.getState().pendingScanFill;
    if (fill === null) throw new Error('No fill pending');
    intervene(store, itemAt(store, 1));
    const before = store.getState();

    store.dispatch({ type: 'scanFillApplied', fill });

    // A fill that is no longer the pending one changes nothing, down to the identity of the state.
    // The last check makes sure that the intervening action did not apply the scanned case itself.
    expect(store.getState()).toBe(before);
    expect(before.casesCount).not.toBe('1');
  });

  it.each<[string, CountSessionAction, { casesCount: string; piecesCount: string }]>([
    ['Cases', { type: 'casesTextChanged', text: '9' }, { casesCount: '9', piecesCount: '0' }],
    ['Pieces', { type: 'piecesTextChanged', text: '9' }, { casesCount: '1', piecesCount: '9' }],
  ])('fills the scanned case before a keystroke in %s during the delay', (_name, key, texts) => {
    const store = manualStore();
    store.dispatch({ type: 'itemSelected', item: itemAt(store, 0) });
    store.dispatch({ type: 'scanFillAwaited' });
    const fill = store.getState().pendingScanFill;
    if (fill === null) throw new Error('No fill pending');

    // The owed fill goes in first as 1 and 0, then the keystroke replaces its own input, leaving 9
    // and 0 or 1 and 9. The other way round, the fill would overwrite what the worker had just
    // typed.
    store.dispatch(key);
    expect(store.getState()).toMatchObject({ ...texts, pendingScanFill: null });

    // The fill's own timer, firing later, changes nothing.
    const before = store.getState();
    store.dispatch({ type: 'scanFillApplied', fill });
    expect(store.getState()).toBe(before);
  });
});

describe('the session counts map', () => {
  it('keeps its entry count equal to the map through saves, edits, removals and a cancel', () => {
    const items = eightItems();
    const [first, second] = items as [InventoryItem, InventoryItem];
    const store = startedStore({ items, mode: 'manual' });
    // Reads the state afresh on each call and sets the stored size beside a real count of the
    // entries. Finish trusts the stored size to decide whether there is anything to review, so the
    // two must not drift apart.
    const sizes = () => [store.getState().countsSize, countEntries(store.getState().counts).length];
    const entry = makeCountEntry(1, 0, 12);

    store.dispatch({ type: 'countRecorded', item: first, entry });
    // A second record for the same item replaces its entry and must not raise the size: two items,
    // three records, size 2.
    store.dispatch({ type: 'countRecorded', item: first, entry: makeCountEntry(2, 0, 12) });
    store.dispatch({ type: 'countRecorded', item: second, entry });
    expect(sizes()).toEqual([2, 2]);
    store.dispatch({ type: 'countRemoved', itemCode: String(first.itemCode) });
    // The repeated removal finds no entry and must not lower the size again: 2 becomes 1, not 0.
    store.dispatch({ type: 'countRemoved', itemCode: String(first.itemCode) });
    expect(sizes()).toEqual([1, 1]);

    store.dispatch({ type: 'countEdited', itemCode: 'I3', entry });
    // An edit can create an entry, even for a code that is not among the items of this count. I3
    // and GONE both add to the one left, giving 3.
    store.dispatch({ type: 'countEdited', itemCode: 'GONE', entry });
    store.dispatch({ type: 'returnedFromReview' });
    expect(sizes()).toEqual([3, 3]);
    store.dispatch({ type: 'countCancelled' });
    expect(sizes()).toEqual([0, 0]);
  });
});
