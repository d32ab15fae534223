/*
 * Checks that a count's catalogue is kept on the device as the text the backend answered, and that
 * a later resume reads it back instead of asking for the items again. The store's test double
 * stands for the device, the API client is mocked and time runs on fake timers, so a test decides
 * when a write, a read or an answer comes. `openWithCatalogue` begins the keeping side: it opens a
 * count and leaves its catalogue to a delayed write. `leaveCount` begins the resuming side: it
 * fills the store before `resumeCount` runs. Sessions and collected logs outlive a test, so
 * `beforeEach` resets them.
 */
import { saveCountOnDevice } from '@test/countSessions';
import { makeItem } from '@test/fixtures/inventoryItems';

import { makeCountEntry } from '@/inventory/model/countsMap';
import { mapApiItems } from '@/inventory/model/itemMapping';
import { logger } from '@/lib/logger';
import { countStore, type KeptCatalogue } from '@/platform/countStore/testDouble';
import { queueTask } from '@/platform/nextTask';
import * as apiClient from '@/services/apiClient';

import { createCatalogueCutter } from './catalogueParts';
import { catalogueTagText, readCatalogueTag } from './catalogueTag';
import { countOffer, resumeCount } from './countResume';
import {
  endCountSession,
  findCountSession,
  KEEP_CATALOGUE_AFTER_MS,
  KEEP_CATALOGUE_AT_LATEST_MS,
  keepCountCatalogue,
  loadSavedCountOffer,
  openCountSession,
  resetCountSessionsForTest,
} from './countSessions';
import { completeItemIndex } from './itemIndex';

// `queueTask` still does its real work through the mock; the wrapper only lets the last test hold
// tasks back and run them by hand.
jest.mock('@/platform/nextTask', () => {
  const actual = jest.requireActual<typeof import('@/platform/nextTask')>('@/platform/nextTask');
  return { ...actual, queueTask: jest.fn(actual.queueTask) };
});
/**
 * The imported `queueTask` is the mock itself, so the real function has to be fetched separately
 * to be put back after a test replaces it.
 */
const actualQueueTask =
  jest.requireActual<typeof import('@/platform/nextTask')>('@/platform/nextTask').queueTask;
// The factory fetches its helper with `requireActual` because Jest lifts `jest.mock` above the
// imports, where an imported name could not be used yet.
jest.mock('@/services/apiClient', () =>
  jest.requireActual<typeof import('@test/apiClientMock')>('@test/apiClientMock').mockedApiClient(),
);
const api = jest.mocked(apiClient);

const NORTH = { truckRteWhseId: 7, name: 'North Dock' };
/**
 * `A100` is also the code `leaveCount` saves a count for, so a resume over these items finds one
 * counted item.
 */
const API_ITEMS = [
  { itemId: 'a', itemCode: 'A100', itemDesc: 'Apples', caseCnt: 6, seq_aisle: 1 },
  { itemId: 'b', itemCode: 'B200', itemDesc: 'Beans', caseCnt: 6, seq_aisle: 2 },
];
const ANSWER = JSON.stringify(API_ITEMS);
const LOADED_AT = new Date(2026, 11, 24, 9, 15).getTime();
/**
 * The list is empty because these tests look at the catalogue's text, which is handed over
 * separately; the test that needs a large index passes its own items.
 */
const START = { location: NORTH, mode: 'manual' as const, sortBy: null, items: [] };

