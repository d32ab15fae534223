/**
 * The cases of `countSessionReducer` that submit the count. A settlement rebuilds the counts
 * and writes the serial registry in place, so these run only inside the reducer, once per
 * action (see its contract).
 */

import type { CountEntry, InventoryCountRecord } from '@/inventory/model/records';
import { logger } from '@/lib/logger';

import type { CountSessionState } from './countSessionState';
import type { SavedCount } from './savedCount';
import {
  settleSubmission,
  type SubmissionOutcome,
  type SubmissionSettlement,
  type SubmissionSnapshot,
  withoutCounts,
} from './submissionSnapshot';
import type { WaitingPost } from './waitingPost';

/**
 * The count's submission. `sentAt` is when the last post went out; a post whose outcome was
 * never seen (the app ended while it was pending) is `outcomeUnknown` until the next one.
 */
export type SubmissionState = {
  status: 'idle' | 'pending' | 'succeeded';
  sentAt: number | null;
  outcomeUnknown: boolean;
  /**
   * The idempotency key of the last snapshot posted and not yet answered with success, and the
   * fingerprint of its records: every post of the same records carries the same key, so that
   * a resend after a lost answer is taken once. Null before the first post and after a success.
   */
  idempotencyKey: string | null;
  fingerprint: string | null;
};

/** The session's part in submitting the count. */
export type SessionSubmission = {
  submission: SubmissionState;
  /** What the pending post carries: only these entries, unchanged since, leave on its success. */
  postedSnapshot: SubmissionSnapshot | null;
  /** What the last answered post did, for its outcome alert. */
  lastSettlement: SubmissionSettlement | null;
  /** A post that got no answer at all, kept to be sent again as it was ("Waiting to send"). */
  waitingPost: WaitingPost | null;
};

/** No post out, none in doubt: a fresh count's submission, and the next one after a success. */
export const IDLE_SUBMISSION: SubmissionState = {
  status: 'idle',
  sentAt: null,
  outcomeUnknown: false,
  idempotencyKey: null,
  fingerprint: null,
};

export function idleSessionSubmission(): SessionSubmission {
  return {
    submission: IDLE_SUBMISSION,
    postedSnapshot: null,
    lastSettlement: null,
    waitingPost: null,
  };
}

/**
 * The submission of a restored count: a post that was pending when the app ended has an outcome
 * nobody saw.
 */
export function restoredSubmission({ header }: SavedCount): SubmissionState {
  const wasSent = header.submission.status !== 'idle' || header.submission.outcomeUnknown;
  return {
    ...IDLE_SUBMISSION,
    sentAt: header.submission.sentAt,
    outcomeUnknown: wasSent,
    // The key goes on with the saved count, so a resend after a restart is still the same post.
    idempotencyKey: header.submission.idempotencyKey ?? null,
    fingerprint: header.submission.fingerprint ?? null,
  };
}

const NO_WARNINGS: SubmissionOutcome = { hasWarnings: false, refusedCodes: null };

export function startSubmission(state: CountSessionState, at: number): CountSessionState {
  return {
    ...state,
    // A post whose outcome nobody saw stays the one to warn of until a post is answered.
    submission: state.submission.outcomeUnknown
      ? { ...state.submission, status: 'pending' }
      : { ...state.submission, status: 'pending', sentAt: at, outcomeUnknown: false },
  };
}

/** The post's snapshot, and the key and fingerprint it goes out under. */
export function takeSnapshot(
  state: CountSessionState,
  snapshot: SubmissionSnapshot,
  idempotencyKey: string,
  fingerprint: string,
): CountSessionState {
  return {
    ...state,
    postedSnapshot: snapshot,
    submission: { ...state.submission, idempotencyKey, fingerprint },
    // The post going out now takes the waiting one's place: it is that one, or it replaces it.
    waitingPost: null,
  };
}

function wholeCountSnapshot(state: CountSessionState): SubmissionSnapshot {
  const keys = state.countOrder.indexKeys.concat(state.countOrder.otherKeys);
  return { keys, entries: keys.map((key) => state.counts[key] as CountEntry) };
}

/**
 * The backend took the post: only the snapshot's entries it accepted, unchanged since, leave
 * the session, with their serials. A count left empty is submitted; one with counts left goes
 * on, those counts being the next submission.
 */
export function succeedSubmission(
  state: CountSessionState,
  outcome: SubmissionOutcome | undefined,
): CountSessionState {
  const snapshot = state.postedSnapshot;
  const { parts, settlement } =
    snapshot === null
      ? // No snapshot was taken: the post carried the whole count.
        settleSubmission(state, wholeCountSnapshot(state), NO_WARNINGS)
      : settleSubmission(state, snapshot, outcome ?? NO_WARNINGS);
  const isDone = parts.countsSize === 0;
  logger.log('[Submit] Settled:', settlement);
  return {
    ...state,
    ...parts,
    countsVersion: state.countsVersion + 1,
    serialsVersion: state.serialsVersion + (settlement.accepted > 0 ? 1 : 0),
    postedSnapshot: null,
    lastSettlement: settlement,
    submission: isDone ? { ...state.submission, status: 'succeeded' } : IDLE_SUBMISSION,
  };
}

/**
 * A post refused, or without an answer. Without one (`outcomeUnknown`), its `records` wait as
 * they were sent, with its snapshot and key, to be sent again when the worker says so.
 */
export function failSubmission(
  state: CountSessionState,
  outcomeUnknown: boolean,
  records?: readonly InventoryCountRecord[],
): CountSessionState {
  const { postedSnapshot: snapshot, submission } = state;
  const waitingPost: WaitingPost | null =
    outcomeUnknown &&
    records !== undefined &&
    snapshot !== null &&
    submission.idempotencyKey !== null &&
    submission.fingerprint !== null &&
    submission.sentAt !== null
      ? {
          records,
          snapshot,
          idempotencyKey: submission.idempotencyKey,
          fingerprint: submission.fingerprint,
          sentAt: submission.sentAt,
        }
      : state.waitingPost;
  return {
    ...state,
    waitingPost,
    postedSnapshot: null,
    submission: {
      ...state.submission,
      status: 'idle',
      outcomeUnknown: state.submission.outcomeUnknown || outcomeUnknown,
    },
  };
}

/** The counts a worker discards after checking them with the office, with their serials. */
export function discardCounts(
  state: CountSessionState,
  itemCodes: readonly string[],
): CountSessionState {
  const parts = withoutCounts(state, itemCodes);
  if (parts === state) return state;
  return {
    ...state,
    ...parts,
    countsVersion: state.countsVersion + 1,
    serialsVersion: state.serialsVersion + 1,
  };
}
