/*
 * Checks what Home offers for a count saved on the device when every request fails. Each test
 * leaves a saved count through one helper, with or without a kept catalogue or a waiting post,
 * renders Home and lets its start timer run. The resume card must then name what is kept, and
 * pressing it must lead into counting from the kept catalogue, or to an error alert when there is
 * none. The stores are test doubles seeded before the render, because Home reads them as it loads.
 */
import { saveCountOnDevice } from '@test/countSessions';
import { renderInDrawer } from '@test/renderInDrawer';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { makeCountEntry } from '@/inventory/model/countsMap';
import { catalogueTagText } from '@/inventory/session/catalogueTag';
import { findCountSession } from '@/inventory/session/countSessions';
import { WAITING_POST_ROW, waitingPostRowValue } from '@/inventory/session/waitingPost';
import { logger } from '@/lib/logger';
import { alertQueue } from '@/platform/alerts/testDouble';
import { countStore } from '@/platform/countStore/testDouble';
import * as apiClient from '@/services/apiClient';

import { HomeScreen } from './HomeScreen';

jest.mock('@/services/apiClient', () =>
  jest.requireActual<typeof import('@test/apiClientMock')>('@test/apiClientMock').mockedApiClient(),
);
const api = jest.mocked(apiClient);

const NORTH = { truckRteWhseId: 7, name: 'North Dock' };
const API_ITEMS = [{ itemId: 'a', itemCode: 'A100', itemDesc: 'Apples', caseCnt: 6 }];
/**
 * Months count from 0, so 11 is December. The times are built in local time, which makes 9:41 read
 * as 09:41 on the card in whatever time zone the tests run.
 */
const SAVED_AT = new Date(2026, 11, 24, 9, 41).getTime();
const LOADED_AT = new Date(2026, 11, 24, 8, 5).getTime();
/**
 * A function rather than one shared promise: each request gets a rejection of its own, made when
 * it is called, so none lies unhandled beforehand.
 */
const offline = () => Promise.reject(new TypeError('Network request failed'));

beforeEach(() => {
  jest.useFakeTimers();
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(logger, level).mockImplementation(() => undefined);
  }
  // No network at all: every request fails as a dead zone's would.
  api.getCompanyInfo.mockImplementation(offline);
  api.getInventoryLocations.mockImplementation(offline);
  api.checkInventoryLock.mockImplementation(offline);
  api.getItems.mockImplementation(offline);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function leaveCount(withCatalogue: boolean, waiting = false) {
  // The clock is set before the save, so that the card's last change is this moment and not the
  // time of the test run.
  jest.setSystemTime(SAVED_AT);
  await saveCountOnDevice({ location: NORTH, counts: { A100: makeCountEntry(2, 1, 6) } });
  if (waiting) {
    const entry = makeCountEntry(2, 1, 6);
    // The post holds the same count as the one saved, 2 cases and 1 piece of A100, so the card
    // reports one item count waiting.
    const post = waitingPostRowValue({
      records: [{ locationId: 7, userId: null, itemCode: 'A100', caseCount: 2, pieceCount: 1 }],
      snapshot: { keys: ['A100'], entries: [entry] },
      idempotencyKey: 'k'.repeat(32),
      fingerprint: 'f'.repeat(16),
      sentAt: SAVED_AT,
    });
    await countStore.apply({ put: [[WAITING_POST_ROW, post]] });
  }
  if (withCatalogue) {
    const tag = catalogueTagText({ sessionId: 'count-earlier-run', loadedAt: LOADED_AT });
    // The items go in as JSON text, in the shape the backend answers them.
    countStore.seedCatalogue({ tag, parts: [JSON.stringify(API_ITEMS)] });
  }
  // Rendering comes last: whatever is stored after this point could miss Home's first read.
  const drawer = await renderInDrawer(HomeScreen, 'Home');
  await act(async () => {
    await jest.advanceTimersByTimeAsync(300);
  });
  return drawer;
}

const resumeCard = () => screen.getByTestId('home.card.resumeCount');

describe('a count kept with its catalogue, without network', () => {
  it('names the post waiting to be sent on its card', async () => {
    await leaveCount(true, true);
    expect(
      within(resumeCard()).getByText(
        'North Dock · Manual · 1 item counted · last change 09:41\nCatalogue from 08:05\nWaiting to send: 1 item count',
      ),
    ).toBeOnTheScreen();
  });

  it('says how old its catalogue is, and resumes into counting', async () => {
    const drawer = await leaveCount(true);
    expect(
      within(resumeCard()).getByText(
        'North Dock · Manual · 1 item counted · last change 09:41\nCatalogue from 08:05',
      ),
    ).toBeOnTheScreen();

    // The press starts work that ends in a navigation, so the timers and promises are run on
    // before the route is read.
    await fireEvent.press(resumeCard());
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
    });

    const shown = drawer.currentRoute();
    expect(shown.name).toBe('InventoryCounting');
    const { sessionId } = shown.params as { sessionId: string };
    // The one item can only have come from the kept catalogue, since the items request was never
    // made.
    expect(findCountSession(sessionId)?.getState().allItems).toHaveLength(1);
    expect(api.getItems).not.toHaveBeenCalled();
    expect(alertQueue.current()).toBeNull();
  });

  it('without a kept catalogue, says nothing of one and cannot resume offline', async () => {
    await leaveCount(false);
    expect(resumeCard()).not.toHaveTextContent(/Catalogue from/);

    await fireEvent.press(resumeCard());
    await act(async () => {
      await jest.advanceTimersByTimeAsync(300);
    });

    // The same press that worked with a catalogue now needs the items request, which fails offline
    // and ends in an alert.
    expect(alertQueue.current()).toMatchObject({ title: 'Error' });
  });
});
