import { DeviceEventEmitter, NativeModules } from 'react-native';
import type DataWedgeIntentsModule from 'react-native-datawedge-intents';

import { logger } from '@/lib/logger';

import type { IntentBridge, ReceivedExtras } from './types';

export * from './types';

type IntentModule = typeof DataWedgeIntentsModule;

/**
 * The npm module's JavaScript reads its native half as it loads and throws when a build lacks it:
 * loaded here, so that such a build starts, says why no scan arrives, and refuses each call.
 */
function loadIntentModule(): { module: IntentModule } | { missing: string } {
  if (NativeModules.DataWedgeIntents == null) {
    return { missing: 'no native module DataWedgeIntents in this build' };
  }
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only once its native half is known to be there
    const loaded = require('react-native-datawedge-intents') as Partial<IntentModule> | undefined;
    if (
      typeof loaded?.registerBroadcastReceiver !== 'function' ||
      typeof loaded.sendBroadcastWithExtras !== 'function'
    ) {
      return { missing: 'the module exports no broadcast calls on this platform' };
    }
    return { module: loaded as IntentModule };
  } catch (error) {
    return { missing: error instanceof Error ? error.message : String(error) };
  }
}

const loaded = loadIntentModule();
if ('missing' in loaded) logger.error('[DataWedge] Intent module unavailable:', loaded.missing);

function intentModule(): IntentModule {
  if ('module' in loaded) return loaded.module;
  throw new Error(`Intent module unavailable: ${loaded.missing}`);
}

export const intentBridge: IntentBridge = {
  registerBroadcastReceiver: (filter) => {
    intentModule().registerBroadcastReceiver({
      filterActions: [...filter.filterActions],
      filterCategories: [...filter.filterCategories],
    });
  },
  addListener: (eventName, handler) =>
    DeviceEventEmitter.addListener(eventName, (extras: ReceivedExtras) => handler(extras)),
  sendBroadcastWithExtras: (broadcast) => {
    intentModule().sendBroadcastWithExtras({
      action: broadcast.action,
      extras: broadcast.extras,
    });
  },
};
