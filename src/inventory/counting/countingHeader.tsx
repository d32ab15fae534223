import type { DrawerNavigationOptions } from '@react-navigation/drawer';
import type { RouteProp } from '@react-navigation/native';
import { useLayoutEffect } from 'react';

import { findCountSession } from '@/inventory/session/countSessions';
import type { InventoryCountingParams } from '@/navigation/navigationParams';
import type { RootDrawerParamList } from '@/navigation/navigationTypes';
import { HeaderIconButton } from '@/ui/HeaderIconButton';

/** What the header's buttons do: the counting screen's own commands. */
type HeaderCommands = { openCancelModal: () => void; handleFinish: () => void };

/**
 * The commands of the counting screen in sight, set before its first paint (a layout effect), so
 * before any press can reach a button; null while none is mounted.
 */
let shownCommands: HeaderCommands | null = null;

/** The counting screen hands its commands to the header's buttons for as long as it is mounted. */
export function useCountingHeaderCommands(commands: HeaderCommands): void {
  const { openCancelModal, handleFinish } = commands;
  useLayoutEffect(() => {
    const own: HeaderCommands = { openCancelModal, handleFinish };
    shownCommands = own;
    return () => {
      if (shownCommands === own) shownCommands = null;
    };
  }, [openCancelModal, handleFinish]);
}

const renderCancel = () => (
  <HeaderIconButton
    icon="arrow-back"
    label="Cancel count"
    onPress={() => shownCommands?.openCancelModal()}
  />
);
const renderFinish = () => (
  <HeaderIconButton
    icon="check"
    label="Finish count"
    onPress={() => shownCommands?.handleFinish()}
  />
);

// No drawer from here: the count is left only through finish or cancel.
const GUIDED: DrawerNavigationOptions = {
  title: 'Guided Inventory',
  headerLeft: renderCancel,
  headerRight: renderFinish,
  swipeEnabled: false,
};
const MANUAL: DrawerNavigationOptions = { ...GUIDED, title: 'Manual Inventory' };

/**
 * The counting screen's header, part of the route's own options so that it is drawn with the
 * screen's first frame: set by the screen once it ran, it had the navigator draw everything a
 * second time before that frame (some 25 ms of a whole catalogue's first paint at 8×, `npm run
 * bench:browser -- --scenario first`). A count that has ended or never was shows as the empty
 * count the screen then holds: a guided one.
 */
export function countingHeaderOptions({
  route,
}: {
  route: RouteProp<RootDrawerParamList>;
}): DrawerNavigationOptions {
  const params = route.params as InventoryCountingParams | undefined;
  const sessionId = route.name === 'InventoryCounting' ? params?.sessionId : undefined;
  return findCountSession(sessionId)?.getState().mode === 'manual' ? MANUAL : GUIDED;
}
