import { mapApiItems } from '@/inventory/model/itemMapping';
import type { InventoryItem } from '@/inventory/model/records';
import { logger } from '@/lib/logger';
import { countStore } from '@/platform/countStore';
import { queueTask } from '@/platform/nextTask';

import { catalogueLoadedAt } from './catalogueTag';

/** The items of a kept catalogue, and when the backend gave them. */
export type KeptItems = { items: InventoryItem[]; loadedAt: number };

/** The catalogue kept for the count `sessionId`, mapped, or null: none, another's, unreadable. */
async function readKeptCatalogue(sessionId: string): Promise<KeptItems | null> {
  try {
    const kept = await countStore.loadCatalogue();
    if (kept === null) return null;
    const loadedAt = catalogueLoadedAt(kept.tag, sessionId);
    if (loadedAt === null) return null;
    const answer: unknown = JSON.parse(kept.text);
    // The mapping in a task of its own: Home is held up by one step at a time, not by both.
    await new Promise<void>((resolve) => queueTask(resolve));
    return { items: mapApiItems(answer), loadedAt };
  } catch (error) {
    // The catalogue is loaded from the backend instead, as for a count kept without one.
    logger.warn('[CountSession] The kept catalogue cannot be read:', error);
    return null;
  }
}

let prepared: { sessionId: string; items: Promise<KeptItems | null> } | null = null;

/**
 * Reads the catalogue kept for the saved count `sessionId` ahead of a resume, once Home offers
 * it: the press on Resume then waits only for the count itself. Read once, kept until taken.
 */
export function prepareKeptCatalogue(sessionId: string): void {
  if (prepared?.sessionId === sessionId) return;
  prepared = { sessionId, items: readKeptCatalogue(sessionId) };
}

/** The kept catalogue's items for a resume of `sessionId`, read now unless prepared; then let go. */
export function takeKeptCatalogue(sessionId: string): Promise<KeptItems | null> {
  prepareKeptCatalogue(sessionId);
  const taken = prepared?.items ?? Promise.resolve(null);
  prepared = null;
  return taken;
}

/** Lets a prepared catalogue go: its count was discarded, or another count opened. */
export function forgetKeptCatalogue(): void {
  prepared = null;
}
