/*
 * Checks that a guided count uses the scanner only while "Scan to Find Item" is on, and then only
 * to move. The option is switched through the options sheet as a worker would do it, and the
 * effect is read from the shown item, the store's counts, the alerts and the number of scanner
 * listeners.
 */
import { makeItem } from '@test/fixtures/inventoryItems';
import { fireEvent, screen } from '@testing-library/react-native';

import { alertQueue } from '@/platform/alerts/testDouble';
import { dataWedgeManager } from '@/scanner/dataWedgeManager';

import {
  byId,
  countsOf,
  press,
  renderCountingScreen,
  scan,
  setUpCountingScreenTests,
} from './countingScreenDriver';

/**
 * seq_aisle puts A1 first and C3 last, so a jump to C3 skips B2 and cannot be mistaken for a
 * single step forward.
 */
const renderGuidedCount = () =>
  renderCountingScreen({
    location: { truckRteWhseId: 7, name: 'Dock 7' },
    mode: 'guided',
    sortBy: 'location',
    items: [
      makeItem({ id: 'a', itemCode: 'A1', upc: '1111100001', aisle: '1', seq_aisle: 1 }),
      makeItem({ id: 'b', itemCode: 'B2', upc: '2222200002', aisle: '2', seq_aisle: 2 }),
      makeItem({ id: 'c', itemCode: 'C3', upc: '3333300003', aisle: '2', seq_aisle: 3 }),
    ],
  });

const shownCode = () => byId('counting.guided.itemCode');

/**
 * Flips the option rather than setting it: a second call turns it off again. The sheet must be
 * opened first, and the last press only closes it.
 */
async function toggleScanToFind() {
  await fireEvent.press(screen.getByRole('button', { name: 'Options' }));
  await press('counting.options.scanToFind');
  await press('counting.options.applyButton');
}

setUpCountingScreenTests({ fakeTimers: true });

describe('"Scan to Find Item" in a guided count', () => {
  it('is offered with the options, off; on, a scan moves the view to its item and counts nothing', async () => {
    const { store } = await renderGuidedCount();
    await fireEvent.press(screen.getByRole('button', { name: 'Options' }));
    expect(screen.getByText('Scan to Find Item')).toBeOnTheScreen();
    expect(byId('counting.options.scanToFind.switch')).toHaveProp('on', false);
    await press('counting.options.applyButton');
    // The same scan is made before and after the switch, so the option is the one thing that
    // explains the different result.
    await scan('C3');
    expect(shownCode()).toHaveTextContent('A1');

    await toggleScanToFind();
    expect(screen.getByText('Scan to Find ON')).toBeOnTheScreen();
    await scan('C3');

    expect(shownCode()).toHaveTextContent('C3');
    expect(byId('counting.guided.progressText')).toHaveTextContent('3 of 3');
    // The jump leaves no count behind, not even an empty entry for the item it found.
    expect(countsOf(store)).toEqual([]);
    expect(alertQueue.current()).toBeNull();
  });

  it('listens to the scanner only while it is on', async () => {
    await renderGuidedCount();
    expect(dataWedgeManager.listeners).toHaveLength(0);

    await toggleScanToFind();
    // The listener count goes 0, 1, 0 over the two toggles, so turning the option off really ends
    // the subscription.
    expect(dataWedgeManager.listeners).toHaveLength(1);

    await toggleScanToFind();
    expect(dataWedgeManager.listeners).toHaveLength(0);
  });
});
