import {
  APP_ALREADY_ASSOCIATED,
  COMMAND_IDENTIFIER_EXTRA,
  DATA_STRING_EXTRA,
  DATAWEDGE_ACTION,
  DATAWEDGE_GET_PROFILES_LIST_EXTRA,
  DATAWEDGE_GET_STATUS_EXTRA,
  DATAWEDGE_PROFILES_LIST_RESULT_EXTRA,
  DATAWEDGE_RESULT_ACTION,
  DATAWEDGE_SET_CONFIG_EXTRA,
  DATAWEDGE_STATUS_DISABLED,
  DATAWEDGE_STATUS_ENABLED,
  DATAWEDGE_STATUS_RESULT_EXTRA,
  LABEL_TYPE_EXTRA,
  RESULT_CODE_KEY,
  RESULT_COMMAND_EXTRA,
  RESULT_EXTRA,
  RESULT_INFO_EXTRA,
  SEND_RESULT_EXTRA,
} from './intentConstants';
import type {
  Broadcast,
  BroadcastReceiverFilter,
  IntentBridge,
  ReceivedExtras,
  Subscription,
} from './types';
import { INTENT_EVENT } from './types';

export const DEFAULT_LABEL_TYPE = 'LABEL-TYPE-CODE128';
/** The profile every device has, used by apps that no other profile names. */
export const BUILT_IN_PROFILE = 'Profile0 (default)';

/** Switches that make the simulated scanner service answer the way a real one sometimes does. */
export type ScannerServiceControls = {
  /** The next command that asks for a result is answered FAILURE with this result code. */
  failNextCommand(resultCode: string): void;
  /** The next command that asks for a result gets no answer at all. */
  leaveNextCommandUnanswered(): void;
  /** The next status query is answered "disabled". */
  reportServiceDisabledNext(): void;
  /** Status answers in capitals ("ENABLED", "DISABLED"), as some devices give them. */
  answerStatusInCapitals(inCapitals: boolean): void;
  /** The profile is deleted on the device, by hand or by a reset; its apps are free again. */
  deleteProfile(profileName: string): void;
  /**
   * Device management pushes a profile that names `packageName`: a command that puts the
   * package in another profile's app list is refused with APP_ALREADY_ASSOCIATED.
   */
  bindAppToManagedProfile(packageName: string, profileName: string): void;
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
    /** The names of the profiles on the simulated device, in the order they were made. */
    profiles(): string[];
    /** Back to a device that has seen nothing, with its service running and answering SUCCESS. */
    reset(): void;
  };

type CommandOutcome = { resultCode: string } | 'unanswered';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The packages a SET_CONFIG bundle puts in its profile's app list. */
function packagesOf(config: Record<string, unknown>): string[] {
  const appList = config.APP_LIST;
  if (!Array.isArray(appList)) return [];
  return appList.flatMap((app: unknown) =>
    isRecord(app) && typeof app.PACKAGE_NAME === 'string' ? [app.PACKAGE_NAME] : [],
  );
}

function copyExtras<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/** The name of the command extra in a command broadcast: the one that is not a result request. */
function commandName(extras: Broadcast['extras']): string | undefined {
  return Object.keys(extras).find(
    (name) => name !== SEND_RESULT_EXTRA && name !== COMMAND_IDENTIFIER_EXTRA,
  );
}

/** Where the simulated device keeps its profiles between starts of the app, as a device does. */
export type SimulatedDeviceMemory = {
  load(): string | null;
  save(text: string): void;
};

type RememberedDevice = { profiles: string[]; appProfiles: Array<[string, string]> };

function recall(memory: SimulatedDeviceMemory | undefined): RememberedDevice | null {
  try {
    const text = memory?.load();
    if (text === null || text === undefined) return null;
    const parsed = JSON.parse(text) as Partial<RememberedDevice>;
    if (!Array.isArray(parsed.profiles) || !Array.isArray(parsed.appProfiles)) return null;
    return { profiles: parsed.profiles, appProfiles: parsed.appProfiles };
  } catch {
    // A device that forgot is a fresh one.
    return null;
  }
}

