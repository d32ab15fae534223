import { logger } from '@/lib/logger';
import { countEntries, getCount } from '@/inventory/model/countsMap';
import { asText } from '@/inventory/model/records';
import type { CountStore, StoredRow } from '@/platform/countStore/types';
import type { CountSessionAction, CountSessionState } from './countSessionState';
import type { CountSessionStore } from './countSessionStore';
import {
  countRowKey,
  countRowValue,
  headerText,
  serialsRowKey,
  serialsRowValue,
} from './savedCount';

/** A change reaches the device this long after it was made, at the latest. */
export const JOURNAL_DELAY_MS = 250;

export type JournalOptions = {
  delayMs?: number;
  after?: (ms: number, run: () => void) => unknown;
  now?: () => number;
  /** Told once, on the first failure to write: the count then goes on in memory only. */
  onTrouble?: (error: unknown) => void;
};

export type CountJournal = {
  /** Writes what is pending now; resolves when the store has it (or has failed). */
  flush(): Promise<void>;
  detach(): void;
};

type Pending = {
  mode: 'apply' | 'replace' | 'clear';
  header: boolean;
  codes: Set<string>;
  serialCodes: Set<string>;
};

const idle = (): Pending => ({
  mode: 'apply',
  header: false,
  codes: new Set(),
  serialCodes: new Set(),
});

/**
 * The search's own actions: the device keeps nothing of a search (its text and results are not
 * in the header), so a keystroke writes nothing.
 */
const UNKEPT: ReadonlySet<CountSessionAction['type']> = new Set([
  'searchTextChanged',
  'searchIndexAdvanced',
  'searchLogAdvanced',
]);

/** What an action changes on the device: rows by item code, the header, or the whole count. */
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
    case 'submissionSnapshotTaken':
      return 'now';
    case 'countsDiscarded':
      for (const code of action.itemCodes) {
        pending.codes.add(code);
        pending.serialCodes.add(code);
      }
      return 'now';
    case 'countRecorded':
    case 'caseCountedOnReview':
      pending.codes.add(asText(action.item.itemCode));
      pending.serialCodes.add(asText(action.item.itemCode));
      return 'later';
    case 'countEdited':
      pending.codes.add(action.itemCode);
      return 'later';
    case 'countRemoved':
      pending.codes.add(action.itemCode);
      pending.serialCodes.add(action.itemCode);
      return 'later';
    case 'serialRegistered':
      pending.serialCodes.add(action.itemCode);
      return 'later';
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
  return rows;
}

/**
 * Keeps the session on the device: every change is written within `delayMs`, as one atomic
 * batch of the rows it touched and the header, off the path of the change itself. A failure is
 * told once; the next write then replaces the whole saved count, so nothing is left half kept.
 */
export function attachCountJournal(
  sessionId: string,
  session: CountSessionStore,
  store: CountStore,
  {
    delayMs = JOURNAL_DELAY_MS,
    after = (ms, run) => setTimeout(run, ms),
    now = Date.now,
    onTrouble = () => undefined,
  }: JournalOptions = {},
): CountJournal {
  let pending = idle();
  let isScheduled = false;
  let hasFailed = false;
  let hasTold = false;
  let isDetached = false;
  let written: Promise<void> = Promise.resolve();

  const write = (): Promise<void> => {
    isScheduled = false;
    const batch = pending;
    pending = idle();
    const state = session.getState();
    let step: Promise<void>;
    if (batch.mode === 'clear') {
      step = store.clear();
    } else if (batch.mode === 'replace' || hasFailed) {
      step = store.replace(headerText(sessionId, state, now()), allRows(state));
    } else {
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
      step = store.apply({
        header: batch.header ? headerText(sessionId, state, now()) : undefined,
        put,
        remove,
      });
    }
    written = step.then(
      () => {
        hasFailed = false;
      },
      (error: unknown) => {
        hasFailed = true;
        logger.error('[CountJournal] The count is not being kept on the device:', error);
        if (!hasTold) {
          hasTold = true;
          onTrouble(error);
        }
      },
    );
    return written;
  };

  const unobserve = session.observe((action, before, next) => {
    if (isDetached) return;
    const when = note(pending, action, before, next);
    if (when === 'never') return;
    if (when === 'now') {
      void write();
      return;
    }
    if (isScheduled) return;
    isScheduled = true;
    after(delayMs, () => {
      if (isScheduled && !isDetached) void write();
    });
  });

  return {
    flush: async () => {
      if (isScheduled) await write();
      await written;
    },
    detach: () => {
      isDetached = true;
      unobserve();
    },
  };
}
