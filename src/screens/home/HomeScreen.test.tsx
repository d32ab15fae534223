/*
 * Checks Home as a whole against a mocked backend: its load, its cards and the way it resumes an
 * unfinished count. A load starts 300 ms after the render and goes step by step through company
 * info, locations and the lock status; a rejected request ends the run, while earlier results
 * stay. Tests set the answers first, then render, run the timers and look at the cards, the log
 * lines and the routes reached. The answers set before each test describe a working backend with
 * an unlocked inventory, and single tests override them.
 */
import { saveCountOnDevice, seedCountSession } from '@test/countSessions';
import { makeItem } from '@test/fixtures/inventoryItems';
import { renderInDrawer } from '@test/renderInDrawer';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { countEntries, emptyCounts, makeCountEntry } from '@/inventory/model/countsMap';
import { findCountSession } from '@/inventory/session/countSessions';
import { logger } from '@/lib/logger';
import { alertQueue, pressAlertButton } from '@/platform/alerts/testDouble';
import { countOwner } from '@/platform/countOwner/testDouble';
import { countStore } from '@/platform/countStore/testDouble';
import * as apiClient from '@/services/apiClient';
import { setInventoryLockStatus } from '@/services/appStorage';

import { HomeScreen } from './HomeScreen';

// Jest lifts this call above the imports, so the factory cannot use an imported name and loads the
// mock module itself.
jest.mock('@/services/apiClient', () =>
  jest.requireActual<typeof import('@test/apiClientMock')>('@test/apiClientMock').mockedApiClient(),
);
const api = jest.mocked(apiClient);

async function renderHome() {
  const drawer = await renderInDrawer(HomeScreen, 'Home');
  // A function, so that each use finds the button in the tree as it is then; an element kept from
  // before a load could show an old disabled state.
  const refreshButton = () => screen.getByRole('button', { name: 'Refresh' });
  return { ...drawer, refreshButton };
}

/** Lets the 300 ms start timer fire and every pending answer arrive. */
async function loadHome() {
  // Inside act, so that the state changes caused by the timer and the answers are rendered before
  // the test looks at the screen.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(300);
  });
}

const LOCATION = { truckRteWhseId: 101, name: 'Main Warehouse', truckCode: 'MW' };

function physicalInventoryCard() {
  return screen.getByTestId('home.card.physicalInventory');
}

let logs: string[];

