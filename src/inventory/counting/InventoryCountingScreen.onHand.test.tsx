/*
 * Checks when the item card shows the quantity on hand, and how an unusually large count is
 * questioned before it is stored. The driver renders a count, store dispatches set the filter and
 * the selection, and the outcome is read from the card, the alert queue or the recorded counts. An
 * alert waits in the queue, so pressing one of its buttons has to follow the action that raised
 * it.
 */
import { makeItem } from '@test/fixtures/inventoryItems';
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { InventoryItem, InventoryMode } from '@/inventory/model/records';
import { alertQueue, pressAlertButton } from '@/platform/alerts/testDouble';

import {
  byId,
  countingCard,
  countsOf,
  press,
  renderCountingScreen,
  setUpCountingScreenTests,
} from './countingScreenDriver';

/**
 * With a case pack of 12, 29 on hand splits into 2 cases (24) and 5 pieces. The text 'n/a' is no
 * number, so the card shows a dash for it.
 */
const ITEMS = [
  makeItem({ id: 'a', itemCode: 'A1', qoh: 29, casePack: 12, seq_aisle: 1 }),
  makeItem({ id: 'b', itemCode: 'B2', qoh: 'n/a', casePack: 12, seq_aisle: 2 }),
];

async function renderCount(mode: InventoryMode, showsOnHand: boolean) {
  const count = await renderCountingScreen({ mode, sortBy: null, items: ITEMS });
  await act(async () => {
    const { filters } = count.store.getState();
    if (showsOnHand) {
      count.store.dispatch({ type: 'filtersChanged', filters: { ...filters, showQOH: true } });
    }
    // A manual count has no card until an item is selected; a guided one starts on A1 by itself.
    if (mode === 'manual')
      count.store.dispatch({ type: 'itemSelected', item: ITEMS[0] as InventoryItem });
  });
  return count;
}

setUpCountingScreenTests();

describe.each<InventoryMode>(['guided', 'manual'])('the %s item card', (mode) => {
  it('shows the on-hand figure with "Show Quantity on Hand" on', async () => {
    const { store } = await renderCount(mode, true);
    expect(byId(`counting.${mode}.onHand`)).toHaveTextContent('On hand: 2 cs / 5 pc');
    await act(async () => {
      store.dispatch({ type: 'itemSelected', item: ITEMS[1] as InventoryItem });
    });
    expect(byId(`counting.${mode}.onHand`)).toHaveTextContent('On hand: –');
  });

  it('shows none in a blind count', async () => {
    await renderCount(mode, false);
    expect(screen.queryByTestId(`counting.${mode}.onHand`)).toBeNull();
    expect(screen.queryByText(/On hand/)).toBeNull();
  });
});

describe('the Save Count button and an unusual figure', () => {
  const { saveCount, inputTexts } = countingCard('guided');

  it('asks, keeps the figure on "Change", and saves it on "Save"', async () => {
    const { store } = await renderCount('guided', true);
    await saveCount('30', '0');
    expect(alertQueue.current()?.message).toBe('30 cases of A1? Check the figure.');
    await act(async () => pressAlertButton('Change'));
    // Nothing is recorded while the question is open or after "Change", and the typed texts stay
    // for correction.
    expect(countsOf(store)).toEqual([]);
    expect(inputTexts()).toEqual({ cases: '30', pieces: '0' });
    await press('counting.guided.saveButton');
    await act(async () => pressAlertButton('Save'));
    // 30 cases of 12 make 360 pieces; the confirmed save then moves on to B2.
    expect(countsOf(store)).toEqual([['A1', { cases: 30, pieces: 0, totalPieces: 360 }]]);
    expect(byId('counting.guided.itemCode')).toHaveTextContent('B2');
  });

  it('asks on Enter in Pieces too', async () => {
    await renderCount('guided', false);
    await countingCard('guided').typeCount('10000', '0');
    await fireEvent(byId('counting.guided.piecesInput'), 'submitEditing');
    expect(alertQueue.current()?.title).toBe('Unusual Count');
  });
});
