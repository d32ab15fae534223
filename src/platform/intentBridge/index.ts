/*
 * Connects the app's intent bridge to the native DataWedge module: filters and broadcasts go out
 * through the module, and received extras come back as device events.
 */
import { DeviceEventEmitter } from 'react-native';
import DataWedgeIntents from 'react-native-datawedge-intents';

import type { IntentBridge, ReceivedExtras } from './types';

export * from './types';

export const intentBridge: IntentBridge = {
  registerBroadcastReceiver: (filter) => {
    DataWedgeIntents.registerBroadcastReceiver({
      filterActions: [...filter.filterActions],
      filterCategories: [...filter.filterCategories],
    });
  },
  // The caller gets the emitter's subscription and ends listening through it.
  addListener: (eventName, handler) =>
    DeviceEventEmitter.addListener(eventName, (extras: ReceivedExtras) => handler(extras)),
  sendBroadcastWithExtras: (broadcast) => {
    DataWedgeIntents.sendBroadcastWithExtras({
      action: broadcast.action,
      extras: broadcast.extras,
    });
  },
};
