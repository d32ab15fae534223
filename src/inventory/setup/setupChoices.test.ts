/*
 * Checks the pure functions behind the setup screen with tables of inputs and expected results,
 * without rendering anything. The location cases run the lookup and the button text together, as
 * the screen does. The others cover stored values that match no known choice, and the rounding of
 * the load figures.
 */
import type { InventoryLocation } from '@/services/apiTypes';

import {
  countSettings,
  findSelectedLocation,
  firstSelection,
  itemsLoadingText,
  locationButtonText,
  type LocationSelection,
  modeDescription,
  sortByLabel,
} from './setupChoices';

const MAIN: InventoryLocation = { truckRteWhseId: 101, name: 'Main', truckCode: 'T1' };
/**
 * Null is a real id here, which is why a selection is an object and "nothing chosen" is a bare
 * null.
 */
const ANNEX: InventoryLocation = { truckRteWhseId: null, name: 'Annex' };
const DOCK: InventoryLocation = { truckRteWhseId: 'D-1', name: 'Dock', truckCode: '' };
const LIST = [MAIN, ANNEX, DOCK];

describe('location selection', () => {
  // Ids are compared strictly, so the text "101" does not find the number 101. A selection holding
  // a null id finds Annex, while a null selection finds nothing.
  it.each<[string, readonly InventoryLocation[], LocationSelection, string]>([
    ['the first location of a list', LIST, firstSelection(LIST), 'Main (T1)'],
    ['nothing from an empty list', [], firstSelection([]), 'Select a location'],
    ['a location whose id is null', LIST, { truckRteWhseId: null }, 'Annex'],
    ['a location with an empty code, by name alone', LIST, { truckRteWhseId: 'D-1' }, 'Dock'],
    ['an id no longer in the list', [ANNEX, DOCK], { truckRteWhseId: 101 }, 'Select a location'],
    ['an id of another type', LIST, { truckRteWhseId: '101' }, 'Select a location'],
    ['no selection, even with a null id in the list', LIST, null, 'Select a location'],
  ])('finds %s', (_name, list, selection, text) => {
    expect(locationButtonText(findSelectedLocation(list, selection))).toBe(text);
  });
});

describe('mode and sort order texts', () => {
  it.each([
    ['location', 'Aisle / Bin'],
    ['itemCode', 'Item Code'],
    ['category', 'Item Category'],
    ['shelf', 'Select sort order'],
  ])('labels the sort order %p as %p', (sortBy, label) => {
    expect(sortByLabel(sortBy)).toBe(label);
  });

  // The match is case-sensitive: "Guided" counts as manual.
  it.each([
    ['guided', 'Follow a list of items to count'],
    ['manual', 'Scan or enter item codes'],
    ['Guided', 'Scan or enter item codes'],
  ])('describes the mode %p', (mode, description) => {
    expect(modeDescription(mode)).toBe(description);
  });
});

describe('itemsLoadingText', () => {
  // Figures are rounded to tenths of a million bytes: 12,345,678 / 100,000 is 123.46, rounded to
  // 123, shown as 12.3. Halves go up, so 30,450,000 gives 304.5, then 305 and 30.5.
  it.each<[string, Parameters<typeof itemsLoadingText>[0], string]>([
    ['nothing known', null, 'Loading Items...'],
    ['the start', { receivedBytes: 0, totalBytes: 30_400_000 }, 'Loading Items… 0.0 of 30.4 MB'],
    [
      'a part',
      { receivedBytes: 12_345_678, totalBytes: 30_412_345 },
      'Loading Items… 12.3 of 30.4 MB',
    ],
    [
      'a small answer',
      { receivedBytes: 49_999, totalBytes: 650_000 },
      'Loading Items… 0.0 of 0.7 MB',
    ],
    [
      'all of it',
      { receivedBytes: 30_450_000, totalBytes: 30_450_000 },
      'Loading Items… 30.5 of 30.5 MB',
    ],
  ])('shows %s', (_name, progress, text) => {
    expect(itemsLoadingText(progress)).toBe(text);
  });
});

describe('countSettings', () => {
  // Manual drops even a valid order, "shelf" becomes null in guided mode, and the unknown mode
  // "scan" starts as manual.
  it.each([
    ['guided', 'itemCode', { mode: 'guided', sortBy: 'itemCode' }],
    ['manual', 'category', { mode: 'manual', sortBy: null }],
    ['guided', 'shelf', { mode: 'guided', sortBy: null }],
    ['scan', 'location', { mode: 'manual', sortBy: null }],
  ])('starts a count in mode %p with order %p as %j', (mode, sortBy, expected) => {
    expect(countSettings(mode, sortBy)).toEqual(expected);
  });
});
