/*
 * Renders the setup screen in a drawer, presses its controls by testID, and checks what it shows,
 * what it saves and which count it opens. The server's answers come from a mocked API client,
 * while alerts, the count store and the count's owner are test doubles that a test sets up or
 * reads directly. A started count is judged by its session, looked up through the id in the route,
 * not by the screen's own state. Log lines are gathered anew for each test; the count of section
 * draws runs on, so tests compare it with an earlier reading. Rendering and most presses are
 * followed by a wait, because reads, saves and loads finish asynchronously.
 */
import { type DrawerHarness, renderInDrawer } from '@test/renderInDrawer';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { findCountSession, openCountSession } from '@/inventory/session/countSessions';
import { logger } from '@/lib/logger';
import type { PhysicalInventoryParams } from '@/navigation/navigationParams';
import { alertQueue, pressAlertButton } from '@/platform/alerts/testDouble';
import { countOwner } from '@/platform/countOwner/testDouble';
import { countStore } from '@/platform/countStore/testDouble';
import { keyValueStore } from '@/platform/keyValueStore';
import * as apiClient from '@/services/apiClient';
import type { InventoryLocation } from '@/services/apiTypes';
import * as appStorage from '@/services/appStorage';
import type { BodyProgress } from '@/services/bodyReader';

import { PhysicalInventoryScreen } from './PhysicalInventoryScreen';

// Jest lifts this call above the imports, so the factory cannot use an imported name and has to
// fetch its helper with requireActual when it runs.
jest.mock('@/services/apiClient', () =>
  jest.requireActual<typeof import('@test/apiClientMock')>('@test/apiClientMock').mockedApiClient(),
);
/**
 * Only the type changes here: these are the same mock functions the screen gets when it imports
 * the client, so an answer set on them reaches the screen.
 */
const api = jest.mocked(apiClient);

/** Commits of the screen's sections: each redraw of the screen redraws them. */
let mockSectionDraws = 0;
// The factory may refer to the counter outside it only because the name starts with "mock"; Jest's
// hoisting rejects other outer variables. The counter is touched when a section draws, long after
// it has been initialised.
jest.mock('./SetupControls', () => {
  // The real module supplies the rest of the exports, so only the section is wrapped and the other
  // controls behave as they do in the app.
  const actual = jest.requireActual<typeof import('./SetupControls')>('./SetupControls');
  const { createElement, Profiler } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    // The real section gets its props unchanged inside a Profiler, whose callback runs on each
    // commit in which something in that section rendered. The counter sums over the sections on
    // the screen, so only a difference between two readings means anything.
    SetupSection: (props: Parameters<typeof actual.SetupSection>[0]) =>
      createElement(
        Profiler,
        { id: 'SetupSection', onRender: () => (mockSectionDraws += 1) },
        createElement(actual.SetupSection, props),
      ),
  };
});
const { STORAGE_KEYS } = appStorage;

const MAIN: InventoryLocation = { truckRteWhseId: 101, name: 'Main', truckCode: 'T1', region: 'N' };
const ANNEX: InventoryLocation = { truckRteWhseId: 102, name: 'Annex' };
/**
 * An empty truckCode, where Annex has none: both must give the bare name as the label, while Main
 * with "T1" reads "Main (T1)".
 */
const DOCK: InventoryLocation = { truckRteWhseId: 103, name: 'Dock', truckCode: '' };
const LOCATIONS = [MAIN, ANNEX, DOCK];

/**
 * A caseCnt of 0 is deliberate: the mapping must turn it into a casePack of 1, which the Continue
 * test checks.
 */
const PEAS = {
  itemId: 1234,
  itemCode: '100245',
  itemDesc: 'Frozen Peas',
  itemCatDesc: 'Frozen',
  aisle: 'A03',
  binLoc: '02-B',
  caseCnt: 0,
  seq_aisle: 1,
  seq_itemCode: 2,
  seq_itemCat: 1,
  inactive: false,
};
/**
 * Differs in the two ways the mapping test needs: a real pack size that must come through as 12,
 * and the inactive mark, which gives the logged "1 out of 2".
 */
const OLD_BEANS = { ...PEAS, itemId: 1235, itemCode: '100246', caseCnt: 12, inactive: true };

let logLines: unknown[][];

beforeEach(() => {
  logLines = [];
  // Each line is kept as its level followed by the logged values, so a test can compare level,
  // wording and order together. Warnings are caught only where a test group adds its own spy.
  for (const level of ['log', 'error'] as const) {
    jest.spyOn(logger, level).mockImplementation((...values) => {
      logLines.push([level, ...values]);
    });
  }
  // The answer for tests that are not about the catalogue. A test that needs another one sets it
  // afterwards, before it presses Continue.
  api.getItems.mockResolvedValue([PEAS, OLD_BEANS]);
});

// Puts back the real functions behind the spies, on the logger, the key-value store and the
// storage functions, so one test's replaced read does not reach the next.
afterEach(() => jest.restoreAllMocks());

/** Lets the pending storage requests and answers complete. */
async function settle() {
  // An awaited act lets promise callbacks that are ready run, and applies the state changes they
  // cause. A promise that a test holds open stays open, which is how the loading states are looked
  // at.
  await act(async () => undefined);
}

