import { asText } from '@/inventory/model/records';
import type {
  SubmissionOutcome,
  SubmissionSettlement,
} from '@/inventory/session/submissionSnapshot';
import { withFailureCause } from '@/services/failureCause';

import { submitSuccessText } from './reviewRows';

/** What the answer of an accepted post says: errors reported, and which codes it refused. */
export function outcomeOfAnswer(answer: unknown): SubmissionOutcome {
  if (typeof answer !== 'object' || answer === null) {
    return { hasWarnings: false, refusedCodes: null };
  }
  const hasWarnings = Reflect.get(answer, 'errorsExist') === true;
  const named: unknown = Reflect.get(answer, 'unknownItemCodes');
  const refusedCodes =
    Array.isArray(named) &&
    named.every((code) => typeof code === 'string' || typeof code === 'number')
      ? named.map((code: string | number) => asText(code))
      : null;
  return { hasWarnings, refusedCodes };
}

export type OutcomeAlert = { title: string; message: string };

/** The codes named in an alert: a few, then how many more. */
const NAMED_AT_MOST = 10;

function namedCodes(codes: readonly string[]): string {
  const shown = codes.slice(0, NAMED_AT_MOST).join(', ');
  const more = codes.length - NAMED_AT_MOST;
  return more > 0 ? `${shown} and ${more} more` : shown;
}

const counts = (count: number): string => `${count} count${count === 1 ? '' : 's'}`;

/**
 * The outcome alert of an accepted post: the plain success or the warning, then what stays in
 * the count and why. `missing` and `warnedBefore` are the counts the post could not carry (no
 * item in the catalogue; sent before with unnamed errors), which stay as they were.
 */
export function submissionOutcomeAlert(
  settlement: SubmissionSettlement,
  outcome: SubmissionOutcome,
  missing: number,
  warnedBefore: number,
): OutcomeAlert {
  const lines: string[] = [];
  const next =
    settlement.left - settlement.refused.length - settlement.warned - missing - warnedBefore;
  if (settlement.refused.length > 0) {
    lines.push(
      `Not accepted by the system: ${namedCodes(settlement.refused)}. These counts stay here, to be corrected or removed.`,
    );
  }
  if (settlement.warned > 0) {
    lines.push(
      `The system did not say which counts had errors: the ${counts(settlement.warned)} sent stay on the device, marked "Submitted with warnings", until you discard them after checking.`,
    );
  }
  if (next > 0) {
    lines.push(
      `${counts(next)} scanned or changed after the submission was taken ${next === 1 ? 'stays' : 'stay'} here, to be submitted next.`,
    );
  }
  if (missing > 0) {
    lines.push(
      missing === 1
        ? '1 count for an item no longer in the catalogue stays on the device.'
        : `${missing} counts for items no longer in the catalogue stay on the device.`,
    );
  }
  const head = outcome.hasWarnings
    ? 'Inventory counts were submitted but some errors were reported. Please check the system.'
    : submitSuccessText(settlement.sent);
  return {
    title: outcome.hasWarnings ? 'Submission Complete with Warnings' : 'Success',
    message: [head, ...lines].join('\n\n'),
  };
}

/** The failure alert's message: the generic text, then why the post failed, the backend's reason with it. */
export function submissionFailedText(error: unknown): string {
  return withFailureCause(
    'Failed to submit inventory counts. Please try again or contact support.',
    error,
  );
}
