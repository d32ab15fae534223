import { logger } from '@/lib/logger';
import { intentBridge, type ExtrasMap } from '@/platform/intentBridge';
import { keyValueStore } from '@/platform/keyValueStore';
import {
  APP_PACKAGE_NAME,
  DATAWEDGE_ACTION,
  DATAWEDGE_PROFILE_NAME,
  DATAWEDGE_SET_CONFIG_EXTRA,
  SCAN_INTENT_ACTION,
} from '@/platform/intentBridge/intentConstants';

export const PROFILE_SETUP_FLAG_KEY = 'datawedge_profile_setup_complete_v4';
export const PAUSE_BETWEEN_COMMANDS_MS = 300;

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
    decoder_qr_code: 'true',
    decoder_datamatrix: 'true',
  }),
  pluginBundle('INTENT', {
    intent_output_enabled: 'true',
    intent_action: SCAN_INTENT_ACTION,
    intent_delivery: '2',
  }),
  pluginBundle('KEYSTROKE', { keystroke_output_enabled: 'false' }),
];

const LOG_AFTER_COMMAND = [
  '[DataWedge Setup] Profile created, configuring barcode input...',
  '[DataWedge Setup] Barcode configured, enabling intent output...',
  '[DataWedge Setup] Intent configured, disabling keystroke output...',
  '[DataWedge Setup] SET_CONFIG sent successfully',
] as const;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function sendSetConfig(config: ExtrasMap): void {
  intentBridge.sendBroadcastWithExtras({
    action: DATAWEDGE_ACTION,
    extras: { [DATAWEDGE_SET_CONFIG_EXTRA]: config },
  });
}

/** Creates and configures the scanner profile unless an earlier run went through to the end. */
export async function ensureProfileSetup(): Promise<ProfileSetupResult> {
  try {
    if ((await keyValueStore.getItem(PROFILE_SETUP_FLAG_KEY)) === 'true') {
      logger.log('[DataWedge Setup] Profile already configured, skipping');
      return { alreadyConfigured: true };
    }
    logger.log('[DataWedge Setup] Creating profile via SET_CONFIG intent...');
    logger.log('[DataWedge Setup] Sending SET_CONFIG with profile:', DATAWEDGE_PROFILE_NAME);
    for (const [index, command] of PROFILE_COMMANDS.entries()) {
      sendSetConfig(command);
      logger.log(LOG_AFTER_COMMAND[index]);
      if (index < PROFILE_COMMANDS.length - 1) await pause(PAUSE_BETWEEN_COMMANDS_MS);
    }
    // Only a run that sent all four commands marks the device as provisioned.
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
  }
}

export async function resetSetupFlag(): Promise<void> {
  await keyValueStore.removeItem(PROFILE_SETUP_FLAG_KEY);
  logger.log('[DataWedge Setup] Setup flag cleared');
}
