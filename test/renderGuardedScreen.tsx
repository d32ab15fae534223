import { act, render } from '@testing-library/react-native';
import { useMemo, useState, type ComponentType, type ReactElement } from 'react';
import { Text } from 'react-native';

import type { RootScreenProps, RouteName } from '../src/app/navigationTypes';

type HeaderOptions = {
  title?: string;
  headerLeft?: () => ReactElement;
  headerRight?: () => ReactElement;
};

type RemovalAction = { type: string; payload?: unknown };

type BeforeRemoveEvent = {
  data: { action: RemovalAction };
  preventDefault: () => void;
};

type Listener = (event: BeforeRemoveEvent) => void;

/**
 * Renders a screen under a stand-in navigator that, like the real one, tells `beforeRemove`
 * listeners before it discards the screen and discards it only when none of them objects.
 * `navigate` and `reset` are recorded; the header title and both header buttons are drawn.
 */
export async function renderGuardedScreen<Route extends RouteName>(
  Screen: ComponentType<RootScreenProps<Route>>,
  routeName: Route,
  params: RootScreenProps<Route>['route']['params'],
) {
  const navigate = jest.fn();
  const listeners = new Set<Listener>();
  const removals: RemovalAction[] = [];
  let isFocused = true;
  const control = {
    setParams: (_next: RootScreenProps<Route>['route']['params']): void => undefined,
    remove: (): void => undefined,
  };

  /** Offers the action to the listeners; true when it went through and the screen is gone. */
  const attemptRemoval = (action: RemovalAction): boolean => {
    let isPrevented = false;
    const event: BeforeRemoveEvent = {
      data: { action },
      preventDefault: () => {
        isPrevented = true;
      },
    };
    for (const listener of [...listeners]) listener(event);
    if (isPrevented) return false;
    removals.push(action);
    control.remove();
    return true;
  };

  const reset = jest.fn((state: unknown) => {
    attemptRemoval({ type: 'RESET', payload: state });
  });

  function Harness() {
    const [options, setOptions] = useState<HeaderOptions>({});
    const [routeParams, setRouteParams] = useState(params);
    const [isRemoved, setIsRemoved] = useState(false);
    control.setParams = setRouteParams;
    control.remove = () => setIsRemoved(true);
    const navigation = useMemo(
      () => ({
        navigate,
        reset,
        isFocused: () => isFocused,
        setOptions: (next: HeaderOptions) => setOptions((prev) => ({ ...prev, ...next })),
        addListener: (name: string, listener: Listener) => {
          if (name !== 'beforeRemove') throw new Error(`No stand-in for the ${name} event`);
          listeners.add(listener);
          return () => listeners.delete(listener);
        },
      }),
      [],
    );
    const route = useMemo(
      () => ({ key: `${routeName}-1`, name: routeName, params: routeParams }),
      [routeParams],
    );
    if (isRemoved) return null;
    const props = { navigation, route } as unknown as RootScreenProps<Route>;
    return (
      <>
        {options.title !== undefined && <Text testID="header.title">{options.title}</Text>}
        {options.headerLeft?.()}
        {options.headerRight?.()}
        <Screen {...props} />
      </>
    );
  }

  const rendered = await render(<Harness />);
  return {
    rendered,
    navigate,
    reset,
    /** Actions that went through, in order. */
    removals,
    listenerCount: () => listeners.size,
    setFocused: (next: boolean) => {
      isFocused = next;
    },
    /** New params for the living screen, as when another screen navigates to it again. */
    setParams: async (next: RootScreenProps<Route>['route']['params']) => {
      await act(async () => control.setParams(next));
    },
    /** A system back or drawer action that would discard the screen. */
    attemptRemoval: async (action: RemovalAction = { type: 'GO_BACK' }) => {
      let hasPassed = false;
      await act(async () => {
        hasPassed = attemptRemoval(action);
      });
      return hasPassed;
    },
  };
}
