/*
 * Pins how a thrown value becomes the cause a worker is told, and how that cause is joined to an
 * alert's message. The table hands failureCause errors built like those of fetch, the API client
 * and JSON.parse, and compares both kind and text, so rewording a text in the implementation fails
 * here too. One row also passes a raw error body through reasonOfErrorBody, which ties it to the
 * client's reading of such bodies.
 */
import { ApiRequestError, reasonOfErrorBody } from './apiClient';
import { type FailureCause, failureCause, withFailureCause } from './failureCause';

/** What JSON.parse raises for a body that is no JSON text, as the client reads one. */
function notJsonError(body: string): unknown {
  try {
    // The parsed value is dropped, as only the throw matters: 'garbage' and '' both raise a real
    // SyntaxError, whose name is what failureCause goes by.
    JSON.parse(body);
  } catch (error) {
    return error;
  }
  // Reached only when the body was valid JSON, such as '{}'. It stands outside the try, so it is
  // not caught and returned as if it were the parse error.
  throw new Error(`${body} parsed`);
}

/**
 * The own `name` hides the one inherited from Error. The message matches neither the time-out nor
 * the connection pattern, so only the name can lead to 'timedOut'.
 */
const abortError = (name: string): unknown =>
  Object.assign(new Error('The operation was aborted.'), { name });

describe('failureCause', () => {
  // Each row is a title, the thrown value and the expected cause. 'Network request timed out'
  // matches both message patterns, so its row holds the order of the two tests: with the
  // connection pattern first it would come out as 'noConnection'. In the 500 row with an empty
  // reason phrase, no colon may trail the text.
  it.each<[string, unknown, FailureCause | null]>([
    [
      "React Native's network failure",
      new TypeError('Network request failed'),
      { kind: 'noConnection', text: 'No connection to the system' },
    ],
    [
      "Chromium's network failure",
      new TypeError('Failed to fetch'),
      { kind: 'noConnection', text: 'No connection to the system' },
    ],
    [
      "Node's answer broken off",
      new TypeError('terminated'),
      { kind: 'noConnection', text: 'No connection to the system' },
    ],
    [
      "the client's time-out",
      new TypeError('Network request timed out'),
      { kind: 'timedOut', text: 'The system did not answer in time' },
    ],
    [
      'an abort',
      abortError('AbortError'),
      { kind: 'timedOut', text: 'The system did not answer in time' },
    ],
    [
      'a time-out signal',
      abortError('TimeoutError'),
      { kind: 'timedOut', text: 'The system did not answer in time' },
    ],
    [
      '401 with the backend reason',
      new ApiRequestError(401, 'Unauthorized', 'missing or wrong quorvelKey header'),
      {
        kind: 'notSignedIn',
        text: 'Not signed in to the system (401): missing or wrong quorvelKey header',
      },
    ],
    [
      '401 without a reason',
      new ApiRequestError(401, 'Unauthorized', null),
      { kind: 'notSignedIn', text: 'Not signed in to the system (401)' },
    ],
    [
      '403',
      new ApiRequestError(403, 'Forbidden', null),
      { kind: 'notAllowed', text: 'Not allowed by the system (403)' },
    ],
    [
      '500 with a reason from the body',
      new ApiRequestError(500, 'Internal Server Error', reasonOfErrorBody('{"error":"db down"}')),
      { kind: 'errorAnswer', text: 'The system answered with an error (500): db down' },
    ],
    [
      '500 without a reason: the reason phrase',
      new ApiRequestError(500, 'Internal Server Error', null),
      {
        kind: 'errorAnswer',
        text: 'The system answered with an error (500): Internal Server Error',
      },
    ],
    [
      '500 with neither reason nor reason phrase',
      new ApiRequestError(500, '', null),
      { kind: 'errorAnswer', text: 'The system answered with an error (500)' },
    ],
    [
      '400 with a reason',
      new ApiRequestError(400, 'Bad Request', 'record 0: locationId is not a known location'),
      {
        kind: 'errorAnswer',
        text: 'The system answered with an error (400): record 0: locationId is not a known location',
      },
    ],
    [
      'an answer that is not JSON',
      notJsonError('garbage'),
      { kind: 'unreadableAnswer', text: 'The system sent an answer that could not be read' },
    ],
    [
      'an empty answer',
      notJsonError(''),
      { kind: 'unreadableAnswer', text: 'The system sent an answer that could not be read' },
    ],
    // No request failed: the screens word these themselves, and no cause is invented.
    [
      'a fault of the app',
      new TypeError("Cannot read properties of undefined (reading 'x')"),
      null,
    ],
    ['a missing setting', new Error('The apiBaseUrl setting is missing or malformed'), null],
    ['something thrown that is no error', 'boom', null],
    ['nothing', undefined, null],
  ])('for %s', (_name, error, cause) => {
    expect(failureCause(error)).toEqual(cause);
  });
});

describe('withFailureCause', () => {
  it('puts the cause under the message, and leaves the message alone without one', () => {
    // The 401 has neither reason nor reason phrase, so the cause is the bare sentence, set off
    // from the message by one blank line.
    expect(withFailureCause('Failed.', new ApiRequestError(401, '', null))).toBe(
      'Failed.\n\nNot signed in to the system (401)',
    );
    expect(withFailureCause('Failed.', new Error('boom'))).toBe('Failed.');
  });
});