/**
 * The wait lets the saved mode and sort order arrive before the test looks or presses. Without it,
 * a late read could replace a choice the test has just made.
 */
async function renderSetup(params?: PhysicalInventoryParams) {
  const drawer = await renderInDrawer(PhysicalInventoryScreen, 'PhysicalInventory', params);
  await settle();
  return drawer;
}

/** The operator goes Home, and Home sends `params`; without them, the drawer's entry opens it. */
async function reopenSetup(drawer: DrawerHarness, params: PhysicalInventoryParams | undefined) {
  // Leaving first makes what follows a return to a screen that already exists, which is the case
  // where an earlier selection has to be kept or dropped.
  await drawer.navigate('Home');
  // The drawer's entry brings no params at all, which differs from Home sending params with an
  // empty list.
  if (params === undefined) await drawer.openDrawerEntry('Physical Inventory');
  else await drawer.navigate('PhysicalInventory', params);
  await settle();
}

const locationButton = () => screen.getByTestId('setup.locationButton');
const sortButton = () => screen.getByTestId('setup.sortButton');
const continueButton = () => screen.getByTestId('setup.continueButton');
const modePart = (mode: 'guided' | 'manual') => screen.getByTestId(`setup.mode.${mode}`);
const buttonText = (testID: string) => screen.getByTestId(`${testID}.text`);
/**
 * Uses the query form, which gives an empty array for no rows instead of throwing, so an empty
 * picker can be compared with []. The labels come back in drawing order.
 */
const rowTexts = (testID: string) =>
  screen.queryAllByTestId(`${testID}.label`).map((label) => label.props.children);

/**
 * The search is confined to the picker because the button behind it can show the same label: with
 * Annex selected, "Annex" stands on the button and in a row.
 */
async function pickLocation(label: string) {
  await fireEvent.press(locationButton());
  await fireEvent.press(within(screen.getByTestId('setup.locationPicker')).getByText(label));
}

/**
 * Confined to the picker for the same reason as the location: the button shows the current order's
 * label too. It needs guided mode, since the picker stays shut in manual.
 */
async function pickSortOrder(label: string) {
  await fireEvent.press(sortButton());
  await fireEvent.press(within(screen.getByTestId('setup.sortPicker')).getByText(label));
}

/**
 * Reads the store itself, not the app's own reading functions, so a default filled in on reading
 * cannot pass for a saved value.
 */
const stored = (key: appStorage.StorageKey) => keyValueStore.getItem(key);

/**
 * The count that Continue opened, found by the id the counting screen is shown with: only the
 * id travels, the choices and the catalogue are the session's.
 */
function openedCount(drawer: DrawerHarness) {
  // An exact comparison, so it also fails if the location, the choices or the items are ever added
  // to the route's params.
  expect(drawer.currentRoute()).toEqual({
    name: 'InventoryCounting',
    params: { sessionId: expect.any(String) },
  });
  const sessionId = drawer.paramsOf('InventoryCounting')?.sessionId;
  const state = findCountSession(sessionId)?.getState();
  // Fails with the id in the message when the route was reached but no session is registered under
  // it; it also narrows the type for the lines below.
  if (state === undefined) throw new Error(`no count session is open for ${String(sessionId)}`);
  const { location, mode, sortBy, allItems } = state;
  // The session's allItems is handed out as items, the name under which the tests compare the
  // catalogue.
  return { location, mode, sortBy, items: allItems };
}

