import { logger } from '@/lib/logger';

import type { FeedbackPattern, PlayFeedback } from './types';

/** A platform's own player: it may throw, or return a promise that rejects. */
export type DevicePlayer = (pattern: FeedbackPattern) => unknown;

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * The app's player around a platform's. A vibration only adds to what the screen shows, so a
 * failing vibrator goes no further than the log, and only its first failure is logged: a
 * device without one would otherwise add a line to every scan.
 */
export function createPlayFeedback(play: DevicePlayer): PlayFeedback {
  let hasLoggedFailure = false;
  const onFailure = (error: unknown): void => {
    if (hasLoggedFailure) return;
    hasLoggedFailure = true;
    logger.warn('[Feedback] Vibration failed:', error);
  };
  return (pattern) => {
    try {
      const started = play(pattern);
      if (isThenable(started)) started.then(undefined, onFailure);
    } catch (error) {
      onFailure(error);
    }
  };
}
