/*
 * Renders the app's screens with mocked API data and seeded count sessions, then measures their
 * pressable controls for size and spacing. A table of cases drives a single test body: each row
 * brings its own function to reach a state, and a testID that proves the state was reached. The
 * small helpers above the table share the fixtures and the fake clock. Mocks are filled before
 * each case, so a row that wants a failure overrides one of them before the load or refresh it is
 * meant to break.
 */
import { DrawerActions } from '@react-navigation/native';
import { seedCountSession, type SessionSeed } from '@test/countSessions';
import { makeItem } from '@test/fixtures/inventoryItems';
import { renderInDrawer } from '@test/renderInDrawer';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { InventoryCountingScreen } from '@/inventory/counting/InventoryCountingScreen';
import { makeCountEntry } from '@/inventory/model/countsMap';
import { ReviewInventoryScreen } from '@/inventory/review/ReviewInventoryScreen';
import { PhysicalInventoryScreen } from '@/inventory/setup/PhysicalInventoryScreen';
import { logger } from '@/lib/logger';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { PickOrdersScreen } from '@/screens/pickOrders/PickOrdersScreen';
import { ScannerScreen } from '@/screens/scanner/ScannerScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';
import * as apiClient from '@/services/apiClient';

import { controlsIn, crowdedControls, tooSmallControls } from './hitAreas';

// Jest hoists this call above the imports, so the screens get the mocked module as well as this
// file.
jest.mock('@/services/apiClient');
/**
 * The same object as apiClient, typed so that mockResolvedValue and the like are accepted.
 */
const api = jest.mocked(apiClient);

const LOCATIONS = [
  { truckRteWhseId: 101, name: 'Main Warehouse', truckCode: 'WH1' },
  { truckRteWhseId: 102, name: 'Freezer Annex' },
];

/** Two aisles, and an item counted in each. */
const ITEMS = [
  makeItem({ id: 'a', itemCode: 'A100', description: 'Apples', aisle: '1', bin: '01' }),
  makeItem({ id: 'b', itemCode: 'B200', description: 'Beans', aisle: '1', bin: '02' }),
  makeItem({ id: 'c', itemCode: 'C300', description: 'Corn', aisle: '2', bin: '01' }),
];
/**
 * Keyed by item code, not by item id. Beans (B200) has no entry, so the fixtures hold both counted
 * and uncounted items.
 */
const COUNTS = { A100: makeCountEntry(2, 1, 12), C300: makeCountEntry(0, 4, 12) };

/**
 * Needs exactly one match, since getByTestId throws on none or several. The result is returned so
 * that callers can await the press.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const pressNamed = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/**
 * Moves the fake clock and lets pending promises settle between timers. Being inside act, the
 * state updates they cause are rendered before the caller goes on. The default 500 ms takes no
 * real waiting.
 */
async function passTime(ms = 500) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

async function openCount(seed: SessionSeed) {
  // The seed is spread last, so a caller may replace the items or counts as well as set the mode.
  // The session must exist before the render, which is given its id.
  const { sessionId } = seedCountSession({ items: ITEMS, counts: COUNTS, ...seed });
  await renderInDrawer(InventoryCountingScreen, 'InventoryCounting', { sessionId });
  await passTime();
}
const openGuided = () => openCount({ mode: 'guided', sortBy: 'location' });
const openManual = () => openCount({ mode: 'manual', sortBy: null });

async function openSetup() {
  await renderInDrawer(PhysicalInventoryScreen, 'PhysicalInventory', { locations: LOCATIONS });
  await passTime();
}

async function openReview() {
  const { sessionId } = seedCountSession({ items: ITEMS, counts: COUNTS, stage: 'review' });
  await renderInDrawer(ReviewInventoryScreen, 'ReviewInventory', { sessionId });
  await passTime();
}

/**
 * Stops with the options sheet still open and the aisle chosen but not applied, so one case can
 * measure the sheet and another can go on to apply it.
 */