describe('PhysicalInventoryScreen locations', () => {
  it('without a location list, shows "Select a location", an empty picker and no Continue', async () => {
    await renderSetup();

    expect(buttonText('setup.locationButton')).toHaveTextContent('Select a location');
    expect(continueButton()).toBeDisabled();
    // The button still opens its picker when there is nothing to pick; it is Continue that is held
    // back.
    await fireEvent.press(locationButton());
    expect(screen.getByTestId('setup.locationPicker')).toBeTruthy();
    expect(rowTexts('setup.locationPicker.row')).toEqual([]);

    // The disabled state is checked by its effect as well: a press must not start a catalogue
    // load.
    await fireEvent.press(continueButton());
    expect(api.getItems).not.toHaveBeenCalled();
  });

  it.each<[string, PhysicalInventoryParams | undefined, boolean, number | undefined]>([
    ['without a location, looks and is disabled', undefined, false, 0.6],
    ['with one, looks and is enabled', { locations: LOCATIONS }, true, undefined],
  ])('Continue %s', async (_name, params, isEnabled, opacity) => {
    await renderSetup(params);

    expect(continueButton()).toHaveProp('accessibilityState', {
      disabled: !isEnabled,
      busy: false,
    });
    // The style may be a nested array, so it is flattened first. An enabled button must have no
    // opacity of its own, hence undefined and not 1.
    expect(StyleSheet.flatten(continueButton().props.style).opacity).toBe(opacity);
  });

  it('preselects the first location, so Continue works at once', async () => {
    const drawer = await renderSetup({ locations: LOCATIONS });

    expect(buttonText('setup.locationButton')).toHaveTextContent('Main (T1)');
    expect(continueButton()).toBeEnabled();
    await fireEvent.press(locationButton());
    expect(rowTexts('setup.locationPicker.row')).toEqual(['Main (T1)', 'Annex', 'Dock']);
    const rows = screen.getAllByTestId('setup.locationPicker.row');
    expect(rows.map((row) => row.props.accessibilityState.selected)).toEqual([true, false, false]);

    // The picker is closed without a pick, so the location the count gets below can only be the
    // preselected one.
    await fireEvent.press(screen.getByLabelText('Close'));
    await fireEvent.press(continueButton());
    await settle();
    expect(openedCount(drawer)).toMatchObject({ location: MAIN });
  });

  it('selects a tapped row; the close icon and the backdrop leave the choice alone', async () => {
    await renderSetup({ locations: LOCATIONS });

    await pickLocation('Annex');
    expect(screen.queryByTestId('setup.locationPicker')).toBeNull();
    expect(buttonText('setup.locationButton')).toHaveTextContent('Annex');

    await fireEvent.press(locationButton());
    await fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.queryByTestId('setup.locationPicker')).toBeNull();
    await fireEvent.press(locationButton());
    await fireEvent.press(screen.getByTestId('setup.locationPicker.backdrop'));
    expect(screen.queryByTestId('setup.locationPicker')).toBeNull();
    expect(buttonText('setup.locationButton')).toHaveTextContent('Annex');
  });

  // In order: the case's name, the params the screen is created with, the params it is reopened
  // with, the text then on the location button, and whether Continue is enabled.
  type Reopening = [
    string,
    PhysicalInventoryParams | undefined,
    PhysicalInventoryParams | undefined,
    string,
    boolean,
  ];
  // The selection is matched by truckRteWhseId, not by object or position: a fresh copy of Main in
  // second place still counts as selected. A list without the selected id leaves nothing selected,
  // and it does not fall back to its first entry. Nor does a first list preselect anything on a
  // screen that was created without one. Reopening without params keeps both list and selection.
  it.each<Reopening>([
    [
      'Home sends a list without the selected location',
      { locations: LOCATIONS },
      { locations: [ANNEX, DOCK] },
      'Select a location',
      false,
    ],
    [
      'Home sends the selected id in a new record, not first',
      { locations: LOCATIONS },
      { locations: [DOCK, { ...MAIN }] },
      'Main (T1)',
      true,
    ],
    [
      'Home sends a first list to a screen created without one',
      undefined,
      { locations: LOCATIONS },
      'Select a location',
      false,
    ],
    [
      'the drawer opens it again without a list',
      { locations: LOCATIONS },
      undefined,
      'Main (T1)',
      true,
    ],
  ])('when %s, keeps the selection as it was', async (_name, first, next, text, isEnabled) => {
    const drawer = await renderSetup(first);

    await reopenSetup(drawer, next);
    // Makes sure the new params really arrived, since two of the cases expect the text to stay the
    // same and would pass without any reopening.
    expect(drawer.currentRoute()).toEqual({ name: 'PhysicalInventory', params: next });

    expect(buttonText('setup.locationButton')).toHaveTextContent(text);
    expect(continueButton()).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: !isEnabled }),
    );
    // Dock is in the list that applies in each of the cases, so picking it shows that the list is
    // usable after the reopening, whatever became of the selection.
    await pickLocation('Dock');
    expect(buttonText('setup.locationButton')).toHaveTextContent('Dock');
    expect(continueButton()).toBeEnabled();
  });
});

