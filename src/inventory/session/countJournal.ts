import { countEntries, getCount } from '@/inventory/model/countsMap';
import { asText } from '@/inventory/model/records';
import { logger } from '@/lib/logger';
import { CountStoreError } from '@/platform/countStore/countStoreError';
import type { CountStore, StoredRow } from '@/platform/countStore/types';

import type { CountSessionAction, CountSessionState } from './countSessionState';
import type { CountSessionStore } from './countSessionStore';
import {
  countRowKey,
  countRowValue,
  headerText,
  savedSessionId,
  serialsRowKey,
  serialsRowValue,
} from './savedCount';
import { WAITING_POST_ROW, waitingPostRowValue } from './waitingPost';

/** A keystroke or a move reaches the device this long after it was made, at the latest. */
export const JOURNAL_DELAY_MS = 250;

export type JournalOptions = {
  delayMs?: number;
  after?: (ms: number, run: () => void) => unknown;
  /** Runs a write that is due at once: after the event that made it, so its actions go as one. */
  soon?: (run: () => void) => void;
  now?: () => number;
  /** Told once, on the first failure to write: the count then goes on in memory only. */
  onTrouble?: (error: unknown) => void;
};

export type CountJournal = {
  /** Writes what is pending now; resolves when the store has it (or has failed). */
  flush(): Promise<void>;
  /**
   * Resolves once every count change made so far (a scan, a save, an edit, a removal) is
   * committed, or its write has failed; keystrokes still waiting for their delay are not awaited.
   */
  kept(): Promise<void>;
  /**
   * Writes at once everything the present event changes, keystrokes included (a scan that only
   * adds a case to the typed texts is a count the worker is told of); resolves once committed
   * or failed.
   */
  keepEvent(): Promise<void>;
  detach(): void;
};

type Pending = {
  mode: 'apply' | 'replace' | 'clear';
  header: boolean;
  codes: Set<string>;
  serialCodes: Set<string>;
  /** Codes whose count was removed: one counted again goes last in the map, not in its old row. */
  removedCodes: Set<string>;
  /** The waiting post's row: put while the session has one, removed once it has none. */
  waiting: boolean;
};

const idle = (): Pending => ({
  mode: 'apply',
  header: false,
  codes: new Set(),
  serialCodes: new Set(),
  removedCodes: new Set(),
  waiting: false,
});

/**
 * The search's own actions: the device keeps nothing of a search (its text and results are not
 * in the header), so a keystroke writes nothing.
 */
const UNKEPT: ReadonlySet<CountSessionAction['type']> = new Set([
  'searchTextChanged',
  'searchIndexAdvanced',
  // Nor of the offer to undo a scan: it ends with the app.
  'scanUndoOffered',
  'scanUndoExpired',
]);

/**
 * What an action changes on the device: rows by item code, the header, or the whole count.
 * A change of a count (a scan, a save, an edit, a removal) is written at once, so that it is on
 * the device before the worker is told; a keystroke or a move of the selection waits a little,
 * so that typing costs no write per key.
 */
function note(
  pending: Pending,
  action: CountSessionAction,
  before: CountSessionState,
  after: CountSessionState,
): 'later' | 'now' | 'never' {
  if (UNKEPT.has(action.type)) return 'never';
  pending.header = true;
  // The item left behind, when the action moved the selection.
  const left =
    before.selectedItem === null || before.selectedItem === after.selectedItem
      ? null
      : asText(before.selectedItem.itemCode);
  switch (action.type) {
    case 'countStarted':
      pending.mode = 'replace';
      return 'now';
    // The device already holds the restored rows: only the header is written again.
    case 'countRestored':
      return 'now';
    case 'countCancelled':
      pending.mode = 'clear';
      return 'now';
    // What a post did not take stays on the device: the rest of the count is written anew.
    case 'submissionSucceeded':
      pending.mode = after.countsSize === 0 ? 'clear' : 'replace';
      return 'now';
    // The time and key of a post must be on the device before the post can be lost with the app.
    case 'submissionStarted':
      return 'now';
    case 'submissionSnapshotTaken':
      if (before.waitingPost !== after.waitingPost) pending.waiting = true;
      return 'now';
    // A post left waiting is on the device at once: it is what a resend after a restart sends.
    case 'submissionFailed':
      if (before.waitingPost === after.waitingPost) return 'later';
      pending.waiting = true;
      return 'now';
    case 'countsDiscarded':
      for (const code of action.itemCodes) {
        pending.codes.add(code);
        pending.serialCodes.add(code);
        pending.removedCodes.add(code);
      }
      return 'now';
    case 'countRecorded':
    case 'caseCountedOnReview':
      pending.codes.add(asText(action.item.itemCode));
      pending.serialCodes.add(asText(action.item.itemCode));
      return 'now';
    case 'countEdited':
      pending.codes.add(action.itemCode);
      return 'now';
    case 'countRemoved':
      pending.codes.add(action.itemCode);
      pending.serialCodes.add(action.itemCode);
      pending.removedCodes.add(action.itemCode);
      return 'now';
    case 'serialRegistered':
      pending.serialCodes.add(action.itemCode);
      return 'now';
    // A scan taken back is a change of the count the worker is told of, like the scan itself.
    case 'scanUndone':
      pending.serialCodes.add(action.offer.itemCode);
      return 'now';
    default:
      // A selection that moves on may release the serials of the item it leaves.
      if (left !== null) pending.serialCodes.add(left);
      return 'later';
  }
}

