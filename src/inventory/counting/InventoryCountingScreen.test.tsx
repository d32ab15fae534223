/*
 * Walks through the counting screen as a user does: guided saving and moving, the sheet of items,
 * the options, the ways out, and arrivals with a new or resumed session. A session is seeded in a
 * store, the driver renders the screen over it in a drawer, and presses lead to results read from
 * the screen, the alert queue, the store or the drawer's recorded arrivals. Saving moves to the
 * next item, so many expectations depend on the exact number of saves and moves before them. Tests
 * that watch a delay switch to fake timers before rendering, so that the screen's timers are under
 * their control.
 */
import { seedCountSession, type SessionSeed } from '@test/countSessions';
import { makeItem } from '@test/fixtures/inventoryItems';
import { type DrawerHarness, expectResetToHome } from '@test/renderInDrawer';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { makeCountEntry } from '@/inventory/model/countsMap';
import type { InventoryItem } from '@/inventory/model/records';
import { logger } from '@/lib/logger';
import { alertQueue, pressAlertButton } from '@/platform/alerts/testDouble';
import { feedbackPlayed } from '@/platform/feedback/testDouble';

import {
  byId,
  countingCard,
  countsOf,
  expectReviewOf,
  HIDDEN_TOO,
  openCountingScreen,
  press,
  renderCountingScreen,
  returnFromReview,
  setUpCountingScreenTests,
} from './countingScreenDriver';

const LOCATION = { truckRteWhseId: 101, name: 'Main Warehouse' };

/** I1..I4 in aisle 1, I5..I8 in aisle 2, given out of order; seq_aisle puts them in code order. */
function eightItems(): InventoryItem[] {
  // The two sequence fields run in opposite directions: by location I1 comes first, while by item
  // code I8 does, because its seq_itemCode is 9 - 8 = 1. A test can therefore tell which sort is
  // in force from the first item shown.
  return [5, 2, 8, 1, 7, 3, 6, 4].map((n) =>
    makeItem({
      id: `id${n}`,
      itemCode: `I${n}`,
      description: `Thing ${n}`,
      seq_aisle: n,
      seq_itemCode: 9 - n,
      aisle: n <= 4 ? '1' : '2',
    }),
  );
}

/** A guided count of the eight items as setup opens it, with `seed` instead where it says so. */
const GUIDED: SessionSeed = { location: LOCATION, mode: 'guided', sortBy: 'location' };
/**
 * The seed is spread last, so a test can replace the items, the mode or the sort. This one seeds
 * without rendering, for a second session opened on a screen that already exists.
 */
const seedGuided = (seed: SessionSeed = {}) =>
  seedCountSession({ ...GUIDED, items: eightItems(), ...seed });

/** The counting screen over a freshly seeded guided count. */
const renderCounting = (seed: SessionSeed = {}) =>
  renderCountingScreen({ ...GUIDED, items: eightItems(), ...seed });

const { shownCode: shownItemCode, inputTexts, typeCount, saveCount } = countingCard('guided');

/**
 * Waits for one press to settle before the next, so that a press acts on the item the previous one
 * moved to.
 */
async function pressTimes(testID: string, times: number) {
  for (let pressed = 0; pressed < times; pressed += 1) await press(testID);
}

/**
 * Reads the text as one string, which holds as long as the component passes a single string child;
 * several children would arrive as an array.
 */
const progress = () => byId('counting.guided.progressText').props.children as string;
const chipTexts = () =>
  screen
    .queryAllByTestId('counting.filterBar.chip')
    .map((chip) => within(chip).getByText(/./).props.children as string);

setUpCountingScreenTests();

