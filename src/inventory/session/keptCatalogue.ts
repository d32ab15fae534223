import { mapApiItems } from '@/inventory/model/itemMapping';
import type { InventoryItem } from '@/inventory/model/records';
import { logger } from '@/lib/logger';
import { countStore } from '@/platform/countStore';
import { queueTask } from '@/platform/nextTask';

/** Whose the kept catalogue is, and when the backend gave it: the kept catalogue's tag. */
export type CatalogueTag = { sessionId: string; loadedAt: number };

/** The backend's catalogue answer as it came, with the moment it came. */
export type CatalogueAnswer = { text: string; loadedAt: number };

export const catalogueTagText = (tag: CatalogueTag): string => JSON.stringify(tag);

/** The tag a kept catalogue carries, or null when there is none or it is none of ours. */
export function readCatalogueTag(text: string | undefined): CatalogueTag | null {
  if (text === undefined) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const sessionId: unknown = Reflect.get(parsed, 'sessionId');
  const loadedAt: unknown = Reflect.get(parsed, 'loadedAt');
  if (typeof sessionId !== 'string' || typeof loadedAt !== 'number') return null;
  if (!Number.isSafeInteger(loadedAt) || loadedAt < 0) return null;
  return { sessionId, loadedAt };
}

/** When the catalogue kept for the count `sessionId` was loaded, or null when none is kept for it. */
export function catalogueLoadedAt(tag: string | undefined, sessionId: string): number | null {
  const read = readCatalogueTag(tag);
  return read !== null && read.sessionId === sessionId ? read.loadedAt : null;
}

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
