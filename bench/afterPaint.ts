// Loaded into the benches' pages before the app: when a frame has been painted.

/**
 * Runs `then` right after the paint of the frame whose frame callback calls it. A task posted
 * from a frame callback runs after that frame's paint; posted as an ordinary message it would
 * also wait for every task queued before it (the app's own posted slices and React's scheduler
 * among them), which put the mark about 50 ms after the paint at 8× (seen in a trace). A
 * user-blocking task of the browser's scheduler goes ahead of those.
 */
export type AfterPaint = (then: () => void) => void;

/** An init script: `window.benchAfterPaint`, for the page functions of every browser bench. */
export function installAfterPaint(): void {
  const scheduler = (
    window as unknown as {
      scheduler?: { postTask: (task: () => void, options: { priority: string }) => unknown };
    }
  ).scheduler;
  const afterPaint: AfterPaint = (then) => {
    if (scheduler !== undefined) {
      void scheduler.postTask(then, { priority: 'user-blocking' });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = then;
    channel.port2.postMessage(null);
  };
  (window as unknown as { benchAfterPaint: AfterPaint }).benchAfterPaint = afterPaint;
}
