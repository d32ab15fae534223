import type { FeedbackPattern, PlayFeedback } from './types';

export type { FeedbackPattern, PlayFeedback } from './types';

/** Every pattern played, in order, for tests to read; emptied before each test. */
export const feedbackPlayed: FeedbackPattern[] = [];

export const playFeedback: PlayFeedback = (pattern) => {
  feedbackPlayed.push(pattern);
};
