import { countEntries, toCountsMap, type CountsMap } from '@/inventory/model/countsMap';
import type { CountEntry, InventoryItem } from '@/inventory/model/records';
import type { InventoryLocation } from '@/services/apiTypes';
import type { CountStart } from '@/inventory/session/countSessionState';
import type { CountSessionStore } from '@/inventory/session/countSessionStore';
import { findCountSession, openCountSession } from '@/inventory/session/countSessions';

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
