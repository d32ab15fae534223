import type { QueueTask } from './types';

export type { QueueTask } from './types';

// React Native's zero-delay timer is its next task; nothing quicker leaves room for touches.
export const queueTask: QueueTask = (run) => {
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
};