export function createIntentSimulator(
  scanAction: string,
  memory?: SimulatedDeviceMemory,
): IntentSimulator {
  let filters: BroadcastReceiverFilter[] = [];
  let handlers: Array<{ handler: (extras: ReceivedExtras) => void }> = [];
  let sentBroadcasts: Broadcast[] = [];
  let commandOutcomes: CommandOutcome[] = [];
  let disabledAnswersDue = 0;
  let isServiceRunning = true;
  let statusInCapitals = false;
  const remembered = recall(memory);
  let profileNames: string[] = remembered?.profiles ?? [BUILT_IN_PROFILE];
  // Which profile each app is bound to; an app is in at most one profile's app list.
  let appProfiles = new Map<string, string>(remembered?.appProfiles ?? []);
  const remember = (): void => {
    try {
      memory?.save(JSON.stringify({ profiles: profileNames, appProfiles: [...appProfiles] }));
    } catch {
      // The simulated device keeps working without its memory.
    }
  };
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

  /** Applies a configuration as the service would; a refusal comes back as its result code. */
  const applyCommand = (extras: Broadcast['extras']): CommandOutcome | undefined => {
    const config = extras[DATAWEDGE_SET_CONFIG_EXTRA];
    if (!isRecord(config) || typeof config.PROFILE_NAME !== 'string') return undefined;
    const profileName = config.PROFILE_NAME;
    const packages = packagesOf(config);
    const boundElsewhere = packages.some((name) => {
      const holder = appProfiles.get(name);
      return holder !== undefined && holder !== profileName;
    });
    if (boundElsewhere) return { resultCode: APP_ALREADY_ASSOCIATED };
    if (!profileNames.includes(profileName)) profileNames.push(profileName);
    for (const name of packages) appProfiles.set(name, profileName);
    remember();
    return undefined;
  };

  const answerAsService = (broadcast: Broadcast): void => {
    if (!isServiceRunning || broadcast.action !== DATAWEDGE_ACTION) return;
    const { extras } = broadcast;
    if (DATAWEDGE_GET_STATUS_EXTRA in extras) {
      const isDisabled = disabledAnswersDue > 0;
      if (isDisabled) disabledAnswersDue -= 1;
      const status = isDisabled ? DATAWEDGE_STATUS_DISABLED : DATAWEDGE_STATUS_ENABLED;
      answerLater({
        [DATAWEDGE_STATUS_RESULT_EXTRA]: statusInCapitals ? status.toUpperCase() : status,
      });
      return;
    }
    if (DATAWEDGE_GET_PROFILES_LIST_EXTRA in extras) {
      // Queries answer whether or not a result was asked for.
      answerLater({ [DATAWEDGE_PROFILES_LIST_RESULT_EXTRA]: [...profileNames] });
      return;
    }
    const forced = SEND_RESULT_EXTRA in extras ? commandOutcomes.shift() : undefined;
    const outcome = forced ?? applyCommand(extras);
    if (!(SEND_RESULT_EXTRA in extras) || outcome === 'unanswered') return;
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
    answerStatusInCapitals: (inCapitals) => {
      statusInCapitals = inCapitals;
    },
    deleteProfile: (profileName) => {
      profileNames = profileNames.filter((name) => name !== profileName);
      for (const [name, holder] of [...appProfiles]) {
        if (holder === profileName) appProfiles.delete(name);
      }
      remember();
    },
    bindAppToManagedProfile: (packageName, profileName) => {
      if (!profileNames.includes(profileName)) profileNames.push(profileName);
      appProfiles.set(packageName, profileName);
      remember();
    },
    profiles: () => [...profileNames],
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
      statusInCapitals = false;
      profileNames = [BUILT_IN_PROFILE];
      appProfiles = new Map();
      remember();
    },
  };
}
