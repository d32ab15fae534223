import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { FlatList, TextInput } from 'react-native';

import type { InventoryItem, InventoryMode } from '@/inventory/model/records';
import type { CountSessionState } from '@/inventory/session/countSessionState';
import type { CountSessionStore } from '@/inventory/session/countSessionStore';
import { createSearchIndexSlicer } from '@/inventory/session/searchIndexSlicer';
import { useCountSession, useCountSessionStore } from '@/inventory/session/useCountSession';
import { logger } from '@/lib/logger';
import type { RootScreenProps } from '@/navigation/navigationTypes';
import { dataWedgeManager } from '@/scanner/dataWedgeManager';

import { createScheduler } from './countingScheduler';
import { findsByScan } from './findScan';
import { createSearchLogger } from './searchLogger';
import { createStartFocus } from './startFocus';
import { type CountingActions, useCountingCommands } from './useCountingCommands';
import { useCountingLeaveGuard } from './useCountingLeaveGuard';
import { useCountingScans, useFindScans } from './useCountingScans';

export type { CountingActions } from './useCountingCommands';

type Navigation = RootScreenProps<'InventoryCounting'>['navigation'];
type Params = RootScreenProps<'InventoryCounting'>['route']['params'] | undefined;

/**
 * What every part of the counting screen shares: the session's store, the commands and the refs.
 * One object while the screen shows one session, so a part handed it redraws only for the state
 * it reads from the store itself (`useCountSession`).
 */
export type CountingControls = {
  store: CountSessionStore;
  actions: CountingActions;
  casesInputRef: React.RefObject<TextInput | null>;
  piecesInputRef: React.RefObject<TextInput | null>;
  searchInputRef: React.RefObject<TextInput | null>;
  itemListRef: React.RefObject<FlatList<InventoryItem> | null>;
  casesFocusOnDrawRef: React.RefObject<boolean>;
};

/** The controls, and the little the screen itself draws from the state. */
export type CountingSession = {
  controls: CountingControls;
  mode: InventoryMode;
  showCancelModal: boolean;
};

const selectMode = (state: CountSessionState): InventoryMode => state.mode;
const selectShowCancelModal = (state: CountSessionState): boolean => state.showCancelModal;

/**
 * One counting screen over the session its params name: the session's store, the commands, the
 * scan subscription of a manual count, the leave guard, and the timers of focus and scrolling.
 * The screen reads only its mode and the cancel dialog: a keystroke or a scan redraws the parts
 * that show it, not the whole screen.
 */
export function useCountingSession(navigation: Navigation, params: Params): CountingSession {
  const sessionId = params?.sessionId ?? '';
  const store = useCountSessionStore(params?.sessionId, 'InventoryCountingScreen');
  const [scheduler] = useState(createScheduler);
  const [searchIndexSlicer] = useState(() => createSearchIndexSlicer(scheduler.after));
  const [startFocus] = useState(() => createStartFocus(scheduler.after));
  const searchLog = useMemo(() => createSearchLogger(store, scheduler.after), [store, scheduler]);
  const mode = useCountSession(store, selectMode);
  const showCancelModal = useCountSession(store, selectShowCancelModal);
  const findsItemsByScan = useCountSession(store, findsByScan);
  const casesInputRef = useRef<TextInput | null>(null);
  const piecesInputRef = useRef<TextInput | null>(null);
  const searchInputRef = useRef<TextInput | null>(null);
  const itemListRef = useRef<FlatList<InventoryItem> | null>(null);
  const casesFocusOnDrawRef = useRef(false);
  const actions = useCountingCommands(navigation, sessionId, store, scheduler, startFocus, {
    casesInputRef,
    piecesInputRef,
    searchInputRef,
    itemListRef,
    casesFocusOnDrawRef,
  });

  // A new session is a new count; before the first paint, so it never flashes an empty state.
  useLayoutEffect(() => {
    scheduler.clearAll();
    searchLog.reset();
    const { index } = store.getState();
    searchIndexSlicer.ensure(index, () => {
      store.dispatch({ type: 'searchIndexAdvanced', index });
      // The index grows in place: lines may be loggable now without any change of the state.
      searchLog.check();
    });
    casesFocusOnDrawRef.current = false;
    // A count of an empty catalogue is a count all the same: its scans are reported not found.
    if (store.getState().mode === 'guided') {
      const { allItems, filters } = store.getState();
      if (allItems.length > 0 && !filters.scanToFind) {
        logger.log('[InventoryCountingScreen] Scanner disabled for Guided mode');
      }
      return;
    }
    startFocus.begin(() => searchInputRef.current?.focus());
    logger.log('[InventoryCountingScreen] Manual mode - initializing scanner...');
    dataWedgeManager.initialize();
  }, [store, scheduler, searchIndexSlicer, searchLog, startFocus]);

  useEffect(() => () => scheduler.clearAll(), [scheduler]);

  useEffect(() => searchLog.attach(), [searchLog]);

  useCountingScans(mode === 'manual', actions.counts.handleScan);
  useFindScans(findsItemsByScan, actions.counts.handleScan);
  useCountingLeaveGuard(navigation, store, actions.leaving.handleSystemBack);

  const controls = useMemo(
    (): CountingControls => ({
      store,
      actions,
      casesInputRef,
      piecesInputRef,
      searchInputRef,
      itemListRef,
      casesFocusOnDrawRef,
    }),
    [store, actions],
  );

  return { controls, mode, showCancelModal };
}
