import type { QueueTask } from './types';

export type { QueueTask } from './types';

type Task = { run: () => void; isCancelled: boolean };

// A browser holds a chain of zero-delay timers back 4 ms each from the fifth on, which leaves
// work cut into slices idle nearly half the time; a posted message is a task of its own, after
// which the page still paints and takes input, with no such wait.
const queue: Task[] = [];
let channel: MessageChannel | null = null;

function portOf(): MessagePort | null {
  if (channel === null && typeof MessageChannel !== 'undefined') {
    channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const task = queue.shift();
      if (task !== undefined && !task.isCancelled) task.run();
    };
    // Outside a browser (tests), an open port would keep the process alive.
    (channel.port1 as { unref?: () => void }).unref?.();
  }
  return channel?.port2 ?? null;
}

export const queueTask: QueueTask = (run) => {
  const port = portOf();
  if (port === null) {
    const id = setTimeout(run, 0);
    return () => clearTimeout(id);
  }
  const task: Task = { run, isCancelled: false };
  queue.push(task);
  port.postMessage(null);
  return () => {
    task.isCancelled = true;
  };
};