let logs: string[];
beforeEach(() => {
  jest.useFakeTimers();
  logs = [];
  // Only the first argument is recorded, with its level in front. `toContain` on the array
  // compares whole entries, so an expected log must match such an entry in full.
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(logger, level).mockImplementation((message) => {
      logs.push(`${level}: ${String(message)}`);
    });
  }
  api.getInventoryLocations.mockResolvedValue([NORTH]);
  resetCountSessionsForTest();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A count opened as setup opens it, with the catalogue it was loaded with. */
function openWithCatalogue(catalogue: { text: string; loadedAt: number }): string {
  // Nothing is in the store when this returns: the write waits for `KEEP_CATALOGUE_AFTER_MS`, so a
  // caller has to advance the timers to see it.
  const id = openCountSession(START);
  keepCountCatalogue(id, catalogue);
  return id;
}

/** Runs the timers until `promise` settles: the kept catalogue is mapped in a task of its own. */
async function settled<T>(promise: Promise<T>): Promise<T> {
  // A rejection sets the flag too, so the loop ends either way and returning the promise passes
  // the rejection on to the caller. A promise that never settles would keep the loop running.
  let isDone = false;
  promise.then(
    () => (isDone = true),
    () => (isDone = true),
  );
  while (!isDone) await jest.advanceTimersByTimeAsync(1);
  return promise;
}

const tagOf = (sessionId: string) => catalogueTagText({ sessionId, loadedAt: LOADED_AT });

/** A count left on the device by an earlier run, with its catalogue kept beside it or not. */
async function leaveCount(catalogue: 'kept' | 'none' | KeptCatalogue) {
  // The saved count has the session id `count-earlier-run`; a seeded catalogue is taken for this
  // count's only when its tag names that id.
  await saveCountOnDevice({
    location: NORTH,
    counts: { A100: makeCountEntry(2, 1, 6) },
  });
  if (catalogue === 'none') return;
  countStore.seedCatalogue(
    catalogue === 'kept' ? { tag: tagOf('count-earlier-run'), parts: [ANSWER] } : catalogue,
  );
}

describe('the catalogue kept with a count', () => {
  it('is written once the count has drawn, in one write, tagged with the count and its time', async () => {
    const id = openWithCatalogue({ text: ANSWER, loadedAt: LOADED_AT });
    // Stops one millisecond short, so the next advance of 1 ms pins the write to the exact end of
    // the wait.
    await jest.advanceTimersByTimeAsync(KEEP_CATALOGUE_AFTER_MS - 1);
    expect(countStore.storedCatalogue()).toBeNull();

    const keeps = jest.spyOn(countStore, 'keepCatalogue');
    await jest.advanceTimersByTimeAsync(1);
    expect(keeps).toHaveBeenCalledTimes(1);
    expect(countStore.storedCatalogue()).toEqual({ tag: tagOf(id), parts: [ANSWER] });
    expect(readCatalogueTag(countStore.stored()?.catalogueTag)).toEqual({
      sessionId: id,
      loadedAt: LOADED_AT,
    });
  });

  it("waits for a large count's index to be whole, or at the latest its longest wait", async () => {
    // With 12,000 items the index is not whole when the count opens, unlike the empty lists above,
    // so the usual wait alone does not bring the write.
    const large = Array.from({ length: 12_000 }, (_, at) =>
      makeItem({ id: `i${at}`, itemCode: `C${at}`, seq_aisle: at }),
    );
    const id = openCountSession({ ...START, items: large });
    keepCountCatalogue(id, { text: ANSWER, loadedAt: LOADED_AT });
    const session = findCountSession(id);
    await jest.advanceTimersByTimeAsync(KEEP_CATALOGUE_AFTER_MS * 5);
    expect(countStore.storedCatalogue()).toBeNull();

    const { index } = session?.getState() ?? { index: null };
    if (index === null) throw new Error('no session');
    // Puts the key lookup and the search part in place by hand; after that, one more usual wait is
    // enough for the write.
    completeItemIndex(index);
    await jest.advanceTimersByTimeAsync(KEEP_CATALOGUE_AFTER_MS);
    expect(countStore.storedCatalogue()).toEqual({ tag: tagOf(id), parts: [ANSWER] });

    // This count's index is not completed by hand, so only the longest wait can bring its write.
    // Until the last millisecond the store still holds the earlier count's catalogue.
    const next = openCountSession({ ...START, items: large });
    keepCountCatalogue(next, { text: '[]', loadedAt: LOADED_AT });
    await jest.advanceTimersByTimeAsync(KEEP_CATALOGUE_AT_LATEST_MS - 1);
    expect(countStore.storedCatalogue()?.tag).toBe(tagOf(id));
    await jest.advanceTimersByTimeAsync(1);
    expect(countStore.storedCatalogue()).toEqual({ tag: tagOf(next), parts: ['[]'] });
  });

  it("is one at most: the next count's replaces it, and a count ended first keeps none", async () => {
    openWithCatalogue({ text: '[]', loadedAt: 1 });
    await jest.advanceTimersByTimeAsync(KEEP_CATALOGUE_AFTER_MS);
    const second = openWithCatalogue({ text: ANSWER, loadedAt: LOADED_AT });
    await jest.advanceTimersByTimeAsync(KEEP_CATALOGUE_AFTER_MS);
    expect(countStore.storedCatalogue()).toEqual({ tag: tagOf(second), parts: [ANSWER] });

    // The second count ends after its catalogue was written, so both the saved count and the
    // catalogue must go from the store.
    findCountSession(second)?.dispatch({ type: 'countCancelled' });
    endCountSession(second);
    await jest.advanceTimersByTimeAsync(KEEP_CATALOGUE_AFTER_MS);
    expect(countStore.stored()).toBeNull();
    expect(countStore.storedCatalogue()).toBeNull();

    // The third count ends before its wait is over: the write still due must not bring back a
    // catalogue for a count that is gone.
    const third = openWithCatalogue({ text: ANSWER, loadedAt: LOADED_AT });
    findCountSession(third)?.dispatch({ type: 'countCancelled' });
    endCountSession(third);
    await jest.advanceTimersByTimeAsync(KEEP_CATALOGUE_AFTER_MS);
    expect(countStore.storedCatalogue()).toBeNull();
  });

  it('is not written over a saved count of another (another window took the device)', async () => {
    openWithCatalogue({ text: ANSWER, loadedAt: LOADED_AT });
    await jest.advanceTimersByTimeAsync(10);
    // Puts a count with another session id in the store while the write is still pending; the
    // write must then leave the store alone and log a warning.
    countStore.seed({ header: '{"format":"dock-vane-count","sessionId":"other"}', rows: [] });
    await jest.advanceTimersByTimeAsync(KEEP_CATALOGUE_AFTER_MS);
    expect(countStore.storedCatalogue()).toBeNull();
    expect(logs).toContain('warn: [CountSession] The catalogue could not be kept on the device:');
  });
});

describe('a resume over the kept catalogue', () => {
  it('is offered with the time of its catalogue, and reopens the count with no request for items', async () => {
    await leaveCount('kept');
    await loadSavedCountOffer();
    expect(countOffer()).toMatchObject({ kind: 'unfinished', count: { catalogueAt: LOADED_AT } });
    // Both requests fail from here on, as with no network. The items can then come only from the
    // kept text, and the failed location check must give null in `laterChanges` instead of
    // rejecting.
    api.getItems.mockRejectedValue(new TypeError('Network request failed'));
    api.getInventoryLocations.mockRejectedValue(new TypeError('Network request failed'));

    const resumed = await settled(resumeCount());

    expect(api.getItems).not.toHaveBeenCalled();
    const state = findCountSession(resumed?.sessionId)?.getState();
    expect(state?.allItems.map((item) => item.itemCode)).toEqual(['A100', 'B200']);
    expect(state?.countsSize).toBe(1);
    expect(resumed?.changes).toBeNull();
    await expect(resumed?.laterChanges).resolves.toBeNull();
    expect(logs).toContain('log: [CountSession] Kept catalogue read for the saved count');
  });

  it('is read once Home offers the count, so that the press on Resume does not wait for it', async () => {
    await leaveCount('kept');
    // The spy counts from before the offer is loaded: one read then, and still one after the
    // resume, shows that the resume uses what was already read.
    const reads = jest.spyOn(countStore, 'loadCatalogue');
    await loadSavedCountOffer();
    expect(reads).toHaveBeenCalledTimes(1);

    const resumed = await settled(resumeCount());

    expect(reads).toHaveBeenCalledTimes(1);
    expect(findCountSession(resumed?.sessionId)?.getState().allItems).toHaveLength(2);
  });

  it('names a location the backend no longer offers once it answers, without waiting for it', async () => {
    await leaveCount('kept');
    // The locations' answer is held back until `answer` is called, so a resume that settles before
    // that has not waited for it. No offer is loaded first, so this also covers a resume that
    // reads the saved count by itself.
    let answer: (locations: unknown) => void = () => undefined;
    api.getInventoryLocations.mockReturnValue(new Promise((resolve) => (answer = resolve)));

    const resumed = await settled(resumeCount());
    expect(findCountSession(resumed?.sessionId)).not.toBeNull();
    answer([]);

    await expect(resumed?.laterChanges).resolves.toBe(
      'The location North Dock is no longer offered by the system. The count is kept, but the system may refuse its submission.',
    );
  });

  // Each row must lead to a new load. In the last two the first part is a good list with one item,
  // so a resume that accepted the readable parts alone would open a count with an item missing;
  // the last row's second part is valid JSON, but an object instead of an array.
  it.each([
    ['a count saved without one', 'none' as const],
    ["another count's", { tag: '{"sessionId":"count-other","loadedAt":5}', parts: [ANSWER] }],
    [
      'one that does not parse',
      { tag: '{"sessionId":"count-earlier-run","loadedAt":5}', parts: ['[{'] },
    ],
    [
      'one whose items cannot be read',
      { tag: '{"sessionId":"count-earlier-run","loadedAt":5}', parts: ['{"items":"none"}'] },
    ],
    [
      'one with a damaged part',
      {
        tag: '{"sessionId":"count-earlier-run","loadedAt":5}',
        parts: [JSON.stringify(API_ITEMS.slice(0, 1)), '[{"itemId":"b","itemCo'],
      },
    ],
    [
      'one with a part that is not a list',
      {
        tag: '{"sessionId":"count-earlier-run","loadedAt":5}',
        parts: [JSON.stringify(API_ITEMS.slice(0, 1)), JSON.stringify(API_ITEMS[1])],
      },
    ],
  ])('loads the catalogue again over %s, and keeps that one for next time', async (_name, kept) => {
    await leaveCount(kept);
    await loadSavedCountOffer();
    const offered = countOffer();
    // The mock hands the raw text to `onText` as well as returning the items: the text is what
    // gets kept for next time, the items are what the count opens with.
    api.getItems.mockImplementation(async (_progress, onText) => {
      onText?.(ANSWER);
      return API_ITEMS;
    });

    const resumed = await settled(resumeCount());

    expect(api.getItems).toHaveBeenCalledTimes(1);
    expect(findCountSession(resumed?.sessionId)?.getState().allItems).toHaveLength(2);
    // Null itself, not a promise: after a fresh load nothing is left to arrive later, whereas a
    // resume over a kept catalogue gives a promise here.
    expect(resumed?.laterChanges).toBeNull();
    await jest.advanceTimersByTimeAsync(KEEP_CATALOGUE_AFTER_MS);
    expect(readCatalogueTag(countStore.storedCatalogue()?.tag)?.sessionId).toBe(
      'count-earlier-run',
    );
    if (kept === 'none') expect(offered).toMatchObject({ count: { catalogueAt: null } });
  });
});

describe('a large catalogue kept in parts', () => {
  // Some 2.6 MB of answer: three parts, with texts beyond ASCII.
  const MANY = Array.from({ length: 24_000 }, (_, at) => ({
    itemId: at + 1,
    itemCode: at === 0 ? 'A100' : `C${at}`,
    itemDesc: at % 3 === 0 ? `Crème brûlée ${at} – 6×250 g 📦` : `Beans, "green" ${at}`,
    caseCnt: 6,
    seq_aisle: at % 40,
  }));
  const MANY_ANSWER = JSON.stringify(MANY);
  // The budget is never spent, so a single `step` cuts the whole text.
  const manyParts = (): string[] => {
    const cutter = createCatalogueCutter(MANY_ANSWER);
    cutter.step({ isSpent: () => false });
    return cutter.parts();
  };
  // Short texts such as tags and headers go through `JSON.parse` too; the length limit leaves them
  // out, so only catalogue parts are counted.
  const partsParsed = (parse: jest.SpyInstance) =>
    parse.mock.calls.filter(([text]) => typeof text === 'string' && text.length > 100_000).length;

  it('is kept as parts that parse on their own, and resumes with the items of one parse', async () => {
    const id = openWithCatalogue({ text: MANY_ANSWER, loadedAt: LOADED_AT });
    await jest.advanceTimersByTimeAsync(KEEP_CATALOGUE_AFTER_MS + 100);
    const kept = countStore.storedCatalogue();
    expect(kept?.tag).toBe(tagOf(id));
    expect(kept?.parts).toHaveLength(3);
    expect(kept?.parts).toEqual(manyParts());

    // Drops the open session, so the resume below has to build its items from the stored parts.
    resetCountSessionsForTest();
    await leaveCount({ tag: tagOf('count-earlier-run'), parts: manyParts() });
    await loadSavedCountOffer();
    const resumed = await settled(resumeCount());

    expect(api.getItems).not.toHaveBeenCalled();
    const items = findCountSession(resumed?.sessionId)?.getState().allItems;
    // Compares with the whole answer parsed in one go: an item lost, doubled or moved where two
    // parts meet would show here.
    expect(items).toEqual(mapApiItems(JSON.parse(MANY_ANSWER)));
  });

  it('is read on Home a part per task, and at once for a Resume that waits for it', async () => {
    await leaveCount({ tag: tagOf('count-earlier-run'), parts: manyParts() });
    // Set up only after the parts are stored, so the count starts at zero for the reading. The spy
    // still calls the real `JSON.parse`.
    const parse = jest.spyOn(JSON, 'parse');
    // The tasks the read waits for, run here one at a time.
    const tasks: Array<() => void> = [];
    // Lets pending promise callbacks run without moving the timers; 20 turns leave room for chains
    // of several awaits.
    const flush = async () => {
      for (let tick = 0; tick < 20; tick += 1) await Promise.resolve();
    };
    // Runs the oldest held task, then flushes, so that a task queued as its follow-up is in
    // `tasks` before the next check.
    const runTask = async () => {
      tasks.shift()?.();
      await flush();
    };
    // Holds each task instead of running it. The cancel function returned does nothing, so a
    // cancelled task would stay in `tasks` and show in the length checks.
    jest.mocked(queueTask).mockImplementation((run) => {
      tasks.push(run);
      return () => undefined;
    });
    try {
      await loadSavedCountOffer();
      await flush();
      expect(partsParsed(parse)).toBe(0);
      const perTask: number[] = [];
      // The counts are running totals: 1 after the first task and 2 after the second means one
      // part per task, with the task for the third part left waiting.
      for (let task = 0; task < 2; task += 1) {
        await runTask();
        perTask.push(partsParsed(parse));
      }
      expect(perTask).toEqual([1, 2]);
      expect(tasks).toHaveLength(1);

      // Resume pressed: the last part and the mapping follow in the same task.
      const resumed = resumeCount();
      // Lets the resume reach the read already under way before the waiting task runs. That task
      // then parses the third part and leaves no task behind, so the mapping did not need one of
      // its own.
      await flush();
      await runTask();
      expect(partsParsed(parse)).toBe(3);
      expect(tasks).toHaveLength(0);
      const session = findCountSession((await settled(resumed))?.sessionId);
      expect(session?.getState().allItems).toHaveLength(MANY.length);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tasks held in this test's
      // array.
      jest.mocked(queueTask).mockImplementation(actualQueueTask);
    }
  });
});
