import { logger } from '@/lib/logger';
import { credentialCipher } from '@/platform/credentialCipher';
import { keyValueStore } from '@/platform/keyValueStore';

import type { InventoryLocation } from './apiTypes';
import { getSettings } from './config';
import type { OperatorProfile } from './operatorProfile';

export type { OperatorProfile } from './operatorProfile';

export const STORAGE_KEYS = {
  USER_DATA: '@dock_vane:user_data',
  COMPANY_ID: '@dock_vane:company_id',
  USER_ID: '@dock_vane:user_id',
  AUTH_TOKEN: '@dock_vane:auth_token',
  INVENTORY_LOCATIONS: '@dock_vane:inventory_locations',
  INVENTORY_LOCK_STATUS: '@dock_vane:inventory_lock_status',
  INVENTORY_MODE: '@dock_vane:inventory_mode',
  INVENTORY_SORT_BY: '@dock_vane:inventory_sort_by',
  HIGH_CONTRAST: '@dock_vane:high_contrast',
} as const;

export type StorageKey = (typeof STORAGE_KEYS)[keyof typeof STORAGE_KEYS];

export type AuthHeaders = Record<string, string>;

/** The two values that carry the auth token are kept encrypted at rest. */
const SEALED_KEYS: ReadonlySet<string> = new Set([STORAGE_KEYS.USER_DATA, STORAGE_KEYS.AUTH_TOKEN]);

async function readValue(key: StorageKey): Promise<string | null> {
  const stored = await keyValueStore.getItem(key);
  // Empty text carries no secret: it reads back as itself, like the plain keys.
  if (stored === null || stored === '' || !SEALED_KEYS.has(key)) return stored;
  return credentialCipher.open(stored, key);
}

async function writeValue(key: StorageKey, value: string): Promise<void> {
  const stored = SEALED_KEYS.has(key) ? await credentialCipher.seal(value, key) : value;
  await keyValueStore.setItem(key, stored);
}

/**
 * Writes the values in order; one that cannot be sealed is skipped and its error raised at the
 * end, so that the plain company and user IDs still land. A failed store write stops at once.
 */
async function writeProfileValues(values: ReadonlyArray<[StorageKey, string]>): Promise<void> {
  const sealingFailures: unknown[] = [];
  for (const [key, value] of values) {
    let stored = value;
    if (SEALED_KEYS.has(key)) {
      try {
        stored = await credentialCipher.seal(value, key);
      } catch (error) {
        sealingFailures.push(error);
        continue;
      }
    }
    await keyValueStore.setItem(key, stored);
  }
  if (sealingFailures.length > 0) throw sealingFailures[0];
}

function parseStoredJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // The engine's message quotes the text, which may hold the auth token.
    throw new Error('Stored value is not valid JSON');
  }
}

async function readJson(key: StorageKey): Promise<unknown> {
  const text = await readValue(key);
  return text === null || text === '' ? null : parseStoredJson(text);
}

/** Runs `operation`; on any failure logs `failureMessage` with the error and gives `fallback`. */
async function guarded<T>(failureMessage: string, fallback: T, operation: () => Promise<T>) {
  try {
    return await operation();
  } catch (error) {
    logger.error(failureMessage, error);
    return fallback;
  }
}

