/*
 * Runs a session store with the count journal attached, writing into an in-test double of the
 * device's count store, and checks what is stored and when. A dispatch changes the session, the
 * journal turns the change into a batch with a header, rows to put and rows to remove, and the
 * tests look at the calls of apply or read the stored count back with readSavedCount. Count
 * changes are due right after the event and kept() waits for them; typed texts wait for a delay
 * that flush() cuts short. Rows are keyed "c:" for counts and "s:" for serials, followed by the
 * item code. The second group damages a good saved count in one place and expects it to be
 * refused.
 */
import { makeItem } from '@test/fixtures/inventoryItems';

import { countEntries, makeCountEntry } from '@/inventory/model/countsMap';
import type { InventoryItem } from '@/inventory/model/records';
import { logger } from '@/lib/logger';
import { createCountStoreDouble } from '@/platform/countStore/testDouble';

import { attachCountJournal } from './countJournal';
import { type CountSessionStore, createCountSessionStore } from './countSessionStore';
import { readSavedCount } from './savedCount';

const LOCATION = { truckRteWhseId: 7, name: 'North Dock' };

function items(): InventoryItem[] {
  return [1, 2, 3].map((n) =>
    makeItem({ id: `id${n}`, itemCode: `I${n}`, seq_aisle: n, casePack: 12 }),
  );
}

// Timers are faked so that time moves just where a test advances it. A write that lands without
// such an advance was therefore not waiting for a delay, while promises still settle as usual.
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

/** A session journalled into a fresh store from its start. */
function journalled(mode: 'guided' | 'manual' = 'manual', onTrouble = jest.fn()) {
  // The journal is attached before countStarted is dispatched, so the start itself is written too.
  // Tests that count calls of apply therefore flush once before they begin to spy, or that first
  // write would be among the calls.
  const store = createCountStoreDouble();
  const session = createCountSessionStore();
  // The fixed clock puts "savedAt":1000 in the header, a text that one of the damaged headers
  // further down replaces.
  const journal = attachCountJournal('count-1', session, store, { onTrouble, now: () => 1_000 });
  session.dispatch({
    type: 'countStarted',
    params: {
      location: LOCATION,
      mode,
      sortBy: mode === 'guided' ? 'location' : null,
      items: items(),
    },
  });
  return { store, session, journal, onTrouble };
}

/**
 * Takes the item from the session's own state, as a screen would, and throws on an unknown code so
 * that a wrong fixture does not pass as an undefined item.
 */
const itemOf = (session: CountSessionStore, code: string): InventoryItem => {
  const item = session.getState().allItems.find((candidate) => candidate.itemCode === code);
  if (item === undefined) throw new Error(`no item ${code}`);
  return item;
};