describe('PhysicalInventoryScreen when the locations could not be loaded', () => {
  const FAILED: PhysicalInventoryParams = { locationsLoadFailed: true };
  const failureText = () => screen.queryByTestId('setup.locationsFailed');
  const refreshButton = () => screen.getByRole('button', { name: 'Refresh' });

  // Runs after the outer setup has emptied the log lines, so refused answers land in the same
  // array as the other levels.
  beforeEach(() => {
    jest.spyOn(logger, 'warn').mockImplementation((...values) => {
      logLines.push(['warn', ...values]);
    });
  });

  it('says so in place of the location button, with Continue disabled', async () => {
    await renderSetup(FAILED);

    expect(failureText()).toHaveTextContent('Locations could not be loaded');
    expect(screen.queryByTestId('setup.locationButton')).toBeNull();
    expect(continueButton()).toBeDisabled();
    await fireEvent.press(continueButton());
    expect(api.getItems).not.toHaveBeenCalled();
    // The failure mark alone starts no request: the locations are asked for again only when
    // Refresh is pressed.
    expect(api.getInventoryLocations).not.toHaveBeenCalled();
  });

  // Three presses get three different answers: an object that is no list, a rejected request, and
  // a list. The first two must leave the failure on the screen with Refresh ready for another
  // press.
  it('loads them again on Refresh, until an answer is a list, then preselects the first', async () => {
    const drawer = await renderSetup(FAILED);
    api.getInventoryLocations.mockResolvedValueOnce({ error: 'maintenance' });
    await fireEvent.press(refreshButton());
    await settle();
    expect(failureText()).toBeOnTheScreen();
    // An answer with the wrong shape is logged as a warning with what was wrong in it; the failed
    // request further down is logged as an error.
    expect(logLines).toContainEqual([
      'warn',
      'Inventory locations refused:',
      'The answer is no list, and has no usable truckRteWhseId',
    ]);

    api.getInventoryLocations.mockRejectedValueOnce(new TypeError('Network request failed'));
    await fireEvent.press(refreshButton());
    await settle();
    expect(failureText()).toBeOnTheScreen();
    // Only level and wording are compared; the error object logged after them is cut off.
    expect(logLines.map((line) => line.slice(0, 2))).toContainEqual([
      'error',
      'Error fetching locations:',
    ]);

    api.getInventoryLocations.mockResolvedValueOnce(LOCATIONS);
    await fireEvent.press(refreshButton());
    await settle();
    expect(failureText()).toBeNull();
    // A list fetched by Refresh preselects its first location, unlike a first list that Home sends
    // to a screen already open.
    expect(buttonText('setup.locationButton')).toHaveTextContent('Main (T1)');
    expect(continueButton()).toBeEnabled();
    await fireEvent.press(continueButton());
    await settle();
    expect(openedCount(drawer)).toMatchObject({ location: MAIN });
  });

  it('shows the busy Refresh while the answer is on its way, and takes no second press', async () => {
    // Holds the resolver of the pending request, so the test decides when the answer arrives. The
    // empty function is only a start value until the mock is called.
    let answer: (value: unknown) => void = () => undefined;
    api.getInventoryLocations.mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    await renderSetup(FAILED);

    await fireEvent.press(refreshButton());
    expect(refreshButton()).toHaveProp('accessibilityState', { disabled: true, busy: true });
    // The second press falls while the first request is open, so the call count must stay at one.
    await fireEvent.press(refreshButton());
    expect(api.getInventoryLocations).toHaveBeenCalledTimes(1);

    // Answered inside act, so the list is taken in and the button drawn before the next line looks
    // for it.
    await act(async () => answer([ANNEX]));
    expect(buttonText('setup.locationButton')).toHaveTextContent('Annex');
  });

  // A failure report only shows when there is no location to pick. With a filled list in hand the
  // screen ignores it and keeps the selection.
  it('keeps a list it has when Home says its load failed, and takes the next list Home sends', async () => {
    const drawer = await renderSetup({ locations: LOCATIONS });
    await pickLocation('Dock');

    await reopenSetup(drawer, FAILED);
    expect(failureText()).toBeNull();
    expect(buttonText('setup.locationButton')).toHaveTextContent('Dock');

    // An empty list is an answer and not a failure: it replaces the old list and drops the
    // selection, but the failure text stays away.
    await reopenSetup(drawer, { locations: [] });
    expect(failureText()).toBeNull();
    expect(buttonText('setup.locationButton')).toHaveTextContent('Select a location');
    // The same report that was ignored before now shows, because the list held is empty.
    await reopenSetup(drawer, FAILED);
    expect(failureText()).toHaveTextContent('Locations could not be loaded');
    await reopenSetup(drawer, { locations: [ANNEX] });
    expect(failureText()).toBeNull();
    await pickLocation('Annex');
    expect(continueButton()).toBeEnabled();
  });
});

describe('PhysicalInventoryScreen preferences', () => {
  it('shows a saved "manual" and "category" and never writes the defaults over them', async () => {
    await keyValueStore.setItem(STORAGE_KEYS.INVENTORY_MODE, 'manual');
    await keyValueStore.setItem(STORAGE_KEYS.INVENTORY_SORT_BY, 'category');
    // Placed after the two saves above, so the spy records only what the screen writes.
    const setItem = jest.spyOn(keyValueStore, 'setItem');

    await renderSetup({ locations: LOCATIONS });

    expect(modePart('manual')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByText('Scan or enter item codes')).toBeTruthy();
    expect(buttonText('setup.sortButton')).toHaveTextContent('Item Category');
    // Only the default is ruled out here: writing the loaded value back would do no harm and is
    // allowed. The stored values are read further down as the final word.
    expect(
      setItem.mock.calls.filter(([key]) => key === STORAGE_KEYS.INVENTORY_MODE),
    ).not.toContainEqual([STORAGE_KEYS.INVENTORY_MODE, 'guided']);
    expect(
      setItem.mock.calls.filter(([key]) => key === STORAGE_KEYS.INVENTORY_SORT_BY),
    ).not.toContainEqual([STORAGE_KEYS.INVENTORY_SORT_BY, 'location']);
    await expect(stored(STORAGE_KEYS.INVENTORY_MODE)).resolves.toBe('manual');
    await expect(stored(STORAGE_KEYS.INVENTORY_SORT_BY)).resolves.toBe('category');
    expect(logLines).toEqual(
      expect.arrayContaining([
        ['log', 'Loaded inventory mode:', 'manual'],
        ['log', 'Loaded sort by:', 'category'],
      ]),
    );
  });

  it('with nothing saved, shows and saves the defaults, then saves every change', async () => {
    await renderSetup({ locations: LOCATIONS });

    expect(modePart('guided')).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByText('Follow a list of items to count')).toBeTruthy();
    expect(buttonText('setup.sortButton')).toHaveTextContent('Aisle / Bin');
    // The defaults are written without any press, once the reads have found nothing.
    await expect(stored(STORAGE_KEYS.INVENTORY_MODE)).resolves.toBe('guided');
    await expect(stored(STORAGE_KEYS.INVENTORY_SORT_BY)).resolves.toBe('location');

    await pickSortOrder('Item Code');
    await fireEvent.press(modePart('manual'));
    // The saves are not awaited by the presses, so they need this wait before the store is read.
    await settle();

    await expect(stored(STORAGE_KEYS.INVENTORY_MODE)).resolves.toBe('manual');
    await expect(stored(STORAGE_KEYS.INVENTORY_SORT_BY)).resolves.toBe('itemCode');
  });

  it('saves nothing before the read, and a late read replaces what was chosen meanwhile', async () => {
    // Keeps the read of the saved mode open, so that a press can be made before its answer comes.
    let answerMode: (mode: string) => void = () => undefined;
    jest
      .spyOn(appStorage, 'getInventoryMode')
      .mockImplementation(() => new Promise((resolve) => (answerMode = resolve)));
    // Without an implementation of its own this spy passes calls on to the real save and only
    // records them.
    const saveMode = jest.spyOn(appStorage, 'saveInventoryMode');
    await renderSetup({ locations: LOCATIONS });

    await fireEvent.press(modePart('manual'));
    await settle();
    // A save made now could overwrite the stored mode before it has been read.
    expect(saveMode).not.toHaveBeenCalled();

    // The stored "guided" wins over the "manual" pressed in the meantime.
    await act(async () => answerMode('guided'));
    expect(modePart('guided')).toHaveProp('accessibilityState', { selected: true });
    // The complete list of saves: one, with the mode that was read. The press made before the read
    // is not written at any point.
    expect(saveMode.mock.calls).toEqual([['guided']]);
  });
});

