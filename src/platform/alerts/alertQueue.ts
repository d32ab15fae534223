import type { AlertButton, AlertOptions, AlertRequest, ShownAlert } from './types';

const OK_BUTTON: AlertButton = { text: 'OK' };

export type AlertQueue = {
  show(
    title: string,
    message?: string,
    buttons?: readonly AlertButton[],
    options?: AlertOptions,
  ): ShownAlert;
  /** The alert on screen now: the oldest one not yet answered. */
  current(): AlertRequest | null;
  /**
   * Answers the current alert with the button at `index`: the alert closes, its `onClosed` is
   * told, then the button's action runs.
   */
  press(index: number): void;
  subscribe(listener: () => void): () => void;
  clear(): void;
};

/** Alerts shown one at a time, in the order they were raised, each until a button answers it. */
export function createAlertQueue(): AlertQueue {
  let pending: AlertRequest[] = [];
  // Kept beside the requests, which stay what the dialog shows.
  const closeHandlers = new Map<AlertRequest, () => void>();
  const closed = (request: AlertRequest): void => {
    const onClosed = closeHandlers.get(request);
    closeHandlers.delete(request);
    onClosed?.();
  };
  const listeners = new Set<() => void>();
  const notify = (): void => {
    for (const listener of [...listeners]) listener();
  };

  return {
    show: (title, message, buttons, options) => {
      const request: AlertRequest = {
        title,
        buttons: buttons !== undefined && buttons.length > 0 ? [...buttons] : [OK_BUTTON],
      };
      if (message !== undefined) request.message = message;
      if (options?.onClosed !== undefined) closeHandlers.set(request, options.onClosed);
      pending = [...pending, request];
      notify();
      let shown = request;
      return {
        isOpen: () => pending.includes(shown),
        setMessage: (text) => {
          if (!pending.includes(shown) || shown.message === text) return;
          // A new request, so that the dialog's host sees the change; its close handler moves along.
          const changed: AlertRequest = { ...shown, message: text };
          const onClosed = closeHandlers.get(shown);
          closeHandlers.delete(shown);
          if (onClosed !== undefined) closeHandlers.set(changed, onClosed);
          pending = pending.map((request) => (request === shown ? changed : request));
          shown = changed;
          notify();
        },
      };
    },
    current: () => pending[0] ?? null,
    press: (index) => {
      const [shown, ...rest] = pending;
      const button = shown?.buttons[index];
      if (shown === undefined || button === undefined) return;
      pending = rest;
      notify();
      closed(shown);
      button.onPress?.();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    clear: () => {
      const dropped = pending;
      pending = [];
      notify();
      dropped.forEach(closed);
    },
  };
}