describe('guided counting', () => {
  it('saves item 3 of 8 and shows item 4 with its earlier values at 50%', async () => {
    await renderCounting();
    // Three moves from I1 lead to I4. Saving there advances to I5, and two steps back give I3, the
    // third of eight.
    await pressTimes('counting.guided.nextButton', 3);
    await saveCount('4', '2');
    await pressTimes('counting.guided.previousButton', 2);
    expect(progress()).toBe('3 of 8');

    await saveCount('3', '5');

    expect(shownItemCode()).toBe('I4');
    expect(progress()).toBe('4 of 8');
    // The bar follows the position in the list, not the number of counted items: 4 of 8 is 50%,
    // with two items counted.
    expect(byId('counting.guided.progressFill')).toHaveStyle({ width: '50%' });
    expect(inputTexts()).toEqual({ cases: '4', pieces: '2' });
    expect(screen.getByText('Counted')).toBeOnTheScreen();
  });

  it('keeps the last item current after saving it, with empty inputs and "Counted"', async () => {
    // The first two of the shuffled items are I5 and I2, so in location order the list is I2, then
    // I5.
    await renderCounting({ items: eightItems().slice(0, 2) });
    await press('counting.guided.nextButton');

    await saveCount('1', '1');

    expect(progress()).toBe('2 of 2');
    // With no next item to move to, the save still empties the inputs; "Counted" is what shows
    // that the entry was recorded.
    expect(inputTexts()).toEqual({ cases: '', pieces: '' });
    expect(screen.getByText('Counted')).toBeOnTheScreen();
    expect(byId('counting.guided.nextButton')).toBeDisabled();
  });

  it('shows a one-item list full, with both moves disabled', async () => {
    await renderCounting({ items: eightItems().slice(0, 1) });

    expect(progress()).toBe('1 of 1');
    expect(byId('counting.guided.progressFill')).toHaveStyle({ width: '100%' });
    expect(byId('counting.guided.previousButton')).toBeDisabled();
    expect(byId('counting.guided.nextButton')).toBeDisabled();
    expect(screen.queryByText('Counted')).toBeNull();
  });

  it("records nothing when moving on with Don't Save", async () => {
    await renderCounting();
    // A text in one input is enough to count as unsaved.
    await typeCount('5', '');
    await press('counting.guided.nextButton');
    expect(alertQueue.current()?.message).toBe('Save the count typed for I1 first?');
    await act(async () => pressAlertButton("Don't Save"));
    await press('counting.guided.previousButton');

    // Back on I1 the inputs are empty, so the discarded 5 was neither stored nor kept as a draft.
    expect(inputTexts()).toEqual({ cases: '', pieces: '' });
    await fireEvent.press(screen.getByLabelText('Finish count'));
    // Finish refuses a count without entries, which confirms from the store's side that nothing
    // was recorded.
    expect(alertQueue.current()?.title).toBe('No Items Counted');
  });

  it('asks before Next or Previous leaves typed texts behind; Save keeps them', async () => {
    await renderCounting();
    await press('counting.guided.nextButton');
    await typeCount('7', '');
    await press('counting.guided.nextButton');
    expect(alertQueue.current()).toMatchObject({
      title: 'Unsaved Count',
      message: 'Save the count typed for I2 first?',
    });
    // The move is held back while the question is open; the answer then completes it, so no second
    // press of Next is needed.
    expect(progress()).toBe('2 of 8');
    await act(async () => pressAlertButton('Save'));
    expect(progress()).toBe('3 of 8');

    await press('counting.guided.previousButton');
    // Nothing was typed on I3, so going back raises no question.
    expect(alertQueue.current()).toBeNull();
    expect(progress()).toBe('2 of 8');
    // The blank Pieces input was saved as zero and comes back as '0', not as an empty text.
    expect(inputTexts()).toEqual({ cases: '7', pieces: '0' });
  });

  it('keeps a count input as typed, at most nine characters, and refuses "2.5" on save', async () => {
    await renderCounting();
    expect(byId('counting.guided.casesInput')).toHaveProp('maxLength', 9);
    // Typing is not filtered: the fraction and the minus sign stay visible, and the check comes
    // with the save.
    await typeCount('2.5', '-4');
    expect(inputTexts()).toEqual({ cases: '2.5', pieces: '-4' });

    await press('counting.guided.saveButton');

    expect(alertQueue.current()?.title).toBe('Invalid Count');
    expect(progress()).toBe('1 of 8');
    // The whole list is compared, so a success tick played besides the refusal would fail here.
    expect(feedbackPlayed).toEqual(['refusal']);
  });

  it('saves with the done key of Pieces like "Save Count"', async () => {
    await renderCounting();
    await typeCount('1', '2');

    // Sends the keyboard's submit event straight to the input, without touching the save button.
    await fireEvent(byId('counting.guided.piecesInput'), 'submitEditing');

    expect(progress()).toBe('2 of 8');
    expect(feedbackPlayed).toEqual(['tick']);
    await press('counting.guided.previousButton');
    expect(inputTexts()).toEqual({ cases: '1', pieces: '2' });
  });
});

