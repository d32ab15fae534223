/*
 * Runs the review screen against a real HTTP server standing in for the backend, so that the
 * posted body, the stored submissions and the alerts are checked together. Items come from the
 * server's own catalogue, a count session is seeded from them, and the test submits through the
 * screen's buttons. What arrived is then read from the server's `__admin` routes, which also reset
 * it and inject faults. The server is shared by the tests and reset before each one, so the
 * numbers of stored submissions are absolute.
 */
import { seedCountSession } from '@test/countSessions';
import { expectResetToHome, renderInDrawer } from '@test/renderInDrawer';
import { withStandInBackend } from '@test/standInBackend';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { type CountsMap, makeCountEntry, toCountsMap } from '@/inventory/model/countsMap';
import { mapApiItems } from '@/inventory/model/itemMapping';
import type { InventoryItem } from '@/inventory/model/records';
import { findCountSession } from '@/inventory/session/countSessions';
import type { CountSessionStore } from '@/inventory/session/countSessionStore';
import { logger } from '@/lib/logger';
import { alertQueue, pressAlertButton } from '@/platform/alerts/testDouble';
import type { AlertRequest } from '@/platform/alerts/types';
import { keyValueStore } from '@/platform/keyValueStore';
import { getItems } from '@/services/apiClient';
import { initializeMockAuth, STORAGE_KEYS } from '@/services/appStorage';
import type { AppSettings } from '@/services/settings';

import type { StandInServer } from '../../../server/standInServer';
import { ReviewInventoryScreen } from './ReviewInventoryScreen';

const demo = jest.requireActual('../../../config/demo-settings.json');

// The client reads its base address from the settings: point them at the server of this file.
const mockSettings: AppSettings = {
  apiBaseUrl: null,
  apiKey: demo.apiKey,
  configuredOperatorProfile: demo.configuredOperatorProfile,
};
// Jest hoists this call above the constants, and the `mock` prefix is what lets the factory name
// an outer variable. The settings are read only when `getSettings` is called, by which time they
// exist, and it gives out the same object each time, so a field changed later is seen.
jest.mock('@/services/config', () => ({ getSettings: () => mockSettings }));

const LOCATION = { truckRteWhseId: 101, name: 'Main Warehouse', truckCode: 'WH1' };
/**
 * The order counts too: it is compared with `Object.keys` of the posted records.
 */
const FIELDS = ['locationId', 'userId', 'itemCode', 'caseCount', 'pieceCount'];

/**
 * Set by the callback once the server has started, so it can be read only inside hooks and tests
 * that run after that, not while the file is being loaded.
 */
let server: StandInServer;
withStandInBackend(mockSettings, 50, (started) => {
  server = started;
});
let catalogue: InventoryItem[];

// The catalogue is fetched once and shared, so tests copy an item before changing it. The log spy
// is put back by hand because `beforeEach` installs its own afterwards.
beforeAll(async () => {
  const quiet = jest.spyOn(logger, 'log').mockImplementation(() => undefined);
  await initializeMockAuth();
  catalogue = mapApiItems(await getItems());
  quiet.mockRestore();
});

