import type { FocusScreenTitle } from './types';

export type { FocusScreenTitle } from './types';

/** Whether the focus is where the worker or the screen itself put it on the page shown. */
function isFocusTaken(): boolean {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || active === document.body) return false;
  // An element of a screen gone out of sight (the control that led away) keeps it no longer.
  if (active.getClientRects().length === 0) return false;
  return active.closest('[role="dialog"]') !== null || active.matches('input, textarea, select');
}

// The title is a heading, not a control: it takes the focus without becoming a Tab stop, so Tab
// goes on from it into the screen.
export const focusScreenTitle: FocusScreenTitle = (title) => {
  if (!(title instanceof HTMLElement) || isFocusTaken()) return;
  title.setAttribute('tabindex', '-1');
  title.focus({ preventScroll: true });
};
