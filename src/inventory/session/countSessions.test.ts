/*
 * Runs the session module against test doubles of the device store, the window ownership and the
 * alerts, on a fake clock. An earlier run or another window is imitated by changing those doubles
 * behind the module's back: a count is opened and written, the module's memory is reset, and the
 * store is seeded again. The tests then follow what is offered, resumed, discarded or released,
 * and finally when feedback plays relative to the write it confirms.
 */
import { makeItem } from '@test/fixtures/inventoryItems';

import { makeCountEntry } from '@/inventory/model/countsMap';
import { logger } from '@/lib/logger';
import { alertQueue } from '@/platform/alerts/testDouble';
import { countOwner } from '@/platform/countOwner/testDouble';
import { CountStoreError } from '@/platform/countStore';
import { countStore } from '@/platform/countStore/testDouble';

import { resumeCount } from './countResume';
import {
  claimCountForThisWindow,
  COUNT_OPEN_ELSEWHERE,
  discardSavedCount,
  endCountSession,
  feedbackOfSession,
  findCountSession,
  loadSavedCountOffer,
  openCountSession,
  refreshSavedCountOffer,
  resetCountSessionsForTest,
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
 * The async form lets promise callbacks run between timers, so a delayed write and what is chained
 * to it can both finish. Advancing the clock alone would leave those continuations outstanding.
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

    // Opened without ending the first count: startSession detaches the first journal before it
    // attaches the new one. The rows become an empty list, not null, because the new count is
    // itself stored and has no entries yet.
    const second = openCountSession(START);
    await settle();
    expect(findCountSession(first)).toBeNull();
    expect(countStore.stored()?.rows).toEqual([]);

    // The cancel has to come before the end. endCountSession only flushes the journal, and once it
    // has run the id finds no store, so the optional call would skip the dispatch silently.
    findCountSession(second)?.dispatch({ type: 'countCancelled' });
    endCountSession(second);
    await settle();
    expect(findCountSession(second)).toBeNull();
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
      // Broken only after the opening has settled, so the failure meets the writes of the edits
      // below.
      breakStore();
      const session = findCountSession(id);
      session?.dispatch({ type: 'countEdited', itemCode: 'A1', entry: makeCountEntry(1, 0, 1) });
      await settle();
      session?.dispatch({ type: 'countEdited', itemCode: 'A1', entry: makeCountEntry(2, 0, 1) });
      await settle();

      expect(alertQueue.current()).toMatchObject({ title: 'Count Not Saved' });
      alertQueue.press(0);
      // Pressing removes the alert at the front. A second alert from the second edit would now be
      // showing, so null here proves the worker was told once.
      expect(alertQueue.current()).toBeNull();
      // Both edits are of A1, so the second replaces the first and the size stays 1.
      expect(session?.getState().countsSize).toBe(1);
    },
  );

  it('offers no saved count while a count of this run is open, and never mixes one into it', async () => {
    countStore.seed({
      header: '{"format":"dock-vane-count","version":1}',
      rows: [['c:B2', '[9,9,9]']],
    });
    // Opened before the load on purpose: offerRead drops what it read when a count is current, and
    // the new count's own writes replace the seeded B2 row.
    openCountSession(START);
    await loadSavedCountOffer();

    expect(savedCountOffer()).toBeNull();
    await settle();
    expect(countStore.stored()?.rows).toEqual([]);
  });
});

/** A count of Dock 3 as an earlier run (or another window) left it on the device. */
async function savedElsewhere(rows: Array<[string, string]> = [['c:A1', '[4,0,4]']]) {
  // A real count is opened so that the seeded header is one the module wrote itself; only the rows
  // are chosen by the caller.
  const id = openCountSession(START);
  findCountSession(id)?.dispatch({
    type: 'countEdited',
    itemCode: 'A1',
    entry: makeCountEntry(4, 0, 1),
  });
  await settle();
  const header = countStore.stored()?.header ?? null;
  // The app starts again with that count on the device.
  resetCountSessionsForTest();
  countStore.seed({ header, rows });
  return countStore.stored();
}

