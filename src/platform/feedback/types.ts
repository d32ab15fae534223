/**
 * What the worker feels: a short `tick` for a counted scan or a saved count, and a distinct,
 * longer `refusal` for a scan or a save that was turned down.
 */
export type FeedbackPattern = 'tick' | 'refusal';

/** Starts the pattern and returns at once; it never throws, whatever the device does. */
export type PlayFeedback = (pattern: FeedbackPattern) => void;