beforeEach(async () => {
  jest.spyOn(logger, 'log').mockImplementation(() => undefined);
  jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  await initializeMockAuth();
  // Without the reset, submissions of an earlier test would be counted in the next. The status is
  // checked so that a failed reset shows up here and not as a puzzling number later.
  const reset = await fetch(`${server.url}/__admin/reset`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
  });
  expect(reset.status).toBe(204);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Gives one entry per stored post, each being the array of records it carried, so the length
 * counts posts and not records.
 */
async function storedSubmissions(): Promise<unknown[]> {
  const response = await fetch(`${server.url}/__admin/submissions`);
  return (await response.json()) as unknown[];
}

/** Three catalogue items with whole-number codes, lowest first. */
function numericItems(): [InventoryItem, InventoryItem, InventoryItem] {
  // Codes with a leading zero are left out, since turning them into a number and back would change
  // their text: '07' would become '7'. The first three matches are taken in catalogue order and
  // only then sorted, as numbers, so that 9 comes before 10, which a text sort would reverse.
  const found = catalogue
    .filter((item) => /^[1-9]\d*$/.test(String(item.itemCode)))
    .slice(0, 3)
    .sort((a, b) => Number(a.itemCode) - Number(b.itemCode));
  const [a, b, c] = found;
  // Stops with a clear message if the catalogue changes, and narrows the three values to the tuple
  // the function promises.
  if (a === undefined || b === undefined || c === undefined) {
    throw new Error('the stand-in catalogue has too few numeric item codes');
  }
  return [a, b, c];
}

/** The review of a count seeded with `counts`, as the counting screen's finish leaves it. */
async function renderReview(counts: CountsMap, items: InventoryItem[]) {
  // Sorted by item code, so both the rows and the posted records are expected in code order,
  // whatever order `items` has.
  const { sessionId, store } = seedCountSession({
    location: LOCATION,
    counts,
    items,
    mode: 'guided',
    sortBy: 'itemCode',
    stage: 'review',
  });
  const drawer = await renderInDrawer(ReviewInventoryScreen, 'ReviewInventory', { sessionId });
  return { ...drawer, sessionId, store };
}

/** Submits through the confirmation and waits for the outcome; gives the confirmation back. */
async function submitAndAwait(title: string) {
  await fireEvent.press(screen.getByTestId('review.submitButton'));
  // Taken before the press, because the queue moves on to the outcome alert afterwards. One test
  // uses it to press the old Submit again.
  const confirmation = alertQueue.current();
  await act(async () => pressAlertButton('Submit'));
  await waitFor(() => expect(alertQueue.current()?.title).toBe(title));
  return confirmation;
}

/**
 * The pattern allows no further dot after the id, so parts of a row such as
 * `review.row.x-1.refusedBadge` are not counted as rows.
 */
const rowCount = () => screen.queryAllByTestId(/^review\.row\.[^.]+$/).length;

describe('ReviewInventoryScreen against the stand-in backend', () => {
  it('posts one record per shown row, in row order, with exactly the five fields', async () => {
    // With no user id stored, the records are expected to carry `userId: null`, not to leave the
    // field out.
    await keyValueStore.removeItem(STORAGE_KEYS.USER_ID);
    const [first, second, third] = numericItems();
    // The first code arrives as a number: it is found by its text and sent back a number.
    const asNumber: InventoryItem = { ...first, itemCode: Number(first.itemCode) };
    // Passed as second, first, third, while the body below is expected as first, second, third: it
    // must not simply follow this array.
    const items = [second, asNumber, third];
    const counts = toCountsMap({
      [String(third.itemCode)]: makeCountEntry(0, 0, third.casePack),
      'NO-SUCH-ITEM': makeCountEntry(5, 0, 1),
      [String(second.itemCode)]: makeCountEntry(0, 4, second.casePack),
      [String(first.itemCode)]: makeCountEntry(2, 1, first.casePack),
    });
    const drawer = await renderReview(counts, items);
    expect(
      within(screen.getByTestId(`review.row.${third.id}`)).getByText('Zero Count'),
    ).toBeTruthy();

    await submitAndAwait('Success');

    // The count of an item the catalogue lacks was not sent: it stays, and is said to.
    expect(alertQueue.current()?.message).toBe(
      'Successfully submitted 3 inventory counts.\n\n1 count for an item no longer in the catalogue stays on the device.',
    );
    // One entry and an empty rest prove that a single post was made. The zero count of the third
    // item is part of it, as zero is a count and not a missing one.
    const [body, ...others] = (await storedSubmissions()) as Record<string, unknown>[][];
    expect(others).toEqual([]);
    expect(body).toEqual([
      { locationId: 101, userId: null, itemCode: asNumber.itemCode, caseCount: 2, pieceCount: 1 },
      { locationId: 101, userId: null, itemCode: second.itemCode, caseCount: 0, pieceCount: 4 },
      { locationId: 101, userId: null, itemCode: third.itemCode, caseCount: 0, pieceCount: 0 },
    ]);
    expect(typeof body?.[0]?.itemCode).toBe('number');
    // `toEqual` ignores the order of keys, so the order of the fields needs this check of its own.
    expect(body?.map((record) => Object.keys(record))).toEqual([FIELDS, FIELDS, FIELDS]);

    // The count goes on with what was not sent.
    await act(async () => pressAlertButton('OK'));
    expect(drawer.currentRoute().name).toBe('ReviewInventory');
    // The three sent counts are gone from the rows; the unsent one has no item to draw as a row
    // and is shown under its own `review.missing` id.
    expect(rowCount()).toBe(0);
    expect(screen.getByTestId('review.missing.NO-SUCH-ITEM')).toHaveTextContent(/5/);
  });

  it('sends the body as exactly this text: field order, numbers and texts as they are', async () => {
    await keyValueStore.setItem(STORAGE_KEYS.USER_ID, 'u-42');
    const [first, second] = numericItems();
    // Any code with a character other than a digit will do; it has to be sent as a quoted text.
    const textCoded = catalogue.find((item) => !/^\d+$/.test(String(item.itemCode)));
    if (textCoded === undefined) throw new Error('the stand-in catalogue has no text item code');
    const asNumber: InventoryItem = { ...first, itemCode: Number(first.itemCode) };
    const counts = toCountsMap({
      [String(first.itemCode)]: makeCountEntry(12, 0, first.casePack),
      [String(second.itemCode)]: makeCountEntry(0, 0, second.casePack),
      [String(textCoded.itemCode)]: makeCountEntry(2, 137, textCoded.casePack),
    });
    const bodies: unknown[] = [];
    // Kept before the spy is installed: calling `globalThis.fetch` from inside the mock would call
    // the mock itself without end. The raw text is recorded here because the server's parsed copy
    // no longer shows how a number or text was written.
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
      if (String(input).endsWith('/inventoryCounts')) bodies.push(init?.body);
      return realFetch(input, init);
    });
    await renderReview(counts, [asNumber, second, textCoded]);

    await submitAndAwait('Success');

    // `code` goes in as ready JSON, so the caller adds the quotes for a text code. A number code
    // stays bare, which is how the two kinds are told apart.
    const record = (code: string, cases: number, pieces: number) =>
      `{"locationId":101,"userId":"u-42","itemCode":${code},"caseCount":${cases},"pieceCount":${pieces}}`;
    expect(bodies).toEqual([
      `[${record(String(asNumber.itemCode), 12, 0)},${record(`"${String(second.itemCode)}"`, 0, 0)},${record(`"${String(textCoded.itemCode)}"`, 2, 137)}]`,
    ]);
  });

  it('on Retry after an answer lost on the way, sends the post again under its key: stored once', async () => {
    const [first, second] = numericItems();
    const counts = toCountsMap({
      [String(first.itemCode)]: makeCountEntry(1, 0, first.casePack),
      [String(second.itemCode)]: makeCountEntry(0, 2, second.casePack),
    });
    const review = await renderReview(counts, [first, second]);
    // The fault is set for one request: the submit below meets it, and the Retry after it gets a
    // normal answer.
    await fetch(`${server.url}/__admin/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ count: 1, body: 'dropAnswer' }),
    });

    await submitAndAwait('Submission Failed');
    expect(alertQueue.current()?.message).toBe(
      'Failed to submit inventory counts. Please try again or contact support.\n\nNo connection to the system',
    );
    // The post is already stored although the app reports a failure, so a Retry under a new key
    // would store the counts a second time.
    expect(await storedSubmissions()).toHaveLength(1);
    await act(async () => pressAlertButton('Retry'));
    await waitFor(() => expect(alertQueue.current()?.title).toBe('Success'));

    // Still one after the Retry, and the counts are now cleared on the device, so the repeated
    // post was answered as a success.
    expect(await storedSubmissions()).toHaveLength(1);
    expect(review.store.getState().countsSize).toBe(0);
  });

  it('keeps everything after a failed post, and a second Submit stores it once', async () => {
    const [first, second] = numericItems();
    const counts = toCountsMap({
      [String(first.itemCode)]: makeCountEntry(1, 0, first.casePack),
      [String(second.itemCode)]: makeCountEntry(0, 2, second.casePack),
    });
    await renderReview(counts, [first, second]);
    // Here the request is answered with an error and nothing is stored, unlike the dropped answer
    // above, where the post had gone through.
    await fetch(`${server.url}/__admin/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ count: 1, status: 500 }),
    });

    await submitAndAwait('Submission Failed');

    // The backend's own reason follows the generic message.
    expect(alertQueue.current()).toMatchObject({
      message:
        'Failed to submit inventory counts. Please try again or contact support.\n\nThe system answered with an error (500): injected fault',
      buttons: [{ text: 'OK' }, { text: 'Retry' }],
    });
    // OK leaves the counts as they were: both rows, 2 of 2 items, and 0 + 2 = 2 pieces, ready for
    // another submit.
    await act(async () => pressAlertButton('OK'));
    expect(rowCount()).toBe(2);
    expect(screen.getByTestId('review.summary.items.value')).toHaveTextContent('2/2');
    expect(screen.getByTestId('review.summary.pieces.value')).toHaveTextContent('2');
    expect(screen.getByTestId('review.submitButton')).not.toBeDisabled();
    expect(await storedSubmissions()).toEqual([]);

    await submitAndAwait('Success');

    expect(await storedSubmissions()).toHaveLength(1);
    expect(rowCount()).toBe(0);
  });

  it('warns when the server took the counts with errors, and keeps exactly the refused ones', async () => {
    const [first] = numericItems();
    // This item is in the review's own list but not in the server's catalogue, so it has a normal
    // row and is posted. An item missing from the review's list would not be sent at all.
    const unknown = { ...first, id: 'x-1', itemCode: 'NOT-IN-CATALOGUE' };
    const counts = toCountsMap({
      [String(first.itemCode)]: makeCountEntry(1, 0, first.casePack),
      'NOT-IN-CATALOGUE': makeCountEntry(0, 3, 1),
    });
    const drawer = await renderReview(counts, [first, unknown]);

    await submitAndAwait('Submission Complete with Warnings');

    expect(alertQueue.current()).toMatchObject({
      message:
        'Inventory counts were submitted but some errors were reported. Please check the system.\n\nNot accepted by the system: NOT-IN-CATALOGUE. These counts stay here, to be corrected or removed.',
      buttons: [{ text: 'OK' }],
    });
    // The post counts as stored despite the refused code, so the accepted count must leave the
    // device or it would be sent again.
    expect(await storedSubmissions()).toHaveLength(1);
    expect(rowCount()).toBe(1);
    expect(screen.getByTestId('review.row.x-1.refusedBadge')).toHaveTextContent(
      /Not accepted by the system/,
    );
    expect(screen.getByTestId('review.refused')).toHaveTextContent(/NOT-IN-CATALOGUE/);
    await act(async () => pressAlertButton('OK'));
    expect(drawer.currentRoute().name).toBe('ReviewInventory');
    // Read from the registered session, not from the screen, to show that the refused count itself
    // is kept and not just its row.
    expect(Object.keys(findCountSession(drawer.sessionId)?.getState().counts ?? {})).toEqual([
      'NOT-IN-CATALOGUE',
    ]);
  });

  // Each case is a way to ask for the same submission again while the success alert is still open.
  type AskingAgain = (confirmation: AlertRequest | null, store: CountSessionStore) => Promise<void>;
  it.each<[string, AskingAgain]>([
    [
      "the confirmation's Submit pressed once more",
      async (confirmation) => {
        // The handler comes from the confirmation kept earlier, as that alert is no longer the
        // current one.
        const submit = confirmation?.buttons.find((button) => button.text === 'Submit');
        expect(submit?.onPress).toBeDefined();
        await act(async () => submit?.onPress?.());
      },
    ],
    [
      'Submit Counts pressed again',
      async () => {
        await fireEvent.press(screen.getByTestId('review.submitButton'));
      },
    ],
  ])('stores a submitted count once, whatever asks again: %s', async (_name, submitAgain) => {
    const [first] = numericItems();
    const counts = toCountsMap({ [String(first.itemCode)]: makeCountEntry(1, 0, first.casePack) });
    const review = await renderReview(counts, [first]);
    const confirmation = await submitAndAwait('Success');

    await submitAgain(confirmation, review.store);

    // Still 'succeeded', so the second request did not start another submission. The empty queue
    // after OK shows that it raised no second alert either.
    expect(review.store.getState().submission.status).toBe('succeeded');
    await act(async () => pressAlertButton('OK'));
    expect(alertQueue.current()).toBeNull();
    expect(await storedSubmissions()).toHaveLength(1);
    // With nothing left to count, OK leads home and the session is dropped.
    expectResetToHome(review);
    expect(findCountSession(review.sessionId)).toBeNull();
  });

  it('keeps a case scanned after the success for the next submission: the count goes on', async () => {
    const [first] = numericItems();
    const counts = toCountsMap({ [String(first.itemCode)]: makeCountEntry(1, 0, first.casePack) });
    const review = await renderReview(counts, [first]);
    await submitAndAwait('Success');

    // Dispatched between the success and the OK, when the submitted count has already been
    // cleared, so the single row is the new case alone.
    await act(async () => review.store.dispatch({ type: 'caseCountedOnReview', item: first }));
    expect(rowCount()).toBe(1);
    await act(async () => pressAlertButton('OK'));

    // OK closes the session only when nothing is left. Here the count goes on, and the status
    // returns to 'idle', so that the next Submit is not taken for a repeat of the last one.
    expect(review.currentRoute().name).toBe('ReviewInventory');
    expect(findCountSession(review.sessionId)).not.toBeNull();
    expect(review.store.getState().submission.status).toBe('idle');
    expect(await storedSubmissions()).toHaveLength(1);
    await submitAndAwait('Success');
    // Two posts in all: the first count, then the case scanned after it. The second is stored as a
    // new submission, not taken for a repeat as a Retry is.
    expect(await storedSubmissions()).toHaveLength(2);
  });
});
