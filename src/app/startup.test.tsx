import { render, screen, within } from '@testing-library/react-native';

import { logger } from '@/lib/logger';
import { navigationBarCalls } from '@/platform/navigationBar/testDouble';
import { ensureProfileSetup } from '@/scanner/dataWedgeProfileSetup';
import { initializeMockAuth } from '@/services/appStorage';

import App from './App';
import { runStartupSteps } from './startup';

jest.mock('@/services/appStorage', () => ({ initializeMockAuth: jest.fn() }));
jest.mock('@/scanner/dataWedgeProfileSetup', () => ({ ensureProfileSetup: jest.fn() }));
// Home loads from the backend; here it only has to be drawn.
jest.mock('@/services/apiClient');

const mockedInitializeMockAuth = jest.mocked(initializeMockAuth);
const mockedEnsureProfileSetup = jest.mocked(ensureProfileSetup);

const never = <T,>(): Promise<T> => new Promise<T>(() => undefined);

let started: string[];

beforeEach(() => {
  started = [];
  mockedInitializeMockAuth.mockImplementation(() => {
    started.push('initializeMockAuth');
    return never();
  });
  mockedEnsureProfileSetup.mockImplementation(() => {
    started.push('ensureProfileSetup');
    return never();
  });
});

afterEach(() => jest.restoreAllMocks());

describe('start-up steps', () => {
  it('starts all four in order without waiting for any of them', () => {
    runStartupSteps();

    // Both storage steps are still pending, yet every step has been started.
    expect(started).toEqual(['initializeMockAuth', 'ensureProfileSetup']);
    expect(navigationBarCalls).toEqual(['visibility:hidden', 'behavior:inset-swipe']);
  });

  it('logs a failing provisioning and goes on', async () => {
    const failure = new Error('no scanner service');
    mockedEnsureProfileSetup.mockRejectedValue(failure);
    const errors = jest.spyOn(logger, 'error').mockImplementation(() => undefined);

    runStartupSteps();
    await Promise.resolve();

    expect(errors).toHaveBeenCalledWith('[App] Failed to auto-configure DataWedge:', failure);
    expect(navigationBarCalls).toEqual(['visibility:hidden', 'behavior:inset-swipe']);
  });

  it('keeps going when the navigation bar calls throw', () => {
    const navigationBar = jest.requireMock<typeof import('@/platform/navigationBar')>(
      '@/platform/navigationBar',
    ).navigationBar;
    jest.spyOn(navigationBar, 'setVisibility').mockImplementation(() => {
      throw new Error('no bar');
    });
    jest.spyOn(navigationBar, 'setBehavior').mockRejectedValue(new Error('no bar'));
    const errors = jest.spyOn(logger, 'error').mockImplementation(() => undefined);

    expect(() => runStartupSteps()).not.toThrow();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('App', () => {
  it('starts up once, and shows the same screens when provisioning fails', async () => {
    const failure = new Error('no scanner service');
    mockedEnsureProfileSetup.mockRejectedValue(failure);
    const errors = jest.spyOn(logger, 'error').mockImplementation(() => undefined);

    const first = await render(<App />);
    await first.rerender(<App />);
    expect(await screen.findAllByText('Dock Vane')).not.toHaveLength(0);
    expect(errors).toHaveBeenCalledWith('[App] Failed to auto-configure DataWedge:', failure);
    const drawer = within(screen.getByTestId('drawer.entries'));
    expect(drawer.getAllByRole('button')).toHaveLength(5);
    for (const label of ['Home', 'Scanner', 'Pick Orders', 'Settings', 'Physical Inventory']) {
      expect(drawer.getByText(label)).toBeTruthy();
    }
    expect(screen.queryByText('Inventory Counting')).toBeNull();
    expect(screen.queryByText('Review Inventory')).toBeNull();
    const withFailure = JSON.stringify(first.toJSON());
    await first.unmount();

    // A second mount in the same run starts nothing, and draws the very same tree.
    mockedEnsureProfileSetup.mockResolvedValue({ alreadyConfigured: true });
    const second = await render(<App />);
    expect(await screen.findAllByText('Dock Vane')).not.toHaveLength(0);
    expect(JSON.stringify(second.toJSON())).toBe(withFailure);
    expect(mockedInitializeMockAuth).toHaveBeenCalledTimes(1);
    expect(mockedEnsureProfileSetup).toHaveBeenCalledTimes(1);
  });
});
