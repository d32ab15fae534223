/*
 * Renders the review screen in a drawer over a seeded count session and checks what it shows of
 * the quantity on hand. Four fixture rows give one case each: counted over, counted under, equal,
 * and on hand unknown. The same rows are rendered with the on-hand filter switched on and left
 * off, so a test differs by that flag and by what it then does. Figures are read back through test
 * IDs, and saved counts through the store that the render helper returns.
 */
import { seedCountSession } from '@test/countSessions';
import { makeItem } from '@test/fixtures/inventoryItems';
import { renderInDrawer } from '@test/renderInDrawer';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { getCount, makeCountEntry, toCountsMap } from '@/inventory/model/countsMap';
import { alertQueue, pressAlertButton } from '@/platform/alerts/testDouble';

import { ReviewInventoryScreen } from './ReviewInventoryScreen';
import { setUpReviewScreenTests } from './reviewScreenDriver';

// [id, code, qoh, cases, pieces] with 12 a case: +5, -10, equal, on hand unknown.
const ROWS: [string, string, unknown, number, number][] = [
  ['1', 'A1', 19, 2, 0],
  ['2', 'B2', 34, 2, 0],
  ['3', 'C3', 12, 1, 0],
  ['4', 'D4', null, 3, 0],
];
/**
 * The pack of 12 here must match the 12 given to makeCountEntry below: counted pieces and on hand
 * are compared as pieces.
 */
const ITEMS = ROWS.map(([id, itemCode, qoh]) => makeItem({ id, itemCode, qoh, casePack: 12 }));
/**
 * Counts are keyed by item code, while the rows' test IDs use the item id: A1 is found as
 * review.row.1.
 */
const COUNTS = toCountsMap(
  Object.fromEntries(
    ROWS.map(([, code, , cases, pieces]) => [code, makeCountEntry(cases, pieces, 12)]),
  ),
);

/**
 * The filter is dispatched before the render, so the first drawing already has the on-hand
 * figures. The other filters are spread in because the action carries the whole filters object.
 */
async function renderReview(showsOnHand: boolean) {
  const { sessionId, store } = seedCountSession({
    items: ITEMS,
    counts: COUNTS,
    mode: 'guided',
    stage: 'review',
  });
  if (showsOnHand) {
    const { filters } = store.getState();
    store.dispatch({ type: 'filtersChanged', filters: { ...filters, showQOH: true } });
  }
  await renderInDrawer(ReviewInventoryScreen, 'ReviewInventory', { sessionId });
  return store;
}

/**
 * The pattern allows no further dot after the id, so parts of a row such as review.row.1.counted
 * are not taken for rows. getAllByTestId throws when nothing matches, so a test that expects no
 * rows has to query for itself.
 */
const rowIds = () =>
  screen.getAllByTestId(/^review\.row\.[^.]+$/).map((row) => String(row.props.testID));
/**
 * Reads the children prop as it stands, so it suits elements whose child is a single text or
 * number; an array would come out joined with commas.
 */
const text = (testID: string) => String(screen.getByTestId(testID).props.children);
const varianceOf = (id: string) =>
  ['counted', 'onHand', 'varianceValue'].map((figure) => text(`review.row.${id}.${figure}`));

setUpReviewScreenTests();

