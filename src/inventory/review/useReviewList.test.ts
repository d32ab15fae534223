import { seedCountSession } from '@test/countSessions';
import { makeItem } from '@test/fixtures/inventoryItems';
import { act, renderHook } from '@testing-library/react-native';

import { makeCountEntry } from '@/inventory/model/countsMap';

import { useReviewList } from './useReviewList';

/** A count of `keys` items, each counted once, as the review finds it after a finish. */
function countOf(keys: number) {
  const items = Array.from({ length: keys }, () => makeItem());
  const counts = Object.fromEntries(
    items.map((each) => [String(each.itemCode), makeCountEntry(1, 0, 12)]),
  );
  return seedCountSession({ items, counts, stage: 'review' }).store;
}

/** A clock that has moved `ms` on at every look. */
function clockOf(ms: number) {
  let time = 0;
  return () => (time += ms);
}

function renderList(keys: number, now = clockOf(6)) {
  const store = countOf(keys);
  const state = store.getState();
  return renderHook(() =>
    useReviewList(
      store,
      state.countsVersion,
      state.allItems,
      state.index,
      state.countsSize,
      state.marks,
      now,
    ),
  );
}

/** Runs the one timer the list has set, and what it draws. */
async function nextSlice(): Promise<void> {
  await act(() => {
    jest.advanceTimersToNextTimer();
  });
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the review list', () => {
  it('is whole at the first draw for a count of up to 2,000 keys', async () => {
    const { result } = await renderList(2_000);
    expect(result.current.isListStarted).toBe(true);
    expect(result.current.isListDone).toBe(true);
    expect(result.current.list.shownItems).toHaveLength(2_000);
    // No slice follows: the list drawn first stays.
    const first = result.current.list;
    await act(() => {
      jest.runOnlyPendingTimers();
    });
    expect(result.current.list).toBe(first);
  });

  it('fills a larger count after the draw: 24 first rows, then 1,024 keys a slice by the clock', async () => {
    // The clock moves 6 ms at each look: a 12 ms slice takes one step of keys.
    const { result } = await renderList(5_000);
    expect(result.current.isListStarted).toBe(false);
    expect(result.current.list.shownItems).toHaveLength(0);

    const resolved: number[] = [];
    while (!result.current.isListDone && resolved.length < 10) {
      await nextSlice();
      resolved.push(result.current.resolved);
    }
    expect(resolved).toEqual([24, 1_048, 2_072, 3_096, 4_120, 5_000]);
    expect(result.current.list.shownItems).toHaveLength(5_000);
  });

  it('runs a slice for as long as the clock allows', async () => {
    // The clock moves 1 ms at each look: a 12 ms slice takes eleven steps.
    const { result } = await renderList(30_000, clockOf(1));
    await nextSlice();
    await nextSlice();
    expect(result.current.resolved).toBe(24 + 11 * 1_024);
  });

  it('completes the list at once for a submission while it is being filled', async () => {
    const { result } = await renderList(5_000);
    await nextSlice();
    expect(result.current.isListDone).toBe(false);

    const whole = result.current.completeList();
    expect(whole.resolved).toBe(5_000);
    expect(whole.shownItems).toHaveLength(5_000);
    // The slice already set finds it whole and says so.
    await nextSlice();
    expect(result.current.isListDone).toBe(true);
    expect(result.current.list).toBe(whole);
  });
});
