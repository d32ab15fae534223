import { useMemo, type RefObject } from 'react';
import type { FlatList, TextInput } from 'react-native';

import { logger } from '@/lib/logger';
import type { RootScreenProps } from '@/navigation/navigationTypes';
import type { InventoryItem, InventorySortBy } from '@/inventory/model/records';
import { showAlert } from '@/platform/alerts';
import { createAlertFold } from '@/platform/alerts/alertFold';
import { playFeedback } from '@/platform/feedback';
import type { Scan } from '@/scanner/scanTypes';
import {
  defaultFilters,
  toggleAisle,
  type CountingFilters,
} from '@/inventory/session/countingFilters';
import type { CountSessionStore } from '@/inventory/session/countSessionStore';
import { endCountSession, feedbackOfSession } from '@/inventory/session/countSessions';
import type { Scheduler } from './countingScheduler';
import {
  handleCancelCount,
  handleFinish,
  handleGuidedCountSubmit,
  type CountingSignals,
} from './countingCommands';
import {
  CURRENT_ROW_VIEW_POSITION,
  LIST_SCROLL_DELAY_MS,
  SELECTION_FOCUS_DELAY_MS,
  withFlagFlipped,
} from './guidedProgress';
import {
  confirmRemoveCount,
  handleManualCountSubmit,
  handleScan,
  handleSearchSubmit,
} from './manualCommands';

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

/** The inputs and the list the commands move the focus and the scroll of. */
export type CountingRefs = {
  casesInputRef: RefObject<TextInput | null>;
  piecesInputRef: RefObject<TextInput | null>;
  searchInputRef: RefObject<TextInput | null>;
  itemListRef: RefObject<FlatList<InventoryItem> | null>;
};

/**
 * Everything the counting screen's controls do, against the session's store as it is when they
 * run: never the snapshot of the render that made them.
 */
export function useCountingCommands(
  navigation: RootScreenProps<'InventoryCounting'>['navigation'],
  sessionId: string,
  store: CountSessionStore,
  scheduler: Scheduler,
  { casesInputRef, piecesInputRef, searchInputRef, itemListRef }: CountingRefs,
): CountingActions {
  return useMemo((): CountingActions => {
    // A tick comes once what it confirms is on the device.
    const tick = feedbackOfSession(sessionId, playFeedback);
    const signals: CountingSignals = { showAlert, playFeedback: tick };
    // A burst of scans of one unknown label or one counted case is one dialog to close; each
    // scan is still handled, logged and felt.
    const scanSignals: CountingSignals = {
      showAlert: createAlertFold(showAlert),
      playFeedback: tick,
    };
    // A Cases input that has the focus already keeps it untouched, as React Native's focus does
    // on Android; a browser would lay the page out for the call even so, at a frame's cost.
    const focusCases = (): void => {
      const input = casesInputRef.current;
      if (input !== null && !input.isFocused()) input.focus();
    };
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
        handleGuidedCountSubmit(store, signals);
        if (store.getState().currentIndex !== before) afterMove();
      },
      goToNextItem: () => moveBy(1),
      goToPreviousItem: () => moveBy(-1),
      handleManualCountSubmit: () => handleManualCountSubmit(store, signals, focusSearchNextFrame),
      handleSearchSubmit: () => handleSearchSubmit(store, selectItem),
      handleManualSearchChange: (text) =>
        store.dispatch({ type: 'searchTextChanged', text: text.toUpperCase() }),
      clearSelection: () => {
        store.dispatch({ type: 'selectionCleared' });
        focusSearchNextFrame();
      },
      handleRemoveCount: (itemCode) => confirmRemoveCount(store, showAlert, itemCode),
      handleScan: (scan) =>
        handleScan(store, { ...scanSignals, selectItem, after: scheduler.after }, scan),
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
          () => {
            endCountSession(sessionId);
            navigation.reset({ index: 0, routes: [{ name: 'Home' }] });
          },
          (run, ms) => scheduler.after(ms, run),
        ),
      handleFinish: () =>
        handleFinish(store, signals, () => navigation.navigate('ReviewInventory', { sessionId })),
      handleSystemBack: closeOpenLayer,
    };
  }, [
    store,
    scheduler,
    navigation,
    sessionId,
    casesInputRef,
    piecesInputRef,
    searchInputRef,
    itemListRef,
  ]);
}
