/*
 * Checks what is kept about a submission after its outcome alert: whether there is a receipt,
 * under which id, and what it says for each kind of answer. The tests drive the review through its
 * buttons with `postInventoryCounts` mocked, then read the receipts back through the app's own
 * readers. The order matters: the alert is awaited first, the timers are run so that the write can
 * finish, and the receipts are read last.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { InventoryCountRecord } from '@/inventory/model/records';
import { readReceiptLines, readReceipts } from '@/inventory/session/submissionReceipts';
import { alertQueue } from '@/platform/alerts/testDouble';
import * as apiClient from '@/services/apiClient';

import {
  postedKey,
  pressAlert,
  renderTwoItemReview,
  setUpReviewScreenTests,
} from './reviewScreenDriver';

jest.mock('@/services/apiClient', () =>
  jest.requireActual<typeof import('@test/apiClientMock')>('@test/apiClientMock').mockedApiClient(),
);
const api = jest.mocked(apiClient);

setUpReviewScreenTests();

/** Lets the receipt's write, queued after the alert, run to its end. */
const afterTheAlert = () =>
  act(async () => {
    // The async form lets promise callbacks run between timers; with the synchronous one, a write
    // that awaits something could still be unfinished when the receipts are read.
    await jest.runAllTimersAsync();
  });
const kept = async () => readReceipts(Date.now());

/**
 * Returns with the outcome alert still open and before `afterTheAlert` has run, which lets a test
 * look at the receipts ahead of the write.
 */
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
      await renderTwoItemReview();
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
      // The lines are compared twice: with the records really posted, their codes turned into
      // text, and then with literal numbers, so that a wrong body cannot make both sides agree.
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
    await renderTwoItemReview();
    // A rejection without any answer leaves open whether the counts arrived, hence the outcome
    // 'unknown' instead of no receipt.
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
    // Still one receipt under the first post's key: the later answer replaces the outcome and adds
    // no second entry.
    expect((await kept()).map((one) => [one.id, one.outcome])).toEqual([
      [postedKey(0), { kind: 'accepted' }],
    ]);
  });

  it('is not kept for a post the backend answered with a failure', async () => {
    await renderTwoItemReview();
    // This error carries a status, so the backend did answer. Unlike after the lost connection
    // above, no receipt is expected.
    api.postInventoryCounts.mockRejectedValueOnce(
      new apiClient.ApiRequestError(503, 'Service Unavailable', null),
    );
    await submitExpecting('Submission Failed');
    await afterTheAlert();
    expect(await kept()).toEqual([]);
  });
});