describe('PhysicalInventoryScreen sort order and mode', () => {
  it('lists the sort orders in order, checks the current one, and closes without a change', async () => {
    await renderSetup({ locations: LOCATIONS });

    await fireEvent.press(sortButton());
    expect(rowTexts('setup.sortPicker.row')).toEqual(['Aisle / Bin', 'Item Code', 'Item Category']);
    const rows = screen.getAllByTestId('setup.sortPicker.row');
    expect(rows.map((row) => row.props.accessibilityState.selected)).toEqual([true, false, false]);
    await fireEvent.press(screen.getByTestId('setup.sortPicker.backdrop'));

    expect(screen.queryByTestId('setup.sortPicker')).toBeNull();
    expect(buttonText('setup.sortButton')).toHaveTextContent('Aisle / Bin');
  });

  // Manual mode hides the sort order from the count but does not forget it: the session gets null,
  // and going back to guided brings "Item Code" back.
  it('in manual mode dims the sort section, keeps it shut and counts without a sort order', async () => {
    const drawer = await renderSetup({ locations: LOCATIONS });
    await pickSortOrder('Item Code');

    await fireEvent.press(modePart('manual'));
    expect(screen.getByTestId('setup.sortSection')).toHaveStyle({ opacity: 0.5 });
    expect(screen.getByText('Available in Guided mode only')).toBeTruthy();
    // Dimming alone would not stop a press, so the picker is checked to stay closed.
    await fireEvent.press(sortButton());
    expect(screen.queryByTestId('setup.sortPicker')).toBeNull();

    await fireEvent.press(continueButton());
    await settle();
    expect(openedCount(drawer)).toMatchObject({ mode: 'manual', sortBy: null });

    await drawer.openDrawerEntry('Physical Inventory');
    await fireEvent.press(modePart('guided'));
    expect(buttonText('setup.sortButton')).toHaveTextContent('Item Code');
    expect(screen.queryByText('Available in Guided mode only')).toBeNull();
    expect(screen.getByTestId('setup.sortSection')).not.toHaveStyle({ opacity: 0.5 });
  });
});

