import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { useMemo, useState, type ComponentType, type ReactElement } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import type { RootScreenProps, RouteName } from '../src/app/navigationTypes';

type HeaderOptions = {
  title?: string;
  headerLeft?: () => ReactElement;
  headerRight?: () => ReactElement;
  swipeEnabled?: boolean;
};

type RemovalAction = { type: string; payload?: unknown };

type BeforeRemoveEvent = {
  data: { action: RemovalAction };
  preventDefault: () => void;
};

type Listener = (event: BeforeRemoveEvent) => void;

type Params<Route extends RouteName> = RootScreenProps<Route>['route']['params'];

/**
 * Renders a focused screen under a stand-in navigator that also provides the navigation
 * context, so focus effects run. `navigate`, `reset` and `setOptions` are recorded; the header
 * title and both header buttons are drawn. Like the real navigator it tells `beforeRemove`
 * listeners before a reset discards the screen, and discards it only when none objects.
 */
export async function renderFocusedScreen<Route extends RouteName>(
  Screen: ComponentType<RootScreenProps<Route>>,
  routeName: Route,
  params: Params<Route>,
) {
  const navigate = jest.fn();
  const setOptions = jest.fn((_options: HeaderOptions): undefined => undefined);
  const listeners = new Set<Listener>();
  const control = {
    setParams: (_next: Params<Route>): void => undefined,
    setOptions: (_next: HeaderOptions): void => undefined,
    remove: (): void => undefined,
  };

  /** Offers the action to the listeners; true when none prevented it and the screen is gone. */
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
    control.remove();
    return true;
  };

  const reset = jest.fn((state: unknown) => {
    attemptRemoval({ type: 'RESET', payload: state });
  });

  const navigation = {
    navigate,
    reset,
    isFocused: () => true,
    setOptions: (next: HeaderOptions) => {
      setOptions(next);
      control.setOptions(next);
    },
    addListener: (name: string, listener: Listener) => {
      if (name !== 'beforeRemove') return () => undefined;
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };

  function Harness() {
    const [options, setHeaderOptions] = useState<HeaderOptions>({});
    const [routeParams, setRouteParams] = useState(() => params);
    const [isRemoved, setIsRemoved] = useState(false);
    control.setParams = (next) => setRouteParams(() => next);
    control.setOptions = (next) => setHeaderOptions((prev) => ({ ...prev, ...next }));
    control.remove = () => setIsRemoved(true);
    const route = useMemo(
      () => ({ key: `${routeName}-1`, name: routeName, params: routeParams }),
      [routeParams],
    );
    if (isRemoved) return null;
    const props = { navigation, route } as unknown as RootScreenProps<Route>;
    return (
      <NavigationContext.Provider
        value={navigation as unknown as RootScreenProps<Route>['navigation']}
      >
        {options.title !== undefined && <Text testID="header.title">{options.title}</Text>}
        {options.headerLeft?.()}
        {options.headerRight?.()}
        <Screen {...props} />
      </NavigationContext.Provider>
    );
  }

  const rendered = await render(<Harness />);
  return {
    rendered,
    navigate,
    reset,
    setOptions,
    listenerCount: () => listeners.size,
    /** New params for the living screen, as when another screen navigates to it again. */
    setParams: async (next: Params<Route>) => {
      await act(async () => control.setParams(next));
    },
    /** An action that would discard the screen; true when it went through. */
    attemptRemoval: async (action: RemovalAction) => {
      let hasPassed = false;
      await act(async () => {
        hasPassed = attemptRemoval(action);
      });
      return hasPassed;
    },
    /** The Android system back key. */
    pressSystemBack: async () => {
      await act(async () => {
        DeviceEventEmitter.emit('hardwareBackPress');
      });
    },
  };
}
