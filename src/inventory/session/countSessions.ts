import { logger } from '@/lib/logger';
import { showAlert } from '@/platform/alerts';
import { countStore } from '@/platform/countStore';
import { attachCountJournal, type CountJournal } from './countJournal';
import type { CountSessionState, CountStart } from './countSessionState';
import { createCountSessionStore, type CountSessionStore } from './countSessionStore';
import { readSavedCount, type SavedCount } from './savedCount';

/** The one unfinished count: setup opens it, the counting and review screens share it by id. */
type OpenSession = {
  id: string;
  store: CountSessionStore;
  journal: CountJournal;
  lastChangeAt: number;
};

/** What the app has of a count from an earlier run, read once at start. */
export type SavedCountOffer =
  { kind: 'saved'; saved: SavedCount } | { kind: 'damaged'; reason: string };

let current: OpenSession | null = null;
let savedOffer: SavedCountOffer | null = null;
let opened = 0;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

function tellNotKept(): void {
  showAlert(
    'Count Not Saved',
    'This count cannot be kept on the device. Counting goes on, but the count is lost if the app is closed before it is submitted.',
  );
}

function startSession(id: string, begin: (store: CountSessionStore) => void): string {
  current?.journal.detach();
  const store = createCountSessionStore();
  const journal = attachCountJournal(id, store, countStore, { onTrouble: tellNotKept });
  const session: OpenSession = { id, store, journal, lastChangeAt: Date.now() };
  store.observe(() => {
    session.lastChangeAt = Date.now();
  });
  begin(store);
  current = session;
  // A new count replaces whatever an earlier run left on the device.
  savedOffer = null;
  changed();
  return id;
}

/** Raised by `openCountSession` while the open count's post is pending; the worker was told. */
export class SubmissionPendingError extends Error {
  constructor() {
    super('A submission of the open count is pending');
    this.name = 'SubmissionPendingError';
  }
}

/**
 * Starts a count from setup's choices; a count still open is ended, as a new count always was,
 * unless its post is pending: its outcome may leave counts to keep, so it stays, and this throws.
 */
export function openCountSession(start: CountStart): string {
  if (current?.store.getState().submission.status === 'pending') {
    logger.warn('[CountSession] A new count refused: a submission is pending for', current.id);
    showAlert(
      'Submission Pending',
      'The last count is still being submitted. Wait for its outcome on the review before starting a new count.',
    );
    throw new SubmissionPendingError();
  }
  opened += 1;
  const id = `count-${Date.now().toString(36)}-${opened}`;
  return startSession(id, (store) => store.dispatch({ type: 'countStarted', params: start }));
}

/** Takes up the count an earlier run saved, over the catalogue loaded again. */
export function resumeSavedCountSession(saved: SavedCount, items: CountStart['items']): string {
  return startSession(saved.header.sessionId, (store) =>
    store.dispatch({ type: 'countRestored', saved, items }),
  );
}

/** The session of `id`, or null when that count has ended or never was. */
export function findCountSession(id: string | undefined): CountSessionStore | null {
  if (current === null || id === undefined || current.id !== id) return null;
  return current.store;
}

/** Resolves once what the count of `id` has changed so far is on the device, or failed to be. */
export function countSessionSaved(id: string): Promise<void> {
  return current?.id === id ? current.journal.flush() : Promise.resolve();
}

/** The unfinished count of this run, if any. */
export function currentCountSession(): {
  id: string;
  state: CountSessionState;
  lastChangeAt: number;
} | null {
  if (current === null) return null;
  return { id: current.id, state: current.store.getState(), lastChangeAt: current.lastChangeAt };
}

/** Ends the count of `id`: cancelled, or submitted. Its saved copy is deleted with it. */
export function endCountSession(id: string): void {
  if (current?.id !== id) return;
  logger.log('[CountSession] Ended', id);
  const { journal } = current;
  current = null;
  void journal.flush().then(() => journal.detach());
  changed();
}

/** Told when a count opens or ends, or a saved one is read or discarded. */
export function subscribeToCountSessions(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** A count an earlier run left on the device, when no count of this run is open. */
export function savedCountOffer(): SavedCountOffer | null {
  return current === null ? savedOffer : null;
}

let reading: Promise<void> | null = null;

/** Reads the device's saved count once per run; a damaged one is offered for discard only. */
export function loadSavedCountOffer(): Promise<void> {
  reading ??= (async () => {
    try {
      const stored = await countStore.load();
      if (stored === null || current !== null) return;
      const result = readSavedCount(stored);
      if (result.ok) {
        logger.log('[CountSession] Saved count found with counts', result.saved.header.countsSize);
        savedOffer = { kind: 'saved', saved: result.saved };
      } else {
        logger.warn('[CountSession] The saved count cannot be read:', result.reason);
        savedOffer = { kind: 'damaged', reason: result.reason };
      }
    } catch (error) {
      logger.warn('[CountSession] The saved count cannot be read:', error);
      savedOffer = { kind: 'damaged', reason: 'the store cannot be read' };
    }
    changed();
  })();
  return reading;
}

/** Deletes the count an earlier run saved. */
export async function discardSavedCount(): Promise<void> {
  savedOffer = null;
  changed();
  try {
    await countStore.clear();
    logger.log('[CountSession] Saved count discarded');
  } catch (error) {
    logger.error('[CountSession] The saved count could not be deleted:', error);
  }
}

/** For tests: forgets this run's count and what was read, as a restart of the app does. */
export function resetCountSessionsForTest(): void {
  current?.journal.detach();
  current = null;
  savedOffer = null;
  reading = null;
}
