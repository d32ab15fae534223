import { logger } from '@/lib/logger';

import { getInventoryLocations } from './apiClient';
import type { InventoryLocation } from './apiTypes';

/** A locations answer as the screens may use it: a list of locations, or a failed load. */
export type LocationsRead =
  | { readonly isLoaded: true; readonly locations: InventoryLocation[] }
  | { readonly isLoaded: false; readonly problem: string };

/** "Empty" as the backend means it: no locations at all, not a failure. */
function isEmptyAnswer(answer: unknown): boolean {
  return (
    answer === null || answer === undefined || answer === false || answer === 0 || answer === ''
  );
}

/**
 * An id the count can be sent back with: text, or a whole number that survives the JSON
 * round trip. The backend and its stand-in send numbers, so a number is as good as text;
 * anything else (a record, a list, null, true, a number too large to be exact) would be
 * sent back as something the backend never offered, and the count could never be submitted.
 */
function isLocationId(id: unknown): boolean {
  return (typeof id === 'string' && id !== '') || Number.isSafeInteger(id);
}

/** Why `entry` cannot be offered as a location, or null when it can. */
function locationProblem(entry: unknown): string | null {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
    return 'is not a record';
  }
  const { truckRteWhseId, name } = entry as Record<string, unknown>;
  if (!isLocationId(truckRteWhseId)) return 'has no usable truckRteWhseId';
  if (typeof name !== 'string') return 'has no name text';
  return null;
}

/**
 * Checks the answer of GET /inventoryLocations where it enters. A list of locations is taken
 * as it is, one location record as a list of one, an empty answer as no locations; anything
 * else (`{"error": "maintenance"}`, a location without a usable id or name) is a failed load,
 * never a list to count from. Fields beyond the id and the name are not checked.
 */
export function readLocationsAnswer(answer: unknown): LocationsRead {
  if (isEmptyAnswer(answer)) return { isLoaded: true, locations: [] };
  if (!Array.isArray(answer)) {
    const problem = locationProblem(answer);
    return problem === null
      ? { isLoaded: true, locations: [answer as InventoryLocation] }
      : { isLoaded: false, problem: `The answer is no list, and ${problem}` };
  }
  for (let index = 0; index < answer.length; index += 1) {
    const problem = locationProblem(answer[index]);
    if (problem !== null) return { isLoaded: false, problem: `Location ${index} ${problem}` };
  }
  return { isLoaded: true, locations: answer as InventoryLocation[] };
}

/**
 * Asks the backend for the locations and checks the answer. A request that fails rejects, as
 * the client's operations do; an answer of the wrong shape is logged and read as a failed load.
 */
export async function fetchInventoryLocations(): Promise<LocationsRead> {
  logger.log('Fetching inventory locations...');
  const answer = await getInventoryLocations();
  logger.log('Inventory locations received:', answer);
  const read = readLocationsAnswer(answer);
  if (!read.isLoaded) logger.warn('Inventory locations refused:', read.problem);
  return read;
}
