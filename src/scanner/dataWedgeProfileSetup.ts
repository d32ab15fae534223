import { logger } from '@/lib/logger';
import { intentBridge, type ExtrasMap } from '@/platform/intentBridge';
import { keyValueStore } from '@/platform/keyValueStore';
import {
  APP_PACKAGE_NAME,
  COMMAND_IDENTIFIER_EXTRA,
  DATAWEDGE_ACTION,
  DATAWEDGE_GET_STATUS_EXTRA,
  DATAWEDGE_PROFILE_NAME,
  DATAWEDGE_SET_CONFIG_EXTRA,
  DATAWEDGE_STATUS_RESULT_EXTRA,
  RESULT_COMMAND_EXTRA,
  RESULT_EXTRA,
  SCAN_INTENT_ACTION,
  SCANNER_RECEIVER_FILTER,
  SEND_RESULT_EXTRA,
  SEND_RESULT_LAST,
} from '@/platform/intentBridge/intentConstants';
import {
  listenForResults,
  resultCodesOf,
  type ResultInbox,
  type ServiceResult,
} from './serviceResults';

export const PROFILE_SETUP_FLAG_KEY = 'datawedge_profile_setup_complete_v4';
export const PAUSE_BETWEEN_COMMANDS_MS = 300;
/** How long the service may take to report itself enabled, as it may just be starting after a boot. */
export const STATUS_WAIT_MS = 10_000;
/** A status query sent before the service runs is lost: ask again this often while waiting. */
export const STATUS_ASK_INTERVAL_MS = 1_000;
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
  'refused' | 'unanswered' | 'serviceDisabled' | 'serviceNotAnswering';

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

/** Resolves once the service says it is enabled; asks again until it answers at all. */
async function waitForEnabledService(inbox: ResultInbox): Promise<void> {
  const answer = inbox.waitFor(isStatusAnswer, STATUS_WAIT_MS);
  sendStatusQuery();
  const askAgain = setInterval(() => {
    try {
      sendStatusQuery();
    } catch (error) {
      logger.warn('[DataWedge Setup] Status query failed:', error);
    }
  }, STATUS_ASK_INTERVAL_MS);
  let status: unknown;
  try {
    status = (await answer)?.[DATAWEDGE_STATUS_RESULT_EXTRA];
  } finally {
    clearInterval(askAgain);
  }
  if (status === undefined) {
    throw new ProfileSetupError(
      'serviceNotAnswering',
      `DataWedge did not report its status within ${STATUS_WAIT_MS / 1000} s`,
    );
  }
  logger.info('[DataWedge Setup] DataWedge status:', status);
  if (status !== 'ENABLED') {
    throw new ProfileSetupError(
      'serviceDisabled',
      `DataWedge is not enabled (status ${String(status)})`,
    );
  }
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
 * Creates and configures the scanner profile unless an earlier run went through to the end.
 * The device counts as provisioned only once the service has confirmed every command.
 */
export async function ensureProfileSetup(): Promise<ProfileSetupResult> {
  let inbox: ResultInbox | null = null;
  try {
    if ((await keyValueStore.getItem(PROFILE_SETUP_FLAG_KEY)) === 'true') {
      logger.log('[DataWedge Setup] Profile already configured, skipping');
      return { alreadyConfigured: true };
    }
    runCount += 1;
    const run = runCount;
    // Results reach only a registered receiver, so it is in place before anything is sent.
    intentBridge.registerBroadcastReceiver(SCANNER_RECEIVER_FILTER);
    inbox = listenForResults();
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
    return {
      profileName: DATAWEDGE_PROFILE_NAME,
      scanAction: SCAN_INTENT_ACTION,
      packageName: APP_PACKAGE_NAME,
    };
  } catch (error) {
    logger.error('[DataWedge Setup] Error:', error);
    throw error;
  } finally {
    inbox?.close();
  }
}

export async function resetSetupFlag(): Promise<void> {
  await keyValueStore.removeItem(PROFILE_SETUP_FLAG_KEY);
  logger.log('[DataWedge Setup] Setup flag cleared');
}
