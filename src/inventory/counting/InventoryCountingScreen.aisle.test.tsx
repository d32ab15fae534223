/*
 * Checks the line that tells how far an aisle is counted, in the filter bar and in the All Items
 * sheet, on a rendered counting screen in guided mode. Items in two aisles, and one outside any,
 * give totals that can be worked out by hand. Two tests move with saves and buttons as a worker
 * would; the last one changes the store directly and then opens the sheet.
 */
import { makeItem } from '@test/fixtures/inventoryItems';
import { act, screen } from '@testing-library/react-native';

import { makeCountEntry } from '@/inventory/model/countsMap';
import type { InventoryItem } from '@/inventory/model/records';
import { defaultFilters } from '@/inventory/session/countingFilters';

import {
  byId,
  countingCard,
  press,
  renderCountingScreen,
  setUpCountingScreenTests,
} from './countingScreenDriver';

const LOCATION = { truckRteWhseId: 101, name: 'Main Warehouse' };

/** A01: I1..I3; B02: I4, I5; I6 without an aisle. */
function sixItems(): InventoryItem[] {
  // seq_aisle rises with n, so in location order the walk goes I1 to I6: through A01, then B02,
  // then the item without an aisle.
  return [1, 2, 3, 4, 5, 6].map((n) =>
    makeItem({
      id: `id${n}`,
      itemCode: `I${n}`,
      seq_aisle: n,
      aisle: n <= 3 ? 'A01' : n <= 5 ? 'B02' : '',
    }),
  );
}

const renderCounting = () =>
  renderCountingScreen({
    location: LOCATION,
    mode: 'guided',
    sortBy: 'location',
    items: sixItems(),
  });

const { saveCount } = countingCard('guided');
/**
 * The query form gives null for a line that is not drawn, which the test of the item without an
 * aisle expects; the get form would throw there.
 */
const barText = () => screen.queryByTestId('counting.filterBar.aisleProgress');
const sheetText = () => screen.queryByTestId('counting.allItems.aisleProgress');

setUpCountingScreenTests();

describe('progress by aisle', () => {
  it("shows the current item's aisle in the filter bar, moving as items are counted", async () => {
    await renderCounting();
    expect(barText()).toHaveTextContent('Aisle A01: 0 of 3');

    await saveCount('2', '0');
    expect(barText()).toHaveTextContent('Aisle A01: 1 of 3');
    await saveCount('1', '0');
    // Zero cases and zero pieces still make a count: this is the save that completes A01, shown as
    // 3 of 3 further down.
    await saveCount('0', '0');
    // The save of the aisle's last item moves on to the next aisle's first.
    expect(barText()).toHaveTextContent('Aisle B02: 0 of 2');
    await press('counting.guided.previousButton');
    expect(barText()).toHaveTextContent('Aisle A01: 3 of 3');
  });

  it('shows nothing for an item without an aisle', async () => {
    await renderCounting();
    // Five moves from I1 end on I6.
    for (let moved = 0; moved < 5; moved += 1) await press('counting.guided.nextButton');

    expect(barText()).toBeNull();
  });

  it('shows the same line in the All Items sheet, and with an aisle filter only that aisle', async () => {
    const { store } = await renderCounting();
    await act(async () => {
      // I5 is one of the two items of B02, so its count gives 1 of 2.
      store.dispatch({ type: 'countEdited', itemCode: 'I5', entry: makeCountEntry(1, 0, 12) });
      store.dispatch({
        type: 'filtersChanged',
        filters: { ...defaultFilters('location'), aisles: ['B02'] },
      });
    });
    await press('counting.guided.itemsButton');

    expect(sheetText()).toHaveTextContent('Aisle B02: 1 of 2');
    expect(byId('counting.filterBar.aisleProgress')).toHaveTextContent('Aisle B02: 1 of 2');
  });
});
