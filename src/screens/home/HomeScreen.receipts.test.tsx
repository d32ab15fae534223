/*
 * Checks the list of recent submissions on Home and the sheet that a row opens. Receipts are
 * written through the real addReceipt into the key-value store, before or after Home is rendered,
 * and the tests then read the rows and lines as they are shown. Two tests overwrite stored text to
 * see that damage hides the section or gives a message instead of breaking the screen. All of it
 * runs on fake timers, so each write or press is followed by a step that moves them on.
 */
import { renderInDrawer } from '@test/renderInDrawer';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { addReceipt, type ReceiptSummary } from '@/inventory/session/submissionReceipts';
import { logger } from '@/lib/logger';
import { keyValueStore } from '@/platform/keyValueStore';
import * as apiClient from '@/services/apiClient';

import { HomeScreen } from './HomeScreen';

jest.mock('@/services/apiClient', () =>
  jest.requireActual<typeof import('@test/apiClientMock')>('@test/apiClientMock').mockedApiClient(),
);
const api = jest.mocked(apiClient);

const record = (itemCode: string, caseCount: number, pieceCount: number) => ({
  locationId: 101,
  userId: 'u1',
  itemCode,
  caseCount,
  pieceCount,
});
/**
 * The overrides are spread last, so a test states only what matters to it; the rest is an accepted
 * submission of two items, made a minute ago.
 */
const receipt = (id: string, over: Partial<ReceiptSummary>): ReceiptSummary => ({
  id,
  at: Date.now() - 60_000,
  location: 'Main Warehouse (MW)',
  itemCount: 2,
  outcome: { kind: 'accepted' },
  ...over,
});

beforeEach(() => {
  jest.useFakeTimers();
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(logger, level).mockImplementation(() => undefined);
  }
  api.getCompanyInfo.mockResolvedValue({ companyName: 'Northwind Cold Storage' });
  api.getInventoryLocations.mockResolvedValue([]);
  api.checkInventoryLock.mockResolvedValue({ inventoryLockStatus: 'unlocked' });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const settle = () =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(300);
  });

/**
 * The write is started, the timers are run, and only then is the write awaited. Awaited first, a
 * write that waits on a timer would never end, as fake timers do not move by themselves.
 */
async function keep(summary: ReceiptSummary, records: ReturnType<typeof record>[]) {
  const written = addReceipt(summary, records);
  await act(async () => {
    await jest.runAllTimersAsync();
  });
  await written;
}

describe('Recent submissions on Home', () => {
  it('lists the receipts newest first, and a row opens exactly what was sent', async () => {
    await keep(receipt('a', { itemCount: 2 }), [record('A1', 1, 3), record('B2', 0, 7)]);
    await renderInDrawer(HomeScreen, 'Home');
    await settle();
    // One added while Home is shown comes in at the top.
    await keep(
      receipt('b', { itemCount: 1, outcome: { kind: 'partlyAccepted', refusedCodes: ['C3'] } }),
      [record('C3', 4, 0)],
    );

    const section = screen.getByTestId('home.recentSubmissions');
    expect(within(section).getByRole('heading', { name: 'Recent submissions' })).toBeOnTheScreen();
    const rows = within(section).getAllByTestId('home.recentSubmissions.row');
    // The pattern matches each text that is not empty, so a row becomes the list of its texts in
    // order, and an extra or missing one fails the comparison.
    expect(
      rows.map((row) =>
        within(row)
          .getAllByText(/./)
          .map((text) => text.props.children),
      ),
    ).toEqual([
      [
        expect.stringMatching(/^\d+ [A-Z][a-z]{2} \d\d:\d\d · Main Warehouse \(MW\)$/),
        '1 item · Partly accepted, refused: C3',
      ],
      [expect.stringMatching(/ · Main Warehouse \(MW\)$/), '2 items · Accepted'],
    ]);
    expect(rows[0]).toHaveProp('accessibilityRole', 'button');

    // The second row is receipt a, the older one, so the sheet must list A1 and B2 and not the C3
    // of the newer receipt.
    await fireEvent.press(rows[1] as never);
    await settle();
    const sheet = screen.getByTestId('home.receipt');
    const lines = within(sheet).getAllByTestId('home.receipt.line');
    // The children are compared as given to Text, so the quantities are the numbers 1 and 3, not
    // strings.
    expect(
      lines.map((line) =>
        within(line)
          .getAllByText(/./)
          .map((text) => text.props.children),
      ),
    ).toEqual([
      ['A1', 1, 3],
      ['B2', 0, 7],
    ]);
    await fireEvent.press(within(sheet).getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('home.receipt.line')).toBeNull();
  });

  it('shows nothing of it without receipts, or when the stored ones are damaged', async () => {
    // The array is never closed, so the text does not parse as JSON.
    await keyValueStore.setItem('@dock_vane:receipts', '[{"id":1}');
    await renderInDrawer(HomeScreen, 'Home');
    await settle();
    // The company name proves that Home has loaded, so the missing section is not just one that
    // has yet to appear.
    expect(screen.getByText('Northwind Cold Storage')).toBeOnTheScreen();
    expect(screen.queryByText('Recent submissions')).toBeNull();
  });

  it('says so when the records of a receipt cannot be read', async () => {
    await keep(receipt('a', {}), [record('A1', 1, 3)]);
    // Only the records of the receipt are spoiled. Its summary still parses, so the row is listed
    // and the failure shows when the row is opened.
    await keyValueStore.setItem('@dock_vane:receipt:a', 'garbage');
    await renderInDrawer(HomeScreen, 'Home');
    await settle();
    await fireEvent.press(screen.getByTestId('home.recentSubmissions.row'));
    await settle();
    expect(screen.getByText('The records of this submission could not be read.')).toBeOnTheScreen();
  });
});
