import { countKeys, countSize, type CountsMap } from '@/inventory/model/countsMap';
import { mapApiItems } from '@/inventory/model/itemMapping';
import { asText, type InventoryItem, type InventoryMode } from '@/inventory/model/records';
import { logger } from '@/lib/logger';
import { getInventoryLocations, getItems } from '@/services/apiClient';
import type { InventoryLocation } from '@/services/apiTypes';

import type { CatalogueAnswer } from './catalogueTag';
import {
  currentCountSession,
  keepCountCatalogue,
  releaseUnusedClaim,
  resumeSavedCountSession,
  savedCountOffer,
  takeSavedCount,
} from './countSessions';
import type { CountStage } from './countSessionState';
import { takeKeptCatalogue } from './keptCatalogue';
import type { WaitingPost } from './waitingPost';

/** What Home shows of an unfinished count. */
export type UnfinishedCount = {
  /** 'live' when this run holds it; 'saved' when an earlier run left it on the device. */
  origin: 'live' | 'saved';
  locationName: string;
  mode: InventoryMode;
  countedItems: number;
  lastChangeAt: number;
  /** When the catalogue kept with a saved count was loaded; null when none is kept with it. */
  catalogueAt: number | null;
  /** The post waiting to be sent again for want of network; null when none waits. */
  waitingPost: WaitingPost | null;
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
        catalogueAt: null,
        waitingPost: state.waitingPost,
      },
    };
  }
  const saved = savedCountOffer();
  if (saved === null) return { kind: 'none' };
  if (saved.kind !== 'saved') return saved;
  const { header, counts, catalogueAt, waiting } = saved.saved;
  return {
    kind: 'unfinished',
    count: {
      origin: 'saved',
      locationName: header.location.name,
      mode: header.mode,
      countedItems: countSize(counts),
      lastChangeAt: header.savedAt,
      catalogueAt,
      waitingPost: waiting,
    },
  };
}

/** Where a resumed count opens, and whether its last post's outcome is unknown. */
export type ResumedCount = {
  sessionId: string;
  stage: CountStage;
  unknownOutcomeSentAt: number | null;
  /** What changed on the backend since the count was saved, to be told on resume; or null. */
  changes: string | null;
  /**
   * What the backend says of the location, when it answers after the count reopened over its
   * kept catalogue (a resume never waits on the network for it); null when there is none.
   */
  laterChanges: Promise<string | null> | null;
};

/** The saved count's codes the catalogue loaded again lacks: kept, and shown on the review. */
export function codesNotInCatalogue(counts: CountsMap, items: readonly InventoryItem[]): string[] {
  const codes = new Set<string>();
  for (const item of items) codes.add(asText(item.itemCode));
  return countKeys(counts).filter((key) => !codes.has(key));
}

/** Whether the locations answer still offers `location`; null when that can't be told. */
async function isLocationOffered(location: InventoryLocation): Promise<boolean | null> {
  try {
    const answer = await getInventoryLocations();
    if (!Array.isArray(answer)) return null;
    return answer.some(
      (offered: unknown) =>
        typeof offered === 'object' &&
        offered !== null &&
        Reflect.get(offered, 'truckRteWhseId') === location.truckRteWhseId,
    );
  } catch (error) {
    logger.warn('[CountSession] The locations could not be checked on resume:', error);
    return null;
  }
}

/** The resume's notice of what changed, or null when nothing did. */
export function resumeChangesText(
  missingCodes: number,
  lostLocation: string | null,
): string | null {
  const lines: string[] = [];
  if (lostLocation !== null) {
    lines.push(
      `The location ${lostLocation} is no longer offered by the system. The count is kept, but the system may refuse its submission.`,
    );
  }
  if (missingCodes > 0) {
    const counts =
      missingCodes === 1
        ? '1 count is for an item no longer in the catalogue'
        : `${missingCodes} counts are for items no longer in the catalogue`;
    const kept = missingCodes === 1 ? 'It is' : 'They are';
    lines.push(`${counts}. ${kept} kept and listed on the review under "Not in the catalogue".`);
  }
  return lines.length === 0 ? null : lines.join('\n\n');
}

/**
 * Reopens the unfinished count: this run's as it stands, or the saved one over the catalogue
 * loaded again. Null when there is none to resume now (another window holds it, or it changed
 * on the device). Rejects when the catalogue can't be loaded; the saved count stays.
 */
export async function resumeCount(): Promise<ResumedCount | null> {
  const live = currentCountSession();
  if (live !== null) {
    return {
      sessionId: live.id,
      stage: live.state.stage,
      unknownOutcomeSentAt: null,
      changes: null,
      laterChanges: null,
    };
  }
  const saved = await takeSavedCount();
  if (saved === null) return null;
  const { location } = saved.header;
  const offered = isLocationOffered(location);
  const lostLocation = (isOffered: boolean | null): string | null => {
    if (isOffered !== false) return null;
    logger.warn('[CountSession] The saved location is no longer offered:', location.name);
    return asText(location.name) || String(location.truckRteWhseId);
  };
  const kept = saved.catalogueAt === null ? null : await takeKeptCatalogue(saved.header.sessionId);
  let items = kept?.items ?? null;
  const isKept = items !== null;
  let fetched: CatalogueAnswer | undefined;
  try {
    items ??= mapApiItems(
      await getItems(undefined, (text) => {
        fetched = { text, loadedAt: Date.now() };
      }),
    );
  } catch (error) {
    releaseUnusedClaim();
    throw error;
  }
  if (isKept) logger.log('[CountSession] Kept catalogue read for the saved count', items.length);
  else logger.log('[CountSession] Catalogue loaded again for the saved count', items.length);
  const missing = codesNotInCatalogue(saved.counts, items);
  if (missing.length > 0) {
    logger.warn('[CountSession] Saved counts for items no longer in the catalogue:', missing);
  }
  // Over the kept catalogue the count reopens at once; the location's answer is told when it comes.
  const lost = isKept ? null : lostLocation(await offered);
  const sessionId = resumeSavedCountSession(saved, items);
  // The answer loaded again is kept for the next resume, as a new count's is.
  if (fetched !== undefined) keepCountCatalogue(sessionId, fetched);
  const { submission } = saved.header;
  const wasSent = submission.status !== 'idle' || submission.outcomeUnknown;
  return {
    sessionId,
    stage: 'counting',
    unknownOutcomeSentAt: wasSent ? submission.sentAt : null,
    changes: resumeChangesText(missing.length, lost),
    laterChanges: isKept
      ? offered.then((isOffered) => resumeChangesText(0, lostLocation(isOffered)))
      : null,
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
