import { logger } from '@/lib/logger';
import { type ExtrasMap, intentBridge } from '@/platform/intentBridge';
import {
  APP_ALREADY_ASSOCIATED,
  APP_PACKAGE_NAME,
  COMMAND_IDENTIFIER_EXTRA,
  DATAWEDGE_ACTION,
  DATAWEDGE_GET_PROFILES_LIST_EXTRA,
  DATAWEDGE_GET_STATUS_EXTRA,
  DATAWEDGE_PROFILE_NAME,
  DATAWEDGE_PROFILES_LIST_RESULT_EXTRA,
  DATAWEDGE_SET_CONFIG_EXTRA,
  DATAWEDGE_STATUS_ENABLED,
  DATAWEDGE_STATUS_RESULT_EXTRA,
  RESULT_COMMAND_EXTRA,
  RESULT_EXTRA,
  SCAN_INTENT_ACTION,
  SCANNER_RECEIVER_FILTER,
  SEND_RESULT_EXTRA,
  SEND_RESULT_LAST,
} from '@/platform/intentBridge/intentConstants';
import { keyValueStore } from '@/platform/keyValueStore';

import { BOUND_ELSEWHERE_MESSAGE, setProfileState } from './profileState';
import {
  listenForResults,
  resultCodesOf,
  type ResultInbox,
  type ServiceResult,
} from './serviceResults';

export const PROFILE_SETUP_FLAG_KEY = 'datawedge_profile_setup_complete_v4';
/**
 * Set once the service refused the profile because device management bound the app to one of
 * its own: every later start would be refused the same way, so provisioning waits for the
 * operator to ask for it again.
 */
export const PROFILE_BOUND_ELSEWHERE_KEY = 'datawedge_profile_bound_elsewhere_v1';
export const PAUSE_BETWEEN_COMMANDS_MS = 300;
/** How long the service may take to report itself enabled, as it may just be starting after a boot. */
export const STATUS_WAIT_MS = 10_000;
/** A status query sent before the service runs is lost: ask again this often while waiting. */
export const STATUS_ASK_INTERVAL_MS = 1_000;
/** How long the service may take to list its profiles; it may be starting, as for the status. */
export const PROFILE_LIST_WAIT_MS = STATUS_WAIT_MS;
/** How long each command's result may take. */
export const RESULT_WAIT_MS = 5_000;

export type ProfileSetupResult =
  | { alreadyConfigured: true }
  | {
      alreadyConfigured?: undefined;
      profileName: string;
      scanAction: string;
      packageName: string;
    };

type ConfigMode = 'CREATE_IF_NOT_EXIST' | 'UPDATE';

function profileBundle(configMode: ConfigMode): ExtrasMap {
  return {
    PROFILE_NAME: DATAWEDGE_PROFILE_NAME,
    PROFILE_ENABLED: 'true',
    CONFIG_MODE: configMode,
  };
}

function pluginBundle(pluginName: string, params: ExtrasMap): ExtrasMap {
  return {
    ...profileBundle('UPDATE'),
    PLUGIN_CONFIG: { PLUGIN_NAME: pluginName, RESET_CONFIG: 'true', PARAM_LIST: params },
  };
}

/** The four SET_CONFIG bundles, in the order they are sent. */
export const PROFILE_COMMANDS: readonly ExtrasMap[] = [
  {
    ...profileBundle('CREATE_IF_NOT_EXIST'),
    APP_LIST: [{ PACKAGE_NAME: APP_PACKAGE_NAME, ACTIVITY_LIST: ['*'] }],
  },
  pluginBundle('BARCODE', {
    scanner_selection: 'auto',
    scanner_input_enabled: 'true',
    decoder_code128: 'true',
    decoder_code39: 'true',
    decoder_ean13: 'true',
    decoder_ean8: 'true',
    decoder_upca: 'true',
    decoder_upce0: 'true',
    decoder_qrcode: 'true',
    decoder_datamatrix: 'true',
  }),
  pluginBundle('INTENT', {
    intent_output_enabled: 'true',
    intent_action: SCAN_INTENT_ACTION,
    intent_delivery: '2',
  }),
  pluginBundle('KEYSTROKE', { keystroke_output_enabled: 'false' }),
];

/** What each command does, as its result is logged and any failure is reported. */
const COMMAND_NAMES = ['create profile', 'barcode input', 'intent output', 'keystroke output'];

const LOG_AFTER_COMMAND = [
  '[DataWedge Setup] Profile created, configuring barcode input...',
  '[DataWedge Setup] Barcode configured, enabling intent output...',
  '[DataWedge Setup] Intent configured, disabling keystroke output...',
  '[DataWedge Setup] SET_CONFIG sent successfully',
] as const;

export type ProfileSetupFailureKind =
  'refused' | 'unanswered' | 'serviceDisabled' | 'serviceNotAnswering' | 'boundElsewhere';

