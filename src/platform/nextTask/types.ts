/** Runs `run` in a task of its own, soon after the current one; the returned function cancels it. */
export type QueueTask = (run: () => void) => () => void;