describe('the count journal', () => {
  it('writes a change of a count at once, one batch for the actions of one event', async () => {
    const { store, session, journal } = journalled();
    await journal.flush();
    const apply = jest.spyOn(store, 'apply');
    // The two dispatches follow each other with no await between them, so they belong to one event
    // and must share one batch. The count row holds cases, pieces and total: 2 × 12 + 3 = 27.
    session.dispatch({
      type: 'countRecorded',
      item: itemOf(session, 'I2'),
      entry: makeCountEntry(2, 3, 12),
    });
    session.dispatch({ type: 'serialRegistered', itemCode: 'I2', serial: 'S1' });

    // No timer runs: the write is due after the event, not after a delay.
    await jest.advanceTimersByTimeAsync(0);

    expect(apply).toHaveBeenCalledTimes(1);
    expect(store.stored()?.rows).toEqual([
      ['c:I2', '[2,3,27]'],
      ['s:I2', '["S1"]'],
    ]);
  });

  it.each<[string, (session: CountSessionStore) => void]>([
    [
      'a save',
      (session) =>
        session.dispatch({
          type: 'countRecorded',
          item: itemOf(session, 'I1'),
          entry: makeCountEntry(1, 0, 12),
        }),
    ],
    [
      'a scan on the review',
      (session) => session.dispatch({ type: 'caseCountedOnReview', item: itemOf(session, 'I1') }),
    ],
    [
      'an edit',
      (session) =>
        session.dispatch({ type: 'countEdited', itemCode: 'I1', entry: makeCountEntry(5, 0, 12) }),
    ],
    ['a removal', (session) => session.dispatch({ type: 'countRemoved', itemCode: 'I3' })],
    [
      'a case serial',
      (session) => session.dispatch({ type: 'serialRegistered', itemCode: 'I1', serial: 'S9' }),
    ],
  ])('has %s on the device before kept() resolves, and no sooner', async (_name, change) => {
    const { store, session, journal } = journalled();
    // I3 is counted and written first so that the removal case has a stored row to take away; the
    // other cases work on I1 beside it.
    session.dispatch({ type: 'countEdited', itemCode: 'I3', entry: makeCountEntry(3, 0, 12) });
    await journal.flush();
    const before = store.stored();
    // The device takes its time: the write is held until let go.
    let letGo = (): void => undefined;
    // The original apply is bound before the spy replaces it. Calling store.apply from inside the
    // mock would call the mock again.
    const apply = store.apply.bind(store);
    jest.spyOn(store, 'apply').mockImplementation(async (batch) => {
      // The write hangs on this promise, and letGo becomes its resolver once apply is called.
      // Until then it is a function that does nothing, so the test must give the journal a turn
      // before it lets go.
      await new Promise<void>((resolve) => {
        letGo = resolve;
      });
      return apply(batch);
    });
    change(session);
    let isKept = false;
    void journal.kept().then(() => {
      isKept = true;
    });
    // Advancing by 0 lets pending promises run without reaching any later timer. Had kept()
    // resolved before the device was done, isKept would be true by now.
    await jest.advanceTimersByTimeAsync(0);
    expect(isKept).toBe(false);
    expect(store.stored()).toEqual(before);

    letGo();
    await jest.advanceTimersByTimeAsync(0);

    expect(isKept).toBe(true);
    // Compared with the copy taken before the change, so one check serves additions, edits and the
    // removal alike.
    expect(store.stored()).not.toEqual(before);
  });

  it('writes an undone scan at once: the serial released, the texts before the case', async () => {
    const { store, session, journal } = journalled();
    session.dispatch({ type: 'itemSelected', item: itemOf(session, 'I1') });
    session.dispatch({ type: 'serialRegistered', itemCode: 'I1', serial: 'S1' });
    session.dispatch({ type: 'serialRegistered', itemCode: 'I1', serial: 'S2' });
    session.dispatch({ type: 'casesTextChanged', text: '2' });
    // The offer carries the texts from before the scanned case: the field now reads 2, and undoing
    // must bring back 1 and release S2 while S1 stays.
    const offer = {
      itemId: 'id1',
      itemCode: 'I1',
      serial: 'S2',
      casesCount: '1',
      piecesCount: '0',
    };
    session.dispatch({ type: 'scanUndoOffered', offer });
    await journal.flush();

    session.dispatch({ type: 'scanUndone', offer });
    // No timer runs: the write is due after the event, not after a delay.
    await jest.advanceTimersByTimeAsync(0);

    const stored = store.stored();
    // There is no "c:" row, because the count of I1 was typed but not saved. S1 has its own row
    // and is also listed in the header among the unsaved serials.
    expect(stored?.rows).toEqual([['s:I1', '["S1"]']]);
    const reading = readSavedCount(stored ?? { header: null, rows: [] });
    if (!reading.ok) throw new Error(reading.reason);
    expect(reading.saved.header).toMatchObject({
      casesCount: '1',
      unsavedSerials: [['I1', ['S1']]],
    });
  });

  // Typed texts live in the header and are written 250 ms after typing, so a run of keystrokes
  // costs one write. kept() speaks for counts alone: it resolves here with the text still
  // unwritten.
  it('leaves keystrokes to its delay, and kept() does not wait for them', async () => {
    const { store, session, journal } = journalled();
    await journal.flush();
    const apply = jest.spyOn(store, 'apply');
    session.dispatch({ type: 'itemSelected', item: itemOf(session, 'I1') });
    session.dispatch({ type: 'casesTextChanged', text: '4' });
    session.dispatch({ type: 'casesTextChanged', text: '42' });
    await journal.kept();
    // Nothing may be written at 249 ms, and the next millisecond brings the write. Both keystrokes
    // are then covered by one batch that holds the later text, 42.
    await jest.advanceTimersByTimeAsync(249);
    expect(apply).not.toHaveBeenCalled();

    await jest.advanceTimersByTimeAsync(1);
    await journal.flush();

    expect(apply).toHaveBeenCalledTimes(1);
    expect(store.stored()?.header).toContain('"casesCount":"42"');
  });

  // One write is under way at a time. The edit of I1 starts the first; I2 and I3 arrive while it
  // runs, wait together, and go out as a single second batch.
  it('writes the changes made during a write as one batch once it lands', async () => {
    const { store, session, journal } = journalled();
    await journal.flush();
    const apply = jest.spyOn(store, 'apply');
    for (const code of ['I1', 'I2', 'I3']) {
      session.dispatch({ type: 'countEdited', itemCode: code, entry: makeCountEntry(1, 0, 12) });
      // Each edit in an event of its own, the next one while the last is being written.
      await Promise.resolve();
    }
    await journal.kept();

    expect(apply.mock.calls.map(([batch]) => batch.put?.map(([key]) => key))).toEqual([
      ['c:I1'],
      ['c:I2', 'c:I3'],
    ]);
    expect(store.stored()?.rows.map(([key]) => key)).toEqual(['c:I1', 'c:I2', 'c:I3']);
  });

  it("writes the header alone for a keystroke, and the left item's serials when the selection moves", async () => {
    const { store, session, journal } = journalled();
    session.dispatch({ type: 'serialRegistered', itemCode: 'I1', serial: 'S1' });
    session.dispatch({ type: 'itemSelected', item: itemOf(session, 'I1') });
    await journal.flush();
    const apply = jest.spyOn(store, 'apply');

    session.dispatch({ type: 'casesTextChanged', text: '4' });
    await journal.flush();
    session.dispatch({ type: 'itemSelected', item: itemOf(session, 'I2') });
    await journal.flush();

    // Each pair is the rows put and the rows removed. The keystroke's batch has neither, since the
    // typed text is part of the header.
    const batches = apply.mock.calls.map(([batch]) => [batch.put, batch.remove]);
    expect(batches).toEqual([
      [[], []],
      // I1's serial was never saved with a count: it is released, and its row goes.
      [[], ['s:I1']],
    ]);
  });

  it('writes nothing for a search: the saved count holds nothing of it', async () => {
    const { store, session, journal } = journalled();
    await journal.flush();
    const apply = jest.spyOn(store, 'apply');

    session.dispatch({ type: 'searchTextChanged', text: 'I' });
    session.dispatch({ type: 'searchTextChanged', text: 'I2' });
    // Waiting well past the 250 ms delay and then flushing covers both ways a write could come
    // about.
    await jest.advanceTimersByTimeAsync(1_000);
    await journal.flush();
    expect(session.getState().searchText).toBe('I2');
    expect(apply).not.toHaveBeenCalled();

    // A typed text afterwards still leads to a write, which shows that the quiet before came from
    // the search and not from a journal that had stopped.
    session.dispatch({ type: 'casesTextChanged', text: '4' });
    await journal.flush();
    expect(apply).toHaveBeenCalledTimes(1);
  });

  it.each<[string, (session: CountSessionStore) => void]>([
    ['a cancel', (session) => session.dispatch({ type: 'countCancelled' })],
    ['a successful submission', (session) => session.dispatch({ type: 'submissionSucceeded' })],
  ])('deletes the saved count after %s', async (_name, end) => {
    const { store, session, journal } = journalled();
    session.dispatch({ type: 'countEdited', itemCode: 'I1', entry: makeCountEntry(1, 0, 12) });
    await journal.flush();
    // Makes sure a count is stored before the end, so that the null afterwards is the work of the
    // deletion.
    expect(store.stored()).not.toBeNull();

    end(session);
    await journal.flush();

    expect(store.stored()).toBeNull();
  });

  it('keeps a case counted on the review in the same event as the post that emptied the count', async () => {
    const { store, session, journal } = journalled();
    session.dispatch({ type: 'countEdited', itemCode: 'I1', entry: makeCountEntry(1, 0, 12) });
    await journal.flush();

    // Two opposite changes meet in one event: the post empties the count, which calls for
    // deletion, and the scan starts counting again. The outcome must follow the state at the end
    // of the event, so I2 is stored as one case of 12 pieces and not deleted along with the old
    // count.
    session.dispatch({ type: 'submissionSucceeded' });
    session.dispatch({ type: 'caseCountedOnReview', item: itemOf(session, 'I2') });
    await journal.flush();

    expect(session.getState().counts).toHaveProperty('I2');
    expect(store.stored()?.rows).toContainEqual(['c:I2', '[1,0,12]']);
  });

  it('reads back what it wrote: counts, serials, options, current item and unsaved texts', async () => {
    const { store, session, journal } = journalled('guided');
    session.dispatch({
      type: 'countRecorded',
      item: itemOf(session, 'I1'),
      entry: makeCountEntry(4, 1, 12),
    });
    // Moves the guided count on to I2, at index 1. The 7 typed next belongs to I2 and is not saved
    // as a count, so after the restore it is found in casesCount and not among the counts.
    session.dispatch({ type: 'movedBy', step: 1 });
    session.dispatch({ type: 'casesTextChanged', text: '7' });
    session.dispatch({
      type: 'filtersChanged',
      filters: { ...session.getState().filters, showQOH: true },
    });
    // The post is started and no outcome follows. The restored session must not appear to be still
    // sending: it is idle, keeps the time 5,000 and marks the outcome as unknown.
    session.dispatch({ type: 'submissionStarted', at: 5_000 });
    await journal.flush();

    const reading = readSavedCount(store.stored() ?? { header: null, rows: [] });
    if (!reading.ok) throw new Error(reading.reason);
    const restored = createCountSessionStore();
    // The items are handed in anew beside the saved reading, so the saved count is matched to the
    // list by item code.
    restored.dispatch({ type: 'countRestored', saved: reading.saved, items: items() });

    expect(restored.getState()).toMatchObject({
      mode: 'guided',
      location: LOCATION,
      casesCount: '7',
      currentIndex: 1,
      filters: { showQOH: true },
      submission: { status: 'idle', sentAt: 5_000, outcomeUnknown: true },
    });
    expect(restored.getState().selectedItem?.itemCode).toBe('I2');
    // I1 comes back as 4 × 12 + 1 = 49 pieces, and I2 has no entry.
    expect(countEntries(restored.getState().counts)).toEqual([
      ['I1', { cases: 4, pieces: 1, totalPieces: 49 }],
    ]);
  });

  it("never puts its rows into another session's saved count, and says so once", async () => {
    const { store, session: first, journal: firstJournal, onTrouble } = journalled();
    first.dispatch({ type: 'countEdited', itemCode: 'I1', entry: makeCountEntry(1, 0, 12) });
    await firstJournal.flush();
    // Another count replaces it on the device (another window, or a restart that started anew).
    const second = createCountSessionStore();
    // Both journals write into the same store under different session ids. The start of count-2
    // replaces what count-1 had saved, and from then on the first journal no longer owns the
    // stored count.
    const secondJournal = attachCountJournal('count-2', second, store, { now: () => 2_000 });
    second.dispatch({
      type: 'countStarted',
      params: { location: LOCATION, mode: 'manual', sortBy: null, items: items() },
    });
    second.dispatch({ type: 'countEdited', itemCode: 'I2', entry: makeCountEntry(2, 0, 12) });
    await secondJournal.flush();

    // The late changes cover three kinds of write: a row put, a row removed and, after the delay,
    // the header. The removal names I2, the very row the second session stored, so a write that
    // did not check the owner would delete another session's count.
    first.dispatch({ type: 'countEdited', itemCode: 'I3', entry: makeCountEntry(3, 0, 12) });
    first.dispatch({ type: 'countRemoved', itemCode: 'I2' });
    await firstJournal.flush();
    first.dispatch({ type: 'casesTextChanged', text: '9' });
    await jest.advanceTimersByTimeAsync(250);
    await firstJournal.flush();

    const reading = readSavedCount(store.stored() ?? { header: null, rows: [] });
    if (!reading.ok) throw new Error(reading.reason);
    expect(reading.saved.header.sessionId).toBe('count-2');
    expect(countEntries(reading.saved.counts)).toEqual([
      ['I2', { cases: 2, pieces: 0, totalPieces: 24 }],
    ]);
    // Several changes were turned away, yet the trouble is told once, so the user is not told
    // again at each further change.
    expect(onTrouble).toHaveBeenCalledTimes(1);
    expect(onTrouble.mock.calls[0]?.[0]).toMatchObject({ failure: 'superseded' });
  });

  it("does not write the whole count over another session's after a failure", async () => {
    const { store, session, journal, onTrouble } = journalled();
    session.dispatch({ type: 'countEdited', itemCode: 'I1', entry: makeCountEntry(1, 0, 12) });
    await journal.flush();
    // After a failed write the stored copy can no longer be completed by single rows, so the whole
    // count has to be written next. That is the write that could overwrite another session's
    // count, which is why the other header is put in place before the next edit.
    store.failNext(1, new Error('disk I/O error'));
    session.dispatch({ type: 'countEdited', itemCode: 'I2', entry: makeCountEntry(2, 0, 12) });
    await journal.flush();
    const other = { header: '{"format":"dock-vane-count","sessionId":"count-9"}', rows: [] };
    store.seed(other);

    session.dispatch({ type: 'countEdited', itemCode: 'I3', entry: makeCountEntry(3, 0, 12) });
    await journal.flush();

    // The other session's header and its empty rows stay exactly as seeded, although this session
    // had three counts in memory to write.
    expect(store.stored()).toEqual(other);
    expect(onTrouble).toHaveBeenCalledTimes(1);
  });

  it('writes itself whole again when its saved copy is gone from under it', async () => {
    const { store, session, journal, onTrouble } = journalled();
    session.dispatch({ type: 'countEdited', itemCode: 'I1', entry: makeCountEntry(1, 0, 12) });
    await journal.flush();
    // An empty store differs from one that another session has taken over: nobody else owns it, so
    // the journal may write there again.
    store.seed(null);

    session.dispatch({ type: 'countEdited', itemCode: 'I2', entry: makeCountEntry(2, 0, 12) });
    await journal.kept();

    const reading = readSavedCount(store.stored() ?? { header: null, rows: [] });
    if (!reading.ok) throw new Error(reading.reason);
    // Just I2 changed after the copy was lost, but I1 must be there as well; writing the changed
    // row alone would have left a saved count without it. The recovery is complete, so no trouble
    // is told.
    expect(countEntries(reading.saved.counts).map(([code]) => code)).toEqual(['I1', 'I2']);
    expect(onTrouble).not.toHaveBeenCalled();
  });

  it('tells of a failing store once, goes on in memory, and writes the whole count when it can again', async () => {
    const { store, session, journal, onTrouble } = journalled();
    await journal.flush();
    // Two failures are lined up for the edits of I1 and I2. The session keeps both counts in
    // memory meanwhile, and the second failure is not told again.
    store.failNext(2, new Error('disk I/O error'));
    session.dispatch({ type: 'countEdited', itemCode: 'I1', entry: makeCountEntry(1, 0, 12) });
    await jest.advanceTimersByTimeAsync(250);
    await journal.flush();
    session.dispatch({ type: 'countEdited', itemCode: 'I2', entry: makeCountEntry(2, 0, 12) });
    await jest.advanceTimersByTimeAsync(250);
    await journal.flush();
    expect(onTrouble).toHaveBeenCalledTimes(1);
    expect(countEntries(session.getState().counts)).toHaveLength(2);

    session.dispatch({ type: 'countEdited', itemCode: 'I3', entry: makeCountEntry(3, 0, 12) });
    await jest.advanceTimersByTimeAsync(250);
    await journal.flush();

    // The edit of I3 is the one that gets through, and it must bring I1 and I2 with it, since
    // their own writes were lost.
    expect(store.stored()?.rows.map(([key]) => key)).toEqual(['c:I1', 'c:I2', 'c:I3']);
  });
});

