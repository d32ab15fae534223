import type { InventoryItem, InventoryMode, InventorySortBy } from '@/inventory/model/records';
import { locationLabel } from '@/inventory/model/records';
import { sortOptionOf } from '@/inventory/model/sortOptions';
import type { InventoryLocation } from '@/services/apiTypes';
import type { BodyProgress } from '@/services/bodyReader';

/**
 * The chosen location, by its `truckRteWhseId`. The id is any JSON scalar, null included,
 * so "nothing chosen" is a separate value rather than a null id.
 */
export type LocationSelection = { readonly truckRteWhseId: unknown } | null;

export const DEFAULT_MODE: InventoryMode = 'guided';
export const DEFAULT_SORT_BY: InventorySortBy = 'location';

export const NO_LOCATION_TEXT = 'Select a location';
export const NO_SORT_TEXT = 'Select sort order';
export const LOADING_ITEMS_TEXT = 'Loading Items...';
export const LOCATIONS_FAILED_TEXT = 'Locations could not be loaded';

export const HELP_LINES: readonly string[] = [
  'Welcome to the Physical Inventory feature!',
  '',
  'This section will guide you through the inventory process.',
  '',
  '1. Select your warehouse location from the dropdown',
  '2. Tap Continue to begin the inventory session',
  '3. Follow the on-screen prompts to scan items',
  '',
  'More detailed instructions coming soon...',
];

/** The first location of a list, selected when the screen starts with one. */
export function firstSelection(locations: readonly InventoryLocation[]): LocationSelection {
  const [first] = locations;
  return first === undefined ? null : { truckRteWhseId: first.truckRteWhseId };
}

export function selectionOf(location: InventoryLocation): LocationSelection {
  return { truckRteWhseId: location.truckRteWhseId };
}

/** The location of the list that the selection names; undefined once it left the list. */
export function findSelectedLocation(
  locations: readonly InventoryLocation[],
  selection: LocationSelection,
): InventoryLocation | undefined {
  if (selection === null) return undefined;
  return locations.find((location) => location.truckRteWhseId === selection.truckRteWhseId);
}

export function locationButtonText(location: InventoryLocation | undefined): string {
  return location === undefined ? NO_LOCATION_TEXT : locationLabel(location);
}

/** The mode and sort order are stored as text: anything stored is shown as it is read. */
export function isGuidedMode(mode: string): boolean {
  return mode === 'guided';
}

export function modeDescription(mode: string): string {
  return isGuidedMode(mode) ? 'Follow a list of items to count' : 'Scan or enter item codes';
}

export function sortByLabel(sortBy: string): string {
  return sortOptionOf(sortBy)?.setupLabel ?? NO_SORT_TEXT;
}

function asSortBy(sortBy: string): InventorySortBy | null {
  return sortOptionOf(sortBy)?.key ?? null;
}

/**
 * The mode and order a count starts with. The screen treats every mode but "guided" as manual
 * (no sort order, the manual description), so the count does too; a stored order that names
 * no known order leaves a guided count in server order (null).
 */
export function countSettings(
  mode: string,
  sortBy: string,
): { mode: InventoryMode; sortBy: InventorySortBy | null } {
  return isGuidedMode(mode)
    ? { mode: 'guided', sortBy: asSortBy(sortBy) }
    : { mode: 'manual', sortBy: null };
}

/** Counted before a whole catalogue's first draw: a plain loop, no list of them made. */
export function inactiveItemCount(items: readonly InventoryItem[]): number {
  let count = 0;
  for (let at = 0; at < items.length; at += 1) {
    if ((items[at] as InventoryItem).inactive) count += 1;
  }
  return count;
}

/** How many entries the raw items answer holds; an answer that is no list holds none. */
export function answerSize(answer: unknown): number {
  return Array.isArray(answer) ? answer.length : 0;
}

const megabytes = (bytes: number): string => (Math.round(bytes / 100_000) / 10).toFixed(1);

/** Continue's text during the item load: how much has arrived, where that is known. */
export function itemsLoadingText(progress: BodyProgress | null): string {
  if (progress === null) return LOADING_ITEMS_TEXT;
  const { receivedBytes, totalBytes } = progress;
  return `Loading Items… ${megabytes(receivedBytes)} of ${megabytes(totalBytes)} MB`;
}