/** Provisioning did not go through: the service refused, stayed silent or is switched off. */
export class ProfileSetupError extends Error {
  constructor(
    readonly kind: ProfileSetupFailureKind,
    message: string,
    readonly resultCodes: readonly string[] = [],
  ) {
    super(message);
    this.name = 'ProfileSetupError';
  }
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

// Identifiers carry the run's number: two runs may overlap, and each waits for its own results.
let runCount = 0;

function commandIdentifier(run: number, index: number): string {
  return `${DATAWEDGE_PROFILE_NAME}-setup-${run}-${index + 1}`;
}

function sendStatusQuery(): void {
  intentBridge.sendBroadcastWithExtras({
    action: DATAWEDGE_ACTION,
    extras: { [DATAWEDGE_GET_STATUS_EXTRA]: '' },
  });
}

function sendProfilesListQuery(identifier: string): void {
  intentBridge.sendBroadcastWithExtras({
    action: DATAWEDGE_ACTION,
    extras: {
      [DATAWEDGE_GET_PROFILES_LIST_EXTRA]: '',
      [SEND_RESULT_EXTRA]: SEND_RESULT_LAST,
      [COMMAND_IDENTIFIER_EXTRA]: identifier,
    },
  });
}

function sendSetConfig(config: ExtrasMap, identifier: string): void {
  intentBridge.sendBroadcastWithExtras({
    action: DATAWEDGE_ACTION,
    extras: {
      [DATAWEDGE_SET_CONFIG_EXTRA]: config,
      [SEND_RESULT_EXTRA]: SEND_RESULT_LAST,
      [COMMAND_IDENTIFIER_EXTRA]: identifier,
    },
  });
}

const isStatusAnswer = (result: ServiceResult): boolean =>
  typeof result[DATAWEDGE_STATUS_RESULT_EXTRA] === 'string';

const isProfilesListAnswer = (result: ServiceResult): boolean =>
  Array.isArray(result[DATAWEDGE_PROFILES_LIST_RESULT_EXTRA]);

/**
 * Sends a query and keeps asking every second until the answer comes or time is up: a query
 * sent before the service runs is lost. Resolves with the answer, or null.
 */
async function askUntilAnswered(
  inbox: ResultInbox,
  matches: (result: ServiceResult) => boolean,
  ask: () => void,
  timeoutMs: number,
): Promise<ServiceResult | null> {
  const answer = inbox.waitFor(matches, timeoutMs);
  ask();
  const askAgain = setInterval(() => {
    try {
      ask();
    } catch (error) {
      logger.warn('[DataWedge Setup] Query failed:', error);
    }
  }, STATUS_ASK_INTERVAL_MS);
  try {
    return await answer;
  } finally {
    clearInterval(askAgain);
  }
}

/** The documented answer is "enabled"; some devices give it in capitals. */
export function isEnabledStatus(status: unknown): boolean {
  return typeof status === 'string' && status.trim().toLowerCase() === DATAWEDGE_STATUS_ENABLED;
}

/** Resolves once the service says it is enabled; asks again until it answers at all. */
async function waitForEnabledService(inbox: ResultInbox): Promise<void> {
  const answer = await askUntilAnswered(inbox, isStatusAnswer, sendStatusQuery, STATUS_WAIT_MS);
  const status = answer?.[DATAWEDGE_STATUS_RESULT_EXTRA];
  if (status === undefined) {
    throw new ProfileSetupError(
      'serviceNotAnswering',
      `DataWedge did not report its status within ${STATUS_WAIT_MS / 1000} s`,
    );
  }
  // Quoted, so that a device answering in another case or with spaces shows it in the log.
  logger.info('[DataWedge Setup] DataWedge status:', JSON.stringify(status));
  if (!isEnabledStatus(status)) {
    throw new ProfileSetupError(
      'serviceDisabled',
      `DataWedge is not enabled (status ${String(status)})`,
    );
  }
}

type ProfileListing = 'listed' | 'missing' | 'unanswered';

/** Asks the service whether the profile is still there: it may have been deleted since. */
async function findProfile(inbox: ResultInbox, run: number): Promise<ProfileListing> {
  const identifier = `${DATAWEDGE_PROFILE_NAME}-profiles-${run}`;
  const answer = await askUntilAnswered(
    inbox,
    isProfilesListAnswer,
    () => sendProfilesListQuery(identifier),
    PROFILE_LIST_WAIT_MS,
  );
  if (answer === null) return 'unanswered';
  const names = answer[DATAWEDGE_PROFILES_LIST_RESULT_EXTRA] as unknown[];
  logger.info('[DataWedge Setup] DataWedge profiles:', names.map(String).join(', '));
  return names.includes(DATAWEDGE_PROFILE_NAME) ? 'listed' : 'missing';
}

/** Sends one command; resolves once the service reports SUCCESS for it, fails otherwise. */
async function sendAndConfirm(inbox: ResultInbox, run: number, index: number): Promise<void> {
  const identifier = commandIdentifier(run, index);
  const answer = inbox.waitFor(
    (result) => result[COMMAND_IDENTIFIER_EXTRA] === identifier,
    RESULT_WAIT_MS,
  );
  sendSetConfig(PROFILE_COMMANDS[index] ?? {}, identifier);
  const result = await answer;
  const command = `SET_CONFIG (${COMMAND_NAMES[index] ?? identifier})`;
  if (result === null) {
    throw new ProfileSetupError(
      'unanswered',
      `DataWedge did not answer ${command} within ${RESULT_WAIT_MS / 1000} s`,
    );
  }
  if (result[RESULT_EXTRA] !== 'SUCCESS') {
    const codes = resultCodesOf(result);
    logger.warn('[DataWedge Setup] Result codes:', identifier, codes.join(', '));
    if (codes.includes(APP_ALREADY_ASSOCIATED)) {
      await keyValueStore.setItem(PROFILE_BOUND_ELSEWHERE_KEY, 'true');
      throw new ProfileSetupError('boundElsewhere', BOUND_ELSEWHERE_MESSAGE, codes);
    }
    throw new ProfileSetupError(
      'refused',
      `DataWedge answered ${String(result[RESULT_EXTRA])} to ${command}: ` +
        (codes.length > 0 ? codes.join(', ') : 'no result code'),
      codes,
    );
  }
  logger.info('[DataWedge Setup] Result:', identifier, result[RESULT_COMMAND_EXTRA], 'SUCCESS');
}

/**
 * Creates and configures the scanner profile unless an earlier run went through to the end and
 * the service still lists the profile. The device counts as provisioned only once the service
 * has confirmed every command.
 */
export async function ensureProfileSetup(): Promise<ProfileSetupResult> {
  let inbox: ResultInbox | null = null;
  try {
    if ((await keyValueStore.getItem(PROFILE_BOUND_ELSEWHERE_KEY)) === 'true') {
      logger.warn(`[DataWedge Setup] ${BOUND_ELSEWHERE_MESSAGE}, not provisioning`);
      setProfileState('boundElsewhere');
      return { alreadyConfigured: true };
    }
    const wasProvisioned = (await keyValueStore.getItem(PROFILE_SETUP_FLAG_KEY)) === 'true';
    runCount += 1;
    const run = runCount;
    // Results reach only a registered receiver, so it is in place before anything is sent.
    intentBridge.registerBroadcastReceiver(SCANNER_RECEIVER_FILTER);
    inbox = listenForResults();
    if (wasProvisioned) {
      setProfileState('checking');
      const listing = await findProfile(inbox, run);
      if (listing === 'listed') {
        logger.log('[DataWedge Setup] Profile already configured, skipping');
        setProfileState('present');
        return { alreadyConfigured: true };
      }
      if (listing === 'unanswered') {
        // A device without the service, or one still starting: nothing to gain by sending.
        logger.warn(
          `[DataWedge Setup] DataWedge did not list its profiles within ${PROFILE_LIST_WAIT_MS / 1000} s, profile not checked`,
        );
        setProfileState('unconfirmed');
        return { alreadyConfigured: true };
      }
      logger.warn(
        `[DataWedge Setup] Profile "${DATAWEDGE_PROFILE_NAME}" missing from DataWedge, provisioning again`,
      );
      setProfileState('missing');
      await keyValueStore.removeItem(PROFILE_SETUP_FLAG_KEY);
    }
    await waitForEnabledService(inbox);
    logger.log('[DataWedge Setup] Creating profile via SET_CONFIG intent...');
    logger.log('[DataWedge Setup] Sending SET_CONFIG with profile:', DATAWEDGE_PROFILE_NAME);
    for (const index of PROFILE_COMMANDS.keys()) {
      await sendAndConfirm(inbox, run, index);
      logger.log(LOG_AFTER_COMMAND[index]);
      if (index < PROFILE_COMMANDS.length - 1) await pause(PAUSE_BETWEEN_COMMANDS_MS);
    }
    // Only a run whose four commands all succeeded marks the device as provisioned.
    await keyValueStore.setItem(PROFILE_SETUP_FLAG_KEY, 'true');
    logger.log('[DataWedge Setup] Profile creation complete!');
    setProfileState('created');
    return {
      profileName: DATAWEDGE_PROFILE_NAME,
      scanAction: SCAN_INTENT_ACTION,
      packageName: APP_PACKAGE_NAME,
    };
  } catch (error) {
    setProfileState(
      error instanceof ProfileSetupError && error.kind === 'boundElsewhere'
        ? 'boundElsewhere'
        : 'failed',
    );
    logger.error('[DataWedge Setup] Error:', error);
    throw error;
  } finally {
    inbox?.close();
  }
}

/** Clears what earlier runs recorded, so that the next run provisions from the start. */
export async function resetSetupFlag(): Promise<void> {
  await keyValueStore.removeItem(PROFILE_SETUP_FLAG_KEY);
  await keyValueStore.removeItem(PROFILE_BOUND_ELSEWHERE_KEY);
  logger.log('[DataWedge Setup] Setup flag cleared');
}
