import { logger } from '@/lib/logger';
import { countSize } from '@/inventory/model/countsMap';
import { mapApiItems } from '@/inventory/model/itemMapping';
import type { InventoryMode } from '@/inventory/model/records';
import { getItems } from '@/services/apiClient';
import type { CountStage, CountStart } from './countSessionState';
import {
  currentCountSession,
  releaseUnusedClaim,
  resumeSavedCountSession,
  savedCountOffer,
  takeSavedCount,
} from './countSessions';

/** What Home shows of an unfinished count. */
export type UnfinishedCount = {
  /** 'live' when this run holds it; 'saved' when an earlier run left it on the device. */
  origin: 'live' | 'saved';
  locationName: string;
  mode: InventoryMode;
  countedItems: number;
  lastChangeAt: number;
};

export type CountOffer =
  | { kind: 'none' }
  | { kind: 'unfinished'; count: UnfinishedCount }
  | { kind: 'damaged'; reason: string }
  | { kind: 'elsewhere' };

/** The count Home can offer to resume: this run's, else the one saved on the device. */
export function countOffer(): CountOffer {
  const live = currentCountSession();
  if (live !== null) {
    const { state } = live;
    return {
      kind: 'unfinished',
      count: {
        origin: 'live',
        locationName: state.location?.name ?? '',
        mode: state.mode,
        countedItems: state.countsSize,
        lastChangeAt: live.lastChangeAt,
      },
    };
  }
  const saved = savedCountOffer();
  if (saved === null) return { kind: 'none' };
  if (saved.kind !== 'saved') return saved;
  const { header, counts } = saved.saved;
  return {
    kind: 'unfinished',
    count: {
      origin: 'saved',
      locationName: header.location.name,
      mode: header.mode,
      countedItems: countSize(counts),
      lastChangeAt: header.savedAt,
    },
  };
}

/** Where a resumed count opens, and whether its last post's outcome is unknown. */
export type ResumedCount = {
  sessionId: string;
  stage: CountStage;
  unknownOutcomeSentAt: number | null;
};

/**
 * Reopens the unfinished count: this run's as it stands, or the saved one over the catalogue
 * loaded again. Null when there is none to resume now (another window holds it, or it changed
 * on the device). Rejects when the catalogue can't be loaded; the saved count stays.
 */
export async function resumeCount(): Promise<ResumedCount | null> {
  const live = currentCountSession();
  if (live !== null) {
    return { sessionId: live.id, stage: live.state.stage, unknownOutcomeSentAt: null };
  }
  const saved = await takeSavedCount();
  if (saved === null) return null;
  let items: CountStart['items'];
  try {
    items = mapApiItems(await getItems());
  } catch (error) {
    releaseUnusedClaim();
    throw error;
  }
  logger.log('[CountSession] Catalogue loaded again for the saved count', items.length);
  const sessionId = resumeSavedCountSession(saved, items);
  const { submission } = saved.header;
  const wasSent = submission.status !== 'idle' || submission.outcomeUnknown;
  return {
    sessionId,
    stage: 'counting',
    unknownOutcomeSentAt: wasSent ? submission.sentAt : null,
  };
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A time of day as the device shows it: HH:MM. */
export function clockTime(at: number): string {
  const date = new Date(at);
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** The warning before a count whose last post has an unknown outcome is posted again. */
export function unknownOutcomeText(sentAt: number | null): string {
  const time = sentAt === null ? 'an unknown time' : clockTime(sentAt);
  return `A submission of this count was sent at ${time} and its outcome is unknown. Check with the office before submitting again.`;
}
