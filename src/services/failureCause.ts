import { ApiRequestError } from './apiClient';

/**
 * Why a request to the backend failed, as the worker is told it: no answer at all, no answer in
 * time, an answer refusing the device, an error answer, or an answer that could not be read.
 */
export type FailureCauseKind =
  'noConnection' | 'timedOut' | 'notSignedIn' | 'notAllowed' | 'errorAnswer' | 'unreadableAnswer';

export type FailureCause = { kind: FailureCauseKind; text: string };

// What the platforms' fetch raises when no answer comes, or the answer breaks off: React Native
// "Network request failed", Chromium "Failed to fetch" and "network error", Firefox
// "NetworkError when…", Safari "Load failed", iOS "The network connection was lost", Node
// "fetch failed" and "terminated". Any other TypeError is a fault of the app, not the network.
const NO_CONNECTION =
  /network|failed to fetch|fetch failed|load failed|terminated|connection|offline/i;
// The client's own time-out, worded as React Native's fetch words its own.
const TIMED_OUT = /timed out|timeout/i;

const NO_CONNECTION_CAUSE: FailureCause = {
  kind: 'noConnection',
  text: 'No connection to the system',
};
const TIMED_OUT_CAUSE: FailureCause = {
  kind: 'timedOut',
  text: 'The system did not answer in time',
};

const withReason = (head: string, reason: string | null): string =>
  reason === null || reason === '' ? head : `${head}: ${reason}`;

function answerCause(error: ApiRequestError): FailureCause {
  const { status, statusText, reason } = error;
  if (status === 401) {
    return { kind: 'notSignedIn', text: withReason('Not signed in to the system (401)', reason) };
  }
  if (status === 403) {
    return { kind: 'notAllowed', text: withReason('Not allowed by the system (403)', reason) };
  }
  // Without a reason of the backend's own, the status line's reason phrase is the best there is.
  return {
    kind: 'errorAnswer',
    text: withReason(`The system answered with an error (${status})`, reason ?? statusText),
  };
}

/**
 * The cause of a failed backend request, from the error the API client raised; null for an
 * error that is no failure of a request (a fault of the app itself, a check of the answer's
 * content), which its screen words for itself.
 */
export function failureCause(error: unknown): FailureCause | null {
  if (error instanceof ApiRequestError) return answerCause(error);
  if (typeof error !== 'object' || error === null) return null;
  // By name, not by class: a fetch of another realm (a DOMException, a polyfill) raises errors
  // of the same names but other classes.
  const name: unknown = Reflect.get(error, 'name');
  const message: unknown = Reflect.get(error, 'message');
  const text = typeof message === 'string' ? message : '';
  // An abort or a time-out signal raises a DOMException of these names.
  if (name === 'AbortError' || name === 'TimeoutError') return TIMED_OUT_CAUSE;
  if (name === 'TypeError') {
    if (TIMED_OUT.test(text)) return TIMED_OUT_CAUSE;
    return NO_CONNECTION.test(text) ? NO_CONNECTION_CAUSE : null;
  }
  // An answer in the success range whose body is no JSON text (or no body at all, as a 204).
  if (name === 'SyntaxError') {
    return { kind: 'unreadableAnswer', text: 'The system sent an answer that could not be read' };
  }
  return null;
}

/** The failure alert's message: what failed, then, when it was a request, why. */
export function withFailureCause(message: string, error: unknown): string {
  const cause = failureCause(error);
  return cause === null ? message : `${message}\n\n${cause.text}`;
}

/** A load that failed, and why, when the error says (null: a fault of no request). */
export type LoadFailure = { readonly cause: FailureCause | null };

export const loadFailureOf = (error: unknown): LoadFailure => ({ cause: failureCause(error) });
