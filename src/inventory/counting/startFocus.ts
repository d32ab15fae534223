import type { Scheduler } from './countingScheduler';

/** At the start of a manual count the search field takes the focus after this long. */
export const SEARCH_FOCUS_DELAY_MS = 500;

/**
 * The search field's focus at the start of a manual count. It is only an offer to a worker who
 * has done nothing yet: once they select an item, scan, type or reach a field themselves, the
 * focus stays where they put it, so no digit meant for Cases lands in the search.
 */
export type StartFocus = {
  /** The count begins: the search takes the focus a moment later, unless dropped first. */
  begin: (focusSearch: () => void) => void;
  /** The worker has acted; the start-up focus, if still to come, never comes. */
  drop: () => void;
};

export function createStartFocus(after: Scheduler['after']): StartFocus {
  let cancel: (() => void) | null = null;
  const drop = (): void => {
    cancel?.();
    cancel = null;
  };
  return {
    begin: (focusSearch) => {
      drop();
      cancel = after(SEARCH_FOCUS_DELAY_MS, () => {
        cancel = null;
        focusSearch();
      });
    },
    drop,
  };
}
