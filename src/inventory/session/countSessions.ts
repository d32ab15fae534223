import { logger } from '@/lib/logger';
import { showAlert } from '@/platform/alerts';
import { countOwner } from '@/platform/countOwner';
import { countStore, CountStoreError } from '@/platform/countStore';
import type { FeedbackPattern, PlayFeedback } from '@/platform/feedback';

import { type CatalogueAnswer, catalogueTagText } from './catalogueTag';
import { attachCountJournal, type CountJournal } from './countJournal';
import type { CountSessionState, CountStart } from './countSessionState';
import { type CountSessionStore, createCountSessionStore } from './countSessionStore';
import { itemsLeftToIndex } from './itemIndex';
import { forgetKeptCatalogue, keepCatalogueAnswer, prepareKeptCatalogue } from './keptCatalogue';
import { readSavedCount, type SavedCount, savedSessionId } from './savedCount';

/** The one unfinished count: setup opens it, the counting and review screens share it by id. */
type OpenSession = {
  id: string;
  store: CountSessionStore;
  journal: CountJournal;
  lastChangeAt: number;
};

/**
 * What the app has of a count from an earlier run, read at start: a count to resume, one that
 * cannot be read, or the device's count held by another window of the app (web build).
 */
export type SavedCountOffer =
  | { kind: 'saved'; saved: SavedCount }
  | { kind: 'damaged'; reason: string }
  | { kind: 'elsewhere' };

/** Said where this window would open, resume or discard the count another window holds. */
export const COUNT_OPEN_ELSEWHERE = 'This count is open in another window';

let current: OpenSession | null = null;
let cancelCatalogueKeep: (() => void) | null = null;
let savedOffer: SavedCountOffer | null = null;
let opened = 0;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

function tellNotKept(error: unknown): void {
  const why =
    error instanceof CountStoreError && error.failure === 'superseded'
      ? 'A count opened in another window has taken its place on the device.'
      : 'This count cannot be kept on the device.';
  showAlert(
    'Count Not Saved',
    `${why} Counting goes on, but the count is lost if the app is closed before it is submitted.`,
  );
}

/**
 * Takes the device's count for this window before a count opens in it. False, with the worker
 * told, when another window holds it: this window then writes nothing of a count.
 */
export async function claimCountForThisWindow(): Promise<boolean> {
  if (await countOwner.claim()) return true;
  logger.warn('[CountSession] The count is open in another window');
  if (current === null) {
    savedOffer = { kind: 'elsewhere' };
    changed();
  }
  showAlert('Count Open Elsewhere', COUNT_OPEN_ELSEWHERE);
  return false;
}

/** Lets another window take the count when this one has none open (a claim whose load failed). */
export function releaseUnusedClaim(): void {
  if (current === null) countOwner.release();
}

/**
 * How long after a count opens its catalogue goes to the device at the soonest: past the counting
 * screen's first draw, so that the copy of some 30 MB never holds that draw up.
 */
export const KEEP_CATALOGUE_AFTER_MS = 1_000;

/**
 * How long the copy waits at the most for the count's index to be whole. Copying the parts of
 * the answer while the index is built takes turns with the build's slices and tripled the wait
 * of a keystroke typed during it (`npm run bench:browser -- --scenario first --items 300000`:
 * the slowest key 999 ms with the copy at 1 s, 314 ms with it after the build, at 8×).
 */
export const KEEP_CATALOGUE_AT_LATEST_MS = 30_000;

/**
 * Keeps the catalogue the count of `id` was opened (or resumed) with on the device, in the
 * background, in one call of the store, and only over that count's saved copy: a resume then
 * needs no network. It goes once the count's index is whole (or at the latest after
 * KEEP_CATALOGUE_AT_LATEST_MS), never before KEEP_CATALOGUE_AFTER_MS.
 */
export function keepCountCatalogue(id: string, catalogue: CatalogueAnswer): void {
  if (current?.id !== id) return;
  cancelCatalogueKeep?.();
  const session = current.store;
  const openedAt = Date.now();
  let timer: ReturnType<typeof setTimeout> | null = null;
  const stop = (): void => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    cancelCatalogueKeep = null;
  };
  const keep = (): void => {
    stop();
    const tag = catalogueTagText({ sessionId: id, loadedAt: catalogue.loadedAt });
    keepCatalogueAnswer(tag, catalogue.text, (saved) => savedSessionId(saved) === id)
      .then(() => logger.log('[CountSession] Catalogue kept on the device', id))
      .catch((error: unknown) => {
        logger.warn('[CountSession] The catalogue could not be kept on the device:', error);
      });
  };
  // Looked at once a wait: the index grows in place, without an action that says it is whole.
  const keepOnceWhole = (): void => {
    const isWhole = itemsLeftToIndex(session.getState().index) === 0;
    if (isWhole || Date.now() - openedAt >= KEEP_CATALOGUE_AT_LATEST_MS) keep();
    else timer = setTimeout(keepOnceWhole, KEEP_CATALOGUE_AFTER_MS);
  };
  timer = setTimeout(keepOnceWhole, KEEP_CATALOGUE_AFTER_MS);
  cancelCatalogueKeep = stop;
}

