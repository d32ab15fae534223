import { useFocusEffect } from '@react-navigation/native';
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import {
  type CountOffer,
  countOffer,
  resumeCount,
  unknownOutcomeText,
} from '@/inventory/session/countResume';
import {
  currentCountSession,
  discardSavedCount,
  endCountSession,
  findCountSession,
  loadSavedCountOffer,
  refreshSavedCountOffer,
  subscribeToCountSessions,
} from '@/inventory/session/countSessions';
import { logger } from '@/lib/logger';
import type { RootScreenProps } from '@/navigation/navigationTypes';
import { showAlert } from '@/platform/alerts';
import { withFailureCause } from '@/services/failureCause';

export type ResumeCount = {
  offer: CountOffer;
  isResuming: boolean;
  resume: () => void;
  discard: () => void;
};

/** Home's offer of the unfinished count: resume it where the worker was, or discard it. */
export function useResumeCount(navigation: RootScreenProps<'Home'>['navigation']): ResumeCount {
  const [offer, setOffer] = useState<CountOffer>(countOffer);
  const [isResuming, setIsResuming] = useState(false);
  // The failure alert's Retry resumes as a press of the card would then.
  const resumeRef = useRef<() => void>(() => undefined);

  useEffect(() => {
    // Home lies behind the screen that opened or ended the count: its card follows after that
    // screen's own draw, not in it (a count of a whole catalogue is drawn first).
    const refresh = (): void => startTransition(() => setOffer(countOffer()));
    const unsubscribe = subscribeToCountSessions(refresh);
    void loadSavedCountOffer();
    refresh();
    return unsubscribe;
  }, []);
  // Counted items and the time of the last change move on while Home is not shown, and another
  // window may have taken the device's count or let it go.
  useFocusEffect(
    useCallback(() => {
      setOffer(countOffer());
      void refreshSavedCountOffer();
    }, []),
  );

  const resume = useCallback((): void => {
    if (isResuming) return;
    setIsResuming(true);
    void (async () => {
      try {
        const resumed = await resumeCount();
        // Nothing to resume now: the worker was told, or the card shows what the device holds.
        if (resumed === null) return;
        logger.log('[Home] Resuming count', resumed.sessionId, resumed.stage);
        if (resumed.stage === 'review') {
          navigation.navigate('ReviewInventory', { sessionId: resumed.sessionId });
        } else {
          navigation.navigate('InventoryCounting', { sessionId: resumed.sessionId });
        }
        if (resumed.unknownOutcomeSentAt !== null) {
          showAlert('Outcome Unknown', unknownOutcomeText(resumed.unknownOutcomeSentAt));
        }
        if (resumed.changes !== null) showAlert('Count Resumed', resumed.changes);
        void resumed.laterChanges?.then((changes) => {
          if (changes !== null) showAlert('Count Resumed', changes);
        });
      } catch (error) {
        logger.error('Error fetching items:', error);
        showAlert('Error', withFailureCause('Failed to load items. Please try again.', error), [
          { text: 'OK' },
          { text: 'Retry', onPress: () => resumeRef.current() },
        ]);
      } finally {
        setIsResuming(false);
      }
    })();
  }, [isResuming, navigation]);
  useEffect(() => {
    resumeRef.current = resume;
  }, [resume]);

  const discard = useCallback((): void => {
    if (offer.kind === 'none' || offer.kind === 'elsewhere') return;
    const what =
      offer.kind === 'unfinished'
        ? `the count of ${offer.count.locationName} with ${offer.count.countedItems} counted items`
        : 'the saved count, which cannot be read';
    showAlert('Discard Count', `Discard ${what}? It cannot be recovered.`, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Discard',
        style: 'destructive',
        onPress: () => {
          const live = currentCountSession();
          if (live === null) {
            void discardSavedCount();
            return;
          }
          findCountSession(live.id)?.dispatch({ type: 'countCancelled' });
          endCountSession(live.id);
          logger.log('[Home] Count discarded', live.id);
        },
      },
    ]);
  }, [offer]);

  return { offer, isResuming, resume, discard };
}
