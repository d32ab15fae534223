import { useFocusEffect } from '@react-navigation/native';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { BackHandler, type FlatList, type TextInput } from 'react-native';

import { logger } from '@/lib/logger';
import type { RootScreenProps } from '@/navigation/navigationTypes';
import type { InventoryItem, InventorySortBy } from '@/inventory/model/records';
import { showAlert } from '@/platform/alerts';
import { dataWedgeManager, type Scan } from '@/scanner/dataWedgeManager';
import { useScans } from '@/scanner/useScans';
import {
  handleCancelCount,
  handleFinish,
  handleGuidedCountSubmit,
  isLeaveAllowed,
} from './countingCommands';
import {
  defaultFilters,
  defaultSortKey,
  filterChips,
  getActiveFilterCount,
  toggleAisle,
  type CountingFilters,
} from '@/inventory/session/countingFilters';
import type { CountingState } from '@/inventory/session/countSessionState';
import { createCountingStore, type CountingStore } from '@/inventory/session/countSessionStore';
import {
  CURRENT_ROW_VIEW_POSITION,
  LIST_SCROLL_DELAY_MS,
  SELECTION_FOCUS_DELAY_MS,
  withFlagFlipped,
} from './guidedProgress';
import { getAvailableAisles } from '@/inventory/session/itemIndex';
import {
  confirmRemoveCount,
  handleManualCountSubmit,
  handleScan,
  handleSearchSubmit,
} from './manualCommands';
import { SEARCH_FOCUS_DELAY_MS } from './manualCounting';
import { createSearchIndexSlicer } from '@/inventory/session/searchIndexSlicer';

type Navigation = RootScreenProps<'InventoryCounting'>['navigation'];
type Params = RootScreenProps<'InventoryCounting'>['route']['params'] | undefined;

/** Timers and frames of one screen; all dropped when it ends or a new count starts. */
type Scheduler = {
  after: (ms: number, run: () => void) => void;
  nextFrame: (run: () => void) => void;
  clearAll: () => void;
};

function createScheduler(): Scheduler {
  const timeouts = new Set<ReturnType<typeof setTimeout>>();
  const frames = new Set<number>();
  return {
    after: (ms, run) => {
      const id = setTimeout(() => {
        timeouts.delete(id);
        run();
      }, ms);
      timeouts.add(id);
    },
    nextFrame: (run) => {
      const id = requestAnimationFrame(() => {
        frames.delete(id);
        run();
      });
      frames.add(id);
    },
    clearAll: () => {
      for (const id of timeouts) clearTimeout(id);
      timeouts.clear();
      for (const id of frames) cancelAnimationFrame(id);
      frames.clear();
    },
  };
}

/**
 * New params from setup start a count; params carrying counts continue one from the review.
 * True when a count was started.
 */
function receiveParams(store: CountingStore, params: Params, isFirstArrival: boolean): boolean {
  if (params?.returnedCounts === undefined) {
    store.dispatch({ type: 'countStarted', params });
    return true;
  }
  // A screen created by the review's return has no count of its own to continue yet.
  if (isFirstArrival) store.dispatch({ type: 'countStarted', params });
  store.dispatch({ type: 'returnedFromReview', params });
  return isFirstArrival;
}

export type CountingActions = {
  handleCasesChange: (text: string) => void;
  handlePiecesChange: (text: string) => void;
  handleCasesSubmit: () => void;
  handleGuidedCountSubmit: () => void;
  handleManualCountSubmit: () => void;
  handleSearchSubmit: () => void;
  /** The manual search field, which takes letters as capitals. */
  handleManualSearchChange: (text: string) => void;
  clearSelection: () => void;
  /** Asks, then removes the item code's count. */
  handleRemoveCount: (itemCode: string) => void;
  /** The scan hub's listener while a manual count runs. */
  handleScan: (scan: Scan) => void;
  goToNextItem: () => void;
  goToPreviousItem: () => void;
  handleItemSelect: (item: InventoryItem) => void;
  openItemList: () => void;
  closeItemList: () => void;
  handleSearchChange: (text: string) => void;
  clearSearch: () => void;
  openOptions: () => void;
  closeOptions: () => void;
  setSortByFilter: (sortBy: InventorySortBy) => void;
  toggleAisleFilter: (aisle: string) => void;
  toggleCaptureWeights: () => void;
  toggleShowQOH: () => void;
  toggleShowInactive: () => void;
  clearAllFilters: () => void;
  openCancelModal: () => void;
  closeCancelModal: () => void;
  handleCancelCount: () => void;
  handleFinish: () => void;
  /** The system back action: closes what is open, else asks to cancel. */
  handleSystemBack: () => void;
};