async function filterByAisle() {
  await openGuided();
  await pressNamed('Options');
  await fireEvent.press(screen.getByText('Aisle 1'));
}

beforeEach(() => {
  // Comes before any render, because passTime can only advance timers that were created on the
  // fake clock.
  jest.useFakeTimers();
  // The error level is left out on purpose of this list: cases that expect a failure silence it
  // themselves, and an error logged in any other case stays visible.
  for (const level of ['log', 'warn', 'info'] as const) {
    jest.spyOn(logger, level).mockImplementation(() => undefined);
  }
  api.getCompanyInfo.mockResolvedValue({ companyName: 'Northwind Cold Storage' });
  api.getInventoryLocations.mockResolvedValue(LOCATIONS);
  api.checkInventoryLock.mockResolvedValue({ inventoryLockStatus: 'locked' });
  api.getCustomers.mockResolvedValue([{ customerId: 1, customerName: 'Harbor Foods' }]);
  // Both orders carry customerId 1, the id of the one customer above, so they have a customer to
  // belong to.
  api.getTransactionHeaders.mockResolvedValue([
    { trxId: 501, customerId: 1, orderNumber: 'SO-501', itemCount: 3 },
    { trxId: 502, customerId: 1, orderNumber: 'SO-502', itemCount: 1 },
  ]);
});

afterEach(() => {
  jest.useRealTimers();
  // Puts back the logger methods, including the error spy that only the failing cases add, so
  // silence does not carry over to the next case.
  jest.restoreAllMocks();
});