describe('the review with the quantity on hand shown', () => {
  it('shows each row against its on-hand total, and the summary', async () => {
    await renderReview(true);
    // 2 cases of 12 are 24 pieces, against 19 on hand: +5.
    expect(varianceOf('1')).toEqual(['24', '19', '+5']);
    expect(varianceOf('2')).toEqual(['24', '34', '-10']);
    expect(varianceOf('3')).toEqual(['12', '12', '0']);
    // With on hand null the 36 counted pieces still show, but there is nothing to subtract from,
    // so both other figures are dashes rather than 0.
    expect(varianceOf('4')).toEqual(['36', '–', '–']);
    // The total is 5 - 10 + 0 = -5. D4 stays out of it and out of the three tallies, and is
    // reported on its own line.
    expect(
      ['over', 'under', 'equal', 'total'].map((name) => text(`review.variances.${name}.value`)),
    ).toEqual(['1', '1', '1', '-5 pc']);
    expect(screen.getByTestId('review.variances.unknown')).toHaveTextContent('On hand unknown: 1');
  });

  it('"Variances only" keeps the rows with a variance; the heading still counts them all', async () => {
    await renderReview(true);
    const filter = screen.getByTestId('review.variancesOnly.switch');
    await fireEvent(filter, 'valueChange', true);
    // C3 goes because its variance is 0, D4 because it has none that could be known.
    expect(rowIds()).toEqual(['review.row.1', 'review.row.2']);
    expect(screen.getByTestId('review.listHeading')).toHaveTextContent('Counted Items (4)');
    await fireEvent(filter, 'valueChange', false);
    expect(rowIds()).toEqual(['review.row.1', 'review.row.2', 'review.row.3', 'review.row.4']);
  });

  it('says so when no row has a variance', async () => {
    const store = await renderReview(true);
    // Removing A1 and B2 leaves C3 and D4, neither with a variance. Two counted rows remain, so
    // the filtered list is empty while the count is not, and the message must be the one for
    // variances.
    await act(async () => {
      for (const [, code] of ROWS.slice(0, 2)) {
        store.dispatch({ type: 'countRemoved', itemCode: code });
      }
    });
    await fireEvent(screen.getByTestId('review.variancesOnly.switch'), 'valueChange', true);
    expect(screen.queryAllByTestId(/^review\.row\.[^.]+$/)).toEqual([]);
    expect(screen.getByText('No variances')).toBeOnTheScreen();
    expect(screen.queryByText('No items counted yet')).toBeNull();
  });
});

describe('the review of a blind count', () => {
  it('shows no on-hand figure, variance, summary or filter', async () => {
    await renderReview(false);
    expect(rowIds()).toHaveLength(4);
    expect(screen.queryByTestId('review.variances')).toBeNull();
    expect(screen.queryByTestId(/\.variance$/)).toBeNull();
    expect(screen.queryByText(/On Hand|Variance/)).toBeNull();
  });
});

describe('the edit dialog and an unusual figure', () => {
  // Each row has a button named "Edit count", so the search is kept within the row of A1.
  async function editA1(cases: string) {
    await fireEvent.press(
      within(screen.getByTestId('review.row.1')).getByRole('button', { name: 'Edit count' }),
    );
    await fireEvent.changeText(screen.getByTestId('review.edit.casesInput'), cases);
    await fireEvent.changeText(screen.getByTestId('review.edit.piecesInput'), '0');
    await fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
  }

  // 16 cases are 192 pieces, just over ten times the 19 on hand (190); 15 cases would be 180 and
  // under it.
  it('asks over 10× on hand; "Change" keeps the dialog and its texts, "Save" saves', async () => {
    const store = await renderReview(true);
    await editA1('16');
    expect(alertQueue.current()).toMatchObject({
      title: 'Unusual Count',
      message: '16 cases of A1? Check the figure.',
    });
    await act(async () => pressAlertButton('Change'));
    // The store still holds the 2 cases seeded: nothing is written until the question is answered
    // with "Save".
    expect(getCount(store.getState().counts, 'A1')).toEqual(makeCountEntry(2, 0, 12));
    expect(screen.getByTestId('review.edit.casesInput')).toHaveProp('value', '16');

    // The kept text is saved unchanged, and the question comes again: an earlier "Change" does not
    // count as consent.
    await fireEvent.press(screen.getByRole('button', { name: 'Save Changes' }));
    await act(async () => pressAlertButton('Save'));
    expect(getCount(store.getState().counts, 'A1')).toEqual(makeCountEntry(16, 0, 12));
    expect(screen.queryByTestId('review.editDialog')).toBeNull();
  });

  it('saves a figure over 10× on hand without asking in a blind count', async () => {
    const store = await renderReview(false);
    await editA1('16');
    // The same 192 pieces raise no question here; only the on-hand filter differs from the test
    // before.
    expect(alertQueue.current()).toBeNull();
    expect(getCount(store.getState().counts, 'A1')).toEqual(makeCountEntry(16, 0, 12));
  });
});