describe('PhysicalInventoryScreen Continue', () => {
  it('opens counting with the mapped catalogue, in server order, and logs each step', async () => {
    const drawer = await renderSetup({ locations: LOCATIONS });
    await pickSortOrder('Item Category');
    // Drops the lines logged while the screen opened and the choices were made, because the whole
    // sequence from the press onwards is compared below.
    logLines = [];

    await fireEvent.press(continueButton());
    await settle();

    // Exactly one arrival, so a single press cannot open counting twice.
    expect(drawer.arrivals).toEqual([
      { name: 'InventoryCounting', params: { sessionId: expect.any(String) } },
    ]);
    // The items keep the server's order although "category" is chosen, and the inactive one is
    // still among them. The numeric itemId 1234 becomes the string "1234", a caseCnt of 0 becomes
    // a casePack of 1, and 12 stays 12.
    expect(openedCount(drawer)).toEqual({
      location: MAIN,
      mode: 'guided',
      sortBy: 'category',
      items: [
        expect.objectContaining({ id: '1234', casePack: 1, inactive: false }),
        expect.objectContaining({ id: '1235', casePack: 12, inactive: true }),
      ],
    });
    // Compared as a whole and in order, so an added, missing or moved log line fails here. Values
    // after the wording are left out.
    expect(logLines.map((line) => line.slice(0, 2))).toEqual([
      ['log', 'Continuing with location:'],
      ['log', 'Inventory mode:'],
      ['log', 'Sort by:'],
      ['log', 'Fetched items from API'],
      ['log', 'Sample API item:'],
      ['log', 'Items mapped and filtered'],
      ['log', 'Inactive items in mapped data:'],
      ['log', 'Sample mapped item:'],
      // Continue opens the count itself: the session takes the catalogue in.
      ['log', 'Items loaded for guided mode'],
      ['log', 'Inactive items in dataset:'],
      ['log', 'Inactive items removed:'],
      ['log', 'Filters applied'],
    ]);
    expect(logLines).toContainEqual(['log', 'Inactive items in mapped data:', 1, 'out of', 2]);
    await drawer.openDrawerEntry('Physical Inventory');
    expect(buttonText('setup.continueButton')).toHaveTextContent('Continue');
  });

  it('opens counting with an empty list for a catalogue of zero items', async () => {
    api.getItems.mockResolvedValue([]);
    const drawer = await renderSetup({ locations: LOCATIONS });

    await fireEvent.press(continueButton());
    await settle();

    expect(openedCount(drawer)).toMatchObject({ items: [] });
    // With zero items there is no first one to show, so the sample line must be skipped.
    expect(logLines.map((line) => line[1])).not.toContain('Sample mapped item:');
  });

  it('while loading, shows "Loading Items..." and uses the choices of the press', async () => {
    let answerItems: (answer: unknown) => void = () => undefined;
    // The catalogue stays on its way until the test resolves it, which leaves time to change the
    // form during the load.
    api.getItems.mockImplementation(() => new Promise((resolve) => (answerItems = resolve)));
    const drawer = await renderSetup({ locations: LOCATIONS });

    await fireEvent.press(continueButton());
    expect(buttonText('setup.continueButton')).toHaveTextContent('Loading Items...');
    expect(continueButton()).toBeDisabled();
    // The form is still open to changes during the load; these must show on the screen but not
    // reach the count being opened.
    await pickLocation('Annex');
    await fireEvent.press(modePart('manual'));
    expect(modePart('manual')).toHaveProp('accessibilityState', { selected: true });

    await act(async () => answerItems([PEAS]));

    // Main, guided and location are what stood on the screen at the press, not the Annex and
    // manual chosen since.
    expect(openedCount(drawer)).toMatchObject({
      location: MAIN,
      mode: 'guided',
      sortBy: 'location',
    });
    await drawer.openDrawerEntry('Physical Inventory');
    expect(buttonText('setup.continueButton')).toHaveTextContent('Continue');
    expect(continueButton()).toBeEnabled();
  });

  it('shows how much of the catalogue has arrived where the load tells, from nothing again on the next press', async () => {
    // Both are taken from the latest getItems call: one reports progress to the screen, the other
    // makes that load fail.
    let hear: (progress: BodyProgress) => void = () => undefined;
    let failLoad: (error: Error) => void = () => undefined;
    api.getItems.mockImplementation(
      (onProgress) =>
        new Promise((_resolve, reject) => {
          // The callback is optional in the client's signature, so the earlier function is kept if
          // none is passed.
          hear = onProgress ?? hear;
          failLoad = reject;
        }),
    );
    await renderSetup({ locations: LOCATIONS });
    // The reading to compare with: the draws so far include those of opening the screen, and
    // perhaps of earlier tests.
    const sectionDraws = mockSectionDraws;

    await fireEvent.press(continueButton());
    expect(buttonText('setup.continueButton')).toHaveTextContent('Loading Items...');
    // The press redraws the button, not the form above it: the catalogue is on its way meanwhile.
    expect(mockSectionDraws).toBe(sectionDraws);
    // The strip is hidden from screen readers, and queries skip hidden elements by default.
    // Without the option this would find nothing even if the strip were there.
    expect(
      screen.queryByTestId('setup.continueButton.loadBar', { includeHiddenElements: true }),
    ).toBeNull();
    // In millions of bytes, 12,345,678 of 30,412,345 gives 12.3 of 30.4 MB, each rounded to one
    // decimal.
    await act(async () => hear({ receivedBytes: 12_345_678, totalBytes: 30_412_345 }));
    expect(buttonText('setup.continueButton')).toHaveTextContent('Loading Items… 12.3 of 30.4 MB');
    // A new figure redraws the button's face alone, not the screen around it.
    expect(mockSectionDraws).toBe(sectionDraws);
    // The strip is hidden from assistive technology, so the figure has to be part of the button's
    // name.
    expect(continueButton()).toHaveAccessibleName('Loading Items… 12.3 of 30.4 MB');
    expect(continueButton()).toHaveProp('accessibilityState', { disabled: true, busy: true });
    const fill = screen.getByTestId('setup.continueButton.loadFill', {
      includeHiddenElements: true,
    });
    // 12,345,678 / 30,412,345 is about 0.406, which rounds to 41 percent.
    expect(fill).toHaveStyle({ width: '41%' });

    // Ends the first load with figures already reported. The next press must start from the plain
    // text again and not from the 12.3 MB of the failed load.
    await act(async () => failLoad(new TypeError('Network request failed')));
    await act(async () => pressAlertButton('OK'));
    expect(buttonText('setup.continueButton')).toHaveTextContent('Continue');
    await fireEvent.press(continueButton());
    expect(buttonText('setup.continueButton')).toHaveTextContent('Loading Items...');
  });

  const LOAD_FAILED = 'Failed to load items. Please try again.';
  // Each case has a name, a function that sets the failing answer, and the full alert text. A
  // rejected request adds its cause after a blank line: the status with the server's own text
  // where there is one, or the missing connection. A malformed answer gets the plain sentence
  // only.
  it.each<[string, () => void, string]>([
    [
      'a 500 answer',
      () =>
        api.getItems.mockRejectedValue(
          new apiClient.ApiRequestError(500, 'Internal Server Error', 'catalogue rebuild running'),
        ),
      `${LOAD_FAILED}\n\nThe system answered with an error (500): catalogue rebuild running`,
    ],
    [
      'a 401 answer',
      () =>
        api.getItems.mockRejectedValue(new apiClient.ApiRequestError(401, 'Unauthorized', null)),
      `${LOAD_FAILED}\n\nNot signed in to the system (401)`,
    ],
    [
      'no network',
      () => api.getItems.mockRejectedValue(new TypeError('Network request failed')),
      `${LOAD_FAILED}\n\nNo connection to the system`,
    ],
    // The answer came, and its content is what is wrong: no cause of the request is named.
    [
      'an answer that is no list',
      () => api.getItems.mockResolvedValue({ items: [PEAS] }),
      LOAD_FAILED,
    ],
    [
      'an item without itemId',
      () => api.getItems.mockResolvedValue([PEAS, { ...PEAS, itemId: undefined }]),
      LOAD_FAILED,
    ],
  ])(
    'after %s, alerts with the cause and keeps the choices, ready for another press',
    async (_name, failLoad, message) => {
      // Replaces the good catalogue set before each test, and keeps failing until the test sets
      // another answer.
      failLoad();
      const drawer = await renderSetup({ locations: LOCATIONS });
      await pickLocation('Dock');
      await pickSortOrder('Item Code');
      await fireEvent.press(modePart('manual'));

      await fireEvent.press(continueButton());
      await settle();

      expect(alertQueue.current()).toMatchObject({
        title: 'Error',
        message,
        buttons: [{ text: 'OK' }, { text: 'Retry' }],
      });
      expect(logLines.map((line) => line.slice(0, 2))).toContainEqual([
        'error',
        'Error fetching items:',
      ]);
      expect(drawer.arrivals).toEqual([]);
      expect(buttonText('setup.locationButton')).toHaveTextContent('Dock');
      expect(modePart('manual')).toHaveProp('accessibilityState', { selected: true });
      // The sort button shows its choice again in guided mode, which proves that it too outlived
      // the failed load.
      await fireEvent.press(modePart('guided'));
      expect(buttonText('setup.sortButton')).toHaveTextContent('Item Code');

      // The alert is closed with OK, so the count below comes from a fresh press of Continue and
      // not from Retry.
      await act(async () => pressAlertButton('OK'));
      api.getItems.mockResolvedValue([PEAS]);
      await fireEvent.press(continueButton());
      await settle();
      // A new press takes the choices as they are now, guided with its sort order, though the
      // failed press was made in manual mode.
      expect(openedCount(drawer)).toMatchObject({
        location: DOCK,
        mode: 'guided',
        sortBy: 'itemCode',
      });
    },
  );

  it('on Retry loads again with the choices of the press, not those changed since', async () => {
    // Only the first load fails, so a second call to getItems can succeed.
    api.getItems.mockRejectedValueOnce(new TypeError('Network request failed'));
    const drawer = await renderSetup({ locations: LOCATIONS });
    await pickLocation('Dock');
    await fireEvent.press(modePart('manual'));
    await fireEvent.press(continueButton());
    await settle();
    expect(alertQueue.current()?.title).toBe('Error');

    // Changed behind the alert: the retry is of the load that failed.
    await fireEvent.press(modePart('guided'));
    api.getItems.mockResolvedValue([PEAS]);
    await act(async () => pressAlertButton('Retry'));
    await settle();

    // Two calls: the press and the retry. The count is manual with no sort order although the
    // screen shows guided by now, so the retry carried the choices of the failed press.
    expect(api.getItems).toHaveBeenCalledTimes(2);
    expect(openedCount(drawer)).toMatchObject({ location: DOCK, mode: 'manual', sortBy: null });
  });
});