// Each case opens a screen, or a sheet or dialog on it, as an operator does; the testID is of a
// control that must then be on show, so that a case that opened nothing cannot pass.
describe.each<[string, () => Promise<unknown>, string]>([
  [
    'Home with a count to resume',
    async () => {
      // The screen is not handed the session id, so the session has to be seeded before Home
      // renders.
      seedCountSession({ items: ITEMS, counts: COUNTS, stage: 'review' });
      await renderInDrawer(HomeScreen, 'Home');
      await passTime();
    },
    'home.resumeCount.discard',
  ],
  [
    'Home when its load failed',
    async () => {
      jest.spyOn(logger, 'error').mockImplementation(() => undefined);
      // Replaces the resolved value from beforeEach before the screen loads. React Native's fetch
      // rejects with this same error type and message when the network is down.
      api.getCompanyInfo.mockRejectedValue(new TypeError('Network request failed'));
      await renderInDrawer(HomeScreen, 'Home');
      await passTime();
    },
    'home.physicalInventory.retry',
  ],
  [
    'the drawer',
    async () => {
      const { navigation } = await renderInDrawer(HomeScreen, 'Home');
      await act(async () => navigation.dispatch(DrawerActions.openDrawer()));
    },
    'drawer.entries',
  ],
  [
    'Pick Orders',
    async () => {
      await renderInDrawer(PickOrdersScreen, 'PickOrders');
      await passTime();
    },
    'pickOrders.row',
  ],
  [
    'Pick Orders when its load failed',
    async () => {
      jest.spyOn(logger, 'error').mockImplementation(() => undefined);
      api.getCustomers.mockRejectedValue(new TypeError('Network request failed'));
      await renderInDrawer(PickOrdersScreen, 'PickOrders');
      await passTime();
    },
    'pickOrders.retry',
  ],
  [
    'Pick Orders when a refresh failed',
    async () => {
      await renderInDrawer(PickOrdersScreen, 'PickOrders');
      await passTime();
      // Set only after the first load has succeeded, so the failure falls on the refresh alone.
      jest.spyOn(logger, 'error').mockImplementation(() => undefined);
      api.getCustomers.mockRejectedValue(new TypeError('Network request failed'));
      const { refreshControl } = screen.getByTestId('pickOrders.list').props;
      await act(async () => {
        // Calls the handler straight from the list's refreshControl prop in place of a pull
        // gesture, and awaits it so the rejection is handled before anything is measured.
        await refreshControl.props.onRefresh();
      });
    },
    'pickOrders.retry',
  ],
  [
    'Scanner with a scan',
    async () => {
      await renderInDrawer(ScannerScreen, 'Scanner');
      await press('scanner.testButton');
    },
    'scanner.clearButton',
  ],
  [
    'Settings',
    async () => {
      await renderInDrawer(SettingsScreen, 'Settings');
      await passTime();
    },
    'settings.lockRow',
  ],
  ['setup', openSetup, 'setup.continueButton'],
  [
    'setup when its locations could not be loaded',
    async () => {
      // The failure arrives as a route param here, with no locations beside it, rather than
      // through a rejected API call.
      await renderInDrawer(PhysicalInventoryScreen, 'PhysicalInventory', {
        locationsLoadFailed: true,
      });
      await passTime();
    },
    'setup.locationsRefresh',
  ],
  [
    'the location picker',
    async () => {
      await openSetup();
      await press('setup.locationButton');
    },
    'setup.locationPicker.row',
  ],
  [
    'the sort picker',
    async () => {
      await openSetup();
      await press('setup.sortButton');
    },
    'setup.sortPicker.row',
  ],
  [
    'the help dialog',
    async () => {
      await openSetup();
      await pressNamed('Help');
    },
    'setup.help.closeButton',
  ],
  ['guided counting', openGuided, 'counting.guided.saveButton'],
  ['the options sheet with an aisle chosen', filterByAisle, 'counting.options.aisleChip'],
  [
    'guided counting with a filter in force',
    async () => {
      await filterByAisle();
      await press('counting.options.applyButton');
    },
    'counting.filterBar.clearButton',
  ],
  [
    'the All Items sheet with a search',
    async () => {
      await openGuided();
      await press('counting.guided.itemsButton');
      await fireEvent.changeText(screen.getByTestId('counting.allItems.searchInput'), 'B2');
    },
    'counting.allItems.clearSearch',
  ],
  [
    'the cancel dialog',
    async () => {
      await openGuided();
      await pressNamed('Cancel count');
    },
    'counting.cancelModal.yesButton',
  ],
  [
    'manual counting with search results',
    async () => {
      await openManual();
      // The text '00' occurs in all three item codes, A100, B200 and C300.
      await fireEvent.changeText(screen.getByTestId('counting.manual.searchInput'), '00');
    },
    'counting.manual.searchResult',
  ],
  [
    'manual counting with a counted item chosen',
    async () => {
      await openManual();
      // The full code belongs to one item, which COUNTS also holds. The search has to leave a
      // single result, or the press below throws.
      await fireEvent.changeText(screen.getByTestId('counting.manual.searchInput'), 'A100');
      await press('counting.manual.searchResult');
    },
    'counting.manual.clearSelectionButton',
  ],
  [
    'the Counted Items sheet',
    async () => {
      await openManual();
      await press('counting.manual.viewCountsButton');
    },
    'counting.countedItems.removeButton',
  ],
  ['the review', openReview, 'review.submitButton'],
  [
    'the edit dialog',
    async () => {
      await openReview();
      // The 'a' in the testID is the id of the Apples item in ITEMS, so the two must change
      // together.
      await press('review.row.a.editButton');
    },
    'review.edit.saveButton',
  ],
])('%s', (_name, open, shownTestID) => {
  it('has every control a full target, apart from its neighbours', async () => {
    await open();
    // The plural query allows for states that show several such controls, such as one per row.
    expect(screen.getAllByTestId(shownTestID).length).toBeGreaterThan(0);
    const root = screen.root;
    if (root === null) throw new Error('Nothing rendered');
    // An empty screen would give two empty lists below and pass, and spacing means nothing without
    // at least two controls.
    expect(controlsIn(root).length).toBeGreaterThan(1);
    // Comparing with an empty list, rather than checking a length, makes a failure print the
    // offending controls.
    expect(tooSmallControls(root)).toEqual([]);
    expect(crowdedControls(root)).toEqual([]);
  });
});
