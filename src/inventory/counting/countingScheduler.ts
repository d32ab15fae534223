import { queueTask } from '@/platform/nextTask';

/**
 * Timers and frames of one screen; all dropped when it ends or a new count starts. A zero delay
 * is the next task of the platform's own (work in slices runs one slice a task).
 */
export type Scheduler = {
  /** Runs `run` once after `ms`; the function it returns drops it if it has not run yet. */
  after: (ms: number, run: () => void) => () => void;
  nextFrame: (run: () => void) => void;
  clearAll: () => void;
};

export function createScheduler(): Scheduler {
  const timeouts = new Set<ReturnType<typeof setTimeout>>();
  const frames = new Set<number>();
  const tasks = new Set<() => void>();
  return {
    after: (ms, run) => {
      if (ms <= 0) {
        const cancel = queueTask(() => {
          tasks.delete(cancel);
          run();
        });
        tasks.add(cancel);
        return () => {
          tasks.delete(cancel);
          cancel();
        };
      }
      const id = setTimeout(() => {
        timeouts.delete(id);
        run();
      }, ms);
      timeouts.add(id);
      return () => {
        timeouts.delete(id);
        clearTimeout(id);
      };
    },
    nextFrame: (run) => {
      const id = requestAnimationFrame(() => {
        frames.delete(id);
        run();
      });
      frames.add(id);
    },
    clearAll: () => {
      for (const cancel of tasks) cancel();
      tasks.clear();
      for (const id of timeouts) clearTimeout(id);
      timeouts.clear();
      for (const id of frames) cancelAnimationFrame(id);
      frames.clear();
    },
  };
}