describe('one window of the device holds its count', () => {
  it("offers another window's count as open there, and neither resumes nor discards it", async () => {
    const saved = await savedElsewhere();
    countOwner.setHeldElsewhere(true);
    await loadSavedCountOffer();
    expect(savedCountOffer()).toEqual({ kind: 'elsewhere' });

    await expect(resumeCount()).resolves.toBeNull();
    expect(alertQueue.current()).toMatchObject({
      title: 'Count Open Elsewhere',
      message: COUNT_OPEN_ELSEWHERE,
    });
    // Each refused attempt raises its own alert, so each is dismissed before the next one is
    // checked.
    alertQueue.press(0);
    await discardSavedCount();
    expect(alertQueue.current()).toMatchObject({ message: COUNT_OPEN_ELSEWHERE });
    alertQueue.press(0);
    await expect(claimCountForThisWindow()).resolves.toBe(false);
    alertQueue.press(0);
    await settle();

    expect(countStore.stored()).toEqual(saved);
    expect(countOwner.isHeldHere()).toBe(false);
  });

  it('reads the saved count again once it holds it: one ended meanwhile is not resumed', async () => {
    await savedElsewhere();
    await loadSavedCountOffer();
    expect(savedCountOffer()).toMatchObject({ kind: 'saved' });
    // Another window resumed it, submitted it and let it go, after this one had read it.
    countStore.seed(null);

    // The offer in memory still says saved, but the device now holds nothing. Reading again after
    // the claim turns the offer to null, and the claim is let go.
    await expect(resumeCount()).resolves.toBeNull();

    expect(savedCountOffer()).toBeNull();
    expect(alertQueue.current()).toBeNull();
    expect(countOwner.isHeldHere()).toBe(false);
  });

  it('reads the device afresh when the window holding the count lets it go', async () => {
    await savedElsewhere([['c:A1', '[1,0,1]']]);
    countOwner.setHeldElsewhere(true);
    await loadSavedCountOffer();
    expect(savedCountOffer()).toEqual({ kind: 'elsewhere' });

    countStore.seed({ header: countStore.stored()?.header ?? null, rows: [['c:A1', '[7,0,7]']] });
    countOwner.setHeldElsewhere(false);
    // The refresh reads the device only when ownership differs from the offer. Here the offer says
    // elsewhere and no window holds the count any more, so the row of 7 cases is read. Had the
    // offer been a saved one, it would have returned early.
    await refreshSavedCountOffer();

    const offer = savedCountOffer();
    // Narrows the union so that the saved counts can be reached, and fails the test for any other
    // kind of offer.
    if (offer?.kind !== 'saved') throw new Error('no saved count offered');
    expect(offer.saved.counts.A1).toEqual({ cases: 7, pieces: 0, totalPieces: 7 });
  });

  it('discards only the saved count the worker was shown, not one another window left since', async () => {
    await savedElsewhere();
    await loadSavedCountOffer();
    const shown = savedCountOffer();
    const header = countStore.stored()?.header ?? '';
    // Only the session id differs; savedAt is the same. That alone makes isSameOffer false.
    const another = {
      header: header.replace(/"sessionId":"[^"]*"/, '"sessionId":"count-other"'),
      rows: [['c:A1', '[9,0,9]']] as Array<[string, string]>,
    };
    countStore.seed(another);

    await discardSavedCount();

    expect(countStore.stored()).toEqual(another);
    const offer = savedCountOffer();
    expect(offer).not.toEqual(shown);
    expect(offer).toMatchObject({ kind: 'saved', saved: { header: { sessionId: 'count-other' } } });
    expect(countOwner.isHeldHere()).toBe(false);

    // The first discard left count-other as the offer shown, so this one matches the device and
    // deletes it.
    await discardSavedCount();
    expect(countStore.stored()).toBeNull();
  });

  it('lets the count go when it ends, only once its end is on the device', async () => {
    // openCountSession does not claim ownership itself, so the test claims first to have something
    // to release.
    await expect(claimCountForThisWindow()).resolves.toBe(true);
    const id = openCountSession(START);
    findCountSession(id)?.dispatch({
      type: 'countEdited',
      itemCode: 'A1',
      entry: makeCountEntry(1, 0, 1),
    });
    await settle();
    let isClearedWhenLetGo: boolean | null = null;
    // Bound before the spy replaces the method; calling countOwner.release inside the mock would
    // call the mock again.
    const release = countOwner.release.bind(countOwner);
    jest.spyOn(countOwner, 'release').mockImplementation(() => {
      isClearedWhenLetGo = countStore.stored() === null;
      release();
    });

    findCountSession(id)?.dispatch({ type: 'countCancelled' });
    endCountSession(id);
    // endCountSession returns before its flush has resolved, so the window still holds the count
    // at this point.
    expect(countOwner.isHeldHere()).toBe(true);
    await settle();

    expect(isClearedWhenLetGo).toBe(true);
    expect(countOwner.isHeldHere()).toBe(false);
  });

  it('offers a saved count with a figure beyond the fields as damaged, and keeps it', async () => {
    const saved = await savedElsewhere([['c:A1', '[999999999999999,0,0]']]);
    await loadSavedCountOffer();

    // The reason names the row that failed, and one bad row makes the whole count damaged.
    expect(savedCountOffer()).toEqual({
      kind: 'damaged',
      reason: 'the count row c:A1 is damaged',
    });
    await expect(resumeCount()).resolves.toBeNull();
    expect(countStore.stored()).toEqual(saved);
  });
});

