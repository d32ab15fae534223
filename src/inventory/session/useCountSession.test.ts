/*
 * Checks that a mounted view stops redrawing while its screen is out of sight and catches up when
 * it returns. Counts are dispatched to the real store, while the hook reads through the wrapper
 * `useSessionInSight` gives it, so the two may disagree while hidden.
 */
import { makeItem } from '@test/fixtures/inventoryItems';
import { act, renderHook } from '@testing-library/react-native';

import { makeCountEntry } from '@/inventory/model/countsMap';

import type { CountSessionState } from './countSessionState';
import { createCountSessionStore } from './countSessionStore';
import { useCountSession, useSessionInSight } from './useCountSession';

const selectCountsSize = (state: CountSessionState): number => state.countsSize;

function startedStore() {
  const store = createCountSessionStore();
  store.dispatch({
    type: 'countStarted',
    params: {
      location: { truckRteWhseId: 1, name: 'Main' },
      mode: 'manual',
      sortBy: null,
      items: [makeItem({ itemCode: 'A1' }), makeItem({ itemCode: 'B2' })],
    },
  });
  return store;
}

const count = (store: ReturnType<typeof startedStore>, itemCode: string) =>
  act(() => {
    store.dispatch({ type: 'countEdited', itemCode, entry: makeCountEntry(1, 0, 1) });
  });

describe('a session read by a screen out of sight', () => {
  it('draws nothing for changes while hidden, and the latest once in sight again', async () => {
    const store = startedStore();
    let draws = 0;
    const { result, rerender } = await renderHook(
      ({ isInSight }: { isInSight: boolean }) => {
        draws += 1;
        return useCountSession(useSessionInSight(store, isInSight), selectCountsSize);
      },
      { initialProps: { isInSight: true } },
    );
    await count(store, 'A1');
    expect(result.current).toBe(1);

    await rerender({ isInSight: false });
    // Read after the rerender, because hiding the screen itself draws once; only draws caused by
    // the next count may then break the equality.
    const drawsWhenHidden = draws;
    await count(store, 'B2');
    expect(draws).toBe(drawsWhenHidden);
    // `getState` of the hidden wrapper keeps returning the state captured on hiding, so the size
    // stays 1 although B2 is counted.
    expect(result.current).toBe(1);
    // Changes made while hidden still reach the session itself.
    expect(store.getState().countsSize).toBe(2);

    await rerender({ isInSight: true });
    expect(result.current).toBe(2);
    // A1 already has a count, so this one replaces it and the size stays 2; C3 is a new key and
    // makes it 3, which shows the subscription is live again.
    await count(store, 'A1');
    await count(store, 'C3');
    expect(result.current).toBe(3);
  });
});
