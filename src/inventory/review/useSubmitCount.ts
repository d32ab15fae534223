import { useCallback, useEffect, useRef } from 'react';

import type { InventoryCountRecord } from '@/inventory/model/records';
import { unknownOutcomeText } from '@/inventory/session/countResume';
import { countSessionSaved, endCountSession } from '@/inventory/session/countSessions';
import type { CountSessionStore } from '@/inventory/session/countSessionStore';
import { keepReceiptLater, receiptOutcomeOf } from '@/inventory/session/submissionReceipts';
import { newIdempotencyKey, recordsFingerprint } from '@/inventory/session/submissionSnapshot';
import type { WaitingPost } from '@/inventory/session/waitingPost';
import { logger } from '@/lib/logger';
import type { RootScreenProps } from '@/navigation/navigationTypes';
import { showAlert } from '@/platform/alerts';
import { postInventoryCounts } from '@/services/apiClient';
import type { InventoryLocation } from '@/services/apiTypes';
import { getUserId } from '@/services/appStorage';

import {
  listCountRecords,
  missingItemsText,
  type ReviewList,
  snapshotOf,
  submitConfirmationText,
} from './reviewRows';
import { outcomeOfAnswer, submissionFailedText, submissionOutcomeAlert } from './submissionOutcome';

export type SubmitCount = {
  handleSubmit: () => void;
  /** Sends the post waiting for want of network again, as it was sent, under its key. */
  handleSend: () => void;
  /** Discards the counts sent in a post answered with unnamed errors, after asking. */
  handleDiscardWarned: () => void;
};

type SubmitSource = {
  store: CountSessionStore;
  sessionId: string;
  navigation: RootScreenProps<'ReviewInventory'>['navigation'];
  location: InventoryLocation;
  /** The whole list of the counts, at once if it is still being filled. */
  completeList: () => ReviewList;
};

/**
 * The review's submission: the confirmation, the snapshot and idempotency key put on the device
 * before the post, the outcome's alert (and Home once a count is left empty), the failure's
 * Retry; and the discard of counts the system took with warnings.
 */
