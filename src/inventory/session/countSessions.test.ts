/*
 * Drives count sessions through opening, editing, replacing and ending, and checks both the live
 * state and what the store double holds. Edits are dispatched on a session's store, and the
 * journal attached at opening carries them to the device, so stored rows are read after settle has
 * run. The cases with a broken store also read the alert double, because a session reports trouble
 * there while its state goes on changing.
 */
import { makeItem } from '@test/fixtures/inventoryItems';
import { logger } from '@/lib/logger';
import { makeCountEntry } from '@/inventory/model/countsMap';
import { alertQueue } from '@/platform/alerts/testDouble';
import { CountStoreError } from '@/platform/countStore';
import { countStore } from '@/platform/countStore/testDouble';
import {
  endCountSession,
  findCountSession,
  loadSavedCountOffer,
  openCountSession,
  savedCountOffer,
} from './countSessions';

const START = {
  location: { truckRteWhseId: 3, name: 'Dock 3' },
  mode: 'manual' as const,
  sortBy: null,
  items: [makeItem({ itemCode: 'A1' })],
};

beforeEach(() => {
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(logger, level).mockImplementation(() => undefined);
  }
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The async variant lets promises run between timers, so a write to the store and what follows it
 * can finish before the next expectation.
 */
const settle = () => jest.advanceTimersByTimeAsync(300);

describe('count sessions on the device', () => {
  it('keeps one open count: a new one replaces it, and an ended one is gone from the device', async () => {
    const first = openCountSession(START);
    findCountSession(first)?.dispatch({
      type: 'countEdited',
      itemCode: 'A1',
      entry: makeCountEntry(1, 0, 1),
    });
    await settle();
    expect(countStore.stored()?.rows).toEqual([['c:A1', '[1,0,1]']]);

    const second = openCountSession(START);
    await settle();
    expect(findCountSession(first)).toBeNull();
    expect(countStore.stored()?.rows).toEqual([]);

    findCountSession(second)?.dispatch({ type: 'countCancelled' });
    endCountSession(second);
    await settle();
    expect(findCountSession(second)).toBeNull();
    // Null means that even the header is gone; a count just opened is stored too, with no rows.
    expect(countStore.stored()).toBeNull();
  });

  it.each<[string, () => void]>([
    ['full', () => countStore.setFull(true)],
    ['failing', () => countStore.failNext(5, new CountStoreError('unavailable', 'no storage'))],
  ])(
    'tells the worker once when the device store is %s, and counting goes on',
    async (_name, breakStore) => {
      const id = openCountSession(START);
      await settle();
      breakStore();
      const session = findCountSession(id);
      session?.dispatch({ type: 'countEdited', itemCode: 'A1', entry: makeCountEntry(1, 0, 1) });
      await settle();
      session?.dispatch({ type: 'countEdited', itemCode: 'A1', entry: makeCountEntry(2, 0, 1) });
      await settle();

      expect(alertQueue.current()).toMatchObject({ title: 'Count Not Saved' });
      // With the only alert pressed away, an empty queue proves that the second edit raised no
      // other. Both edits are of A1, hence a size of 1.
      alertQueue.press(0);
      expect(alertQueue.current()).toBeNull();
      expect(session?.getState().countsSize).toBe(1);
    },
  );

  it('offers no saved count while a count of this run is open, and never mixes one into it', async () => {
    // Seeded before the count opens, so B2 would show up in the rows if the new count took over
    // the old ones.
    countStore.seed({
      header: '{"format":"dock-vane-count","version":1}',
      rows: [['c:B2', '[9,9,9]']],
    });
    openCountSession(START);
    await loadSavedCountOffer();

    expect(savedCountOffer()).toBeNull();
    await settle();
    expect(countStore.stored()?.rows).toEqual([]);
  });
});