async function readPreference(key: StorageKey, fallback: string): Promise<string> {
  const value = await readValue(key);
  return value === null || value === '' ? fallback : value;
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

function requireConfiguredProfile(): OperatorProfile {
  const profile = getSettings().configuredOperatorProfile;
  if (profile === null) {
    throw new Error('The configuredOperatorProfile setting is missing or malformed');
  }
  return profile;
}

export function initializeMockAuth(): Promise<boolean> {
  return guarded('Error initializing mock auth:', false, async () => {
    const profile = requireConfiguredProfile();
    await writeProfileValues([
      [STORAGE_KEYS.USER_DATA, JSON.stringify(profile)],
      [STORAGE_KEYS.COMPANY_ID, profile.companyId],
      [STORAGE_KEYS.USER_ID, profile.userId],
      [STORAGE_KEYS.AUTH_TOKEN, profile.authToken],
    ]);
    logger.log('Mock authentication data initialized');
    return true;
  });
}

/** Stores `profile` whole; the separate keys change only for fields present and not empty. */
export function setUserData(profile: Partial<OperatorProfile>): Promise<boolean> {
  return guarded('Error setting user data:', false, async () => {
    const values: Array<[StorageKey, string]> = [[STORAGE_KEYS.USER_DATA, JSON.stringify(profile)]];
    if (hasText(profile.companyId)) values.push([STORAGE_KEYS.COMPANY_ID, profile.companyId]);
    if (hasText(profile.userId)) values.push([STORAGE_KEYS.USER_ID, profile.userId]);
    if (hasText(profile.authToken)) values.push([STORAGE_KEYS.AUTH_TOKEN, profile.authToken]);
    await writeProfileValues(values);
    return true;
  });
}

export function getUserData(): Promise<OperatorProfile | null> {
  return guarded('Error getting user data:', null, async () => {
    return (await readJson(STORAGE_KEYS.USER_DATA)) as OperatorProfile | null;
  });
}

export function getCompanyId(): Promise<string | null> {
  return guarded('Error getting company ID:', null, () => readValue(STORAGE_KEYS.COMPANY_ID));
}

export function getUserId(): Promise<string | null> {
  return guarded('Error getting user ID:', null, () => readValue(STORAGE_KEYS.USER_ID));
}

export function getAuthToken(): Promise<string | null> {
  return guarded('Error getting auth token:', null, () => readValue(STORAGE_KEYS.AUTH_TOKEN));
}

/** Forgets the operator and the location cache; lock status, mode and sort order stay. */
export function clearAuthData(): Promise<boolean> {
  return guarded('Error clearing auth data:', false, async () => {
    await keyValueStore.multiRemove([
      STORAGE_KEYS.USER_DATA,
      STORAGE_KEYS.COMPANY_ID,
      STORAGE_KEYS.USER_ID,
      STORAGE_KEYS.AUTH_TOKEN,
      STORAGE_KEYS.INVENTORY_LOCATIONS,
    ]);
    logger.log('Authentication data cleared');
    return true;
  });
}

/** True when any profile is stored, readable or not. */
export function isAuthenticated(): Promise<boolean> {
  return guarded('Error checking authentication:', false, async () => {
    return (await keyValueStore.getItem(STORAGE_KEYS.USER_DATA)) !== null;
  });
}

/**
 * The headers every request carries. A header whose value is unknown (no API key set, no
 * company stored) is left out rather than sent as "null" or "undefined".
 */
export function getAuthHeaders(): Promise<AuthHeaders> {
  return guarded(
    'Error getting auth headers:',
    { 'Content-Type': 'application/json' },
    async () => {
      const headers: AuthHeaders = {};
      const { apiKey } = getSettings();
      if (apiKey !== null) headers.quorvelKey = apiKey;
      const companyId = await getCompanyId();
      if (companyId !== null) headers.distributorId = companyId;
      headers['Content-Type'] = 'application/json';
      return headers;
    },
  );
}

/** The last location list kept on the device; no screen reads it yet (the client asks the backend). */
export function getInventoryLocations(): Promise<InventoryLocation[] | null> {
  return guarded('Error getting inventory locations:', null, async () => {
    return (await readJson(STORAGE_KEYS.INVENTORY_LOCATIONS)) as InventoryLocation[] | null;
  });
}

export function setInventoryLocations(locations: readonly InventoryLocation[]): Promise<boolean> {
  return guarded('Error setting inventory locations:', false, async () => {
    await writeValue(STORAGE_KEYS.INVENTORY_LOCATIONS, JSON.stringify(locations));
    logger.log('Inventory locations cached');
    return true;
  });
}

export function getInventoryLockStatus(): Promise<string> {
  return guarded('Error getting inventory lock status:', 'unlocked', () =>
    readPreference(STORAGE_KEYS.INVENTORY_LOCK_STATUS, 'unlocked'),
  );
}

export function setInventoryLockStatus(status: string): Promise<boolean> {
  return guarded('Error setting inventory lock status:', false, async () => {
    await writeValue(STORAGE_KEYS.INVENTORY_LOCK_STATUS, status);
    logger.log('Inventory lock status set to:', status);
    return true;
  });
}

export function getInventoryMode(): Promise<string> {
  return guarded('Error getting inventory mode:', 'guided', () =>
    readPreference(STORAGE_KEYS.INVENTORY_MODE, 'guided'),
  );
}

export function saveInventoryMode(mode: string): Promise<boolean> {
  return guarded('Error saving inventory mode:', false, async () => {
    await writeValue(STORAGE_KEYS.INVENTORY_MODE, mode);
    logger.log('Inventory mode saved:', mode);
    return true;
  });
}

export function getInventorySortBy(): Promise<string> {
  return guarded('Error getting inventory sort by:', 'location', () =>
    readPreference(STORAGE_KEYS.INVENTORY_SORT_BY, 'location'),
  );
}

export function saveInventorySortBy(sortBy: string): Promise<boolean> {
  return guarded('Error saving inventory sort by:', false, async () => {
    await writeValue(STORAGE_KEYS.INVENTORY_SORT_BY, sortBy);
    logger.log('Inventory sort by saved:', sortBy);
    return true;
  });
}

/** Whether the accent colours are the darker, high-contrast ones; off unless set. */
export function getHighContrast(): Promise<boolean> {
  return guarded('Error getting high contrast:', false, async () => {
    return (await readPreference(STORAGE_KEYS.HIGH_CONTRAST, 'off')) === 'on';
  });
}

export function setHighContrast(isOn: boolean): Promise<boolean> {
  return guarded('Error setting high contrast:', false, async () => {
    await writeValue(STORAGE_KEYS.HIGH_CONTRAST, isOn ? 'on' : 'off');
    logger.log('High contrast set to:', isOn);
    return true;
  });
}