describe('the "All Items" sheet', () => {
  it("shows a recorded count in the item's row", async () => {
    await renderCounting();
    await saveCount('2', '3');
    await press('counting.guided.itemsButton');

    // The rows follow the count's sort, so the first one is I1, the item just saved.
    const [firstRow] = screen.getAllByTestId('counting.allItems.row');
    if (firstRow === undefined) throw new Error('No rows');
    expect(within(firstRow).getByText('I1')).toBeOnTheScreen();
    expect(within(firstRow).getByText('2cs / 3pc')).toBeOnTheScreen();
  });

  it('marks the current row as selected', async () => {
    await renderCounting();
    await pressTimes('counting.guided.nextButton', 2);
    await press('counting.guided.itemsButton');

    // The search stays inside the list, so that other selected buttons on the screen cannot match.
    const selected = within(byId('counting.allItems.list')).getAllByRole('button', {
      selected: true,
    });
    expect(selected.map((row) => within(row).getByText(/^I\d$/).props.children)).toEqual(['I3']);
    // In a browser the same row says it is the current one; a button may not say "selected".
    const rows = screen.getAllByTestId('counting.allItems.row');
    expect(rows.map((row) => row.props['aria-current'])).toEqual([
      undefined,
      undefined,
      'true',
      ...Array(5).fill(undefined),
    ]);
    // Tests for the presence of the key, so even an aria-selected that is undefined would fail.
    expect(rows.filter((row) => 'aria-selected' in row.props)).toEqual([]);
  });

  it('makes a search result current at its place and closes the sheet', async () => {
    await renderCounting();
    await press('counting.guided.itemsButton');
    // The description is "Thing 6", so the search ignores case and looks beyond the item code.
    await fireEvent.changeText(byId('counting.allItems.searchInput'), 'thing 6');

    const [result] = screen.getAllByTestId('counting.allItems.searchResult');
    if (result === undefined) throw new Error('No search result');
    await fireEvent.press(result);

    expect(screen.queryByText('All Items')).toBeNull();
    expect(shownItemCode()).toBe('I6');
    // The pick moves the position within the full list and does not narrow it: I6 is sixth of
    // eight.
    expect(progress()).toBe('6 of 8');
  });

  // The second value is the count expected in I1's row afterwards; null stands for a row without
  // one.
  it.each<[string, RegExp | null]>([
    ["Don't Save", null],
    ['Save', /4cs \/ 0pc/],
  ])('asks before a pick from the sheet leaves typed texts behind; %s', async (button, mark) => {
    await renderCounting();
    await typeCount('4', '');
    await press('counting.guided.itemsButton');
    await fireEvent.changeText(byId('counting.allItems.searchInput'), 'thing 6');
    await fireEvent.press(screen.getAllByTestId('counting.allItems.searchResult')[0] ?? byId(''));
    // The pick itself raises the question, not the opening of the sheet, and either answer carries
    // the pick through.
    expect(alertQueue.current()).toMatchObject({
      title: 'Unsaved Count',
      message: 'Save the count typed for I1 first?',
    });
    await act(async () => pressAlertButton(button));

    expect(shownItemCode()).toBe('I6');
    expect(progress()).toBe('6 of 8');
    await press('counting.guided.itemsButton');
    const [firstRow] = screen.getAllByTestId('counting.allItems.row');
    if (mark === null) expect(firstRow).not.toHaveTextContent(/cs \//);
    else expect(firstRow).toHaveTextContent(mark);
  });

  it('clears the search with its clear icon', async () => {
    await renderCounting();
    await press('counting.guided.itemsButton');
    await fireEvent.changeText(byId('counting.allItems.searchInput'), 'thing');
    // "thing" occurs in the description of each of the eight items, so the search finds them all.
    expect(screen.getAllByTestId('counting.allItems.searchResult')).toHaveLength(8);

    await fireEvent.press(screen.getByLabelText('Clear search'));

    expect(screen.queryAllByTestId('counting.allItems.searchResult')).toHaveLength(0);
    expect(screen.queryByLabelText('Clear search')).toBeNull();
  });

  it('scrolls to the current row 300 ms after opening', async () => {
    jest.useFakeTimers();
    // Spied on the prototype because the sheet's list instance does not exist yet.
    const scrollToIndex = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    await renderCounting();
    await pressTimes('counting.guided.nextButton', 5);
    await press('counting.guided.itemsButton');
    await act(async () => {
      // One millisecond short of the delay, to prove that the scroll has not started early.
      await jest.advanceTimersByTimeAsync(299);
    });
    expect(scrollToIndex).not.toHaveBeenCalled();

    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });

    // Five moves from I1 make I6 current, which is index 5 counted from zero.
    expect(scrollToIndex).toHaveBeenCalledWith({ index: 5, viewPosition: 0.3, animated: true });
  });
});

