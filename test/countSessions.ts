import { countEntries, type CountsMap, toCountsMap } from '@/inventory/model/countsMap';
import type { CountEntry, InventoryItem } from '@/inventory/model/records';
import { attachCountJournal } from '@/inventory/session/countJournal';
import { findCountSession, openCountSession } from '@/inventory/session/countSessions';
import type { CountStart } from '@/inventory/session/countSessionState';
import type { CountSessionStore } from '@/inventory/session/countSessionStore';
import { createCountSessionStore } from '@/inventory/session/countSessionStore';
import { countStore } from '@/platform/countStore/testDouble';
import type { InventoryLocation } from '@/services/apiTypes';

export const TEST_LOCATION: InventoryLocation = { truckRteWhseId: 101, name: 'Main Warehouse' };

export type SessionSeed = Partial<CountStart> & {
  items?: InventoryItem[];
  /** Counts already recorded, in this order, as if counted before. */
  counts?: CountsMap | Record<string, CountEntry>;
  /** 'review' when the seeded count is shown on the review, as after a finish. */
  stage?: 'counting' | 'review';
};

/**
 * Opens a count as setup does and records `counts` into it: the session the counting and review
 * screens are then opened with, by its id.
 */
export function seedCountSession(seed: SessionSeed = {}): {
  sessionId: string;
  store: CountSessionStore;
} {
  const sessionId = openCountSession({
    location: seed.location ?? TEST_LOCATION,
    mode: seed.mode ?? 'guided',
    sortBy: seed.sortBy === undefined ? 'location' : seed.sortBy,
    items: seed.items ?? [],
  });
  const store = findCountSession(sessionId);
  if (store === null) throw new Error('The count session did not open');
  for (const [itemCode, entry] of countEntries(toCountsMap(seed.counts))) {
    store.dispatch({ type: 'countEdited', itemCode, entry });
  }
  if (seed.stage === 'review') store.dispatch({ type: 'reviewOpened' });
  return { sessionId, store };
}

/**
 * Leaves a count on the device as an earlier run of the app would have: started, counted
 * (`counts`), with `serials` registered and, when given, a post sent whose outcome was never seen.
 */
export async function saveCountOnDevice(
  seed: SessionSeed & { serials?: Array<[string, string]>; sentAt?: number } = {},
): Promise<void> {
  const session = createCountSessionStore();
  const journal = attachCountJournal('count-earlier-run', session, countStore);
  session.dispatch({
    type: 'countStarted',
    params: {
      location: seed.location ?? TEST_LOCATION,
      mode: seed.mode ?? 'manual',
      sortBy: seed.sortBy === undefined ? null : seed.sortBy,
      items: seed.items ?? [],
    },
  });
  for (const [itemCode, entry] of countEntries(toCountsMap(seed.counts))) {
    session.dispatch({ type: 'countEdited', itemCode, entry });
  }
  for (const [itemCode, serial] of seed.serials ?? []) {
    session.dispatch({ type: 'serialRegistered', itemCode, serial });
  }
  if (seed.sentAt !== undefined) session.dispatch({ type: 'submissionStarted', at: seed.sentAt });
  await journal.flush();
  journal.detach();
}
