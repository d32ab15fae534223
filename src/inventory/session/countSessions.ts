import { logger } from '@/lib/logger';
import type { CountStart } from './countSessionState';
import { createCountSessionStore, type CountSessionStore } from './countSessionStore';

/** The one unfinished count: setup opens it, the counting and review screens share it by id. */
type OpenSession = { id: string; store: CountSessionStore };

let current: OpenSession | null = null;
let opened = 0;
const listeners = new Set<() => void>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** Starts a count from setup's choices; a count still open is ended, as a new count always was. */
export function openCountSession(start: CountStart): string {
  opened += 1;
  const id = `count-${Date.now().toString(36)}-${opened}`;
  const store = createCountSessionStore();
  store.dispatch({ type: 'countStarted', params: start });
  current = { id, store };
  changed();
  return id;
}

/** The session of `id`, or null when that count has ended or never was. */
export function findCountSession(id: string | undefined): CountSessionStore | null {
  if (current === null || id === undefined || current.id !== id) return null;
  return current.store;
}

/** The unfinished count, if any: what Home offers to resume. */
export function currentCountSession(): OpenSession | null {
  return current;
}

/** Ends the count of `id`: cancelled, or submitted. */
export function endCountSession(id: string): void {
  if (current?.id !== id) return;
  logger.log('[CountSession] Ended', id);
  current = null;
  changed();
}

/** Told when a count opens or ends. */
export function subscribeToCountSessions(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
