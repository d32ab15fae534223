import { DATA_STRING_EXTRA, LABEL_TYPE_EXTRA } from './intentConstants';
import { INTENT_EVENT } from './types';
import type {
  Broadcast,
  BroadcastReceiverFilter,
  IntentBridge,
  ReceivedExtras,
  Subscription,
} from './types';

export const DEFAULT_LABEL_TYPE = 'LABEL-TYPE-CODE128';

/**
 * A stand-in for Android's broadcast intents: it records every broadcast the app sends and
 * delivers injected intents the way a device would, only to receivers registered for their action.
 */
export type IntentSimulator = IntentBridge & {
  /** Delivers a scan as the scanner service would, if a receiver listens for `scanAction`. */
  scan(data: string, labelType?: string): boolean;
  /** Delivers an intent with any action and extras; false when no receiver takes the action. */
  deliver(action: string, extras: ReceivedExtras): boolean;
  sent(): Broadcast[];
  clearSent(): void;
  registeredFilters(): BroadcastReceiverFilter[];
  /** Back to a device that has seen nothing: no receivers, handlers or recorded broadcasts. */
  reset(): void;
};

function copyExtras<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

export function createIntentSimulator(scanAction: string): IntentSimulator {
  let filters: BroadcastReceiverFilter[] = [];
  let handlers: Array<{ handler: (extras: ReceivedExtras) => void }> = [];
  let sentBroadcasts: Broadcast[] = [];

  const deliver = (action: string, extras: ReceivedExtras): boolean => {
    if (!filters.some((filter) => filter.filterActions.includes(action))) {
      return false;
    }
    // Each handler gets its own copy, as separate bridge events would carry.
    for (const entry of [...handlers]) {
      entry.handler(copyExtras(extras));
    }
    return true;
  };

  return {
    registerBroadcastReceiver: (filter) => {
      filters.push({
        filterActions: [...filter.filterActions],
        filterCategories: [...filter.filterCategories],
      });
    },
    addListener: (eventName, handler): Subscription => {
      if (eventName !== INTENT_EVENT) {
        return { remove: () => undefined };
      }
      const entry = { handler };
      handlers.push(entry);
      return {
        remove: () => {
          handlers = handlers.filter((candidate) => candidate !== entry);
        },
      };
    },
    sendBroadcastWithExtras: (broadcast) => {
      sentBroadcasts.push(copyExtras({ action: broadcast.action, extras: broadcast.extras }));
    },
    scan: (data, labelType = DEFAULT_LABEL_TYPE) =>
      deliver(scanAction, {
        [DATA_STRING_EXTRA]: data,
        [LABEL_TYPE_EXTRA]: labelType,
        'com.symbol.datawedge.source': 'scanner',
      }),
    deliver,
    sent: () => copyExtras(sentBroadcasts),
    clearSent: () => {
      sentBroadcasts = [];
    },
    registeredFilters: () => copyExtras(filters),
    reset: () => {
      filters = [];
      handlers = [];
      sentBroadcasts = [];
    },
  };
}
