import { act, fireEvent, screen } from '@testing-library/react-native';

import { logger } from '@/lib/logger';
import * as apiClient from '@/services/apiClient';
import { setInventoryLockStatus } from '@/services/appStorage';
import { renderInDrawer } from '@test/renderInDrawer';
import { HomeScreen } from './HomeScreen';

jest.mock('@/services/apiClient');
const api = jest.mocked(apiClient);

async function renderHome() {
  const drawer = await renderInDrawer(HomeScreen, 'Home');
  const refreshButton = () => screen.getByRole('button', { name: 'Refresh' });
  return { ...drawer, refreshButton };
}

/** Lets the 300 ms start timer fire and every pending answer arrive. */
async function loadHome() {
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
  for (const level of ['log', 'error'] as const) {
    jest.spyOn(logger, level).mockImplementation((message) => {
      logs.push(`${level}: ${String(message)}`);
    });
  }
  api.getCompanyInfo.mockResolvedValue({ companyName: 'Northwind Cold Storage' });
  api.getInventoryLocations.mockResolvedValue([LOCATION]);
  api.checkInventoryLock.mockResolvedValue({ inventoryLockStatus: 'unlocked' });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('HomeScreen lock decision', () => {
  it.each([
    ['local locked, backend unlocked', 'locked', { inventoryLockStatus: 'unlocked' }, true],
    ['local unlocked, backend locked', 'unlocked', { inventoryLockStatus: 'locked' }, true],
    ['nothing stored, backend locked', null, { inventoryLockStatus: 'locked' }, true],
    ['backend answer without the field', null, {}, false],
    ['backend answers null', null, null, false],
    ['backend says "LOCKED"', null, { inventoryLockStatus: 'LOCKED' }, false],
  ])('%s', async (_name, localStatus, lockAnswer, isEnabled) => {
    if (localStatus !== null) await setInventoryLockStatus(localStatus);
    api.checkInventoryLock.mockResolvedValue(lockAnswer);
    const { arrivals } = await renderHome();
    await loadHome();

    expect(screen.getByText('Northwind Cold Storage')).toBeTruthy();
    expect(
      screen.getByText(isEnabled ? 'Capture physical inventory' : 'Inventory must be locked first'),
    ).toBeTruthy();
    expect(physicalInventoryCard()).toHaveProp('accessibilityState', { disabled: !isEnabled });
    expect(api.checkInventoryLock).toHaveBeenCalledTimes(localStatus === 'locked' ? 0 : 1);

    await fireEvent.press(physicalInventoryCard());
    expect(arrivals).toEqual(
      isEnabled ? [{ name: 'PhysicalInventory', params: { locations: [LOCATION] } }] : [],
    );
  });
});

describe('HomeScreen locations', () => {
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

  it.each([null, false, 0, '', []])(
    'with a locations answer of %p only logs on a tap',
    async (answer) => {
      api.getInventoryLocations.mockResolvedValue(answer);
      const { arrivals, currentRoute } = await renderHome();
      await loadHome();
      logs = [];

      await fireEvent.press(physicalInventoryCard());

      expect(arrivals).toEqual([]);
      expect(currentRoute().name).toBe('Home');
      expect(logs).toEqual(['log: No inventory locations available']);
    },
  );
});

describe('HomeScreen loading', () => {
  it('loads 300 ms after it is created, one step after another', async () => {
    await renderHome();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(299);
    });
    expect(api.getCompanyInfo).not.toHaveBeenCalled();
    await loadHome();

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
    await act(async () => undefined);
    expect(refreshButton()).toHaveProp('accessibilityState', { disabled: false });

    await loadHome();
    expect(refreshButton()).toHaveProp('accessibilityState', { disabled: true });

    await act(async () => answerCompanyInfo({ companyName: 'Late Answer Ltd' }));
    await loadHome();
    expect(refreshButton()).toHaveProp('accessibilityState', { disabled: false });
  });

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
    expect(api.getInventoryLocations).not.toHaveBeenCalled();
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

    expect(arrivals).toEqual([
      { name: 'PickOrders', params: undefined },
      { name: 'Home', params: undefined },
      { name: 'Settings', params: undefined },
      { name: 'Home', params: undefined },
    ]);
  });
});
