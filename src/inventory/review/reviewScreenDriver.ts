/**
 * The review screen as its submission tests drive it: a manual count of two items seeded at its
 * review, opened in the app's drawer, and the alerts and posts it makes. Test-only: the screen's
 * tests import it and nothing in the app does, so the bundle never holds it. A test file that
 * uses it mocks `@/services/apiClient` itself (Jest hoists the mock into that file only).
 */
import { seedCountSession } from '@test/countSessions';
import { makeItem } from '@test/fixtures/inventoryItems';
import { renderInDrawer } from '@test/renderInDrawer';
import { act } from '@testing-library/react-native';

import { makeCountEntry, toCountsMap } from '@/inventory/model/countsMap';
import type { InventoryItem } from '@/inventory/model/records';
import { logger } from '@/lib/logger';
import { pressAlertButton } from '@/platform/alerts/testDouble';
import * as apiClient from '@/services/apiClient';

import { ReviewInventoryScreen } from './ReviewInventoryScreen';

const LOCATION = { truckRteWhseId: 101, name: 'Main Warehouse', truckCode: 'WH1' };

const reviewItem = (id: string, itemCode: string): InventoryItem =>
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

/** The two items of the count: A1 counted 1 case 3 pieces, B2 2 cases. */
export const [A1, B2] = [reviewItem('1', 'A1'), reviewItem('2', 'B2')];

/** Every test of the file quiet (no log output) and on Jest's clock. */
export function setUpReviewScreenTests(): void {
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
}

/** The review of the two-item manual count, opened by its session's id. */
export async function renderTwoItemReview() {
  const { sessionId, store } = seedCountSession({
    location: LOCATION,
    items: [A1, B2],
    counts: toCountsMap({ A1: makeCountEntry(1, 3, 12), B2: makeCountEntry(2, 0, 12) }),
    mode: 'manual',
    sortBy: null,
    stage: 'review',
  });
  const drawer = await renderInDrawer(ReviewInventoryScreen, 'ReviewInventory', { sessionId });
  return { ...drawer, sessionId, store };
}

export const pressAlert = (text: string) => act(async () => pressAlertButton(text));

const posts = () => jest.mocked(apiClient).postInventoryCounts.mock.calls;
/** The idempotency key of the `call`-th post. */
export const postedKey = (call: number) => posts()[call]?.[1];
/** The records of the `call`-th post. */
export const postedRecords = (call: number) => posts()[call]?.[0];