describe('the options', () => {
  const openOptions = () => fireEvent.press(screen.getByLabelText('Options'));
  const pressAisle = (aisle: string) => fireEvent.press(screen.getByText(`Aisle ${aisle}`));

  it('tells which sort and aisles are on, to a device and a browser alike', async () => {
    await renderCounting();
    await openOptions();
    // Gives three values per button: the state for a device, the pressed state for a browser, and
    // aria-selected, which is expected to stay undefined on a button.
    const states = (testIDs: string[]) =>
      testIDs.map((testID) => {
        const {
          accessibilityState,
          'aria-pressed': pressed,
          'aria-selected': selected,
        } = byId(testID).props;
        return [accessibilityState?.selected, pressed, selected];
      });
    const sorts = ['location', 'itemCode', 'category'].map((key) => `counting.options.sort.${key}`);
    // The count was set up by location, so that sort is already on before any choice is made.
    expect(states(sorts)).toEqual([
      [true, true, undefined],
      [false, false, undefined],
      [false, false, undefined],
    ]);

    await press('counting.options.sort.category');
    await pressAisle('2');

    // Sorts exclude one another: choosing category turns location off.
    expect(states(sorts).map(([selected]) => selected)).toEqual([false, false, true]);
    const chips = screen.getAllByTestId('counting.options.aisleChip');
    expect(
      chips.map((chip) => [chip.props.accessibilityState.selected, chip.props['aria-pressed']]),
    ).toEqual([
      [false, false],
      [true, true],
    ]);
  });

  it('has one switch per display row, named by the row, that a tap on the row or on it flips once', async () => {
    await renderCounting();
    await openOptions();
    // The Android preset draws a switch as a host that is no accessible element: found by testID.
    const switchOf = (flag: string) => byId(`counting.options.${flag}.switch`);
    const flags = ['captureWeights', 'showQOH', 'showInactive'];
    expect(flags.map((flag) => switchOf(flag).props.accessibilityLabel)).toEqual([
      'Capture Weights',
      'Show Quantity on Hand',
      'Show Inactive Items',
    ]);
    // The row's texts take taps for the switch but are not a control of their own.
    expect(byId('counting.options.showQOH')).toHaveProp('accessible', false);
    // The switch starts off, so the single tap below has to leave it on; a tap handled by both the
    // row and the switch would flip it twice and end at off.
    expect(switchOf('showQOH')).toHaveProp('on', false);

    await press('counting.options.showQOH');
    expect(switchOf('showQOH')).toHaveProp('on', true);
    // Fires the switch's own change event, the second way to flip it besides a tap on the row.
    await fireEvent(switchOf('showQOH'), 'valueChange', false);
    expect(switchOf('showQOH')).toHaveProp('on', false);
    await fireEvent(switchOf('showQOH'), 'valueChange', true);
    await press('counting.options.applyButton');
    // One chip is expected: showing the quantity on hand was left on, and the other two switches
    // were not touched.
    expect(chipTexts()).toEqual(['QOH ON']);
  });

  it('moves the current item into a chosen aisle, leaving the texts typed for another item behind', async () => {
    await renderCounting();
    await press('counting.guided.nextButton');
    // The 7 belongs to I2, which is in aisle 1 and drops out of the list when aisle 2 is chosen.
    await typeCount('7', '');
    await openOptions();

    await pressAisle('2');
    expect(screen.getByText('Apply (4 items)')).toBeOnTheScreen();
    await press('counting.options.applyButton');

    // I2 is no longer listed, so the first item of aisle 2 takes its place at 1 of 4, and the 7
    // must not show up as a count for I5.
    expect(shownItemCode()).toBe('I5');
    expect(progress()).toBe('1 of 4');
    expect(inputTexts()).toEqual({ cases: '', pieces: '' });
    expect(screen.queryByText('Options')).toBeNull();
  });

  it('keeps the filter bar above the empty state of an aisle of inactive items, so Clear undoes it', async () => {
    const items = [...eightItems(), makeItem({ itemCode: 'OLD', aisle: 'Z', inactive: true })];
    await renderCounting({ items });
    await openOptions();

    // Inactive items are hidden by default, and aisle Z holds nothing else, so the choice leaves
    // no item to count.
    await pressAisle('Z');

    // The choice takes effect at once, before "Apply" is pressed.
    expect(screen.getByText('No items available for counting')).toBeOnTheScreen();
    expect(screen.queryByTestId('counting.guided.nextButton')).toBeNull();
    expect(chipTexts()).toEqual(['Aisle Z']);

    await press('counting.filterBar.clearButton');

    expect(screen.queryByText('No items available for counting')).toBeNull();
    // OLD is still hidden after the clear, so the total is 8, not 9.
    expect(progress()).toBe('1 of 8');
  });

  it("shows the sort chip only when the sort differs from the count's own, then the aisles in order", async () => {
    await renderCounting({ sortBy: 'itemCode' });
    await openOptions();
    // Choosing the sort that the count was set up with is no change, so it earns no chip.
    await press('counting.options.sort.itemCode');
    expect(chipTexts()).toEqual([]);

    await press('counting.options.sort.location');
    await pressAisle('2');
    await pressAisle('1');

    // The aisles appear in the order they were tapped, 2 before 1, and are not sorted.
    expect(chipTexts()).toEqual(['Sort: Aisle/Bin', 'Aisle 2', 'Aisle 1']);
  });

  it('counts every active option in the badge, and "Clear" removes them all', async () => {
    await renderCounting();
    await openOptions();
    await pressAisle('1');
    await pressAisle('2');
    await press('counting.options.showInactive');
    await press('counting.options.applyButton');

    // Two aisles and the inactive switch make 3; the sort adds nothing, being the count's own.
    expect(within(byId('counting.filterBar.badge')).getByText('3')).toBeOnTheScreen();
    expect(chipTexts()).toEqual(['Aisle 1', 'Aisle 2', 'Inactive ON']);

    await press('counting.filterBar.clearButton');

    expect(chipTexts()).toEqual([]);
    expect(screen.queryByTestId('counting.filterBar.badge')).toBeNull();
  });

  it('updates "Apply (n items)" after every change', async () => {
    const items = [...eightItems(), makeItem({ itemCode: 'OLD', aisle: '2', inactive: true })];
    await renderCounting({ items });
    await openOptions();
    expect(byId('counting.options.applyButton')).toHaveTextContent('Apply (8 items)');

    await press('counting.options.showInactive');
    // OLD joins the eight active items.
    expect(byId('counting.options.applyButton')).toHaveTextContent('Apply (9 items)');
    await pressAisle('2');
    // Aisle 2 holds I5 to I8 and, with inactive items still shown, OLD: five in all.
    expect(byId('counting.options.applyButton')).toHaveTextContent('Apply (5 items)');
    await press('counting.options.resetButton');
    // Reset drops both the aisle and the inactive switch, which brings back the eight active
    // items.
    expect(byId('counting.options.applyButton')).toHaveTextContent('Apply (8 items)');
  });
});