function startSession(id: string, begin: (store: CountSessionStore) => void): string {
  current?.journal.detach();
  cancelCatalogueKeep?.();
  forgetKeptCatalogue();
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

/**
 * Whether a tick waits for the write of what it confirms. It does: in a browser on a CPU slowed
 * four times, a scan's write commits about 12 ms after it begins and a save's about 17 ms
 * (`npm run bench:browser -- --scenario journal --throttle 4`), well inside the 50 ms a tick
 * may wait, so a tick says the count is on the device.
 */
export const TICK_AFTER_COMMIT = true;

/**
 * The counting screen's player for the count of `id`: a tick (a counted scan, a saved count)
 * has the change it confirms written at once, the keystrokes of that event included, and
 * plays once it is on the device (or its write has failed, which the worker is told apart).
 */
export function feedbackOfSession(id: string, play: PlayFeedback): PlayFeedback {
  // Patterns are felt in the order of what they answer: one after a tick still waiting waits too.
  let waiting = 0;
  let last: Promise<void> = Promise.resolve();
  const after = (ready: Promise<unknown>, pattern: FeedbackPattern): void => {
    waiting += 1;
    last = ready.then(() => {
      waiting -= 1;
      play(pattern);
    });
  };
  return (pattern) => {
    const journal = current?.id === id ? current.journal : null;
    const kept = pattern === 'tick' && journal !== null ? journal.keepEvent() : null;
    if (kept !== null && TICK_AFTER_COMMIT) after(Promise.all([last, kept]), pattern);
    else if (waiting > 0) after(last, pattern);
    else play(pattern);
  };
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
  cancelCatalogueKeep?.();
  // Another window may take the count only once its end is on the device.
  void journal.flush().then(() => {
    journal.detach();
    releaseUnusedClaim();
  });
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

/** The device's saved count as an offer: null when none; damaged when it does not read back. */
async function readDeviceCount(): Promise<SavedCountOffer | null> {
  try {
    const stored = await countStore.load();
    if (stored === null) return null;
    const result = readSavedCount(stored);
    if (result.ok) {
      logger.log('[CountSession] Saved count found with counts', result.saved.header.countsSize);
      return { kind: 'saved', saved: result.saved };
    }
    logger.warn('[CountSession] The saved count cannot be read:', result.reason);
    return { kind: 'damaged', reason: result.reason };
  } catch (error) {
    logger.warn('[CountSession] The saved count cannot be read:', error);
    return { kind: 'damaged', reason: 'the store cannot be read' };
  }
}

/** What this window offers of the device's count: another window's, or what is saved. */
async function readOffer(): Promise<SavedCountOffer | null> {
  return (await countOwner.isHeldElsewhere()) ? { kind: 'elsewhere' } : readDeviceCount();
}

function offerRead(offer: SavedCountOffer | null): void {
  if (current !== null) return;
  savedOffer = offer;
  changed();
  // Read while Home shows the offer, so that Resume does not wait for it.
  if (offer?.kind === 'saved' && offer.saved.catalogueAt !== null) {
    prepareKeptCatalogue(offer.saved.header.sessionId);
  }
}

/** Reads the device's saved count once per run; a damaged one is offered for discard only. */
export function loadSavedCountOffer(): Promise<void> {
  reading ??= readOffer().then(offerRead);
  return reading;
}

/**
 * Looks again whether another window holds the count, or has let it go: then what it left on
 * the device is read afresh. A count read before is not read again while no window holds it.
 */
export async function refreshSavedCountOffer(): Promise<void> {
  if (current !== null) return;
  await reading;
  const isElsewhere = await countOwner.isHeldElsewhere();
  if (isElsewhere === (savedOffer?.kind === 'elsewhere')) return;
  offerRead(isElsewhere ? { kind: 'elsewhere' } : await readDeviceCount());
}

/**
 * Takes the saved count for this window to resume: claimed first, then read again, as another
 * window may have changed or ended it since it was read. Null when there is nothing to resume
 * now (the worker told, or the offer changed to what the device holds); the claim is then let go.
 */
export async function takeSavedCount(): Promise<SavedCount | null> {
  if (!(await claimCountForThisWindow())) return null;
  const offer = await readDeviceCount();
  offerRead(offer);
  if (offer?.kind === 'saved') return offer.saved;
  releaseUnusedClaim();
  return null;
}

/** Whether two offers are of one saved count: the same session as of the same change. */
function isSameOffer(seen: SavedCountOffer | null, now: SavedCountOffer | null): boolean {
  if (seen?.kind === 'saved' && now?.kind === 'saved') {
    const [before, after] = [seen.saved.header, now.saved.header];
    return before.sessionId === after.sessionId && before.savedAt === after.savedAt;
  }
  return seen?.kind === 'damaged' && now?.kind === 'damaged';
}

/**
 * Deletes the count an earlier run saved, unless another window holds it, or the device holds
 * another count than the one the worker was shown (left since by another window): then the
 * offer shows that one, and nothing is deleted.
 */
export async function discardSavedCount(): Promise<void> {
  const shown = savedOffer;
  if (!(await claimCountForThisWindow())) return;
  try {
    const now = await readDeviceCount();
    if (now !== null && !isSameOffer(shown, now)) {
      logger.warn('[CountSession] The saved count changed before its discard; it is kept');
      offerRead(now);
      return;
    }
    savedOffer = null;
    forgetKeptCatalogue();
    changed();
    await countStore.clear();
    logger.log('[CountSession] Saved count discarded');
  } catch (error) {
    logger.error('[CountSession] The saved count could not be deleted:', error);
  } finally {
    releaseUnusedClaim();
  }
}

/** For tests: forgets this run's count and what was read, as a restart of the app does. */
export function resetCountSessionsForTest(): void {
  current?.journal.detach();
  cancelCatalogueKeep?.();
  forgetKeptCatalogue();
  current = null;
  savedOffer = null;
  reading = null;
}
