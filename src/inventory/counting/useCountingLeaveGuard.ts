import { useEffect } from 'react';

import type { CountSessionStore } from '@/inventory/session/countSessionStore';
import type { RootScreenProps } from '@/navigation/navigationTypes';
import { useSystemBack } from '@/navigation/useSystemBack';

import { isLeaveAllowed } from './countingCommands';

/**
 * The count is left only through its finish or its cancel: any other removal of the screen asks
 * to cancel instead, and the system Back closes what is open, else asks to cancel.
 */
export function useCountingLeaveGuard(
  navigation: RootScreenProps<'InventoryCounting'>['navigation'],
  store: CountSessionStore,
  handleSystemBack: () => void,
): void {
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (isLeaveAllowed(event.data.action, store.getState().isCanceling)) return;
        event.preventDefault();
        store.dispatch({ type: 'cancelModalToggled', isOpen: true });
      }),
    [navigation, store],
  );

  useSystemBack(handleSystemBack);
}
