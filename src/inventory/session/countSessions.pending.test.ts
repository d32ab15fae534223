/*
 * Checks that a submission still waiting for its answer blocks opening another count. A seeded
 * session is driven by dispatching submission actions to its store, and openCountSession then
 * either throws and leaves that session current or replaces it.
 */
import { seedCountSession, TEST_LOCATION } from '@test/countSessions';

import { makeCountEntry } from '@/inventory/model/countsMap';
import { logger } from '@/lib/logger';
import { alertQueue } from '@/platform/alerts/testDouble';
import { countStore } from '@/platform/countStore/testDouble';

import { findCountSession, openCountSession, SubmissionPendingError } from './countSessions';

beforeEach(() => {
  jest.spyOn(logger, 'log').mockImplementation(() => undefined);
  jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const start = { location: TEST_LOCATION, mode: 'manual' as const, sortBy: null, items: [] };

describe('openCountSession while a post is pending', () => {
  it('refuses a new count, says so, and keeps the count whose post is pending', async () => {
    const { sessionId, store } = seedCountSession({ counts: { A1: makeCountEntry(1, 0, 1) } });
    store.dispatch({ type: 'submissionStarted', at: 1 });

    expect(() => openCountSession(start)).toThrow(SubmissionPendingError);
    expect(alertQueue.current()?.title).toBe('Submission Pending');
    expect(findCountSession(sessionId)).toBe(store);
    // The failure that follows leaves the count where it was, on the device too.
    store.dispatch({ type: 'submissionFailed', outcomeUnknown: false });
    // No fake timers are installed here, so these 300 ms really pass and the change can reach the
    // store before its rows are read.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(countStore.stored()?.rows).toContainEqual(['c:A1', '[1,0,1]']);
  });

  it('starts a new count once the post is answered', () => {
    const { sessionId, store } = seedCountSession({ counts: { A1: makeCountEntry(1, 0, 1) } });
    store.dispatch({ type: 'submissionStarted', at: 1 });
    store.dispatch({ type: 'submissionFailed', outcomeUnknown: false });

    // failSubmission put the status back to idle, so the guard lets this call through. The old id
    // then no longer matches the current session, and looking it up gives null.
    const next = openCountSession(start);
    expect(next).not.toBe(sessionId);
    expect(findCountSession(sessionId)).toBeNull();
  });
});
