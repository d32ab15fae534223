/*
 * Keeps a screen mounted under a hand-made navigator whose focus flag and listener sets live
 * outside React, while header options, params and removal live in the harness's state. The
 * `control` object joins the two: each harness render fills it with state setters, which the
 * navigator functions then call. Focus changes and removals are sent to the listeners the screen
 * added through `addListener`, and the caller drives them through the returned helpers.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { useMemo, useState, type ComponentType, type ReactElement } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import type { RootScreenProps, RouteName } from '../src/app/navigationTypes';

type HeaderOptions = {
  title?: string;
  headerLeft?: () => ReactElement;
  headerRight?: () => ReactElement;
};

type RemovalAction = { type: string; payload?: unknown };

type BeforeRemoveEvent = { data: { action: RemovalAction }; preventDefault: () => void };

type EventName = 'focus' | 'blur' | 'beforeRemove';

type Params<Route extends RouteName> = RootScreenProps<Route>['route']['params'];

/**
 * Renders a screen the way the drawer keeps it: a navigation to another route shows that route
 * on top and leaves this screen alive but unfocused (its focus effects end); new params bring
 * it back into focus; a reset discards it once no `beforeRemove` listener objects. `navigate`
 * and `reset` are recorded; the header title and both header buttons are drawn.
 */
export async function renderStackedScreen<Route extends RouteName>(
  Screen: ComponentType<RootScreenProps<Route>>,
  routeName: Route,
  params: Params<Route>,
) {
  const listeners: Record<EventName, Set<(event: BeforeRemoveEvent) => void>> = {
    focus: new Set(),
    blur: new Set(),
    beforeRemove: new Set(),
  };
  let isFocused = true;
  // These no-ops stand until Harness first renders, which replaces them before the screen below it
  // can call `setOptions`.
  const control = {
    setParams: (_next: Params<Route>): void => undefined,
    setOptions: (_next: HeaderOptions): void => undefined,
    remove: (): void => undefined,
  };

  const emit = (name: EventName, event: BeforeRemoveEvent): void => {
    // Iterates over a copy, so a listener that subscribes or unsubscribes while being called does
    // not change this round.
    for (const listener of [...listeners[name]]) listener(event);
  };
  const emitFocus = (next: boolean): void => {
    // No event without a change: new params for a screen already in focus do not emit a second
    // 'focus'.
    if (isFocused === next) return;
    // Set before emitting, so a listener that asks `navigation.isFocused()` gets the new state.
    isFocused = next;
    emit(next ? 'focus' : 'blur', { data: { action: { type: '' } }, preventDefault: () => {} });
  };

  const attemptRemoval = (action: RemovalAction): boolean => {
    let isPrevented = false;
    emit('beforeRemove', {
      data: { action },
      preventDefault: () => {
        isPrevented = true;
      },
    });
    // The verdict is read after all listeners have run, so one objection is enough and the later
    // listeners still hear of the action.
    if (isPrevented) return false;
    control.remove();
    return true;
  };

  const navigate = jest.fn((name: string) => {
    // Navigating to the screen's own route leaves the focus alone; new params come in through the
    // returned `setParams`.
    if (name !== routeName) emitFocus(false);
  });
  const reset = jest.fn((state: unknown) => {
    attemptRemoval({ type: 'RESET', payload: state });
  });

  const navigation = {
    navigate,
    reset,
    isFocused: () => isFocused,
    setOptions: (next: HeaderOptions) => control.setOptions(next),
    addListener: (name: string, listener: (event: BeforeRemoveEvent) => void) => {
      if (name !== 'focus' && name !== 'blur' && name !== 'beforeRemove') return () => undefined;
      listeners[name].add(listener);
      return () => {
        listeners[name].delete(listener);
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
    // Keeps the `route` object the same across header updates; it changes with the params, while
    // the key stays fixed.
    const route = useMemo(
      () => ({ key: `${routeName}-1`, name: routeName, params: routeParams }),
      [routeParams],
    );
    // Unmounts the screen, so its effect cleanups run. It has to follow the hooks, which React
    // needs called in the same order on each render.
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
    isFocused: () => isFocused,
    /** Another screen navigates back to this one with new params, which focuses it again. */
    setParams: async (next: Params<Route>) => {
      await act(async () => {
        // This only queues a state update, so the focus listeners below run before the screen
        // rerenders with the new params.
        control.setParams(next);
        emitFocus(true);
      });
    },
    /** The Android system back key. */
    pressSystemBack: async () => {
      await act(async () => {
        DeviceEventEmitter.emit('hardwareBackPress');
      });
    },
  };
}
