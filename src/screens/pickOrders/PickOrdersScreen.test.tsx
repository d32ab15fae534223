/*
 * Renders the pick orders screen against a mocked API client and a fake clock, and checks the
 * rows, the empty state and the failure views. Each test starts from the same good answers and
 * overrides single calls with "once" mocks, so the load after a broken one succeeds again. Time
 * has to be moved by hand, because the first load starts from a timer.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { logger } from '@/lib/logger';
import * as apiClient from '@/services/apiClient';

import { PickOrdersScreen } from './PickOrdersScreen';

// Jest hoists this call above the imports, so the factory fetches its helper with `requireActual`
// instead of using an imported name.
jest.mock('@/services/apiClient', () =>
  jest.requireActual<typeof import('@test/apiClientMock')>('@test/apiClientMock').mockedApiClient(),
);
const api = jest.mocked(apiClient);

/**
 * One customer is named by `customerName` and the other by `name`, so both sources of the display
 * name are covered.
 */
const CUSTOMERS = [
  { customerId: 1001, customerName: 'Harbor Foods' },
  { customerId: 1002, name: 'Blue Bay Deli' },
];

/**
 * The async timer call also lets pending promises settle, so `passTime(0)` is enough to finish a
 * load whose requests are already answered.
 */
async function passTime(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The logger mock pushes to whatever array this variable holds, and `beforeEach` replaces it, so
 * counts start at zero in each test.
 */
let errors: unknown[][];

beforeEach(() => {
  jest.useFakeTimers();
  errors = [];
  jest.spyOn(logger, 'log').mockImplementation(() => undefined);
  jest.spyOn(logger, 'error').mockImplementation((...values) => {
    errors.push(values);
  });
  api.getCustomers.mockResolvedValue(CUSTOMERS);
  // The records cover the fallbacks: 501 has its customer ID as text, 502 has no order number and
  // an item count of 0 that gives way to its line count of 5, and 503 names a customer not in the
  // list.
  api.getTransactionHeaders.mockResolvedValue([
    { trxId: 501, customerId: '1001', orderNumber: 'SO-501', itemCount: 3, shipDate: '2026-03-05' },
    { trxId: 502, customerId: 1002, itemCount: 0, lineCount: 5 },
    { trxId: 503, customerId: 4242 },
  ]);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('PickOrdersScreen', () => {
  it('shows the loading view until the first load 400 ms in, then the rows', async () => {
    await render(<PickOrdersScreen />);
    // One millisecond short of the 400 ms delay, no request may have gone out.
    await passTime(399);
    expect(screen.getByText('Loading orders...')).toBeTruthy();
    expect(api.getCustomers).not.toHaveBeenCalled();

    await passTime(1);

    expect(api.getTransactionHeaders).toHaveBeenCalledWith({ trxFilter: 'warehouse' });
    expect(screen.queryByText('Loading orders...')).toBeNull();
    expect(screen.getAllByTestId('pickOrders.row')).toHaveLength(3);
    // '3/5/2026' is the month-first form of 2026-03-05; the screen passes no locale, so this text
    // depends on the default locale of the test run.
    for (const text of [
      'Harbor Foods',
      'Order: SO-501',
      '3 items',
      '3/5/2026',
      'Blue Bay Deli',
      'Order: 502',
      '5 items',
      'Unknown Customer',
      '0 items',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Orders 502 and 503 have no ship date, and each shows N/A in its place.
    expect(screen.getAllByText('N/A')).toHaveLength(2);
  });

  it('shows a single-record answer as one row', async () => {
    api.getTransactionHeaders.mockResolvedValue({ trxId: 777, customerId: 1001 });
    await render(<PickOrdersScreen />);
    await passTime(400);

    expect(screen.getAllByTestId('pickOrders.row')).toHaveLength(1);
    expect(screen.getByText('Order: 777')).toBeTruthy();
  });

  it('after a failed first load shows the failure and its cause, not an empty list, and Retry loads', async () => {
    // Rejects a single call; the Retry further down falls back to the good answer set in
    // `beforeEach`.
    api.getCustomers.mockRejectedValueOnce(
      new apiClient.ApiRequestError(500, 'Internal Server Error', 'database unavailable'),
    );
    await render(<PickOrdersScreen />);
    await passTime(400);

    expect(screen.queryByText('No orders to pick')).toBeNull();
    const failure = within(screen.getByTestId('pickOrders.failed'));
    expect(failure.getByText('Orders could not be loaded')).toBeTruthy();
    expect(
      failure.getByText('The system answered with an error (500): database unavailable'),
    ).toBeTruthy();
    // Customers are requested first, so their failure ends the run before the transactions are
    // asked for.
    expect(api.getTransactionHeaders).not.toHaveBeenCalled();
    expect(errors[0]?.[0]).toBe('Error fetching pick orders:');

    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await passTime(0);

    expect(screen.getAllByTestId('pickOrders.row')).toHaveLength(3);
    expect(screen.queryByTestId('pickOrders.failed')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('says "No orders to pick" for an answer of no orders, with nothing to retry', async () => {
    api.getTransactionHeaders.mockResolvedValue([]);
    await render(<PickOrdersScreen />);
    await passTime(400);

    expect(screen.getByText('No orders to pick')).toBeTruthy();
    expect(screen.queryByTestId('pickOrders.failed')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('holds Retry back while its run is under way', async () => {
    api.getCustomers.mockRejectedValueOnce(new TypeError('Network request failed'));
    await render(<PickOrdersScreen />);
    await passTime(400);
    expect(screen.getByText('No connection to the system')).toBeTruthy();
    // Holds the resolver of the second customers request, which keeps that run pending until the
    // test answers it.
    let answerCustomers: (value: unknown) => void = () => undefined;
    api.getCustomers.mockImplementationOnce(
      () => new Promise((resolve) => (answerCustomers = resolve)),
    );

    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByRole('button', { name: 'Retry' })).toBeDisabled();
    await act(async () => answerCustomers(CUSTOMERS));
    await passTime(0);
    // One call from the failed first load and one from Retry.
    expect(api.getCustomers).toHaveBeenCalledTimes(2);
    expect(screen.getAllByTestId('pickOrders.row')).toHaveLength(3);
  });

  // The middle case fails without a rejected request: `{}` arrives normally, but building the
  // names throws because it is not an array.
  it.each([
    ['a failed customers request', () => api.getCustomers.mockRejectedValueOnce(new Error('down'))],
    ['a customers answer that is not a list', () => api.getCustomers.mockResolvedValueOnce({})],
    [
      'a failed transactions request',
      () => api.getTransactionHeaders.mockRejectedValueOnce(new Error('down')),
    ],
  ])('keeps its rows after %s on refresh', async (_name, breakNextLoad) => {
    await render(<PickOrdersScreen />);
    await passTime(400);
    // Must follow the first load, which would otherwise use up the "once" answer and leave no rows
    // to keep.
    breakNextLoad();

    // The pull-to-refresh gesture, as the list's refresh control receives it.
    const { refreshControl } = screen.getByTestId('pickOrders.list').props;
    await act(async () => {
      await refreshControl.props.onRefresh();
    });

    // The first load logged no error, so this single entry belongs to the refresh.
    expect(errors).toHaveLength(1);
    expect(screen.getAllByTestId('pickOrders.row')).toHaveLength(3);
    expect(screen.getByText('Harbor Foods')).toBeTruthy();
    // The rows are those of before, and the list says so, with Retry.
    expect(screen.getByTestId('pickOrders.failed')).toHaveTextContent(
      /Orders could not be loaded: the list shows the last orders loaded/,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await passTime(0);
    expect(screen.queryByTestId('pickOrders.failed')).toBeNull();
    expect(screen.getAllByTestId('pickOrders.row')).toHaveLength(3);
  });
});
