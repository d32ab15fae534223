import { createPlayFeedback } from './createPlayFeedback';
import type { FeedbackPattern } from './types';

export type { FeedbackPattern, PlayFeedback } from './types';

/** Milliseconds on, off, on…: the handheld's two patterns. */
export const VIBRATION_PATTERNS: Record<FeedbackPattern, readonly number[]> = {
  tick: [60],
  refusal: [60, 100, 40, 80, 50],
};

// Safari has no Vibration API and desktops have no vibrator: there nothing is felt.
export const playFeedback = createPlayFeedback((pattern) => {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
  navigator.vibrate([...VIBRATION_PATTERNS[pattern]]);
});
