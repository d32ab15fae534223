/*
 * Checks the collapsible list of items without a count as part of the whole review screen, not
 * drawn alone. Each test seeds a count session at the review stage, renders the screen on that
 * session and reads the section by its test ids. Changes come in through the session's store or
 * through a press on a counted row, after which the title's number and the row codes are read
 * again and must agree.
 */
import { seedCountSession, type SessionSeed } from '@test/countSessions';
import { makeItem } from '@test/fixtures/inventoryItems';
import { renderInDrawer } from '@test/renderInDrawer';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { makeCountEntry, toCountsMap } from '@/inventory/model/countsMap';
import type { InventoryItem } from '@/inventory/model/records';
import { defaultFilters } from '@/inventory/session/countingFilters';
import { pressAlertButton } from '@/platform/alerts/testDouble';

import { ReviewInventoryScreen } from './ReviewInventoryScreen';
import { setUpReviewScreenTests } from './reviewScreenDriver';

jest.mock('@/services/apiClient', () =>
  jest.requireActual<typeof import('@test/apiClientMock')>('@test/apiClientMock').mockedApiClient(),
);

/** Four items shown, one inactive hidden; A1 and C3 counted. */
function items(): InventoryItem[] {
  return [
    makeItem({ id: 'a', itemCode: 'A1', seq_aisle: 1 }),
    makeItem({ id: 'b', itemCode: 'B2', seq_aisle: 2, description: 'Corn 6x2kg' }),
    makeItem({ id: 'c', itemCode: 'C3', seq_aisle: 3 }),
    makeItem({ id: 'x', itemCode: 'X9', seq_aisle: 4, inactive: true }),
    makeItem({ id: 'd', itemCode: 'D4', seq_aisle: 5 }),
  ];
}

/**
 * The caller's seed is spread over the default items and counts, so a test can replace either,
 * while `stage` comes last and stays 'review' whatever the seed holds. The store is given back for
 * tests that dispatch to it directly.
 */
async function renderReview(seed: SessionSeed = {}) {
  const { sessionId, store } = seedCountSession({
    items: items(),
    counts: toCountsMap({ A1: makeCountEntry(1, 0, 12), C3: makeCountEntry(0, 0, 12) }),
    ...seed,
    stage: 'review',
  });
  await renderInDrawer(ReviewInventoryScreen, 'ReviewInventory', { sessionId });
  return store;
}

const toggle = () => screen.getByTestId('review.notCounted.toggle');
const title = () => screen.getByTestId('review.notCounted.title');
/**
 * Takes the first text of each row, which is the item code because the row draws it before the
 * description. Only rows the list has rendered are found; a closed section gives an empty array.
 */
const shownCodes = () =>
  screen
    .queryAllByTestId('review.notCounted.row')
    .map((row) => within(row).getAllByText(/./)[0]?.props.children);

setUpReviewScreenTests();

describe('the review\'s "Not counted" section', () => {
  it('is closed at first, with the number of shown items without a count', async () => {
    await renderReview();

    expect(title()).toHaveTextContent('Not counted (2)');
    expect(toggle()).toBeCollapsed();
    expect(screen.queryByTestId('review.notCounted.list')).toBeNull();
  });

  it('lists the shown items without a count in list order once opened, and closes again', async () => {
    await renderReview();

    await fireEvent.press(toggle());
    expect(toggle()).toBeExpanded();
    expect(shownCodes()).toEqual(['B2', 'D4']);
    expect(screen.getByText('Corn 6x2kg')).toBeOnTheScreen();

    await fireEvent.press(toggle());
    expect(screen.queryByTestId('review.notCounted.list')).toBeNull();
  });

  it('follows the options of the count: inactive items shown are listed too', async () => {
    const store = await renderReview();
    await act(async () => {
      store.dispatch({
        type: 'filtersChanged',
        filters: { ...defaultFilters('location'), showInactive: true },
      });
    });
    await fireEvent.press(toggle());

    // B2 and D4 lack a count already. Showing inactive items adds X9, which has none either, and
    // its aisle position 4 puts it between their 2 and 5.
    expect(title()).toHaveTextContent('Not counted (3)');
    expect(shownCodes()).toEqual(['B2', 'X9', 'D4']);
  });

  it('gains an item whose count is removed on the review', async () => {
    await renderReview();
    await fireEvent.press(toggle());

    await fireEvent.press(
      within(screen.getByTestId('review.row.c')).getByRole('button', { name: 'Remove count' }),
    );
    await act(async () => pressAlertButton('Remove'));

    // Only A1 is still counted, so 4 shown items less 1 leave 3. C3 returns to its place in list
    // order, not to the end.
    expect(title()).toHaveTextContent('Not counted (3)');
    expect(shownCodes()).toEqual(['B2', 'C3', 'D4']);
  });

  it('reads a large list after the first draw, in slices, then shows its number', async () => {
    const many = Array.from({ length: 12_000 }, (_, at) =>
      makeItem({ id: `m${at}`, itemCode: `M${at}`, seq_aisle: at }),
    );
    await renderReview({ items: many, counts: toCountsMap({ M5: makeCountEntry(1, 0, 12) }) });

    // Until the pending timers have run the number is not known, and the title holds an ellipsis
    // instead of a wrong or partial number. Afterwards it is 12,000 items less the counted M5.
    expect(title()).toHaveTextContent('Not counted (…)');
    await act(async () => {
      jest.runAllTimers();
    });
    expect(title()).toHaveTextContent('Not counted (11999)');
  });
});
