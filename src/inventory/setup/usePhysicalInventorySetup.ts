import { useCallback, useEffect, useRef, useState } from 'react';

import {
  DuplicateItemIdsError,
  itemsLoadFailedText,
  mapApiItems,
} from '@/inventory/model/itemMapping';
import type { CatalogueAnswer } from '@/inventory/session/catalogueTag';
import { countOffer } from '@/inventory/session/countResume';
import {
  claimCountForThisWindow,
  keepCountCatalogue,
  openCountSession,
  releaseUnusedClaim,
  SubmissionPendingError,
} from '@/inventory/session/countSessions';
import { logger } from '@/lib/logger';
import type {
  InventoryCountingParams,
  PhysicalInventoryParams,
} from '@/navigation/navigationParams';
import { showAlert } from '@/platform/alerts';
import { getItems } from '@/services/apiClient';
import type { InventoryLocation } from '@/services/apiTypes';
import {
  getInventoryMode,
  getInventorySortBy,
  saveInventoryMode,
  saveInventorySortBy,
} from '@/services/appStorage';
import { withFailureCause } from '@/services/failureCause';
import { fetchInventoryLocations } from '@/services/locationsAnswer';

import { createItemsProgressStore, type ItemsProgressStore } from './itemsProgressStore';
import {
  answerSize,
  countSettings,
  DEFAULT_MODE,
  DEFAULT_SORT_BY,
  findSelectedLocation,
  firstSelection,
  inactiveItemCount,
  isGuidedMode,
  type LocationSelection,
  selectionOf,
} from './setupChoices';

export type PhysicalInventorySetup = {
  /** The list Home handed over last, or the one loaded here again; empty until one arrives. */
  locations: readonly InventoryLocation[];
  /** No list to offer because the last load failed: "Locations could not be loaded". */
  isLocationsLoadFailed: boolean;
  isLoadingLocations: boolean;
  /** Loads the locations again, after a failed load. */
  handleLocationsRefresh: () => Promise<void>;
  selectedLocation: InventoryLocation | undefined;
  /** As stored: "guided", "manual", or whatever an older build left behind. */
  mode: string;
  sortBy: string;
  /** "Show Quantity on Hand" for the count to start: off for every new count. */
  showsOnHand: boolean;
  toggleShowsOnHand: () => void;
  isGuided: boolean;
  isHelpVisible: boolean;
  isLocationPickerVisible: boolean;
  isSortPickerVisible: boolean;
  isLoadingItems: boolean;
  /** How much of the catalogue has arrived; null where the platform cannot tell. */
  itemsProgress: ItemsProgressStore;
  canContinue: boolean;
  setMode: (mode: string) => void;
  openHelp: () => void;
  closeHelp: () => void;
  openLocationPicker: () => void;
  closeLocationPicker: () => void;
  handleLocationSelect: (location: InventoryLocation) => void;
  openSortPicker: () => void;
  closeSortPicker: () => void;
  handleSortSelect: (sortBy: string) => void;
  handleContinue: () => Promise<void>;
};

/**
 * Saves `value` under a preference on every change, but only once the saved value has been
 * read: before that, a save of the starting default would overwrite the operator's choice.
 */
function useSavedOnChange(
  value: string,
  hasBeenRead: boolean,
  save: (value: string) => Promise<boolean>,
): void {
  useEffect(() => {
    if (hasBeenRead && value !== '') void save(value);
  }, [value, hasBeenRead, save]);
}

const NO_LOCATIONS: readonly InventoryLocation[] = [];

/** What a press of Continue loads the count with, fixed at the press. */
type CountChoices = {
  location: InventoryLocation;
  settings: ReturnType<typeof countSettings>;
  showsOnHand: boolean;
};

/** Home said its load failed, and sent no list. */
const hasFailedLoad = (params: PhysicalInventoryParams | undefined): boolean =>
  params?.locations === undefined && params?.locationsLoadFailed === true;

/**
 * The setup of one count: the location chosen from the list in the screen's params, the
 * remembered mode and sort order, the dialogs, and the item load on Continue.
 */
