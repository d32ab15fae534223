import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

import { logger } from '@/lib/logger';
import { showAlert } from '@/platform/alerts';
import { DATAWEDGE_PROFILE_NAME } from '@/platform/intentBridge/intentConstants';
import { dataWedgeManager } from '@/scanner/dataWedgeManager';
import { ensureProfileSetup, resetSetupFlag } from '@/scanner/dataWedgeProfileSetup';
import { getProfileState, PROFILE_STATE_TEXT, subscribeProfileState } from '@/scanner/profileState';
import type { Scan } from '@/scanner/scanTypes';
import { useScans } from '@/scanner/useScans';
import { getCompanyId, getUserData } from '@/services/appStorage';

import {
  addToHistory,
  entryFromScan,
  lastIntentText,
  profileForLog,
  type ScanHistoryEntry,
  setupFailureMessage,
  STATUS,
  type StatusText,
  testScanEntry,
  timeOfDay,
} from './scanHistory';

export const AUTH_LOG_DELAY_MS = 300;
export const STATUS_RESET_MS = 2000;

const OK_BUTTON = [{ text: 'OK' }] as const;

export type ScannerDiagnostics = {
  statusText: StatusText;
  lastScan: ScanHistoryEntry | null;
  /** Newest first. */
  history: readonly ScanHistoryEntry[];
  /** Empty until the hub has delivered an intent. */
  lastIntent: string;
  /** What provisioning last learnt of the profile on the device. */
  profileLine: string;
  testScan: () => void;
  clearHistory: () => void;
  forceResetup: () => void;
};

async function loadAuthData(): Promise<void> {
  const userData = await getUserData();
  const companyId = await getCompanyId();
  logger.log('[ScannerScreen] User Data:', profileForLog(userData));
  logger.log('[ScannerScreen] Company ID:', companyId);
}

/**
 * The scanner check screen: a short history of what the hub delivers, a simulated scan, and
 * provisioning on demand. The subscription lives as long as the screen, not just while it is
 * shown, so scans taken on other screens show up here too.
 */
export function useScannerDiagnostics(): ScannerDiagnostics {
  const [statusText, setStatusText] = useState<StatusText>(STATUS.initializing);
  const [lastScan, setLastScan] = useState<ScanHistoryEntry | null>(null);
  const [history, setHistory] = useState<readonly ScanHistoryEntry[]>([]);
  const [lastIntent, setLastIntent] = useState('');
  const profileState = useSyncExternalStore(subscribeProfileState, getProfileState);
  // Status timers overlap freely; they are only dropped when the screen goes.
  const statusTimers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const showForAWhile = useCallback((text: StatusText): void => {
    setStatusText(text);
    const timer = setTimeout(() => {
      statusTimers.current.delete(timer);
      setStatusText(STATUS.active);
    }, STATUS_RESET_MS);
    statusTimers.current.add(timer);
  }, []);

  const addEntry = useCallback((entry: ScanHistoryEntry): void => {
    setLastScan(entry);
    setHistory((previous) => addToHistory(previous, entry));
  }, []);

  // A layout effect like useScans below, so its lines frame the hub's subscribe and unsubscribe.
  useLayoutEffect(() => {
    const timers = statusTimers.current;
    const authTimer = setTimeout(() => void loadAuthData(), AUTH_LOG_DELAY_MS);
    logger.log('[ScannerScreen] Mounting and subscribing to dataWedgeManager');
    return () => {
      logger.log('[ScannerScreen] Unmounting and unsubscribing');
      clearTimeout(authTimer);
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  useScans((scan: Scan): void => {
    logger.log('[ScannerScreen] Received scan in subscription callback:', scan.extras);
    logger.log('[ScannerScreen] Parsed - scanData:', scan.data, 'scanType:', scan.labelType);
    setLastIntent(lastIntentText(scan.extras));
    logger.log('[ScannerScreen] Creating scan item with data:', scan.data);
    addEntry(entryFromScan(scan, timeOfDay(new Date())));
    showForAWhile(STATUS.scanReceived);
  }, true);

  useFocusEffect(
    useCallback(() => {
      logger.log('[ScannerScreen] Screen focused - initializing scanner...');
      setStatusText(STATUS.initializing);
      // The hub contains its own failures; the screen reports ready either way.
      dataWedgeManager.initialize();
      setStatusText(STATUS.waiting);
      // Leaving the screen keeps the subscription and leaves the scanner as it is.
      return () => logger.log('[ScannerScreen] Screen unfocused');
    }, []),
  );

  const testScan = useCallback((): void => {
    logger.log('[ScannerScreen] Test button pressed - simulating scan');
    // Kept away from the hub: no other screen must take the simulated barcode for a real one.
    addEntry(testScanEntry(timeOfDay(new Date())));
    showForAWhile(STATUS.testScanAdded);
  }, [addEntry, showForAWhile]);

  const clearHistory = useCallback((): void => {
    setHistory([]);
    setLastScan(null);
  }, []);

  const createProfile = useCallback(async (): Promise<void> => {
    setStatusText(STATUS.creatingProfile);
    try {
      // Without the flag cleared, provisioning would skip straight to "already configured".
      await resetSetupFlag();
      const result = await ensureProfileSetup();
      if (result.alreadyConfigured === true) {
        setStatusText(STATUS.profileAlreadyConfigured);
        showAlert(
          'Profile Already Exists',
          `DataWedge profile "${DATAWEDGE_PROFILE_NAME}" is already configured.\n\n` +
            'If you need to reconfigure, delete it in DataWedge app first.',
          OK_BUTTON,
        );
      } else {
        setStatusText(STATUS.profileCreated);
        showAlert(
          'Profile Created',
          `DataWedge profile "${DATAWEDGE_PROFILE_NAME}" has been created and configured.\n\n` +
            'You can verify the settings in the DataWedge app.',
          OK_BUTTON,
        );
      }
    } catch (error) {
      logger.error('[ScannerScreen] Setup error:', error);
      showAlert('Setup Failed', setupFailureMessage(error), OK_BUTTON);
      setStatusText(STATUS.setupFailed);
    }
  }, []);

  const forceResetup = useCallback((): void => {
    showAlert(
      'Create DataWedge Profile',
      'This will create/configure the DataWedge profile using the proper SET_CONFIG method ' +
        'with CREATE_IF_NOT_EXIST mode.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Create', style: 'default', onPress: () => void createProfile() },
      ],
    );
  }, [createProfile]);

  return {
    statusText,
    lastScan,
    history,
    lastIntent,
    profileLine: PROFILE_STATE_TEXT[profileState],
    testScan,
    clearHistory,
    forceResetup,
  };
}
