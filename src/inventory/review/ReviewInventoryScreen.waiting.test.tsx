/*
 * Drives a review of two items through posts that fail, and checks which of them stay on the
 * device to be sent again. A network error leaves the outcome unknown, so the post is kept with
 * its records and key; an error carrying an HTTP status is an answer, so nothing is kept. The API
 * client is mocked, and the count store's test double shows what was saved.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { readSavedCount } from '@/inventory/session/savedCount';
import { WAITING_POST_ROW } from '@/inventory/session/waitingPost';
import { alertQueue } from '@/platform/alerts/testDouble';
import { countStore } from '@/platform/countStore/testDouble';
import * as apiClient from '@/services/apiClient';

import {
  A1,
  postedKey,
  postedRecords,
  pressAlert,
  renderTwoItemReview,
  setUpReviewScreenTests,
} from './reviewScreenDriver';

// Jest lifts this call above the imports, so the factory loads its module itself instead of using
// an imported name.
jest.mock('@/services/apiClient', () =>
  jest.requireActual<typeof import('@test/apiClientMock')>('@test/apiClientMock').mockedApiClient(),
);
const api = jest.mocked(apiClient);

setUpReviewScreenTests();

/**
 * Queries rather than gets, so that a test can also expect the notice to be absent.
 */
const notice = () => screen.queryByTestId('review.waitingToSend');
const sendButton = () => screen.getByTestId('review.waitingToSend.send');

/**
 * The rejection holds for one post only; a later Send needs its own outcome set first. The failure
 * alert is closed at the end so that the next alert a test waits for is a new one.
 */
async function submitAndFail(error: Error) {
  api.postInventoryCounts.mockRejectedValueOnce(error);
  await fireEvent.press(screen.getByTestId('review.submitButton'));
  await pressAlert('Submit');
  await waitFor(() => expect(alertQueue.current()?.title).toBe('Submission Failed'));
  await pressAlert('OK');
}

describe('a post without an answer', () => {
  it('waits on the device as it was sent, and Send sends it once more under its key', async () => {
    const review = await renderTwoItemReview();
    await submitAndFail(new TypeError('Network request failed'));

    expect(
      screen.getByText(/^Waiting to send: 2 item counts, first sent at \d\d:\d\d\./),
    ).toBeOnTheScreen();
    // When nothing is stored, or it cannot be read, the value compared is not the records, so the
    // expectation fails instead of the test throwing on a missing field.
    const saved = readSavedCount(countStore.stored() ?? { header: null, rows: [] });
    expect(saved.ok && saved.saved.waiting?.records).toEqual(postedRecords(0));
    expect(saved.ok && saved.saved.waiting?.idempotencyKey).toBe(postedKey(0));

    // A case counted meanwhile is the next submission's: the waiting post goes as it was.
    await act(async () => review.store.dispatch({ type: 'caseCountedOnReview', item: A1 }));
    api.postInventoryCounts.mockResolvedValueOnce({ errorsExist: false });
    await fireEvent.press(sendButton());
    await waitFor(() => expect(alertQueue.current()?.title).toBe('Success'));

    expect(api.postInventoryCounts).toHaveBeenCalledTimes(2);
    // Same key and same records: a post that did arrive the first time can be recognised as a
    // repeat. The case counted in between must not slip into it.
    expect(postedRecords(1)).toEqual(postedRecords(0));
    expect(postedKey(1)).toBe(postedKey(0));
    expect(alertQueue.current()?.message).toMatch(/^Successfully submitted 2 inventory counts\./);
    await pressAlert('OK');
    expect(notice()).toBeNull();
    // The answer clears what was posted, not the whole count: the case of A1 counted after the
    // post is still there.
    expect(review.store.getState().countsSize).toBe(1);
    expect(countStore.stored()?.rows.map(([key]) => key)).not.toContain(WAITING_POST_ROW);
  });

  it('waits again when Send gets no answer either, and is never sent by itself', async () => {
    await renderTwoItemReview();
    await submitAndFail(new TypeError('Network request failed'));
    // A minute of timers passes without a second call, so a retry set on a timer within that time
    // would show up here.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(60_000);
    });
    expect(api.postInventoryCounts).toHaveBeenCalledTimes(1);

    api.postInventoryCounts.mockRejectedValueOnce(new TypeError('Network request failed'));
    await fireEvent.press(sendButton());
    await waitFor(() => expect(alertQueue.current()?.title).toBe('Submission Failed'));
    await pressAlert('OK');

    expect(notice()).toBeOnTheScreen();
    // A second failure must not make a new key, or the two attempts would look like different
    // submissions.
    expect(postedKey(1)).toBe(postedKey(0));
  });

  it('does not wait after an answer that refused it: the count is submitted afresh', async () => {
    await renderTwoItemReview();
    // A 503 is a failure too, but it came as a response, which is what sets it apart from the
    // TypeError above.
    await submitAndFail(new apiClient.ApiRequestError(503, 'Service Unavailable', null));

    expect(notice()).toBeNull();
    expect(countStore.stored()?.rows.map(([key]) => key)).not.toContain(WAITING_POST_ROW);
  });
});
