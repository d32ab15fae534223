import type { Scan, ScanIntent } from '@/scanner/scanTypes';

/** One received or simulated scan; the history tells entries apart only by position. */
export type ScanHistoryEntry = {
  data: string;
  type: string;
  /** Local time of day when the entry was made, in the device locale's format. */
  timestamp: string;
};

/** The status line's texts; timers and provisioning replace one another's freely. */
export const STATUS = {
  initializing: 'Initializing...',
  waiting: 'Ready - Waiting for scans',
  scanReceived: 'Active - Scan Received',
  testScanAdded: 'Test Scan Added',
  active: 'Ready - DataWedge Active',
  creatingProfile: 'Creating profile via DataWedge API...',
  profileAlreadyConfigured: 'Profile already configured!',
  profileCreated: 'Profile created! Check DataWedge app.',
  setupFailed: 'Setup failed - check logs',
} as const;

export type StatusText = (typeof STATUS)[keyof typeof STATUS];

export const HISTORY_LIMIT = 10;
export const UNKNOWN_LABEL_TYPE = 'Unknown';
export const LAST_INTENT_PREFIX = 'Last intent: ';
export const LAST_INTENT_LIMIT = 100;

/** What the TEST button adds: a fixed barcode, so the operator can tell it from real scans. */
export const TEST_SCAN = { data: 'TEST123456789', type: 'TEST-BARCODE' } as const;

export function timeOfDay(now: Date): string {
  return now.toLocaleTimeString();
}

export function entryFromScan(scan: Scan, timestamp: string): ScanHistoryEntry {
  return { data: scan.data, type: scan.labelType ?? UNKNOWN_LABEL_TYPE, timestamp };
}

export function testScanEntry(timestamp: string): ScanHistoryEntry {
  return { data: TEST_SCAN.data, type: TEST_SCAN.type, timestamp };
}

/** Newest first; once full, the oldest entry falls off the end. */
export function addToHistory(
  history: readonly ScanHistoryEntry[],
  entry: ScanHistoryEntry,
): ScanHistoryEntry[] {
  return [entry, ...history.slice(0, HISTORY_LIMIT - 1)];
}

/** The status bar's view of the raw intent, so an operator can read off what the device sent. */
export function lastIntentText(intent: ScanIntent): string {
  let json: string;
  try {
    json = String(JSON.stringify(intent));
  } catch {
    // Bridge intents are plain data; anything else must not take the scan down with it.
    json = '[intent that cannot be shown as JSON]';
  }
  return LAST_INTENT_PREFIX + json.slice(0, LAST_INTENT_LIMIT);
}

/** The error as the operator reads it in the failure dialog. */
export function errorText(error: unknown): string {
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error;
    if (typeof message === 'string' && message !== '') return message;
  }
  try {
    return String(error);
  } catch {
    return 'Unknown error';
  }
}

export function setupFailureMessage(error: unknown): string {
  return `Failed to create profile:\n${errorText(error)}`;
}

/** The stored operator profile as it may be logged: the auth token never reaches the log. */
export function profileForLog(profile: unknown): unknown {
  if (typeof profile !== 'object' || profile === null || Array.isArray(profile)) return profile;
  return Object.fromEntries(Object.entries(profile).filter(([key]) => key !== 'authToken'));
}
