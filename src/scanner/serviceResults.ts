import { INTENT_EVENT, intentBridge, type ReceivedExtras } from '@/platform/intentBridge';
import { RESULT_CODE_KEY } from '@/platform/intentBridge/intentConstants';

/** The extras of one intent on the scanner service's result action. */
export type ServiceResult = ReceivedExtras;

/** The results the app gets while it waits for some of them. */
export type ResultInbox = {
  /**
   * Resolves with the first intent from now on that `matches`, or null after `timeoutMs`. Ask
   * before sending the command: an answer that comes before anyone waits for it is not kept.
   */
  waitFor(
    matches: (result: ServiceResult) => boolean,
    timeoutMs: number,
  ): Promise<ServiceResult | null>;
  /** Stops listening; whatever still waits resolves with null. */
  close(): void;
};

type Waiter = {
  matches: (result: ServiceResult) => boolean;
  settle: (result: ServiceResult | null) => void;
};

export function listenForResults(): ResultInbox {
  const waiters = new Set<Waiter>();
  const subscription = intentBridge.addListener(INTENT_EVENT, (extras) => {
    for (const waiter of [...waiters]) {
      if (waiter.matches(extras)) waiter.settle(extras);
    }
  });

  return {
    waitFor: (matches, timeoutMs) =>
      new Promise((resolve) => {
        const waiter: Waiter = {
          matches,
          settle: (result) => {
            clearTimeout(timer);
            waiters.delete(waiter);
            resolve(result);
          },
        };
        const timer = setTimeout(() => waiter.settle(null), timeoutMs);
        waiters.add(waiter);
      }),
    close: () => {
      subscription.remove();
      for (const waiter of [...waiters]) waiter.settle(null);
    },
  };
}

/**
 * Every result code a result carries, in the order found: RESULT_INFO holds one RESULT_CODE,
 * or, for a configuration of several modules, one per module in nested bundles or lists.
 */
export function resultCodesOf(result: ServiceResult): string[] {
  const codes: string[] = [];
  const visit = (value: unknown): void => {
    if (Array.isArray(value)) {
      value.forEach(visit);
      return;
    }
    if (typeof value !== 'object' || value === null) return;
    for (const [key, inner] of Object.entries(value)) {
      if (key === RESULT_CODE_KEY && typeof inner === 'string') {
        if (!codes.includes(inner)) codes.push(inner);
      } else if (key === RESULT_CODE_KEY && Array.isArray(inner)) {
        for (const code of inner)
          if (typeof code === 'string' && !codes.includes(code)) codes.push(code);
      } else {
        visit(inner);
      }
    }
  };
  visit(result);
  return codes;
}