describe('the header and leaving', () => {
  it.each([
    ['guided', 'Guided Inventory'],
    ['manual', 'Manual Inventory'],
  ] as const)('titles a %s count "%s" and switches the swipes off', async (mode, title) => {
    const { currentOptions } = await renderCounting({
      mode,
      sortBy: mode === 'manual' ? null : 'location',
    });

    expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
    expect(currentOptions()).toMatchObject({ title, swipeEnabled: false });
  });

  // Both ways back must lead to the same question, so they share one test; the arrow ignores the
  // drawer passed to it.
  it.each([
    ['the system Back', (drawer: DrawerHarness) => drawer.pressSystemBack()],
    ['the back arrow', () => fireEvent.press(screen.getByLabelText('Cancel count'))],
  ])('opens "Cancel Count?" on %s; "No" keeps the count', async (_name, goBack) => {
    const drawer = await renderCounting();
    await saveCount('2', '0');

    await goBack(drawer);
    expect(screen.getByText('Cancel Count?')).toBeOnTheScreen();
    await press('counting.cancelModal.noButton');

    expect(screen.queryByText('Cancel Count?')).toBeNull();
    await fireEvent.press(screen.getByLabelText('Finish count'));
    expectReviewOf(drawer, drawer.sessionId);
    // The entry survives the question: 2 cases of 12 are 24 pieces.
    expect(countsOf(drawer.store)).toEqual([['I1', { cases: 2, pieces: 0, totalPieces: 24 }]]);
  });

  // Back undoes one layer at a time: the first press closes the sheet, the second opens the
  // question, and the third closes it again without leaving the screen.
  it('closes an open sheet or the modal on the system Back before asking to cancel', async () => {
    const { pressSystemBack, currentRoute } = await renderCounting();
    await press('counting.guided.itemsButton');

    await pressSystemBack();
    expect(screen.queryByText('All Items')).toBeNull();
    expect(screen.queryByText('Cancel Count?')).toBeNull();

    await pressSystemBack();
    expect(screen.getByText('Cancel Count?')).toBeOnTheScreen();
    await pressSystemBack();
    expect(screen.queryByText('Cancel Count?')).toBeNull();
    expect(currentRoute().name).toBe('InventoryCounting');
  });

  it('resets to Home 100 ms after "Yes, Cancel"', async () => {
    jest.useFakeTimers();
    const drawer = await renderCounting();
    await saveCount('1', '0');
    await fireEvent.press(screen.getByLabelText('Cancel count'));

    await press('counting.cancelModal.yesButton');
    await act(async () => {
      await jest.advanceTimersByTimeAsync(99);
    });
    // At 99 ms there must be no navigation yet; the last millisecond triggers it.
    expect(drawer.arrivals).toEqual([]);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1);
    });

    expectResetToHome(drawer);
    // Hidden elements are searched too, so a counting screen kept alive behind Home would be
    // noticed.
    expect(screen.queryByTestId('counting.guided.itemCard', HIDDEN_TOO)).toBeNull();
    expect(drawer.arrivals).toEqual([{ name: 'Home', params: undefined }]);
  });

  it('drops the pending reset when the screen ends first', async () => {
    jest.useFakeTimers();
    const drawer = await renderCounting();
    await fireEvent.press(screen.getByLabelText('Cancel count'));
    await press('counting.cancelModal.yesButton');

    // Another reset removes the screen before its own fires.
    await drawer.reset({ index: 0, routes: [{ name: 'Settings' }] });
    expect(screen.queryByTestId('counting.guided.itemCard', HIDDEN_TOO)).toBeNull();
    // Goes well past the 100 ms delay, so a timer that was still pending would have fired.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(500);
    });

    // A leftover timer would add a second arrival at Home after Settings.
    expect(drawer.arrivals).toEqual([{ name: 'Settings', params: undefined }]);
  });

  it('lets a reset from elsewhere end the count without asking', async () => {
    const drawer = await renderCounting();
    // A recorded entry is at stake here, and the reset still has to pass without a question.
    await saveCount('2', '0');

    await drawer.reset({ index: 0, routes: [{ name: 'Home' }] });

    expectResetToHome(drawer);
    expect(screen.queryByText('Cancel Count?', HIDDEN_TOO)).toBeNull();
    expect(screen.queryByTestId('counting.guided.itemCard', HIDDEN_TOO)).toBeNull();
  });

  // The guard stops ordinary moves away and goes back, but lets a reset through, which ends the
  // count, and the move to the review, which continues it.
  it.each([
    ['a navigation elsewhere', { type: 'NAVIGATE', payload: { name: 'Home' } }, false],
    ['a go-back', { type: 'GO_BACK' }, false],
    ['a reset', { type: 'RESET', payload: { index: 0, routes: [{ name: 'Home' }] } }, true],
    ['the way to the review', { type: 'NAVIGATE', payload: { name: 'ReviewInventory' } }, true],
  ])('the leave guard lets %s through: %p', async (_name, action, isAllowed) => {
    const { askBeforeRemove } = await renderCounting();

    expect(await askBeforeRemove('InventoryCounting', action)).toBe(isAllowed);
    // A blocked move is not just swallowed: it opens the cancel question.
    if (!isAllowed) expect(screen.getByText('Cancel Count?')).toBeOnTheScreen();
  });

  it('opens the review of the session, holding only recorded entries and every received item', async () => {
    const drawer = await renderCounting({ sortBy: 'itemCode' });
    await saveCount('2', '3');
    // The sort by item code starts at I8, and the save moved on to I7, so the 9 and 9 belong to
    // I7.
    await typeCount('9', '9');

    await fireEvent.press(screen.getByLabelText('Finish count'));
    await act(async () => pressAlertButton("Don't Save"));

    expectReviewOf(drawer, drawer.sessionId);
    const review = drawer.store.getState();
    // I8 alone is recorded, with 2 x 12 + 3 = 27 pieces; the discarded texts of I7 leave no entry.
    expect(countsOf(drawer.store)).toEqual([['I8', { cases: 2, pieces: 3, totalPieces: 27 }]]);
    // The review receives the uncounted items as well, in the order of the count's sort.
    expect(review.allItems.map((item) => item.itemCode)).toEqual([
      'I8',
      'I7',
      'I6',
      'I5',
      'I4',
      'I3',
      'I2',
      'I1',
    ]);
    expect(review).toMatchObject({
      location: LOCATION,
      mode: 'guided',
      sortBy: 'itemCode',
      stage: 'review',
    });
  });

  it.each([
    ["Don't Save", [['I5', { cases: 1, pieces: 0, totalPieces: 12 }]]],
    [
      'Save',
      [
        ['I5', { cases: 1, pieces: 0, totalPieces: 12 }],
        ['I1', { cases: 2, pieces: 3, totalPieces: 27 }],
      ],
    ],
  ])(
    'asks about texts typed and not saved on Finish; "%s" opens the review',
    async (button, counts) => {
      // I5 is counted beforehand, so "Don't Save" still has an entry to review and does not end in
      // the "No Items Counted" alert.
      const drawer = await renderCounting({ counts: { I5: makeCountEntry(1, 0, 12) } });
      await typeCount('2', '3');

      await fireEvent.press(screen.getByLabelText('Finish count'));

      // Compares the whole alert, so the order of the buttons and the absence of a third are
      // checked as well.
      expect(alertQueue.current()).toEqual({
        title: 'Unsaved Count',
        message: 'Save the count typed for I1 first?',
        buttons: [
          { text: "Don't Save", style: 'cancel', onPress: expect.any(Function) },
          { text: 'Save', onPress: expect.any(Function) },
        ],
      });
      // The review must not open before the question is answered.
      expect(drawer.currentRoute().name).toBe('InventoryCounting');
      await act(async () => pressAlertButton(button));

      expectReviewOf(drawer, drawer.sessionId);
      // The seeded entry stays first, and "Save" adds I1 after it with 2 x 12 + 3 = 27 pieces.
      expect(countsOf(drawer.store)).toEqual(counts);
    },
  );
});

