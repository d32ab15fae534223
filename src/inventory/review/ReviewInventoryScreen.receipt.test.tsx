import { seedCountSession } from '@test/countSessions';
import { makeItem } from '@test/fixtures/inventoryItems';
import { renderInDrawer } from '@test/renderInDrawer';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { makeCountEntry, toCountsMap } from '@/inventory/model/countsMap';
import type { InventoryCountRecord, InventoryItem } from '@/inventory/model/records';
import { readReceiptLines, readReceipts } from '@/inventory/session/submissionReceipts';
import { logger } from '@/lib/logger';
import { alertQueue, pressAlertButton } from '@/platform/alerts/testDouble';
import * as apiClient from '@/services/apiClient';

import { ReviewInventoryScreen } from './ReviewInventoryScreen';

jest.mock('@/services/apiClient', () =>
  jest.requireActual<typeof import('@test/apiClientMock')>('@test/apiClientMock').mockedApiClient(),
);
const api = jest.mocked(apiClient);

const LOCATION = { truckRteWhseId: 101, name: 'Main Warehouse', truckCode: 'WH1' };
const item = (id: string, itemCode: string): InventoryItem =>
  makeItem({
    id,
    itemCode,
    upc: undefined,
    description: `Item ${itemCode}`,
    category: 'Frozen',
    catCode: 'FZ',
    aisle: 'A03',
    bin: '02-B',
    seq_aisle: null,
    seq_itemCode: null,
    seq_itemCat: null,
  });
const [A1, B2] = [item('1', 'A1'), item('2', 'B2')];

beforeEach(() => {
  jest.useFakeTimers();
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(logger, level).mockImplementation(() => undefined);
  }
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function renderReview() {
  const { sessionId } = seedCountSession({
    location: LOCATION,
    items: [A1, B2],
    counts: toCountsMap({ A1: makeCountEntry(1, 3, 12), B2: makeCountEntry(2, 0, 7) }),
    mode: 'manual',
    sortBy: null,
    stage: 'review',
  });
  await renderInDrawer(ReviewInventoryScreen, 'ReviewInventory', { sessionId });
}

const pressAlert = (text: string) => act(async () => pressAlertButton(text));
const postedKey = (call: number) => api.postInventoryCounts.mock.calls[call]?.[1];
/** Lets the receipt's write, queued after the alert, run to its end. */
const afterTheAlert = () =>
  act(async () => {
    await jest.runAllTimersAsync();
  });
const kept = async () => readReceipts(Date.now());

async function submitExpecting(title: string) {
  await fireEvent.press(screen.getByTestId('review.submitButton'));
  await pressAlert('Submit');
  await waitFor(() => expect(alertQueue.current()?.title).toBe(title));
}

describe('the receipt of a submission', () => {
  it.each([
    ['accepted', { errorsExist: false }, 'Success', { kind: 'accepted' }],
    [
      'partly accepted',
      { errorsExist: true, unknownItemCodes: ['B2'] },
      'Submission Complete with Warnings',
      { kind: 'partlyAccepted', refusedCodes: ['B2'] },
    ],
    [
      'taken with warnings',
      { errorsExist: true },
      'Submission Complete with Warnings',
      { kind: 'withWarnings' },
    ],
  ])(
    'is kept once the %s answer is shown, with the records posted',
    async (_, answer, title, outcome) => {
      await renderReview();
      api.postInventoryCounts.mockResolvedValueOnce(answer);
      await submitExpecting(title);
      // Written after the alert, never before it.
      expect(await kept()).toEqual([]);
      await afterTheAlert();

      const [receipt] = await kept();
      expect(receipt).toEqual({
        id: postedKey(0),
        at: expect.any(Number),
        location: 'Main Warehouse (WH1)',
        itemCount: 2,
        outcome,
      });
      const posted = (api.postInventoryCounts.mock.calls[0]?.[0] ?? []) as InventoryCountRecord[];
      expect(await readReceiptLines(receipt?.id ?? '')).toEqual(
        posted.map((record) => [String(record.itemCode), record.caseCount, record.pieceCount]),
      );
      expect(await readReceiptLines(receipt?.id ?? '')).toEqual([
        ['A1', 1, 3],
        ['B2', 2, 0],
      ]);
    },
  );

  it('says "outcome unknown" after no answer, and is updated once Send is answered', async () => {
    await renderReview();
    api.postInventoryCounts.mockRejectedValueOnce(new TypeError('Network request failed'));
    await submitExpecting('Submission Failed');
    await pressAlert('OK');
    await afterTheAlert();
    expect((await kept()).map((one) => [one.id, one.outcome])).toEqual([
      [postedKey(0), { kind: 'unknown' }],
    ]);

    api.postInventoryCounts.mockResolvedValueOnce({ errorsExist: false });
    await fireEvent.press(screen.getByTestId('review.waitingToSend.send'));
    await waitFor(() => expect(alertQueue.current()?.title).toBe('Success'));
    await afterTheAlert();
    expect((await kept()).map((one) => [one.id, one.outcome])).toEqual([
      [postedKey(0), { kind: 'accepted' }],
    ]);
  });

  it('is not kept for a post the backend answered with a failure', async () => {
    await renderReview();
    api.postInventoryCounts.mockRejectedValueOnce(
      new apiClient.ApiRequestError(503, 'Service Unavailable', null),
    );
    await submitExpecting('Submission Failed');
    await afterTheAlert();
    expect(await kept()).toEqual([]);
  });
});
