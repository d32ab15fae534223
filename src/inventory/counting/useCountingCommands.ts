import { type RefObject, useMemo } from 'react';
import type { FlatList, TextInput } from 'react-native';

import type { InventoryItem, InventorySortBy } from '@/inventory/model/records';
import {
  type CountingFilters,
  defaultFilters,
  toggleAisle,
} from '@/inventory/session/countingFilters';
import { endCountSession, feedbackOfSession } from '@/inventory/session/countSessions';
import type { CountSessionStore } from '@/inventory/session/countSessionStore';
import { logger } from '@/lib/logger';
import type { RootScreenProps } from '@/navigation/navigationTypes';
import { openAlert, showAlert } from '@/platform/alerts';
import { createAlertFold } from '@/platform/alerts/alertFold';
import { playFeedback } from '@/platform/feedback';
import type { Scan } from '@/scanner/scanTypes';

import {
  askToSaveTypedCountThen,
  type CountingSignals,
  goToItemBy,
  handleCancelCount,
  handleFinish,
  handleGuidedCountSubmit,
} from './countingCommands';
import type { Scheduler } from './countingScheduler';
import { handleFindScan } from './findScan';
import {
  CURRENT_ROW_VIEW_POSITION,
  LIST_SCROLL_DELAY_MS,
  SELECTION_FOCUS_DELAY_MS,
  withFlagFlipped,
} from './guidedProgress';
import {
  confirmRemoveCount,
  handleManualCountSubmit,
  handleManualItemPick,
  handleScan,
  handleSearchSubmit,
  handleUndoScan,
} from './manualCommands';
import type { StartFocus } from './startFocus';

/** The count's and the search's fields. */
export type InputCommands = {
  handleCasesChange: (text: string) => void;
  handlePiecesChange: (text: string) => void;
  handleCasesSubmit: () => void;
  /** One of the screen's own fields has the focus: the worker has reached it. */
  handleFieldFocus: () => void;
  /** The manual search field, which takes letters as capitals. */
  handleManualSearchChange: (text: string) => void;
  handleSearchChange: (text: string) => void;
  handleSearchSubmit: () => void;
  clearSearch: () => void;
};

/** What records or removes a count: the save buttons, the scanner, a row's remove. */
export type CountCommands = {
  handleGuidedCountSubmit: () => void;
  handleManualCountSubmit: () => void;
  /** Asks, then removes the item code's count. */
  handleRemoveCount: (itemCode: string) => void;
  /** The scan hub's listener while a manual count runs, or a guided one finds items by scan. */
  handleScan: (scan: Scan) => void;
  /** "Undo" beside a manual count's inputs: the last scan's case taken back. */
  handleUndoScan: () => void;
};

/** The current item and the lists it is picked from. */
export type ItemCommands = {
  goToNextItem: () => void;
  goToPreviousItem: () => void;
  /** A guided count's pick from the "All Items" sheet: typed texts not saved are asked about first. */
  handleItemSelect: (item: InventoryItem) => void;
  /** A manual count's pick from the search results or the counted rows: saves the current item first. */
  handleManualItemSelect: (item: InventoryItem) => void;
  clearSelection: () => void;
  openItemList: () => void;
  closeItemList: () => void;
};

/** The options sheet and the filter bar. */
export type OptionsCommands = {
  openOptions: () => void;
  closeOptions: () => void;
  setSortByFilter: (sortBy: InventorySortBy) => void;
  toggleAisleFilter: (aisle: string) => void;
  toggleCaptureWeights: () => void;
  toggleShowQOH: () => void;
  toggleShowInactive: () => void;
  toggleScanToFind: () => void;
  clearAllFilters: () => void;
};

/** The ways out of the count: the header's cancel and finish, the cancel dialog, system back. */
export type LeavingCommands = {
  openCancelModal: () => void;
  closeCancelModal: () => void;
  handleCancelCount: () => void;
  handleFinish: () => void;
  /** The system back action: closes what is open, else asks to cancel. */
  handleSystemBack: () => void;
};

/** Everything the counting screen's controls do, grouped by the parts that use it. */
export type CountingActions = {
  inputs: InputCommands;
  counts: CountCommands;
  items: ItemCommands;
  options: OptionsCommands;
  leaving: LeavingCommands;
};