export type CountingSession = {
  state: CountingState;
  actions: CountingActions;
  casesInputRef: React.RefObject<TextInput | null>;
  piecesInputRef: React.RefObject<TextInput | null>;
  searchInputRef: React.RefObject<TextInput | null>;
  itemListRef: React.RefObject<FlatList<InventoryItem> | null>;
  availableAisles: string[];
  defaultSort: InventorySortBy;
  chips: string[];
  activeFilterCount: number;
};

/**
 * One counting screen's session: its store, the arrival of params, the scanner subscription of a
 * manual count, the leave guard, the system back action, and the timers of focus and scrolling.
 * Every handler and timer reads the store when it runs, never the snapshot of the render that
 * created it.
 */
export function useCountingSession(navigation: Navigation, params: Params): CountingSession {
  const [store] = useState(createCountingStore);
  const [scheduler] = useState(createScheduler);
  const [searchIndexSlicer] = useState(() => createSearchIndexSlicer(scheduler.after));
  const state = useSyncExternalStore(store.subscribe, store.getState);
  const casesInputRef = useRef<TextInput | null>(null);
  const piecesInputRef = useRef<TextInput | null>(null);
  const searchInputRef = useRef<TextInput | null>(null);
  const itemListRef = useRef<FlatList<InventoryItem> | null>(null);
  const received = useRef<{ params: Params } | null>(null);

  const actions = useMemo((): CountingActions => {
    const focusCases = (): void => casesInputRef.current?.focus();
    const focusSearchNextFrame = (): void =>
      scheduler.nextFrame(() => searchInputRef.current?.focus());

    const selectItem = (item: InventoryItem): void => {
      store.dispatch({ type: 'itemSelected', item });
      // The sheet closes first; a focus taken during its closing would be lost.
      scheduler.nextFrame(() => scheduler.after(SELECTION_FOCUS_DELAY_MS, focusCases));
    };

    const scrollListToCurrent = (): void => {
      const list = itemListRef.current;
      const { currentIndex, displayed, selectedItem, showItemList } = store.getState();
      if (list === null || !showItemList || selectedItem === null) return;
      if (currentIndex < 0 || currentIndex >= displayed.items.length) return;
      list.scrollToIndex({
        index: currentIndex,
        viewPosition: CURRENT_ROW_VIEW_POSITION,
        animated: true,
      });
    };

    /** What follows every actual step to another item. */
    const afterMove = (): void => {
      scrollListToCurrent();
      scheduler.nextFrame(focusCases);
    };

    const moveBy = (step: 1 | -1): void => {
      const before = store.getState().currentIndex;
      store.dispatch({ type: 'movedBy', step });
      if (store.getState().currentIndex !== before) afterMove();
    };

    const changeFilters = (change: (filters: CountingFilters) => CountingFilters): void => {
      store.dispatch({ type: 'filtersChanged', filters: change(store.getState().filters) });
    };

    const closeOpenLayer = (): void => {
      const { showCancelModal, showOptions, showItemList } = store.getState();
      if (showCancelModal) store.dispatch({ type: 'cancelModalToggled', isOpen: false });
      else if (showOptions) store.dispatch({ type: 'optionsToggled', isOpen: false });
      else if (showItemList) store.dispatch({ type: 'itemListToggled', isOpen: false });
      else store.dispatch({ type: 'cancelModalToggled', isOpen: true });
    };

    return {
      handleCasesChange: (text) => store.dispatch({ type: 'casesTextChanged', text }),
      handlePiecesChange: (text) => store.dispatch({ type: 'piecesTextChanged', text }),
      handleCasesSubmit: () => piecesInputRef.current?.focus(),
      handleGuidedCountSubmit: () => {
        const before = store.getState().currentIndex;
        handleGuidedCountSubmit(store, showAlert);
        if (store.getState().currentIndex !== before) afterMove();
      },
      goToNextItem: () => moveBy(1),
      goToPreviousItem: () => moveBy(-1),
      handleManualCountSubmit: () =>
        handleManualCountSubmit(store, showAlert, focusSearchNextFrame),
      handleSearchSubmit: () => handleSearchSubmit(store, selectItem),
      handleManualSearchChange: (text) =>
        store.dispatch({ type: 'searchTextChanged', text: text.toUpperCase() }),
      clearSelection: () => {
        store.dispatch({ type: 'selectionCleared' });
        focusSearchNextFrame();
      },
      handleRemoveCount: (itemCode) => confirmRemoveCount(store, showAlert, itemCode),
      handleScan: (scan) =>
        handleScan(store, { showAlert, selectItem, after: scheduler.after }, scan),
      handleItemSelect: selectItem,
      openItemList: () => {
        store.dispatch({ type: 'itemListToggled', isOpen: true });
        scheduler.after(LIST_SCROLL_DELAY_MS, scrollListToCurrent);
      },
      closeItemList: () => store.dispatch({ type: 'itemListToggled', isOpen: false }),
      handleSearchChange: (text) => store.dispatch({ type: 'searchTextChanged', text }),
      clearSearch: () => store.dispatch({ type: 'searchTextChanged', text: '' }),
      openOptions: () => store.dispatch({ type: 'optionsToggled', isOpen: true }),
      closeOptions: () => store.dispatch({ type: 'optionsToggled', isOpen: false }),
      setSortByFilter: (sortBy) => changeFilters((filters) => ({ ...filters, sortBy })),
      toggleAisleFilter: (aisle) => changeFilters((filters) => toggleAisle(filters, aisle)),
      toggleCaptureWeights: () =>
        changeFilters((filters) => withFlagFlipped(filters, 'captureWeights')),
      toggleShowQOH: () => changeFilters((filters) => withFlagFlipped(filters, 'showQOH')),
      toggleShowInactive: () =>
        changeFilters((filters) => withFlagFlipped(filters, 'showInactive')),
      clearAllFilters: () => {
        changeFilters(() => defaultFilters(store.getState().sortBy));
        logger.log('All filters cleared');
      },
      openCancelModal: () => store.dispatch({ type: 'cancelModalToggled', isOpen: true }),
      closeCancelModal: () => store.dispatch({ type: 'cancelModalToggled', isOpen: false }),
      handleCancelCount: () =>
        handleCancelCount(
          store,
          () => navigation.reset({ index: 0, routes: [{ name: 'Home' }] }),
          (run, ms) => scheduler.after(ms, run),
        ),
      handleFinish: () =>
        handleFinish(store, showAlert, (reviewParams) =>
          navigation.navigate('ReviewInventory', reviewParams),
        ),
      handleSystemBack: closeOpenLayer,
    };
  }, [store, scheduler, navigation]);

  // Before the first paint, so a count never flashes its empty state.
  useLayoutEffect(() => {
    if (received.current !== null && received.current.params === params) return;
    const isFirstArrival = received.current === null;
    received.current = { params };
    if (params?.returnedCounts === undefined) scheduler.clearAll();
    const hasStarted = receiveParams(store, params, isFirstArrival);
    searchIndexSlicer.ensure(store.getState().index);
    if (!hasStarted) return;
    if (store.getState().mode === 'guided') {
      logger.log('[InventoryCountingScreen] Scanner disabled for Guided mode');
      return;
    }
    scheduler.after(SEARCH_FOCUS_DELAY_MS, () => searchInputRef.current?.focus());
    logger.log('[InventoryCountingScreen] Manual mode - initializing scanner...');
    dataWedgeManager.initialize();
  }, [params, store, scheduler, searchIndexSlicer]);

  useEffect(() => () => scheduler.clearAll(), [scheduler]);

  // Scans arrive for as long as a manual count runs, through a visit to the review; a layout
  // effect like useScans below, so its line comes before the hub's own.
  const isScanning = state.mode === 'manual';
  useLayoutEffect(() => {
    if (!isScanning) return undefined;
    return () => logger.log('[InventoryCountingScreen] Unsubscribing from dataWedgeManager');
  }, [isScanning]);
  useScans(actions.handleScan, isScanning);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (isLeaveAllowed(event.data.action, store.getState().isCanceling)) return;
        event.preventDefault();
        store.dispatch({ type: 'cancelModalToggled', isOpen: true });
      }),
    [navigation, store],
  );

  const { handleSystemBack } = actions;
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        handleSystemBack();
        return true;
      });
      return () => subscription.remove();
    }, [handleSystemBack]),
  );

  const availableAisles = useMemo(() => getAvailableAisles(state.index), [state.index]);
  const defaultSort = defaultSortKey(state.sortBy);

  return {
    state,
    actions,
    casesInputRef,
    piecesInputRef,
    searchInputRef,
    itemListRef,
    availableAisles,
    defaultSort,
    chips: filterChips(state.filters, defaultSort),
    activeFilterCount: getActiveFilterCount(state.filters, defaultSort),
  };
}
