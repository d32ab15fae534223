/*
 * Checks the way from a post's result to the words the user reads: an untyped answer is reduced to
 * an outcome, an outcome and a settlement become an alert, and a thrown value becomes the failure
 * message. The cases pass literal values straight to the functions and share no state, so their
 * order does not matter. Titles and messages are compared in full, so a change of wording there
 * has to be made here too.
 */
import type { SubmissionSettlement } from '@/inventory/session/submissionSnapshot';
import { ApiRequestError } from '@/services/apiClient';

import { outcomeOfAnswer, submissionFailedText, submissionOutcomeAlert } from './submissionOutcome';

const GENERIC = 'Failed to submit inventory counts. Please try again or contact support.';

describe('outcomeOfAnswer', () => {
  // Only a strict `true` counts as errors reported, and a single entry that is neither text nor
  // number turns the whole list into null. An array passes the object check but has neither field,
  // so it reads as a plain success.
  it.each<[string, unknown, ReturnType<typeof outcomeOfAnswer>]>([
    ['a plain success', { errorsExist: false }, { hasWarnings: false, refusedCodes: null }],
    [
      'named codes, numbers as text',
      { errorsExist: true, unknownItemCodes: ['A1', 17] },
      { hasWarnings: true, refusedCodes: ['A1', '17'] },
    ],
    ['no list', { errorsExist: true }, { hasWarnings: true, refusedCodes: null }],
    [
      'a list of something else: nothing is taken as named',
      { errorsExist: true, unknownItemCodes: [{ code: 'A1' }] },
      { hasWarnings: true, refusedCodes: null },
    ],
    ['errorsExist as text', { errorsExist: 'true' }, { hasWarnings: false, refusedCodes: null }],
    ['not an object', [1, 2], { hasWarnings: false, refusedCodes: null }],
    ['null', null, { hasWarnings: false, refusedCodes: null }],
  ])('reads %s', (_name, answer, outcome) => {
    expect(outcomeOfAnswer(answer)).toEqual(outcome);
  });
});

describe('submissionOutcomeAlert', () => {
  // The fields are not checked against each other: a case that sets `refused` must raise `left` to
  // match, or the remainder comes out wrong.
  const settled = (fields: Partial<SubmissionSettlement>): SubmissionSettlement => ({
    sent: 3,
    accepted: 3,
    refused: [],
    warned: 0,
    changedSince: 0,
    left: 0,
    ...fields,
  });

  it('is the plain success when everything sent was taken and nothing is left', () => {
    expect(
      submissionOutcomeAlert(settled({}), { hasWarnings: false, refusedCodes: null }, 0, 0),
    ).toEqual({ title: 'Success', message: 'Successfully submitted 3 inventory counts.' });
  });

  it('names the refused codes, a few at most, and what else stays', () => {
    // Two over the limit of ten named codes, so the text ends in "and 2 more".
    const refused = Array.from({ length: 12 }, (_, at) => `R${at}`);
    // 14 left, less 12 refused, 0 warned and 1 missing, leaves 1 changed count, which takes the
    // singular wording.
    const { title, message } = submissionOutcomeAlert(
      settled({ sent: 14, accepted: 2, refused, left: 14 }),
      { hasWarnings: true, refusedCodes: refused },
      1,
      0,
    );
    expect(title).toBe('Submission Complete with Warnings');
    // Splitting at the blank lines checks the order of the parts as well as their text.
    expect(message.split('\n\n')).toEqual([
      'Inventory counts were submitted but some errors were reported. Please check the system.',
      'Not accepted by the system: R0, R1, R2, R3, R4, R5, R6, R7, R8, R9 and 2 more. These counts stay here, to be corrected or removed.',
      '1 count scanned or changed after the submission was taken stays here, to be submitted next.',
      '1 count for an item no longer in the catalogue stays on the device.',
    ]);
  });
});

describe('submissionFailedText', () => {
  // The causes themselves are tabled with failureCause; here, that the review's text carries them.
  it.each<[string, unknown, string]>([
    [
      'a network failure',
      new TypeError('Network request failed'),
      `${GENERIC}\n\nNo connection to the system`,
    ],
    [
      "a refusal with the backend's reason",
      new ApiRequestError(400, 'Bad Request', 'record 0: locationId is not a known location'),
      `${GENERIC}\n\nThe system answered with an error (400): record 0: locationId is not a known location`,
    ],
    [
      'a refusal without a reason',
      new ApiRequestError(503, 'Service Unavailable', null),
      `${GENERIC}\n\nThe system answered with an error (503): Service Unavailable`,
    ],
    [
      'a refusal without reason or reason phrase',
      new ApiRequestError(500, '', null),
      `${GENERIC}\n\nThe system answered with an error (500)`,
    ],
    [
      'not signed in',
      new ApiRequestError(401, 'Unauthorized', null),
      `${GENERIC}\n\nNot signed in to the system (401)`,
    ],
    ['something thrown that is no error', 'boom', GENERIC],
  ])('for %s', (_name, error, text) => {
    // For 'boom' this also proves that no blank line or cause is appended.
    expect(submissionFailedText(error)).toBe(text);
  });
});
