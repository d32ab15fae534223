import { logger } from '@/lib/logger';
import { appStateSource, type AppStateStatus } from '@/platform/appState';
import { INTENT_EVENT, intentBridge, type Subscription } from '@/platform/intentBridge';
import {
  DATAWEDGE_ACTION,
  DATAWEDGE_SCANNER_PLUGIN_EXTRA,
  LABEL_TYPE_EXTRA,
  SCANNER_RECEIVER_FILTER,
} from '@/platform/intentBridge/intentConstants';

import { decodeScan } from './decodeScan';
import type { ScanIntent, ScanListener } from './scanTypes';

export type { Scan, ScanIntent, ScanListener } from './scanTypes';

const INTENT_LOG_LIMIT = 300;

function describeExtras(intent: ScanIntent): string {
  try {
    return String(JSON.stringify(intent)).slice(0, INTENT_LOG_LIMIT);
  } catch {
    return '[extras that cannot be shown as JSON]';
  }
}

const isBackground = (state: AppStateStatus): boolean =>
  state === 'inactive' || state === 'background';

/**
 * The one way scans reach the screens: it listens for the scanner service's broadcasts, decodes
 * each one once and hands the scan to every subscriber in order, and switches the scanner input
 * off while the app is in the background.
 */
export class DataWedgeManagerSimple {
  listeners: ScanListener[] = [];
  initialized = false;
  appState: AppStateStatus = appStateSource.currentState();
  appStateSubscription: Subscription | null = null;
  // Held so that initialising again replaces the registration instead of doubling it.
  private intentSubscription: Subscription | null = null;

  initialize(): void {
    if (this.initialized) {
      logger.log('[DataWedge] Already initialized');
      return;
    }
    logger.log('[DataWedge] Initializing (listen mode only)...');
    try {
      intentBridge.registerBroadcastReceiver(SCANNER_RECEIVER_FILTER);
      logger.log('[DataWedge] Broadcast receiver registered');

      this.intentSubscription?.remove();
      this.intentSubscription = null;
      this.intentSubscription = intentBridge.addListener(INTENT_EVENT, this.onScan);
      logger.log('[DataWedge] Event listener added');

      this.appStateSubscription?.remove();
      this.appStateSubscription = null;
      // The app may have gone to the background and back since the hub was built.
      this.appState = appStateSource.currentState();
      this.appStateSubscription = appStateSource.addChangeListener(this.handleAppStateChange);
      logger.log('[DataWedge] App state listener added');

      this.initialized = true;
      logger.log('[DataWedge] Initialization complete - ready to receive scans');
    } catch (error) {
      logger.error('[DataWedge] Initialization error:', error);
    }
  }

  subscribe(listener: ScanListener): () => void {
    logger.log('[DataWedge] Subscriber added. Total:', this.listeners.length + 1);
    this.listeners.push(listener);
    return () => {
      const index = this.listeners.indexOf(listener);
      if (index < 0) return;
      this.listeners.splice(index, 1);
      logger.log('[DataWedge] Subscriber removed. Total:', this.listeners.length);
    };
  }

  readonly onScan = (intent: ScanIntent): void => {
    logger.log('[DataWedge] Intent received:', describeExtras(intent));
    // Only text counts as barcode data: result-action intents and anything else end here.
    const scan = decodeScan(intent);
    if (scan === null) return;
    // The log shows the label type as it arrived, missing or empty, not as decoded.
    logger.log('[DataWedge] ✅ SCAN:', scan.data, 'Type:', scan.extras[LABEL_TYPE_EXTRA]);
    // A listener that subscribes or leaves during this delivery does not disturb it.
    for (const listener of [...this.listeners]) {
      try {
        listener(scan);
      } catch (error) {
        logger.error('[DataWedge] Listener error:', error);
      }
    }
  };

  enableScanning(): void {
    this.sendPluginCommand('ENABLE_PLUGIN');
  }

  disableScanning(): void {
    this.sendPluginCommand('DISABLE_PLUGIN');
  }

  readonly handleAppStateChange = (nextState: AppStateStatus): void => {
    logger.log('[DataWedge] App state changing from', this.appState, 'to', nextState);
    if (this.appState === 'active' && isBackground(nextState)) {
      logger.log('[DataWedge] 💤 App going to background - disabling scanner');
      this.disableScanning();
    } else if (isBackground(this.appState) && nextState === 'active') {
      logger.log('[DataWedge] 🔄 App coming to foreground - re-enabling scanner');
      this.enableScanning();
    }
    this.appState = nextState;
  };

  cleanup(): void {
    logger.log('[DataWedge] Cleaning up...');
    this.listeners = [];
    this.initialized = false;
  }

  private sendPluginCommand(command: 'ENABLE_PLUGIN' | 'DISABLE_PLUGIN'): void {
    const isEnable = command === 'ENABLE_PLUGIN';
    logger.log(isEnable ? '[DataWedge] Enabling scanner...' : '[DataWedge] Disabling scanner...');
    try {
      intentBridge.sendBroadcastWithExtras({
        action: DATAWEDGE_ACTION,
        extras: { [DATAWEDGE_SCANNER_PLUGIN_EXTRA]: command },
      });
    } catch (error) {
      logger.error(
        isEnable ? '[DataWedge] Error enabling scanner:' : '[DataWedge] Error disabling scanner:',
        error,
      );
    }
  }
}

export const dataWedgeManager = new DataWedgeManagerSimple();