describe('PhysicalInventoryScreen with two items of one itemId', () => {
  it('opens no count, and names the id, so no case of one is counted on the other', async () => {
    // Shares itemId 1234 with the first item but has another code and description, so neither
    // could be dropped as a mere copy.
    const PEAS_AGAIN = { ...PEAS, itemCode: '100999', itemDesc: 'Peas, other pack' };
    api.getItems.mockResolvedValue([PEAS, OLD_BEANS, PEAS_AGAIN]);
    const drawer = await renderSetup({ locations: LOCATIONS });

    await fireEvent.press(continueButton());
    await settle();

    // An exact comparison, so OK must be the only button: unlike other failed loads, this one
    // offers no Retry.
    expect(alertQueue.current()).toEqual({
      title: 'Error',
      message:
        'Failed to load items: item id 1234 is listed more than once in the catalogue. A count cannot start until the catalogue is corrected.',
      buttons: [{ text: 'OK' }],
    });
    expect(drawer.arrivals).toEqual([]);
    expect(logLines.map((line) => line.slice(0, 2))).toContainEqual([
      'error',
      'Error fetching items:',
    ]);
    expect(continueButton()).toBeEnabled();
  });
});

describe('PhysicalInventoryScreen help', () => {
  // The controls are given as functions because they do not exist until the help is open. The icon
  // is looked up inside the help by its label; the button has a testID of its own.
  it.each([
    ['the close icon', () => within(screen.getByTestId('setup.help')).getByLabelText('Close')],
    ['the Close button', () => screen.getByTestId('setup.help.closeButton')],
  ])('opens from the header and closes with %s', async (_name, closeControl) => {
    await renderSetup({ locations: LOCATIONS });

    await fireEvent.press(screen.getByRole('button', { name: 'Help' }));
    expect(screen.getByText('How to Use Physical Inventory')).toBeTruthy();
    // One line each, the blank lines included.
    expect(screen.getByTestId('setup.help.text').props.children).toBe(
      'Welcome to the Physical Inventory feature!\n\n' +
        'This section will guide you through the inventory process.\n\n' +
        '1. Select your warehouse location from the dropdown\n' +
        '2. Tap Continue to begin the inventory session\n' +
        '3. Follow the on-screen prompts to scan items\n\n' +
        'More detailed instructions coming soon...',
    );

    await fireEvent.press(closeControl());
    expect(screen.queryByTestId('setup.help')).toBeNull();
  });
});

