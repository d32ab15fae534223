// The kept catalogue's tag: whose it is and when the backend gave it. Plain text work, read by
// the saved count as well, so it stays apart from the store that keeps the catalogue.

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