export function useSubmitCount({
  store,
  sessionId,
  navigation,
  location,
  completeList,
}: SubmitSource): SubmitCount {
  // One confirmation at a time: two taps in one busy moment must not queue two posts.
  const isConfirmingRef = useRef(false);

  // The failure alert's Retry runs the submission of the moment it is pressed on its list.
  const retrySubmissionRef = useRef<(shown: ReviewList) => Promise<void>>(async () => undefined);
  const submitCounts = useCallback(
    async (shown: ReviewList, waiting: WaitingPost | null = null): Promise<void> => {
      const { status } = store.getState().submission;
      if (status !== 'idle') {
        // A count the server has accepted is never sent again.
        logger.warn('Submission refused: the count is', status);
        return;
      }
      store.dispatch({ type: 'submissionStarted', at: Date.now() });
      logger.log('Submitting inventory counts...');
      let records: readonly InventoryCountRecord[] | undefined;
      let idempotencyKey: string | undefined;
      try {
        const userId = await getUserId();
        // Nothing but the records and their text before the post: the line of them goes after.
        records = waiting?.records ?? listCountRecords(shown, location, userId);
        // The same records as a post not yet answered with success are that post again.
        const fingerprint = waiting?.fingerprint ?? recordsFingerprint(records);
        const before = store.getState().submission;
        idempotencyKey =
          waiting?.idempotencyKey ??
          (before.idempotencyKey !== null && before.fingerprint === fingerprint
            ? before.idempotencyKey
            : newIdempotencyKey());
        store.dispatch({
          type: 'submissionSnapshotTaken',
          snapshot: waiting?.snapshot ?? snapshotOf(shown),
          idempotencyKey,
          fingerprint,
        });
        // The key is on the device before the post can arrive: a resend after a restart is the
        // same post.
        await countSessionSaved(sessionId);
        const posted = postInventoryCounts(records, idempotencyKey);
        logger.log('Formatted inventory count data:', records);
        const answer = await posted;
        logger.log('Inventory counts submitted successfully', answer);
        logger.log('Flushing inventory counts from device after successful submission');
        const outcome = outcomeOfAnswer(answer);
        store.dispatch({ type: 'submissionSucceeded', outcome });
        const after = store.getState();
        const settlement = after.lastSettlement;
        if (settlement === null) return;
        const alert = submissionOutcomeAlert(
          settlement,
          outcome,
          shown.missingKeys.length,
          shown.warnedKeys.length,
        );
        // A count left empty is done: OK goes Home. One with counts left goes on here.
        const handleOk = (): void => {
          if (store.getState().submission.status !== 'succeeded') return;
          endCountSession(sessionId);
          navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
        };
        showAlert(alert.title, alert.message, [{ text: 'OK', onPress: handleOk }]);
        keepReceiptLater(idempotencyKey, location, records, receiptOutcomeOf(settlement, outcome));
      } catch (error) {
        // No answer at all (the network failed or timed out): the post may have arrived.
        store.dispatch({
          type: 'submissionFailed',
          outcomeUnknown: error instanceof TypeError,
          records,
        });
        logger.error('Error submitting inventory counts:', error);
        // Retry sends this very submission again: the list it was confirmed with, whose records
        // are the same and so go under the same idempotency key, never one built afresh.
        showAlert('Submission Failed', submissionFailedText(error), [
          { text: 'OK' },
          { text: 'Retry', onPress: () => void retrySubmissionRef.current(shown) },
        ]);
        // No answer: the receipt says so until a post under the same key is answered.
        if (error instanceof TypeError && records !== undefined && idempotencyKey !== undefined) {
          keepReceiptLater(idempotencyKey, location, records, { kind: 'unknown' });
        }
      }
    },
    [location, navigation, store, sessionId],
  );
  useEffect(() => {
    retrySubmissionRef.current = submitCounts;
  }, [submitCounts]);

  const handleSubmit = useCallback((): void => {
    if (isConfirmingRef.current || store.getState().submission.status !== 'idle') return;
    const whole = completeList();
    const rowCount = whole.shownItems.length;
    if (rowCount === 0) {
      showAlert('No Items Counted', 'Please count at least one item before submitting.', [
        { text: 'OK' },
      ]);
      return;
    }
    isConfirmingRef.current = true;
    const settle = (): void => {
      isConfirmingRef.current = false;
    };
    const { outcomeUnknown, sentAt } = store.getState().submission;
    // A post that may have arrived is named before the question, so the worker checks first.
    const lines = [submitConfirmationText(rowCount)];
    if (outcomeUnknown) lines.unshift(unknownOutcomeText(sentAt));
    const missing = missingItemsText(whole.missingKeys.length);
    if (missing !== null) lines.push(missing);
    if (whole.warnedKeys.length > 0) {
      lines.push(
        whole.warnedKeys.length === 1
          ? '1 count submitted with warnings is not sent again.'
          : `${whole.warnedKeys.length} counts submitted with warnings are not sent again.`,
      );
    }
    const message = lines.join('\n\n');
    showAlert('Submit Inventory Counts', message, [
      { text: 'Cancel', style: 'cancel', onPress: settle },
      {
        text: 'Submit',
        onPress: () => {
          settle();
          void submitCounts(whole);
        },
      },
    ]);
  }, [completeList, submitCounts, store]);

  const handleDiscardWarned = useCallback((): void => {
    if (store.getState().submission.status === 'pending') return;
    const itemCodes = completeList().warnedKeys;
    if (itemCodes.length === 0) return;
    showAlert(
      'Discard Counts',
      `Discard the ${itemCodes.length === 1 ? 'count' : `${itemCodes.length} counts`} submitted with warnings? Do this once the office has checked what the system took.`,
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Discard',
          style: 'destructive',
          onPress: () => {
            store.dispatch({ type: 'countsDiscarded', itemCodes });
            logger.log('Discarded counts submitted with warnings:', itemCodes.length);
          },
        },
      ],
    );
  }, [completeList, store]);

  const handleSend = useCallback((): void => {
    const { waitingPost } = store.getState();
    if (waitingPost === null || store.getState().submission.status !== 'idle') return;
    logger.log('Sending the waiting submission again:', waitingPost.records.length);
    void submitCounts(completeList(), waitingPost);
  }, [completeList, submitCounts, store]);

  return { handleSubmit, handleSend, handleDiscardWarned };
}
