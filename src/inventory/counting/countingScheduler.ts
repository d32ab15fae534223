/** Timers and frames of one screen; all dropped when it ends or a new count starts. */
export type Scheduler = {
  after: (ms: number, run: () => void) => void;
  nextFrame: (run: () => void) => void;
  clearAll: () => void;
};

export function createScheduler(): Scheduler {
  const timeouts = new Set<ReturnType<typeof setTimeout>>();
  const frames = new Set<number>();
  return {
    after: (ms, run) => {
      const id = setTimeout(() => {
        timeouts.delete(id);
        run();
      }, ms);
      timeouts.add(id);
    },
    nextFrame: (run) => {
      const id = requestAnimationFrame(() => {
        frames.delete(id);
        run();
      });
      frames.add(id);
    },
    clearAll: () => {
      for (const id of timeouts) clearTimeout(id);
      timeouts.clear();
      for (const id of frames) cancelAnimationFrame(id);
      frames.clear();
    },
  };
}
