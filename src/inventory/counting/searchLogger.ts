import type { SearchRun } from '@/inventory/session/countSessionState';
import type { CountSessionAction, CountSessionState } from '@/inventory/session/countSessionState';
import type { CountSessionStore } from '@/inventory/session/countSessionStore';
import { searchDisplayed } from '@/inventory/session/itemIndex';
import { isSearchIndexComplete } from '@/inventory/session/searchIndex';
import { logger } from '@/lib/logger';

/** The search's line: what it found and how many it shows. */
function logFound(matchCount: number, shown: number): void {
  logger.log('[Search] Found', matchCount, 'matches, showing', shown);
}

/** A clearing whose line is logged when `logs` says so, or, when null, as the run before it decides. */
type Line = Exclude<SearchRun, { kind: 'cleared' }> | { kind: 'cleared'; logs: boolean | null };

/**
 * Logs the search's lines ("[Search] Found …", "[Search] Search cleared") from the session's
 * runs of the search (`searchRun`), in the order the searches ran. A run whose matches were
 * counted is logged as it happens, unless an earlier one waits. While a large list's index is
 * built, a keystroke shows the first ten when the first items shown hold them and leaves the
 * count of all matches for later: its line, and every line after it, waits here, and they are
 * logged once the index is whole, a task for each run counted then: before its bigrams are
 * marked, counting the matches of a short query reads most of the catalogue's texts in one long
 * task, which would hold up the next keystroke; the whole index counts them in a few
 * milliseconds. A new count drops the lines of the one before.
 */
export function createSearchLogger(
  store: CountSessionStore,
  after: (ms: number, run: () => void) => void,
) {
  let waiting: Line[] = [];
  let isQueued = false;

  /** Logs the waiting lines up to the first one whose matches are still to be counted. */
  const logKnown = (): void => {
    for (let line = waiting[0]; line !== undefined; line = waiting[0]) {
      if (line.kind === 'search' && line.matchCount === null) return;
      waiting.shift();
      if (line.kind === 'search') logFound(line.matchCount as number, line.shown);
      else if (line.logs === true) logger.log('[Search] Search cleared');
    }
  };

  /** Counts the matches of the oldest waiting run and logs its line, then the known ones after it. */
  const countOldest = (): void => {
    isQueued = false;
    const [oldest, next] = waiting;
    if (oldest?.kind !== 'search' || !isSearchIndexComplete(oldest.index.search)) return;
    const { matchCount, results } = searchDisplayed(
      oldest.index,
      oldest.displayed,
      oldest.searchText,
    );
    waiting.shift();
    logFound(matchCount, results.length);
    // A clearing right after it is logged as the plain search would: when it showed results.
    if (next?.kind === 'cleared' && next.logs === null) next.logs = results.length > 0;
    logKnown();
    check();
  };

  /** Once the index is whole, the oldest run still to be counted is counted in a task of its own. */
  const check = (): void => {
    const oldest = waiting[0];
    if (isQueued || oldest?.kind !== 'search' || !isSearchIndexComplete(oldest.index.search)) {
      return;
    }
    isQueued = true;
    after(0, countOldest);
  };

  const observe = (
    action: CountSessionAction,
    before: CountSessionState,
    next: CountSessionState,
  ): void => {
    if (action.type === 'countStarted' || action.type === 'countRestored') waiting = [];
    const run = next.searchRun;
    if (run === before.searchRun || run === null) return;
    waiting.push(run.kind === 'cleared' ? { kind: 'cleared', logs: run.hadResults } : run);
    logKnown();
    check();
  };

  return {
    /** Starts logging the store's runs of the search; returns the way to stop. */
    attach: (): (() => void) => store.observe(observe),
    /** Whether a line waits to be logged. */
    hasWaiting: (): boolean => waiting.length > 0,
    /** After the index grew (in place, no change of the state tells it). */
    check,
    /** After the screen's timers were dropped. */
    reset: (): void => {
      isQueued = false;
    },
  };
}