beforeEach(() => {
  jest.useFakeTimers();
  logs = [];
  for (const level of ['log', 'warn', 'error'] as const) {
    // Only the first argument of a log call is kept, after its level. That is why expected lines
    // end at the colon, as in "log: Company info received:", without the value that was logged
    // next to it.
    jest.spyOn(logger, level).mockImplementation((message) => {
      logs.push(`${level}: ${String(message)}`);
    });
  }
  api.getCompanyInfo.mockResolvedValue({ companyName: 'Northwind Cold Storage' });
  api.getInventoryLocations.mockResolvedValue([LOCATION]);
  // With the inventory unlocked the physical inventory card is disabled, so a test that needs to
  // press it has to answer "locked" instead.
  api.checkInventoryLock.mockResolvedValue({ inventoryLockStatus: 'unlocked' });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('HomeScreen cards', () => {
  it('names each card by the title and description it shows', async () => {
    await renderHome();
    await loadHome();

    // No label of its own: the name is the visible text, so a voice command that says it works.
    for (const [card, title, description] of [
      ['pickOrders', 'Pick Orders', 'Fulfill customer orders'],
      ['physicalInventory', 'Physical Inventory', 'Inventory must be locked first'],
      ['settings', 'Settings', 'Configure app settings'],
    ] as const) {
      const element = screen.getByTestId(`home.card.${card}`);
      expect(element.props.accessibilityLabel).toBeUndefined();
      expect(within(element).getByText(title)).toBeOnTheScreen();
      expect(within(element).getByText(description)).toBeOnTheScreen();
      expect(element).toHaveProp('accessibilityRole', 'button');
    }
  });
});

describe('HomeScreen lock decision', () => {
  // Either side saying "locked" is enough, and the backend's word has to match exactly: "LOCKED",
  // a missing field or null all leave the card disabled. None of these answers counts as a
  // failure.
  it.each([
    ['local locked, backend unlocked', 'locked', { inventoryLockStatus: 'unlocked' }, true],
    ['local unlocked, backend locked', 'unlocked', { inventoryLockStatus: 'locked' }, true],
    ['nothing stored, backend locked', null, { inventoryLockStatus: 'locked' }, true],
    ['backend answer without the field', null, {}, false],
    ['backend answers null', null, null, false],
    ['backend says "LOCKED"', null, { inventoryLockStatus: 'LOCKED' }, false],
  ])('%s', async (_name, localStatus, lockAnswer, isEnabled) => {
    // The status is stored before the render, because the load reads it on its way to the lock
    // decision.
    if (localStatus !== null) await setInventoryLockStatus(localStatus);
    api.checkInventoryLock.mockResolvedValue(lockAnswer);
    const { arrivals } = await renderHome();
    await loadHome();

    expect(screen.getByText('Northwind Cold Storage')).toBeTruthy();
    expect(
      screen.getByText(isEnabled ? 'Capture physical inventory' : 'Inventory must be locked first'),
    ).toBeTruthy();
    expect(physicalInventoryCard()).toHaveProp('accessibilityState', { disabled: !isEnabled });
    // A decision was made: nothing failed, nothing to retry.
    expect(screen.queryByTestId('home.physicalInventory.retry')).toBeNull();
    // A status of "locked" on the device settles the matter, so the backend is not asked; with
    // "unlocked" or nothing stored it is asked once.
    expect(api.checkInventoryLock).toHaveBeenCalledTimes(localStatus === 'locked' ? 0 : 1);

    // The press is made in the disabled cases too, where it must lead nowhere, so the test covers
    // the behaviour as well as the announced state.
    await fireEvent.press(physicalInventoryCard());
    expect(arrivals).toEqual(
      isEnabled ? [{ name: 'PhysicalInventory', params: { locations: [LOCATION] } }] : [],
    );
  });
});

describe('HomeScreen locations', () => {
  // Runs after the outer beforeEach and so replaces its "unlocked" answer: the card is enabled
  // here, and what a tap does depends on the locations alone.
  beforeEach(() => {
    api.checkInventoryLock.mockResolvedValue({ inventoryLockStatus: 'locked' });
  });

  it('takes a single location record as a list of one and hands it to the setup screen', async () => {
    api.getInventoryLocations.mockResolvedValue(LOCATION);
    const { currentRoute } = await renderHome();
    await loadHome();

    await fireEvent.press(physicalInventoryCard());

    expect(currentRoute()).toEqual({
      name: 'PhysicalInventory',
      params: { locations: [LOCATION] },
    });
  });

  // These answers are falsy or an empty list, and are taken as no locations rather than as a
  // failed load. The lock is still decided and the card enabled, but there is nothing to hand to
  // the setup screen.
  it.each([null, false, 0, '', []])(
    'with a locations answer of %p only logs on a tap',
    async (answer) => {
      api.getInventoryLocations.mockResolvedValue(answer);
      const { arrivals, currentRoute } = await renderHome();
      await loadHome();
      // Emptied after the load, so that the comparison below sees only the line the tap writes.
      logs = [];

      await fireEvent.press(physicalInventoryCard());

      expect(arrivals).toEqual([]);
      expect(currentRoute().name).toBe('Home');
      expect(logs).toEqual(['log: No inventory locations available']);
    },
  );
});

describe('HomeScreen locations of the wrong shape', () => {
  beforeEach(() => {
    api.checkInventoryLock.mockResolvedValue({ inventoryLockStatus: 'locked' });
  });

  // Unlike an empty answer, these hold something that cannot be read as locations. One bad entry
  // is enough to refuse the answer: an id that is a record, or a number where a location should
  // be.
  it.each<[string, unknown]>([
    ['a maintenance notice', { error: 'maintenance' }],
    ['a location whose id is a record', [{ truckRteWhseId: { id: 5 }, name: '5' }]],
    ['a list holding a number', [5]],
  ])(
    'with %s, still decides the lock and leads to the setup saying the load failed',
    async (_case, answer) => {
      api.getInventoryLocations.mockResolvedValue(answer);
      const { currentRoute } = await renderHome();
      await loadHome();

      // The refusal is a warning within the run and does not end it: no fetch error is logged, and
      // the lock check after it is still made.
      expect(logs).toContain('warn: Inventory locations refused:');
      expect(logs).not.toContain('error: Error fetching data:');
      expect(api.checkInventoryLock).toHaveBeenCalledTimes(1);
      await fireEvent.press(physicalInventoryCard());

      expect(currentRoute()).toEqual({
        name: 'PhysicalInventory',
        params: { locationsLoadFailed: true },
      });
    },
  );

  // The first load gave a good list, so the refused refresh neither clears it nor passes the
  // failure flag to the setup screen.
  it('keeps the list it had when a refresh is answered with one of the wrong shape', async () => {
    const { refreshButton, arrivals } = await renderHome();
    await loadHome();
    api.getInventoryLocations.mockResolvedValue({ error: 'maintenance' });
    await fireEvent.press(refreshButton());
    await loadHome();

    await fireEvent.press(physicalInventoryCard());
    expect(arrivals).toEqual([{ name: 'PhysicalInventory', params: { locations: [LOCATION] } }]);
  });

  // Three loads in turn: a refused shape, a rejected request, then the good default once both
  // one-time answers are used up. The first still decides the lock, which is why the card can be
  // pressed after the second has failed.
  it('after a failed request, leads to the setup saying so, and a good refresh hands the list on', async () => {
    api.getInventoryLocations.mockResolvedValueOnce({ error: 'maintenance' });
    const { refreshButton, arrivals, openDrawerEntry } = await renderHome();
    await loadHome();
    api.getInventoryLocations.mockRejectedValueOnce(new TypeError('Network request failed'));
    await fireEvent.press(refreshButton());
    await loadHome();

    await fireEvent.press(physicalInventoryCard());
    // Home is left and entered again through the drawer, which accounts for the Home entry among
    // the arrivals.
    await openDrawerEntry('Home');
    await fireEvent.press(refreshButton());
    await loadHome();
    await fireEvent.press(physicalInventoryCard());

    expect(arrivals).toEqual([
      { name: 'PhysicalInventory', params: { locationsLoadFailed: true } },
      { name: 'Home', params: undefined },
      { name: 'PhysicalInventory', params: { locations: [LOCATION] } },
    ]);
  });
});

describe('HomeScreen with the backend failing', () => {
  const retryButton = () => screen.getByRole('button', { name: 'Retry' });
  // Looks up without throwing, since several tests expect this text to be absent.
  const failureText = () => screen.queryByTestId('home.physicalInventory.failureText');

  it('tells a failed load from an unlocked inventory, and Retry loads again', async () => {
    // Rejected once only: the Retry further down meets the working answer set before each test.
    api.getCompanyInfo.mockRejectedValueOnce(new TypeError('Network request failed'));
    api.checkInventoryLock.mockResolvedValue({ inventoryLockStatus: 'locked' });
    const { arrivals } = await renderHome();
    await loadHome();

    const card = physicalInventoryCard();
    expect(within(card).getByText('Could not reach the system')).toBeOnTheScreen();
    expect(screen.queryByText('Inventory must be locked first')).toBeNull();
    expect(card).toHaveProp('accessibilityState', { disabled: true });
    // The card says no connection already: no second line says it again.
    expect(failureText()).toBeNull();
    await fireEvent.press(card);
    expect(arrivals).toEqual([]);

    await fireEvent.press(retryButton());
    await loadHome();

    // One call from the first load and one from Retry; the same run then goes on to the locations
    // and the lock, which enables the card.
    expect(api.getCompanyInfo).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Northwind Cold Storage')).toBeOnTheScreen();
    expect(within(physicalInventoryCard()).getByText('Capture physical inventory')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    await fireEvent.press(physicalInventoryCard());
    expect(arrivals).toEqual([{ name: 'PhysicalInventory', params: { locations: [LOCATION] } }]);
  });

  // The failures hit different steps of the load, and the card says the same for each; only the
  // line beside Retry tells them apart. The last row rejects with a plain string, from which no
  // cause can be named, so that line is left out.
  it.each<[string, () => void, string | null]>([
    [
      'the lock check refused, not signed in',
      () =>
        api.checkInventoryLock.mockRejectedValue(
          new apiClient.ApiRequestError(401, 'Unauthorized', null),
        ),
      'Not signed in to the system (401)',
    ],
    [
      'the locations answered with an error',
      () =>
        api.getInventoryLocations.mockRejectedValue(
          new apiClient.ApiRequestError(500, 'Internal Server Error', 'database unavailable'),
        ),
      'The system answered with an error (500): database unavailable',
    ],
    [
      'the company info not JSON',
      () => api.getCompanyInfo.mockRejectedValue(new SyntaxError('Unexpected token g')),
      'The system sent an answer that could not be read',
    ],
    [
      'the lock check timed out',
      () => api.checkInventoryLock.mockRejectedValue(new TypeError('Network request timed out')),
      'The system did not answer in time',
    ],
    ['a fault that names no request', () => api.getCompanyInfo.mockRejectedValue('boom'), null],
  ])('with %s, names the cause beside Retry', async (_name, fail, cause) => {
    fail();
    await renderHome();
    await loadHome();

    expect(within(physicalInventoryCard()).getByText('Could not reach the system')).toBeTruthy();
    expect(physicalInventoryCard()).toHaveProp('accessibilityState', { disabled: true });
    if (cause === null) expect(failureText()).toBeNull();
    else expect(failureText()).toHaveTextContent(cause);
    expect(retryButton()).toBeEnabled();
  });

  it('holds Retry back while its run is under way', async () => {
    api.getCompanyInfo.mockRejectedValueOnce(new TypeError('Network request failed'));
    await renderHome();
    await loadHome();
    // Keeps the resolver of a pending request, so that the test decides when the answer comes and
    // can look at the screen while the run is still busy.
    let answerCompanyInfo: (value: unknown) => void = () => undefined;
    api.getCompanyInfo.mockImplementationOnce(
      () => new Promise((resolve) => (answerCompanyInfo = resolve)),
    );

    await fireEvent.press(retryButton());
    expect(retryButton()).toBeDisabled();
    await fireEvent.press(retryButton());
    // The count stays at two, the first load and one retry: the second press, made while the
    // button is disabled, starts nothing.
    expect(api.getCompanyInfo).toHaveBeenCalledTimes(2);

    await act(async () => answerCompanyInfo({ companyName: 'Northwind Cold Storage' }));
    await loadHome();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    // The retry succeeded with the inventory unlocked, so the card is disabled again but for the
    // ordinary reason, no longer for a failed load.
    expect(screen.getByText('Inventory must be locked first')).toBeTruthy();
  });

  // A failed refresh does not take back the lock decision of the load before it. As the card keeps
  // its usual description, the text beside it has to carry both the failure and its cause.
  it('keeps a card a load before enabled working after a failed refresh, and says the refresh failed', async () => {
    api.checkInventoryLock.mockResolvedValue({ inventoryLockStatus: 'locked' });
    const { refreshButton, arrivals } = await renderHome();
    await loadHome();
    // With null as the third argument, the message falls back to the status text, "Service
    // Unavailable".
    api.getCompanyInfo.mockRejectedValueOnce(
      new apiClient.ApiRequestError(503, 'Service Unavailable', null),
    );
    await fireEvent.press(refreshButton());
    await loadHome();

    expect(failureText()).toHaveTextContent(
      'Could not reach the system The system answered with an error (503): Service Unavailable',
    );
    expect(physicalInventoryCard()).toHaveProp('accessibilityState', { disabled: false });
    await fireEvent.press(physicalInventoryCard());
    expect(arrivals).toEqual([{ name: 'PhysicalInventory', params: { locations: [LOCATION] } }]);
  });
});

describe('HomeScreen loading', () => {
  it('loads 300 ms after it is created, one step after another', async () => {
    await renderHome();
    await act(async () => {
      // One millisecond short of the start timer, so nothing may have been requested yet; the
      // loadHome that follows carries the clock past it.
      await jest.advanceTimersByTimeAsync(299);
    });
    expect(api.getCompanyInfo).not.toHaveBeenCalled();
    await loadHome();

    // The whole list is compared, so the order counts: each step logs its answer before the next
    // one logs its start. Requests sent side by side would mix these lines.
    expect(logs).toEqual([
      'log: Fetching company info...',
      'log: Company info received:',
      'log: Fetching inventory locations...',
      'log: Inventory locations received:',
      'log: Local inventory lock status:',
      'log: Checking API inventory lock status...',
      'log: API Inventory lock status:',
    ]);
  });

  it('fetches nothing when discarded before the timer fires', async () => {
    const { rendered } = await renderHome();
    // Unmounting has to cancel the start timer; the clock is then moved past 300 ms to show that
    // it no longer fires.
    await rendered.unmount();
    await loadHome();

    expect(api.getCompanyInfo).not.toHaveBeenCalled();
  });

  it('disables refresh while busy, and enables it again when the run ends', async () => {
    let answerCompanyInfo: (value: unknown) => void = () => undefined;
    api.getCompanyInfo.mockImplementation(
      () => new Promise((resolve) => (answerCompanyInfo = resolve)),
    );
    const { refreshButton } = await renderHome();
    // Lets pending updates settle without moving the clock. The start timer is still waiting, so
    // the run has not begun and refresh is enabled.
    await act(async () => undefined);
    expect(refreshButton()).toHaveProp('accessibilityState', { disabled: false });

    await loadHome();
    expect(refreshButton()).toHaveProp('accessibilityState', { disabled: true });

    await act(async () => answerCompanyInfo({ companyName: 'Late Answer Ltd' }));
    await loadHome();
    expect(refreshButton()).toHaveProp('accessibilityState', { disabled: false });
  });

  // The run breaks at its second step: the company name from the first stays on screen, and the
  // third, the lock check, is never reached, so the card remains disabled until a refresh gets
  // through.
  it('keeps what earlier steps set when a later one fails, and refresh loads again', async () => {
    api.checkInventoryLock.mockResolvedValue({ inventoryLockStatus: 'locked' });
    api.getInventoryLocations.mockRejectedValueOnce(
      new Error('API request failed: 502 Bad Gateway'),
    );
    const { refreshButton } = await renderHome();
    await loadHome();

    expect(logs).toContain('error: Error fetching data:');
    expect(api.checkInventoryLock).not.toHaveBeenCalled();
    expect(screen.getByText('Northwind Cold Storage')).toBeTruthy();
    expect(physicalInventoryCard()).toHaveProp('accessibilityState', { disabled: true });

    await fireEvent.press(refreshButton());
    await loadHome();
    expect(physicalInventoryCard()).toHaveProp('accessibilityState', { disabled: false });
  });

  it('shows no heading after the first request fails', async () => {
    api.getCompanyInfo.mockRejectedValue(new TypeError('Network request failed'));
    await renderHome();
    await loadHome();

    expect(screen.queryByTestId('home.companyName')).toBeNull();
    // A rejected company request ends the run at its first step, so the locations are not asked
    // for either.
    expect(api.getInventoryLocations).not.toHaveBeenCalled();
  });
});

describe('HomeScreen before its first answers', () => {
  const loadingLine = () => screen.queryByTestId('home.loading');
  const heading = () => screen.queryByTestId('home.companyName');

  it("holds the heading's place with a loading line until the company name arrives", async () => {
    // The locations are held open while the company name is answered, which separates the name's
    // arrival from the end of the run: the loading line has to go with the former.
    let answerLocations: (value: unknown) => void = () => undefined;
    api.getInventoryLocations.mockImplementation(
      () => new Promise((resolve) => (answerLocations = resolve)),
    );
    await renderHome();

    expect(loadingLine()).toHaveTextContent('Loading...');
    expect(loadingLine()).toHaveProp('aria-busy', true);
    expect(heading()).toBeNull();
    await loadHome();
    expect(loadingLine()).toBeNull();
    expect(heading()).toHaveTextContent('Northwind Cold Storage');

    await act(async () => answerLocations([LOCATION]));
    expect(loadingLine()).toBeNull();
  });

  it("gives the loading line the heading's height and gap, so the cards stay put", async () => {
    await renderHome();
    // Read before the load, because the loading line and the heading take each other's place and
    // are never on screen together here.
    const loading = StyleSheet.flatten(loadingLine()?.props.style);
    await loadHome();
    const named = StyleSheet.flatten(heading()?.props.style);

    // Without this check, two styles that both lacked a height would compare as equal and the test
    // would pass on nothing.
    expect(loading.height).toBeGreaterThan(0);
    expect([loading.height, loading.marginBottom]).toEqual([named.lineHeight, named.marginBottom]);
  });

  it('ends with the first run when no name comes, and refresh brings no loading line back', async () => {
    api.getCompanyInfo.mockRejectedValueOnce(new TypeError('Network request failed'));
    const { refreshButton } = await renderHome();
    await loadHome();

    expect(loadingLine()).toBeNull();
    expect(heading()).toBeNull();
    // A promise that never settles keeps the refresh under way, so the test sees the screen in the
    // middle of a run.
    api.getCompanyInfo.mockImplementation(() => new Promise(() => undefined));
    await fireEvent.press(refreshButton());
    expect(loadingLine()).toBeNull();
  });
});

describe('HomeScreen cards', () => {
  it('leads to Pick Orders and Settings; Receiving does nothing', async () => {
    const { arrivals, openDrawerEntry } = await renderHome();
    await loadHome();

    await fireEvent.press(screen.getByText('Pick Orders'));
    expect(screen.getByTestId('standIn.PickOrders')).toBeOnTheScreen();
    await openDrawerEntry('Home');
    await fireEvent.press(screen.getByText('Settings'));
    expect(screen.getByTestId('standIn.Settings')).toBeOnTheScreen();
    await openDrawerEntry('Home');
    await fireEvent.press(screen.getByText('Receiving'));

    // Receiving was pressed last and left no entry; the two Home entries are the returns through
    // the drawer.
    expect(arrivals).toEqual([
      { name: 'PickOrders', params: undefined },
      { name: 'Home', params: undefined },
      { name: 'Settings', params: undefined },
      { name: 'Home', params: undefined },
    ]);
  });
});

describe('an unfinished count', () => {
  // The same two items twice: in the app's own form for the count being saved, and below in the
  // form the backend sends them.
  const ITEMS = [
    makeItem({ id: 'a', itemCode: 'A100', casePack: 6 }),
    makeItem({ id: 'b', itemCode: 'B200', casePack: 6 }),
  ];
  /** The catalogue as the backend answers it. */
  const API_ITEMS = [
    { itemId: 'a', itemCode: 'A100', itemDesc: 'Apples', caseCnt: 6, seq_aisle: 1 },
    { itemId: 'b', itemCode: 'B200', itemDesc: 'Beans', caseCnt: 6, seq_aisle: 2 },
  ];
  const NORTH = { truckRteWhseId: 7, name: 'North Dock' };
  const SAVED_AT = new Date(2026, 11, 24, 9, 41).getTime();

  // Saves two counts and one serial for North Dock, as if by an earlier run of the app. The extra
  // fields come last, so a test can add the time of a post that was sent.
  async function leaveSavedCount(extra: { sentAt?: number } = {}) {
    jest.setSystemTime(SAVED_AT);
    await saveCountOnDevice({
      location: NORTH,
      items: ITEMS,
      counts: { A100: makeCountEntry(2, 1, 6), B200: makeCountEntry(0, 4, 6) },
      serials: [['A100', '000101']],
      ...extra,
    });
  }

  const resumeCard = () => screen.getByTestId('home.card.resumeCount');
  // The saved count's location is still offered, unless a test says otherwise.
  beforeEach(() => api.getInventoryLocations.mockResolvedValue([LOCATION, NORTH]));

  // Both shortfalls come at once: North Dock is left out of the locations, and the catalogue holds
  // A100 but not B200. One alert has to name both, and the session must still hold two counts
  // afterwards.
  it('names a location no longer offered and counts the catalogue lacks, and keeps them', async () => {
    await leaveSavedCount();
    api.getInventoryLocations.mockResolvedValue([LOCATION]);
    api.getItems.mockResolvedValue(API_ITEMS.slice(0, 1));
    const drawer = await renderHome();
    await loadHome();

    await fireEvent.press(resumeCard());
    await loadHome();

    expect(alertQueue.current()).toMatchObject({
      title: 'Count Resumed',
      message:
        'The location North Dock is no longer offered by the system. The count is kept, but the system may refuse its submission.\n\n1 count is for an item no longer in the catalogue. It is kept and listed on the review under "Not in the catalogue".',
    });
    const sessionId = (drawer.currentRoute().params as { sessionId: string }).sessionId;
    expect(findCountSession(sessionId)?.getState().countsSize).toBe(2);
  });

  it('is offered after a restart, and resumes with its counts and serials over the catalogue loaded again', async () => {
    await leaveSavedCount();
    api.getItems.mockResolvedValue(API_ITEMS);
    const drawer = await renderHome();
    await loadHome();

    expect(within(resumeCard()).getByText('Resume count')).toBeOnTheScreen();
    expect(
      within(resumeCard()).getByText('North Dock · Manual · 2 items counted · last change 09:41'),
    ).toBeOnTheScreen();
    await fireEvent.press(resumeCard());
    await loadHome();

    const shown = drawer.currentRoute();
    expect(shown.name).toBe('InventoryCounting');
    const sessionId = (shown.params as { sessionId: string }).sessionId;
    const state = findCountSession(sessionId)?.getState();
    // The totals follow from the pack of 6: 2 cases and 1 piece make 2 × 6 + 1 = 13, and 4 loose
    // pieces make 4.
    expect(countEntries(state?.counts ?? emptyCounts())).toEqual([
      ['A100', { cases: 2, pieces: 1, totalPieces: 13 }],
      ['B200', { cases: 0, pieces: 4, totalPieces: 4 }],
    ]);
    expect(state?.scannedSerials.A100).toEqual(['000101']);
    expect(state?.location).toEqual(NORTH);
    // The location is still offered and both items are in the catalogue, so resuming has nothing
    // to report.
    expect(alertQueue.current()).toBeNull();
  });

  it('warns of a post whose outcome was never seen', async () => {
    // Sent at 09:30, before the last save at 09:41; the alert has to give the time of the post,
    // not that of the save.
    await leaveSavedCount({ sentAt: new Date(2026, 11, 24, 9, 30).getTime() });
    api.getItems.mockResolvedValue(API_ITEMS);
    await renderHome();
    await loadHome();

    await fireEvent.press(resumeCard());
    await loadHome();

    expect(alertQueue.current()).toMatchObject({
      title: 'Outcome Unknown',
      message:
        'A submission of this count was sent at 09:30 and its outcome is unknown. Check with the office before submitting again.',
    });
  });

  it('stays saved when the catalogue cannot be loaded', async () => {
    await leaveSavedCount();
    // Fails only once, and Home is expected to stay where it is with the saved count still on the
    // device, so that the alert's Retry has something to resume.
    api.getItems.mockRejectedValueOnce(new TypeError('Network request failed'));
    const drawer = await renderHome();
    await loadHome();

    await fireEvent.press(resumeCard());
    await loadHome();

    expect(alertQueue.current()).toMatchObject({
      title: 'Error',
      message: 'Failed to load items. Please try again.\n\nNo connection to the system',
      buttons: [{ text: 'OK' }, { text: 'Retry' }],
    });
    expect(drawer.currentRoute().name).toBe('Home');
    expect(resumeCard()).toBeOnTheScreen();
    expect(countStore.stored()?.rows).toHaveLength(3);

    // Retry resumes, once the catalogue loads.
    api.getItems.mockResolvedValue(API_ITEMS);
    await act(async () => pressAlertButton('Retry'));
    await loadHome();
    expect(drawer.currentRoute().name).toBe('InventoryCounting');
  });

  // Opening the question deletes nothing. Both the card and the store are checked, since a card
  // that vanished while its rows stayed would bring the count back at the next start.
  it.each<[string, string, boolean]>([
    ['Cancel', 'keeps it', true],
    ['Discard', 'deletes it', false],
  ])('asks before a discard: %s %s', async (button, _what, isKept) => {
    await leaveSavedCount();
    await renderHome();
    await loadHome();

    await fireEvent.press(screen.getByTestId('home.resumeCount.discard'));
    expect(alertQueue.current()?.title).toBe('Discard Count');
    await act(async () => pressAlertButton(button));

    expect(screen.queryByTestId('home.card.resumeCount') !== null).toBe(isKept);
    expect(countStore.stored() !== null).toBe(isKept);
  });

  // Each case spoils another part of what is stored: the header's version, the text of a row, the
  // range of a number, or the reading itself.
  it.each<[string, () => void]>([
    [
      'a header of another version',
      () => {
        const stored = countStore.stored();
        countStore.seed({
          header: (stored?.header ?? '').replace('"version":1', '"version":99'),
          rows: stored?.rows ?? [],
        });
      },
    ],
    [
      'a damaged count row',
      () => {
        const stored = countStore.stored();
        countStore.seed({ header: stored?.header ?? null, rows: [['c:A100', 'not json']] });
      },
    ],
    [
      'a count row beyond the nine digits of its fields',
      () => {
        const stored = countStore.stored();
        countStore.seed({
          header: stored?.header ?? null,
          rows: [['c:A100', '[999999999999999,0,0]']],
        });
      },
    ],
    ['a store that cannot be read', () => countStore.failNext(1, new Error('disk I/O error'))],
  ])('with %s, is offered for discard only, never resumed', async (_name, damage) => {
    await leaveSavedCount();
    // The damage is done between the save and the render: it needs a stored count to change, and
    // Home has to meet it on its first read.
    damage();
    await renderHome();
    await loadHome();

    expect(screen.queryByTestId('home.card.resumeCount')).toBeNull();
    expect(screen.getByTestId('home.card.damagedCount')).toHaveTextContent(
      /Saved count unreadable/,
    );
    expect(
      logs.some((line) => line.startsWith('warn: [CountSession] The saved count cannot be read')),
    ).toBe(true);
  });

  // Home goes through both states in one rendering. While the count is held elsewhere, a press
  // gives an alert only, and the discard button is absent, so this window cannot delete a count
  // that another is working on.
  it('is shown as open in another window while one holds it, and resumed here once let go', async () => {
    await leaveSavedCount();
    api.getItems.mockResolvedValue(API_ITEMS);
    countOwner.setHeldElsewhere(true);
    const drawer = await renderHome();
    await loadHome();

    const elsewhere = screen.getByTestId('home.card.countElsewhere');
    expect(elsewhere).toHaveTextContent(/Resume count\s*This count is open in another window/);
    expect(screen.queryByTestId('home.resumeCount.discard')).toBeNull();
    await fireEvent.press(elsewhere);
    await loadHome();
    expect(alertQueue.current()).toMatchObject({
      title: 'Count Open Elsewhere',
      message: 'This count is open in another window',
    });
    await act(async () => pressAlertButton('OK'));
    expect(drawer.currentRoute().name).toBe('Home');
    // The refusal comes before any loading: no catalogue is fetched for a count that cannot be
    // opened here.
    expect(api.getItems).not.toHaveBeenCalled();

    countOwner.setHeldElsewhere(false);
    // The card still reads as open elsewhere, as nothing has reloaded Home. The press itself asks
    // again who holds the count, finds it free and takes it for this window.
    await fireEvent.press(screen.getByTestId('home.card.countElsewhere'));
    await loadHome();

    expect(drawer.currentRoute().name).toBe('InventoryCounting');
    expect(countOwner.isHeldHere()).toBe(true);
  });

  it("offers this run's count, where the worker left it", async () => {
    // This session lives in memory and is not a saved count to be rebuilt. Resuming has to lead to
    // the same session id, and to the review screen because that is the stage it was left in.
    const { sessionId, store } = seedCountSession({
      items: ITEMS,
      counts: { A100: makeCountEntry(1, 0, 6) },
      stage: 'review',
    });
    const drawer = await renderHome();
    await loadHome();

    expect(resumeCard()).toHaveTextContent(/Main Warehouse · Guided · 1 item counted/);
    await fireEvent.press(resumeCard());
    await loadHome();

    expect(drawer.currentRoute()).toEqual({ name: 'ReviewInventory', params: { sessionId } });
    expect(store.getState().countsSize).toBe(1);
  });
});
