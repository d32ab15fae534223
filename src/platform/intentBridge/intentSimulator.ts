import {
  COMMAND_IDENTIFIER_EXTRA,
  DATA_STRING_EXTRA,
  DATAWEDGE_ACTION,
  DATAWEDGE_GET_STATUS_EXTRA,
  DATAWEDGE_RESULT_ACTION,
  DATAWEDGE_STATUS_RESULT_EXTRA,
  LABEL_TYPE_EXTRA,
  RESULT_CODE_KEY,
  RESULT_COMMAND_EXTRA,
  RESULT_EXTRA,
  RESULT_INFO_EXTRA,
  SEND_RESULT_EXTRA,
} from './intentConstants';
import { INTENT_EVENT } from './types';
import type {
  Broadcast,
  BroadcastReceiverFilter,
  IntentBridge,
  ReceivedExtras,
  Subscription,
} from './types';

export const DEFAULT_LABEL_TYPE = 'LABEL-TYPE-CODE128';

/** Switches that make the simulated scanner service answer the way a real one sometimes does. */
export type ScannerServiceControls = {
  /** The next command that asks for a result is answered FAILURE with this result code. */
  failNextCommand(resultCode: string): void;
  /** The next command that asks for a result gets no answer at all. */
  leaveNextCommandUnanswered(): void;
  /** The next status query is answered "DISABLED". */
  reportServiceDisabledNext(): void;
  /** A stopped service answers nothing, as on a device just booted or one without the service. */
  setServiceRunning(isRunning: boolean): void;
};

/**
 * A stand-in for Android's broadcast intents: it records every broadcast the app sends, delivers
 * injected intents the way a device would, only to receivers registered for their action, and
 * answers status queries and commands that ask for a result as the scanner service does.
 */
export type IntentSimulator = IntentBridge &
  ScannerServiceControls & {
    /** Delivers a scan as the scanner service would; false when nothing in the app listens. */
    scan(data: string, labelType?: string): boolean;
    /** Delivers an intent with any action and extras; false when nothing in the app listens. */
    deliver(action: string, extras: ReceivedExtras): boolean;
    sent(): Broadcast[];
    clearSent(): void;
    registeredFilters(): BroadcastReceiverFilter[];
    /** Back to a device that has seen nothing, with its service running and answering SUCCESS. */
    reset(): void;
  };

type CommandOutcome = { resultCode: string } | 'unanswered';

function copyExtras<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** The name of the command extra in a command broadcast: the one that is not a result request. */
function commandName(extras: Broadcast['extras']): string | undefined {
  return Object.keys(extras).find(
    (name) => name !== SEND_RESULT_EXTRA && name !== COMMAND_IDENTIFIER_EXTRA,
  );
}

export function createIntentSimulator(scanAction: string): IntentSimulator {
  let filters: BroadcastReceiverFilter[] = [];
  let handlers: Array<{ handler: (extras: ReceivedExtras) => void }> = [];
  let sentBroadcasts: Broadcast[] = [];
  let commandOutcomes: CommandOutcome[] = [];
  let disabledAnswersDue = 0;
  let isServiceRunning = true;
  // Answers queued before a reset belong to a device that is gone.
  let generation = 0;

  const deliver = (action: string, extras: ReceivedExtras): boolean => {
    if (!filters.some((filter) => filter.filterActions.includes(action))) {
      return false;
    }
    // A receiver whose events no one in the app listens to takes the intent and drops it.
    if (handlers.length === 0) return false;
    // Each handler gets its own copy, as separate bridge events would carry.
    for (const entry of [...handlers]) {
      entry.handler(copyExtras(extras));
    }
    return true;
  };

  // The service answers on its own, after the app's send has returned, never inside it.
  const answerLater = (extras: ReceivedExtras): void => {
    const answeredGeneration = generation;
    // A resolved promise rather than queueMicrotask, which fake clocks hold back.
    void Promise.resolve().then(() => {
      if (answeredGeneration === generation) deliver(DATAWEDGE_RESULT_ACTION, extras);
    });
  };

  const answerAsService = (broadcast: Broadcast): void => {
    if (!isServiceRunning || broadcast.action !== DATAWEDGE_ACTION) return;
    const { extras } = broadcast;
    if (DATAWEDGE_GET_STATUS_EXTRA in extras) {
      const isDisabled = disabledAnswersDue > 0;
      if (isDisabled) disabledAnswersDue -= 1;
      answerLater({ [DATAWEDGE_STATUS_RESULT_EXTRA]: isDisabled ? 'DISABLED' : 'ENABLED' });
      return;
    }
    if (!(SEND_RESULT_EXTRA in extras)) return;
    const outcome = commandOutcomes.shift();
    if (outcome === 'unanswered') return;
    const answer: ReceivedExtras = {
      [RESULT_COMMAND_EXTRA]: commandName(extras) ?? '',
      [COMMAND_IDENTIFIER_EXTRA]: extras[COMMAND_IDENTIFIER_EXTRA] ?? '',
      [RESULT_EXTRA]: outcome === undefined ? 'SUCCESS' : 'FAILURE',
    };
    if (outcome !== undefined) {
      answer[RESULT_INFO_EXTRA] = { [RESULT_CODE_KEY]: outcome.resultCode };
    }
    answerLater(answer);
  };

  return {
    registerBroadcastReceiver: (filter) => {
      // The intent module keeps one receiver: registering again replaces its filter.
      filters = [
        {
          filterActions: [...filter.filterActions],
          filterCategories: [...filter.filterCategories],
        },
      ];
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
      const copy = copyExtras({ action: broadcast.action, extras: broadcast.extras });
      sentBroadcasts.push(copy);
      answerAsService(copy);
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
    failNextCommand: (resultCode) => {
      commandOutcomes.push({ resultCode });
    },
    leaveNextCommandUnanswered: () => {
      commandOutcomes.push('unanswered');
    },
    reportServiceDisabledNext: () => {
      disabledAnswersDue += 1;
    },
    setServiceRunning: (isRunning) => {
      isServiceRunning = isRunning;
    },
    reset: () => {
      generation += 1;
      filters = [];
      handlers = [];
      sentBroadcasts = [];
      commandOutcomes = [];
      disabledAnswersDue = 0;
      isServiceRunning = true;
    },
  };
}
