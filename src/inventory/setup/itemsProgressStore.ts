import type { BodyProgress } from '@/services/bodyReader';

/**
 * How much of the item load has arrived, held apart from the screen's state so that each new
 * figure redraws only what shows it, not the whole setup screen.
 */
export type ItemsProgressStore = {
  get: () => BodyProgress | null;
  set: (progress: BodyProgress | null) => void;
  subscribe: (listener: () => void) => () => void;
};

export function createItemsProgressStore(): ItemsProgressStore {
  let current: BodyProgress | null = null;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set: (progress) => {
      if (progress === current) return;
      current = progress;
      for (const listener of [...listeners]) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