function allRows(state: CountSessionState): StoredRow[] {
  const rows: StoredRow[] = [];
  for (const [code, entry] of countEntries(state.counts)) {
    rows.push([countRowKey(code), countRowValue(entry)]);
  }
  for (const [code, serials] of Object.entries(state.scannedSerials)) {
    rows.push([serialsRowKey(code), serialsRowValue(serials)]);
  }
  if (state.waitingPost !== null) {
    rows.push([WAITING_POST_ROW, waitingPostRowValue(state.waitingPost)]);
  }
  return rows;
}

/**
 * Keeps the session on the device: a change of a count is written at once (after the event that
 * made it, so that one scan's actions go in one batch), a keystroke or a move within `delayMs`;
 * each write is one atomic batch of the rows it touched and the header, off the path of the
 * change itself. While a write is on its way, the changes made meanwhile wait for it and then
 * go as one batch. A write adds rows only to this session's own saved count: when the device
 * holds another count (one started since, in another window), nothing more is written there.
 * A failure is told once; the next write then replaces the whole saved count, so nothing is
 * left half kept.
 */
export function attachCountJournal(
  sessionId: string,
  session: CountSessionStore,
  store: CountStore,
  {
    delayMs = JOURNAL_DELAY_MS,
    after = (ms, run) => setTimeout(run, ms),
    soon = (run) => void Promise.resolve().then(run),
    now = Date.now,
    onTrouble = () => undefined,
  }: JournalOptions = {},
): CountJournal {
  let pending = idle();
  // Every noted action has a number: `due` is the last one to write now, `started` the last
  // one a write has taken, `kept` the last one whose write has settled.
  let noted = 0;
  let due = 0;
  let started = 0;
  let kept = 0;
  let waiters: Array<{ upTo: number; resolve: () => void }> = [];
  let isSoonQueued = false;
  let isTimerSet = false;
  let isWriting = false;
  let hasFailed = false;
  let hasTold = false;
  let isDetached = false;
  let isSuperseded = false;

  const tell = (error: unknown): void => {
    if (hasTold) return;
    hasTold = true;
    onTrouble(error);
  };

  const settleWaiters = (): void => {
    const done = isDetached || isSuperseded;
    const still: typeof waiters = [];
    for (const waiter of waiters) {
      if (done || waiter.upTo <= kept) waiter.resolve();
      else still.push(waiter);
    }
    waiters = still;
  };

  const waitFor = (upTo: number): Promise<void> => {
    if (upTo <= kept || isDetached || isSuperseded) return Promise.resolve();
    return new Promise((resolve) => waiters.push({ upTo, resolve }));
  };

  /** Issues the pending batch as one store call; the promise says whether it was refused. */
  const issue = (batch: Pending): { step: Promise<void>; sawOther: () => boolean } => {
    const state = session.getState();
    let other = false;
    const ownerOf = (saved: string | null): string | null => {
      const owner = savedSessionId(saved);
      if (owner !== null && owner !== sessionId) other = true;
      return owner;
    };
    const sawOther = () => other;
    // A count emptied by its post and counted into again within one batch (a case scanned on the
    // review as the answer came) is written whole: a clear would leave the new case nowhere.
    const mode = batch.mode === 'clear' && state.countsSize > 0 ? 'replace' : batch.mode;
    if (mode === 'clear') return { step: store.clear(), sawOther };
    const header = headerText(sessionId, state, now());
    if (mode === 'replace') return { step: store.replace(header, allRows(state)), sawOther };
    if (hasFailed) {
      // After a failure the whole count goes again, unless another count holds the device now.
      const step = store.replace(header, allRows(state), (saved) => {
        const owner = ownerOf(saved);
        return owner === null || owner === sessionId;
      });
      return { step, sawOther };
    }
    // A row put again keeps its place: a count removed and counted again in one batch stands
    // last in the session, so the whole count is written in its order.
    for (const code of batch.removedCodes) {
      if (getCount(state.counts, code) === undefined) continue;
      const step = store.replace(header, allRows(state), (saved) => ownerOf(saved) === sessionId);
      return { step, sawOther };
    }
    const put: StoredRow[] = [];
    const remove: string[] = [];
    for (const code of batch.codes) {
      const entry = getCount(state.counts, code);
      if (entry === undefined) remove.push(countRowKey(code));
      else put.push([countRowKey(code), countRowValue(entry)]);
    }
    for (const code of batch.serialCodes) {
      const serials = Object.prototype.hasOwnProperty.call(state.scannedSerials, code)
        ? state.scannedSerials[code]
        : undefined;
      if (serials === undefined || serials.length === 0) remove.push(serialsRowKey(code));
      else put.push([serialsRowKey(code), serialsRowValue(serials)]);
    }
    if (batch.waiting) {
      if (state.waitingPost === null) remove.push(WAITING_POST_ROW);
      else put.push([WAITING_POST_ROW, waitingPostRowValue(state.waitingPost)]);
    }
    const step = store.apply({
      header: batch.header ? header : undefined,
      put,
      remove,
      // Rows of this count never go into a saved count of another.
      onlyOver: (saved) => ownerOf(saved) === sessionId,
    });
    return { step, sawOther };
  };

  const pump = (): void => {
    if (isWriting || isDetached || isSuperseded || due <= started) return;
    isWriting = true;
    const batch = pending;
    pending = idle();
    const upTo = noted;
    started = upTo;
    const { step, sawOther } = issue(batch);
    void step
      .then(
        () => {
          hasFailed = false;
        },
        (error: unknown) => {
          if (error instanceof CountStoreError && error.failure === 'superseded' && sawOther()) {
            isSuperseded = true;
            logger.warn(
              '[CountJournal] Another count holds the device now; this one is not written',
            );
            tell(error);
            return;
          }
          hasFailed = true;
          // A saved count gone or unreadable is no failure of the device: written whole, at once.
          if (error instanceof CountStoreError && error.failure === 'superseded') {
            due = Math.max(due, upTo);
            started = Math.min(started, upTo - 1);
            return;
          }
          logger.error('[CountJournal] The count is not being kept on the device:', error);
          tell(error);
        },
      )
      .then(() => {
        isWriting = false;
        if (started >= upTo) kept = Math.max(kept, upTo);
        settleWaiters();
        pump();
      });
  };

  const writeSoon = (): void => {
    if (isSoonQueued) return;
    isSoonQueued = true;
    soon(() => {
      isSoonQueued = false;
      pump();
    });
  };

  const unobserve = session.observe((action, before, next) => {
    if (isDetached) return;
    const when = note(pending, action, before, next);
    if (when === 'never') return;
    noted += 1;
    if (when === 'now') {
      due = noted;
      writeSoon();
      return;
    }
    if (isTimerSet) return;
    isTimerSet = true;
    after(delayMs, () => {
      isTimerSet = false;
      if (isDetached) return;
      due = Math.max(due, noted);
      pump();
    });
  });

  return {
    flush: () => {
      due = noted;
      pump();
      return waitFor(noted);
    },
    kept: () => waitFor(due),
    keepEvent: () =>
      new Promise<void>((resolve) => {
        soon(() => {
          due = noted;
          pump();
          void waitFor(noted).then(resolve);
        });
      }),
    detach: () => {
      isDetached = true;
      unobserve();
      settleWaiters();
    },
  };
}