export function usePhysicalInventorySetup(
  params: PhysicalInventoryParams | undefined,
  openCounting: (params: InventoryCountingParams) => void,
): PhysicalInventorySetup {
  // Each list Home sends replaces the one shown; the drawer opens the screen without one, and
  // Home without one when their load failed, which both leave the list as it was.
  const [locations, setLocations] = useState(() => params?.locations ?? NO_LOCATIONS);
  const [loadFailure, setLoadFailure] = useState(() => hasFailedLoad(params));
  const [seenParams, setSeenParams] = useState(params);
  if (params !== seenParams) {
    setSeenParams(params);
    if (params?.locations !== undefined) setLocations(params.locations);
    if (params !== undefined) setLoadFailure(hasFailedLoad(params));
  }
  const [isLoadingLocations, setIsLoadingLocations] = useState(false);
  // Only the list given at creation preselects; later lists never change the selection.
  const [selection, setSelection] = useState<LocationSelection>(() => firstSelection(locations));
  const [mode, setMode] = useState<string>(DEFAULT_MODE);
  const [sortBy, setSortBy] = useState<string>(DEFAULT_SORT_BY);
  const [showsOnHand, setShowsOnHand] = useState(false);
  const toggleShowsOnHand = useCallback(() => setShowsOnHand((isOn) => !isOn), []);
  const [hasReadMode, setHasReadMode] = useState(false);
  const [hasReadSortBy, setHasReadSortBy] = useState(false);
  const [isHelpVisible, setIsHelpVisible] = useState(false);
  const [isLocationPickerVisible, setIsLocationPickerVisible] = useState(false);
  const [isSortPickerVisible, setIsSortPickerVisible] = useState(false);
  const [isLoadingItems, setIsLoadingItems] = useState(false);
  const [itemsProgress] = useState(createItemsProgressStore);

  const selectedLocation = findSelectedLocation(locations, selection);

  // Both saved preferences are read once, when the screen is created.
  useEffect(() => {
    const loadInventoryMode = async (): Promise<void> => {
      const savedMode = await getInventoryMode();
      setMode(savedMode);
      setHasReadMode(true);
      logger.log('Loaded inventory mode:', savedMode);
    };
    const loadSortBy = async (): Promise<void> => {
      const savedSortBy = await getInventorySortBy();
      setSortBy(savedSortBy);
      setHasReadSortBy(true);
      logger.log('Loaded sort by:', savedSortBy);
    };
    void loadInventoryMode();
    void loadSortBy();
  }, []);

  useSavedOnChange(mode, hasReadMode, saveInventoryMode);
  useSavedOnChange(sortBy, hasReadSortBy, saveInventorySortBy);

  const handleLocationSelect = useCallback((location: InventoryLocation): void => {
    setSelection(selectionOf(location));
    setIsLocationPickerVisible(false);
  }, []);

  const handleLocationsRefresh = useCallback(async (): Promise<void> => {
    setIsLoadingLocations(true);
    try {
      const read = await fetchInventoryLocations();
      if (!read.isLoaded) return;
      setLocations(read.locations);
      setLoadFailure(false);
      // The list the worker asked for preselects as a first list does, unless the choice is in it.
      setSelection((current) =>
        findSelectedLocation(read.locations, current) === undefined
          ? firstSelection(read.locations)
          : current,
      );
    } catch (error) {
      logger.error('Error fetching locations:', error);
    } finally {
      setIsLoadingLocations(false);
    }
  }, []);

  const openHelp = useCallback(() => setIsHelpVisible(true), []);
  const closeHelp = useCallback(() => setIsHelpVisible(false), []);
  const openLocationPicker = useCallback(() => setIsLocationPickerVisible(true), []);
  const closeLocationPicker = useCallback(() => setIsLocationPickerVisible(false), []);
  const isGuided = isGuidedMode(mode);
  // The order is only chosen for guided counts; in any other mode the picker stays shut.
  const openSortPicker = useCallback(() => {
    if (isGuided) setIsSortPickerVisible(true);
  }, [isGuided]);
  const closeSortPicker = useCallback(() => setIsSortPickerVisible(false), []);

  const handleSortSelect = useCallback((next: string): void => {
    setSortBy(next);
    setIsSortPickerVisible(false);
  }, []);

  // The failure alert's Retry loads again with the choices of the press it failed for.
  const loadCountRef = useRef<(choices: CountChoices) => Promise<void>>(async () => undefined);
  const loadCount = useCallback(
    async (choices: CountChoices): Promise<void> => {
      const { location, settings, showsOnHand: showQOH } = choices;
      setIsLoadingItems(true);
      try {
        // The device keeps one count: while another window holds it, this one starts none.
        if (!(await claimCountForThisWindow())) return;
        let catalogue: CatalogueAnswer | undefined;
        const answer = await getItems(itemsProgress.set, (text) => {
          catalogue = { text, loadedAt: Date.now() };
        });
        const fetchedCount = answerSize(answer);
        logger.log('Fetched items from API', fetchedCount);
        if (Array.isArray(answer) && fetchedCount > 0) logger.log('Sample API item:', answer[0]);

        const items = mapApiItems(answer);
        logger.log('Items mapped and filtered', items.length);
        logger.log(
          'Inactive items in mapped data:',
          inactiveItemCount(items),
          'out of',
          items.length,
        );
        if (items.length > 0) logger.log('Sample mapped item:', items[0]);

        const sessionId = openCountSession({
          location,
          mode: settings.mode,
          sortBy: settings.sortBy,
          items,
          showQOH,
        });
        openCounting({ sessionId });
        if (catalogue !== undefined) keepCountCatalogue(sessionId, catalogue);
      } catch (error) {
        releaseUnusedClaim();
        // The count whose post is pending stays; the worker has been told why.
        if (error instanceof SubmissionPendingError) return;
        logger.error('Error fetching items:', error);
        // A catalogue listing an id twice stays so until it is corrected: loading again is no help.
        const buttons =
          error instanceof DuplicateItemIdsError
            ? [{ text: 'OK' }]
            : [
                { text: 'OK' },
                { text: 'Retry', onPress: () => void loadCountRef.current(choices) },
              ];
        showAlert('Error', withFailureCause(itemsLoadFailedText(error), error), buttons);
      } finally {
        setIsLoadingItems(false);
        itemsProgress.set(null);
      }
    },
    [openCounting, itemsProgress],
  );
  useEffect(() => {
    loadCountRef.current = loadCount;
  }, [loadCount]);

  const startCount = useCallback(async (): Promise<void> => {
    // The load keeps the choices of the moment of the press, whatever changes meanwhile.
    const location = selectedLocation;
    if (location === undefined) return;
    logger.log('Continuing with location:', location);
    logger.log('Inventory mode:', mode);
    if (isGuided) logger.log('Sort by:', sortBy);
    await loadCount({ location, settings: countSettings(mode, sortBy), showsOnHand });
  }, [selectedLocation, mode, isGuided, sortBy, showsOnHand, loadCount]);

  const handleContinue = useCallback(async (): Promise<void> => {
    const offer = countOffer();
    if (selectedLocation === undefined || offer.kind !== 'unfinished') {
      await startCount();
      return;
    }
    // A new count replaces the unfinished one: never without the worker saying so.
    const { locationName, countedItems } = offer.count;
    showAlert(
      'Unfinished Count',
      `A count of ${locationName} with ${countedItems} counted ${countedItems === 1 ? 'item' : 'items'} is not submitted yet. A new count replaces it.`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Start New Count', style: 'destructive', onPress: () => void startCount() },
      ],
    );
  }, [selectedLocation, startCount]);

  return {
    locations,
    isLocationsLoadFailed: loadFailure && locations.length === 0,
    isLoadingLocations,
    handleLocationsRefresh,
    selectedLocation,
    mode,
    sortBy,
    showsOnHand,
    toggleShowsOnHand,
    isGuided,
    isHelpVisible,
    isLocationPickerVisible,
    isSortPickerVisible,
    isLoadingItems,
    itemsProgress,
    canContinue: selectedLocation !== undefined && !isLoadingItems,
    setMode,
    openHelp,
    closeHelp,
    openLocationPicker,
    closeLocationPicker,
    handleLocationSelect,
    openSortPicker,
    closeSortPicker,
    handleSortSelect,
    handleContinue,
  };
}