describe('arrivals on a living screen', () => {
  it('shows a count that has ended as an empty one, never a crash', async () => {
    // No session is seeded under this id, as when the link to a count outlives the count itself.
    await openCountingScreen('ended');

    expect(screen.getByText('No items available for counting')).toBeOnTheScreen();
    expect(logger.warn).toHaveBeenCalledWith(
      '[InventoryCountingScreen] No count session for',
      'ended',
    );
  });

  it('starts a new count clean when setup opens another session', async () => {
    const drawer = await renderCounting();
    await saveCount('2', '3');
    await fireEvent.press(screen.getByLabelText('Options'));
    await fireEvent.press(screen.getByText('Aisle 2'));
    await press('counting.options.applyButton');
    // By now the old session has a recorded count, an aisle filter and an unsaved text, which are
    // the three things that must not carry over.
    await typeCount('8', '');

    const next = { sessionId: seedGuided().sessionId };
    await drawer.navigate('InventoryCounting', next);

    expect(shownItemCode()).toBe('I1');
    expect(progress()).toBe('1 of 8');
    expect(inputTexts()).toEqual({ cases: '', pieces: '' });
    expect(chipTexts()).toEqual([]);
    await fireEvent.press(screen.getByLabelText('Finish count'));
    // Shows that neither the saved 2 and 3 nor the typed 8 reached the new session; an unsaved
    // text would have raised the other alert.
    expect(alertQueue.current()?.title).toBe('No Items Counted');
    // The one arrival is the counting route with the new id, so the screen was handed new
    // parameters and not left through Home.
    expect(drawer.arrivals).toEqual([{ name: 'InventoryCounting', params: next }]);
  });

  it("continues with the review's counts, the item it showed current and the options kept", async () => {
    const drawer = await renderCounting();
    await fireEvent.press(screen.getByLabelText('Options'));
    await press('counting.options.showQOH');
    await press('counting.options.applyButton');
    await pressTimes('counting.guided.nextButton', 3);

    // Edits I2 during the review while I4 is current, so the test can tell the kept position from
    // the changed count.
    await returnFromReview(drawer, drawer, [
      { type: 'countEdited', itemCode: 'I2', entry: makeCountEntry(5, 1, 12) },
    ]);

    expect(shownItemCode()).toBe('I4');
    expect(progress()).toBe('4 of 8');
    expect(chipTexts()).toEqual(['QOH ON']);
    await press('counting.guided.itemsButton');
    // Index 1 is I2 in location order, the item edited in the review.
    const secondRow = screen.getAllByTestId('counting.allItems.row')[1];
    if (secondRow === undefined) throw new Error('No second row');
    expect(within(secondRow).getByText('5cs / 1pc')).toBeOnTheScreen();
  });
});
