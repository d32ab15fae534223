/*
 * Renders the useScans hook against the real dataWedgeManager and feeds it scans through the
 * intent simulator. The tests follow the subscription through enabling, a change of handler and
 * unmounting, checking both what the handler receives and how many listeners the manager holds.
 * Each test starts with the manager initialised and ends with it cleaned up.
 */
import { act, renderHook } from '@testing-library/react-native';

import { logger } from '@/lib/logger';
import { intentSimulator } from '@/platform/intentBridge/testDouble';

import { dataWedgeManager } from './dataWedgeManager';
import type { ScanListener } from './scanTypes';
import { useScans } from './useScans';

type Props = { handler: ScanListener; isEnabled: boolean };

const renderScans = (initialProps: Props) =>
  renderHook(({ handler, isEnabled }: Props) => useScans(handler, isEnabled), { initialProps });

/**
 * Wrapped in `act` so that React work set off by the scan is flushed before the test goes on.
 */
const scan = (data: string) =>
  act(() => {
    intentSimulator.scan(data);
  });

const scannedData = (handler: jest.Mock) => handler.mock.calls.map(([received]) => received.data);

beforeEach(() => {
  for (const level of ['log', 'error'] as const) {
    jest.spyOn(logger, level).mockImplementation(() => undefined);
  }
  dataWedgeManager.initialize();
});

afterEach(() => {
  dataWedgeManager.cleanup();
  jest.restoreAllMocks();
});

describe('useScans', () => {
  it('hands scans to the handler only while enabled', async () => {
    const handler = jest.fn();
    const { rerender } = await renderScans({ handler, isEnabled: false });
    await scan('BEFORE');
    // Disabled means not subscribed at all, rather than subscribed with the scans thrown away.
    expect(dataWedgeManager.listeners).toHaveLength(0);

    await rerender({ handler, isEnabled: true });
    await scan('WHILE-1');
    // Rendering again with unchanged props must neither drop the subscription nor add a second
    // one, which would show up as WHILE-2 missing or received twice.
    await rerender({ handler, isEnabled: true });
    await scan('WHILE-2');
    await rerender({ handler, isEnabled: false });
    await scan('AFTER');

    expect(scannedData(handler)).toEqual(['WHILE-1', 'WHILE-2']);
    expect(handler.mock.calls[0]?.[0]).toMatchObject({
      labelType: 'LABEL-TYPE-CODE128',
      extras: { 'com.symbol.datawedge.data_string': 'WHILE-1' },
    });
    expect(dataWedgeManager.listeners).toHaveLength(0);
  });

  it("calls the latest render's handler on the one subscription", async () => {
    const first = jest.fn();
    const second = jest.fn();
    // The spy still calls the real method; it is set before the first render so that the initial
    // subscription is counted too.
    const subscribe = jest.spyOn(dataWedgeManager, 'subscribe');
    const { rerender } = await renderScans({ handler: first, isEnabled: true });
    await scan('A1');

    await rerender({ handler: second, isEnabled: true });
    await scan('B2');

    // Each handler gets just the scan made while it was current: a hook holding on to its first
    // handler would give B2 to `first`.
    expect(scannedData(first)).toEqual(['A1']);
    expect(scannedData(second)).toEqual(['B2']);
    expect(subscribe).toHaveBeenCalledTimes(1);
    expect(dataWedgeManager.listeners).toHaveLength(1);
  });

  it('ends the subscription with the screen', async () => {
    const handler = jest.fn();
    const { unmount } = await renderScans({ handler, isEnabled: true });
    expect(dataWedgeManager.listeners).toHaveLength(1);

    await unmount();
    await scan('GONE');

    expect(dataWedgeManager.listeners).toHaveLength(0);
    expect(handler).not.toHaveBeenCalled();
  });

  it('neither initialises the hub nor needs it initialised to subscribe', async () => {
    // Undoes the initialisation from `beforeEach`. The spy comes after it, so a call seen below
    // could come only from rendering the hook.
    dataWedgeManager.cleanup();
    const initialize = jest.spyOn(dataWedgeManager, 'initialize');

    await renderScans({ handler: jest.fn(), isEnabled: true });

    expect(initialize).not.toHaveBeenCalled();
    expect(dataWedgeManager.listeners).toHaveLength(1);
  });
});