describe('PhysicalInventoryScreen with a count not yet submitted', () => {
  it.each<[string, boolean]>([
    ['Cancel', false],
    ['Start New Count', true],
  ])('asks before a new count replaces it: %s', async (button, isReplaced) => {
    // Opened directly as a session, with a location other than the one the screen preselects, so
    // the alert's "Annex" can only come from the earlier count.
    const earlier = openCountSession({ location: ANNEX, mode: 'manual', sortBy: null, items: [] });
    // One edited entry gives the "1 counted item" that the alert names.
    findCountSession(earlier)?.dispatch({
      type: 'countEdited',
      itemCode: 'P1',
      entry: { cases: 1, pieces: 0, totalPieces: 1 },
    });
    const drawer = await renderSetup({ locations: LOCATIONS });

    await fireEvent.press(continueButton());
    expect(alertQueue.current()).toMatchObject({
      title: 'Unfinished Count',
      message:
        'A count of Annex with 1 counted item is not submitted yet. A new count replaces it.',
    });
    // The question comes before the catalogue is requested, so Cancel costs no load.
    expect(api.getItems).not.toHaveBeenCalled();
    await act(async () => pressAlertButton(button));
    await settle();

    // The earlier session can be found until the new one replaces it; after Cancel it must still
    // be there with its entry.
    expect(findCountSession(earlier) === null).toBe(isReplaced);
    if (isReplaced) expect(openedCount(drawer).location).toEqual(MAIN);
    else expect(drawer.currentRoute().name).toBe('PhysicalInventory');
  });
});

describe('PhysicalInventoryScreen while another window holds the count', () => {
  it('starts no count and writes nothing, and starts one once that window lets it go', async () => {
    const saved = { header: '{"format":"dock-vane-count","sessionId":"count-b"}', rows: [] };
    // A saved count in the store gives the test something that a wrongly started count would
    // overwrite.
    countStore.seed(saved);
    countOwner.setHeldElsewhere(true);
    const drawer = await renderSetup({ locations: LOCATIONS });

    await fireEvent.press(continueButton());
    await settle();

    expect(alertQueue.current()).toMatchObject({
      title: 'Count Open Elsewhere',
      message: 'This count is open in another window',
    });
    expect(api.getItems).not.toHaveBeenCalled();
    expect(drawer.currentRoute().name).toBe('PhysicalInventory');
    // Compared with the seeded value: the refused start must leave the saved count exactly as it
    // was.
    expect(countStore.stored()).toEqual(saved);
    await act(async () => pressAlertButton('OK'));

    // The same screen is used again without reopening, so who holds the count has to be asked at
    // each press and not remembered from the first.
    countOwner.setHeldElsewhere(false);
    await fireEvent.press(continueButton());
    await settle();
    expect(openedCount(drawer).location).toEqual(MAIN);
  });
});

describe('PhysicalInventoryScreen "Show Quantity on Hand"', () => {
  // Reads the filter of the opened session, not the switch. Without a session the result is
  // undefined, so the check for false fails too if no count was opened.
  const showsOnHand = (drawer: DrawerHarness) =>
    findCountSession(drawer.paramsOf('InventoryCounting')?.sessionId)?.getState().filters.showQOH;
  const onHandSwitch = () => screen.getByTestId('setup.showQOH.switch');

  it('starts a count blind by default', async () => {
    const drawer = await renderSetup({ locations: LOCATIONS });
    expect(onHandSwitch()).toHaveProp('on', false);
    await fireEvent.press(continueButton());
    await settle();
    expect(showsOnHand(drawer)).toBe(false);
  });

  it('starts it with the quantity on hand shown once turned on, in manual mode too', async () => {
    const drawer = await renderSetup({ locations: LOCATIONS });
    await fireEvent.press(modePart('manual'));
    // The press goes to the row around the switch, which must turn it on as well.
    await fireEvent.press(screen.getByTestId('setup.showQOH'));
    expect(onHandSwitch()).toHaveProp('on', true);
    await fireEvent.press(continueButton());
    await settle();
    expect(openedCount(drawer)).toMatchObject({ mode: 'manual' });
    // Unlike the sort order, this choice is not dropped in manual mode.
    expect(showsOnHand(drawer)).toBe(true);
  });
});