/** The inputs and the list the commands move the focus and the scroll of. */
export type CountingRefs = {
  casesInputRef: RefObject<TextInput | null>;
  piecesInputRef: RefObject<TextInput | null>;
  searchInputRef: RefObject<TextInput | null>;
  itemListRef: RefObject<FlatList<InventoryItem> | null>;
  /**
   * Set by a pick made with the keyboard: the selected item's part focuses Cases as it is drawn,
   * before the worker's next key, and clears it.
   */
  casesFocusOnDrawRef: RefObject<boolean>;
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
  startFocus: StartFocus,
  { casesInputRef, piecesInputRef, searchInputRef, itemListRef, casesFocusOnDrawRef }: CountingRefs,
): CountingActions {
  return useMemo((): CountingActions => {
    // A tick comes once what it confirms is on the device.
    const tick = feedbackOfSession(sessionId, playFeedback);
    const signals: CountingSignals = { showAlert, playFeedback: tick };
    // A burst of scans of unknown labels or of one counted case is one dialog to close; each
    // scan is still handled, logged and felt.
    const scanSignals: CountingSignals = {
      showAlert: createAlertFold(openAlert),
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
      startFocus.drop();
      store.dispatch({ type: 'itemSelected', item });
      // The sheet closes first; a focus taken during its closing would be lost.
      scheduler.nextFrame(() => scheduler.after(SELECTION_FOCUS_DELAY_MS, focusCases));
    };

    // A pick by the search key: the worker's next key is meant for Cases, so Cases has the
    // focus before it, as soon as the item is drawn (at once when it is drawn already).
    const selectItemByKey = (item: InventoryItem): void => {
      startFocus.drop();
      const isDrawn = store.getState().selectedItem === item;
      store.dispatch({ type: 'itemSelected', item });
      if (isDrawn) focusCases();
      else casesFocusOnDrawRef.current = true;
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

    const inputs: InputCommands = {
      handleCasesChange: (text) => {
        startFocus.drop();
        store.dispatch({ type: 'casesTextChanged', text });
      },
      handlePiecesChange: (text) => {
        startFocus.drop();
        store.dispatch({ type: 'piecesTextChanged', text });
      },
      handleCasesSubmit: () => piecesInputRef.current?.focus(),
      handleFieldFocus: startFocus.drop,
      handleManualSearchChange: (text) => {
        startFocus.drop();
        store.dispatch({ type: 'searchTextChanged', text: text.toUpperCase() });
      },
      handleSearchChange: (text) => {
        startFocus.drop();
        store.dispatch({ type: 'searchTextChanged', text });
      },
      handleSearchSubmit: () => handleSearchSubmit(store, selectItemByKey),
      clearSearch: () => store.dispatch({ type: 'searchTextChanged', text: '' }),
    };

    const counts: CountCommands = {
      handleGuidedCountSubmit: () => {
        const before = store.getState().currentIndex;
        handleGuidedCountSubmit(store, signals);
        if (store.getState().currentIndex !== before) afterMove();
      },
      handleManualCountSubmit: () => handleManualCountSubmit(store, signals, focusSearchNextFrame),
      handleRemoveCount: (itemCode) => confirmRemoveCount(store, showAlert, itemCode),
      handleScan: (scan) => {
        startFocus.drop();
        if (store.getState().mode === 'guided') {
          handleFindScan(store, { ...scanSignals, moveTo: selectItem }, scan);
          return;
        }
        handleScan(store, { ...scanSignals, selectItem, after: scheduler.after }, scan);
      },
      handleUndoScan: () => {
        handleUndoScan(store, signals);
        // The button is gone with the offer: the focus goes back to the figure it changed.
        scheduler.nextFrame(focusCases);
      },
    };

    const items: ItemCommands = {
      goToNextItem: () => goToItemBy(store, signals, 1, afterMove),
      goToPreviousItem: () => goToItemBy(store, signals, -1, afterMove),
      handleItemSelect: (item) => askToSaveTypedCountThen(store, signals, () => selectItem(item)),
      handleManualItemSelect: (item) => handleManualItemPick(store, selectItem, item),
      clearSelection: () => {
        store.dispatch({ type: 'selectionCleared' });
        focusSearchNextFrame();
      },
      openItemList: () => {
        store.dispatch({ type: 'itemListToggled', isOpen: true });
        scheduler.after(LIST_SCROLL_DELAY_MS, scrollListToCurrent);
      },
      closeItemList: () => store.dispatch({ type: 'itemListToggled', isOpen: false }),
    };

    const options: OptionsCommands = {
      openOptions: () => store.dispatch({ type: 'optionsToggled', isOpen: true }),
      closeOptions: () => store.dispatch({ type: 'optionsToggled', isOpen: false }),
      setSortByFilter: (sortBy) => changeFilters((filters) => ({ ...filters, sortBy })),
      toggleAisleFilter: (aisle) => changeFilters((filters) => toggleAisle(filters, aisle)),
      toggleCaptureWeights: () =>
        changeFilters((filters) => withFlagFlipped(filters, 'captureWeights')),
      toggleShowQOH: () => changeFilters((filters) => withFlagFlipped(filters, 'showQOH')),
      toggleShowInactive: () =>
        changeFilters((filters) => withFlagFlipped(filters, 'showInactive')),
      toggleScanToFind: () => changeFilters((filters) => withFlagFlipped(filters, 'scanToFind')),
      clearAllFilters: () => {
        changeFilters(() => defaultFilters(store.getState().sortBy));
        logger.log('All filters cleared');
      },
    };

    const leaving: LeavingCommands = {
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

    return { inputs, counts, items, options, leaving };
  }, [
    store,
    scheduler,
    startFocus,
    navigation,
    sessionId,
    casesInputRef,
    piecesInputRef,
    searchInputRef,
    itemListRef,
    casesFocusOnDrawRef,
  ]);
}
