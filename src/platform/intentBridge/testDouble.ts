import { SCAN_INTENT_ACTION } from './intentConstants';
import { createIntentSimulator } from './intentSimulator';

export * from './types';

/** The bridge the tests run against; tests reach it as `intentSimulator` to scan and inspect. */
export const intentSimulator = createIntentSimulator(SCAN_INTENT_ACTION);
export const intentBridge = intentSimulator;