describe('reading a saved count', () => {
  // Builds the base for the damaged cases from what the journal itself writes, so a refusal can be
  // put down to the one thing a case changes. The null checks also narrow the header to a string,
  // which the replacements need.
  const good = async () => {
    const { store, session, journal } = journalled();
    session.dispatch({ type: 'countEdited', itemCode: 'I1', entry: makeCountEntry(1, 0, 12) });
    await journal.flush();
    const stored = store.stored();
    if (stored === null || stored.header === null) throw new Error('nothing saved');
    return { header: stored.header, rows: stored.rows };
  };

  // The count rows are checked for agreement between their figures as well as for type. The total
  // less the pieces must be a whole number of pieces per case: [2,0,5] would give 2.5, [2,1,1]
  // leaves nothing for two cases, and [0,3,2] has a total below its loose pieces.
  it.each<
    [
      string,
      (saved: { header: string; rows: ReadonlyArray<readonly [string, string]> }) => {
        header: string | null;
        rows: ReadonlyArray<readonly [string, string]>;
      },
    ]
  >([
    ['a header that is not JSON', (saved) => ({ ...saved, header: '{"format":' })],
    [
      'a header of another version',
      (saved) => ({ ...saved, header: saved.header.replace('"version":1', '"version":2') }),
    ],
    ['a header of another app', (saved) => ({ ...saved, header: '{"format":"other"}' })],
    ['rows without a header', (saved) => ({ ...saved, header: null })],
    [
      'a time of the last change no date can show',
      (saved) => ({ ...saved, header: saved.header.replace('"savedAt":1000', '"savedAt":1e300') }),
    ],
    [
      'a time of a post that is not a time',
      (saved) => ({
        ...saved,
        header: saved.header.replace('"sentAt":null', '"sentAt":-5'),
      }),
    ],
    ['a count row that is not a count', (saved) => ({ ...saved, rows: [['c:I1', '[1,"x",12]']] })],
    ['a negative count', (saved) => ({ ...saved, rows: [['c:I1', '[-1,0,-12]']] })],
    [
      'cases beyond the nine digits of the field',
      (saved) => ({ ...saved, rows: [['c:I1', '[999999999999999,0,0]']] }),
    ],
    [
      'pieces beyond the nine digits of the field',
      (saved) => ({ ...saved, rows: [['c:I1', '[0,1000000000,1000000000]']] }),
    ],
    ['cases that are not whole', (saved) => ({ ...saved, rows: [['c:I1', '[1.5,0,18]']] })],
    ['pieces that are not whole', (saved) => ({ ...saved, rows: [['c:I1', '[0,0.5,0.5]']] })],
    ['a total below the pieces', (saved) => ({ ...saved, rows: [['c:I1', '[0,3,2]']] })],
    ['a total of no whole cases', (saved) => ({ ...saved, rows: [['c:I1', '[2,0,5]']] })],
    ['a total of cases with no pack', (saved) => ({ ...saved, rows: [['c:I1', '[2,1,1]']] })],
    ['a count row of two figures', (saved) => ({ ...saved, rows: [['c:I1', '[1,0]']] })],
    ['a serial row that is not a list', (saved) => ({ ...saved, rows: [['s:I1', '"S1"']] })],
    ['a row of unknown kind', (saved) => ({ ...saved, rows: [['x:I1', '1']] })],
  ])('refuses %s', async (_name, damage) => {
    const saved = await good();
    // The undamaged count is read first. A replacement that found nothing to replace would leave
    // the header good, and the last check would then fail rather than pass unnoticed.
    expect(readSavedCount(saved).ok).toBe(true);

    expect(readSavedCount(damage(saved)).ok).toBe(false);
  });

  it.each<[string, string, boolean]>([
    ['a count saved before the option existed resumes with it off', '', false],
    ['a count saved with it on resumes with it on', ',"scanToFind":true', true],
  ])('"Scan to Find Item": %s', async (_name, saved, isOn) => {
    const { header, rows } = await good();
    // The option is replaced together with its leading comma, so the header remains valid JSON
    // whether the field is there afterwards or not.
    const written = header.replace(/,"scanToFind":(true|false)/, saved);
    // Guards the fixture: if the pattern no longer matched the header, the case would test
    // something other than its name says.
    expect(written.includes('scanToFind')).toBe(isOn);

    const reading = readSavedCount({ header: written, rows });
    if (!reading.ok) throw new Error(reading.reason);

    expect(reading.saved.header.filters.scanToFind).toBe(isOn);
    // A 1 would pass as true in a condition, but the option must be a boolean. A missing option is
    // taken as off, while one of the wrong type makes the saved count unreadable.
    expect(
      readSavedCount({ header: header.replace(/"scanToFind":false/, '"scanToFind":1'), rows }).ok,
    ).toBe(false);
  });

  // These rows sit on the edges of what is accepted. Both fields may reach 999,999,999, and with a
  // pack of 24 the largest total is 999,999,999 × 24 + 999,999,999 = 24,999,999,975. A row of
  // zeros is still a count and must not vanish on reading.
  it.each([
    ['[0,0,0]'],
    ['[2,3,27]'],
    ['[999999999,999999999,24999999975]'],
    ['[0,999999999,999999999]'],
  ])('reads the count row %s as it was saved', async (row) => {
    const saved = await good();
    const reading = readSavedCount({ ...saved, rows: [['c:I1', row]] });
    if (!reading.ok) throw new Error(reading.reason);
    const [cases, pieces, totalPieces] = JSON.parse(row) as number[];
    expect(countEntries(reading.saved.counts)).toEqual([['I1', { cases, pieces, totalPieces }]]);
  });
});
