import { ItemLoadError, mapApiItems } from '@/inventory/model/itemMapping';
import type { InventoryItem } from '@/inventory/model/records';
import { logger } from '@/lib/logger';
import { countStore, type SavedHeaderCheck } from '@/platform/countStore';
import { queueTask } from '@/platform/nextTask';

import { cutCatalogue } from './catalogueParts';
import { catalogueLoadedAt } from './catalogueTag';

/**
 * Keeps the backend's answer `text` on the device as the catalogue `tag` names, over the saved
 * count `onlyOver` passes: cut into parts that parse on their own, so that a read of it on Home
 * is a part per task, never one parse of the whole.
 */
export async function keepCatalogueAnswer(
  tag: string,
  text: string,
  onlyOver: SavedHeaderCheck,
): Promise<void> {
  const parts = await cutCatalogue(text);
  await countStore.keepCatalogue({ tag, parts }, onlyOver);
}

/** The items of a kept catalogue, and when the backend gave them. */
export type KeptItems = { items: InventoryItem[]; loadedAt: number };

/** Whether a press on Resume waits for the read: then it goes on without giving way. */
type ReadPace = { isAwaited: boolean };

const nextTask = (): Promise<void> => new Promise<void>((resolve) => queueTask(resolve));

/** The catalogue kept for the count `sessionId`, mapped, or null: none, another's, unreadable. */
async function readKeptCatalogue(sessionId: string, pace: ReadPace): Promise<KeptItems | null> {
  try {
    const kept = await countStore.loadCatalogue();
    if (kept === null) return null;
    const loadedAt = catalogueLoadedAt(kept.tag, sessionId);
    if (loadedAt === null) return null;
    const lists: unknown[][] = [];
    for (const part of kept.parts) {
      // A part per task while Home shows, so that the screen the worker reads never freezes.
      if (!pace.isAwaited) await nextTask();
      const list: unknown = JSON.parse(part);
      // A part that is not a list reads as a damaged catalogue, never as part of one.
      if (!Array.isArray(list))
        throw new ItemLoadError('A part of the kept catalogue is not a list');
      lists.push(list);
    }
    // The mapping in a task of its own: Home is held up by one step at a time, not by both.
    if (!pace.isAwaited) await nextTask();
    return { items: mapApiItems(([] as unknown[]).concat(...lists)), loadedAt };
  } catch (error) {
    // The catalogue is loaded from the backend instead, as for a count kept without one.
    logger.warn('[CountSession] The kept catalogue cannot be read:', error);
    return null;
  }
}

let prepared: { sessionId: string; pace: ReadPace; items: Promise<KeptItems | null> } | null = null;

/**
 * Reads the catalogue kept for the saved count `sessionId` ahead of a resume, once Home offers
 * it: the press on Resume then waits only for the count itself. Read once, kept until taken.
 */
export function prepareKeptCatalogue(sessionId: string): void {
  if (prepared?.sessionId === sessionId) return;
  const pace: ReadPace = { isAwaited: false };
  prepared = { sessionId, pace, items: readKeptCatalogue(sessionId, pace) };
}

/** The kept catalogue's items for a resume of `sessionId`, read now unless prepared; then let go. */
export function takeKeptCatalogue(sessionId: string): Promise<KeptItems | null> {
  prepareKeptCatalogue(sessionId);
  if (prepared !== null) prepared.pace.isAwaited = true;
  const taken = prepared?.items ?? Promise.resolve(null);
  prepared = null;
  return taken;
}

/** Lets a prepared catalogue go: its count was discarded, or another count opened. */
export function forgetKeptCatalogue(): void {
  prepared = null;
}