describe("a count's tick", () => {
  /** The device's writes held until let go, as a slow store does. */
  function holdWrites() {
    const release: Array<() => void> = [];
    const apply = countStore.apply.bind(countStore);
    jest.spyOn(countStore, 'apply').mockImplementation(async (batch) => {
      // Every write waits on its own resolver, and the real apply runs only after that is called.
      await new Promise<void>((resolve) => release.push(resolve));
      return apply(batch);
    });
    return () => {
      // splice empties the list as it hands the resolvers over, so a write begun later is held
      // until the next call.
      for (const resolve of release.splice(0)) resolve();
    };
  }

  it('comes once the scan it confirms is on the device, a case added to the typed texts too', async () => {
    const id = openCountSession(START);
    await settle();
    const session = findCountSession(id);
    session?.dispatch({ type: 'itemSelected', item: START.items[0] ?? makeItem() });
    await settle();
    const letGo = holdWrites();
    const played: string[] = [];
    const play = feedbackOfSession(id, (pattern) => played.push(pattern));

    // A second scan of the selected item: only its Cases text changes.
    session?.dispatch({ type: 'casesTextChanged', text: '2' });
    play('tick');
    // Advancing by zero runs promise callbacks without passing any time, so what holds the tick
    // back is the write and not a timer.
    await jest.advanceTimersByTimeAsync(0);
    expect(played).toEqual([]);
    expect(countStore.stored()?.header).not.toContain('"casesCount":"2"');

    letGo();
    await jest.advanceTimersByTimeAsync(0);

    expect(played).toEqual(['tick']);
    expect(countStore.stored()?.header).toContain('"casesCount":"2"');
  });

  it('keeps the order of what it answers: a refusal after a waiting tick comes after it', async () => {
    const id = openCountSession(START);
    await settle();
    const letGo = holdWrites();
    const played: string[] = [];
    const play = feedbackOfSession(id, (pattern) => played.push(pattern));

    findCountSession(id)?.dispatch({
      type: 'countEdited',
      itemCode: 'A1',
      entry: makeCountEntry(1, 0, 1),
    });
    play('tick');
    // A refusal needs no write of its own, but the waiting tick makes it queue behind the same
    // promise.
    play('refusal');
    await jest.advanceTimersByTimeAsync(0);
    expect(played).toEqual([]);
    letGo();
    await jest.advanceTimersByTimeAsync(0);
    expect(played).toEqual(['tick', 'refusal']);

    // Nothing is waiting any more, so the pattern plays within the call and is checked without
    // advancing the clock.
    play('refusal');
    expect(played).toEqual(['tick', 'refusal', 'refusal']);
  });
});
