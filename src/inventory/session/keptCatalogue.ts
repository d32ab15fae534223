import { logger } from '@/lib/logger';
import { countStore } from '@/platform/countStore';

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

/** The catalogue kept for the count `sessionId`, parsed, or null: none, another's, unreadable. */
export async function readKeptCatalogue(
  sessionId: string,
): Promise<{ answer: unknown; loadedAt: number } | null> {
  try {
    const kept = await countStore.loadCatalogue();
    if (kept === null) return null;
    const loadedAt = catalogueLoadedAt(kept.tag, sessionId);
    if (loadedAt === null) return null;
    return { answer: JSON.parse(kept.text) as unknown, loadedAt };
  } catch (error) {
    // The catalogue is loaded from the backend instead, as for a count kept without one.
    logger.warn('[CountSession] The kept catalogue cannot be read:', error);
    return null;
  }
}
