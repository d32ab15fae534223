import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { useMemo, useState, type ComponentType, type ReactElement } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';

import type { RootScreenProps, RouteName } from '@/navigation/navigationTypes';

type HeaderOptions = {
  title?: string;
  headerLeft?: () => ReactElement;
  headerRight?: () => ReactElement;
  swipeEnabled?: boolean;
};

type RemovalAction = { type: string; payload?: unknown };

type NavigationEvent = { data: { action: RemovalAction }; preventDefault: () => void };

type EventName = 'focus' | 'blur' | 'beforeRemove';

type Listener = (event: NavigationEvent) => void;

type Params<Route extends RouteName> = RootScreenProps<Route>['route']['params'];

const isEventName = (name: string): name is EventName =>
  name === 'focus' || name === 'blur' || name === 'beforeRemove';

/**
 * Renders a screen under a stand-in for the app's navigator, with the navigation context, so
 * focus effects run. It behaves as the drawer does:
 * - a navigation to another route shows that route on top and leaves this screen alive but
 *   unfocused; new params (another screen navigating back to it) focus it again;
 * - an action that would discard the screen (a reset, a back action) is offered to the
 *   `beforeRemove` listeners first, and the screen goes only when none of them objects.
 * `navigate`, `reset` and `setOptions` are recorded; the header title and both header buttons
 * are drawn.
 */
export async function renderNavigatedScreen<Route extends RouteName>(
  Screen: ComponentType<RootScreenProps<Route>>,
  routeName: Route,
  params: Params<Route>,
) {
  const listeners: Record<EventName, Set<Listener>> = {
    focus: new Set(),
    blur: new Set(),
    beforeRemove: new Set(),
  };
  const removals: RemovalAction[] = [];
  let isFocused = true;
  const control = {
    setParams: (_next: Params<Route>): void => undefined,
    setOptions: (_next: HeaderOptions): void => undefined,
    remove: (): void => undefined,
  };

  const emit = (name: EventName, event: NavigationEvent): void => {
    for (const listener of [...listeners[name]]) listener(event);
  };
  const setFocused = (next: boolean): void => {
    if (isFocused === next) return;
    isFocused = next;
    emit(next ? 'focus' : 'blur', { data: { action: { type: '' } }, preventDefault: () => {} });
  };

  /** Offers the action to the listeners; true when none prevented it and the screen is gone. */
  const attemptRemoval = (action: RemovalAction): boolean => {
    let isPrevented = false;
    emit('beforeRemove', {
      data: { action },
      preventDefault: () => {
        isPrevented = true;
      },
    });
    if (isPrevented) return false;
    removals.push(action);
    control.remove();
    return true;
  };

  const navigate = jest.fn((name: string, _params?: unknown) => {
    if (name !== routeName) setFocused(false);
  });
  const reset = jest.fn((state: unknown) => {
    attemptRemoval({ type: 'RESET', payload: state });
  });
  const setOptions = jest.fn((next: HeaderOptions) => control.setOptions(next));

  const navigation = {
    navigate,
    reset,
    setOptions,
    isFocused: () => isFocused,
    addListener: (name: string, listener: Listener) => {
      if (!isEventName(name)) return () => undefined;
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
    /** Actions that went through, in order. */
    removals,
    isFocused: () => isFocused,
    /** Another route shown over this screen (false), or this screen shown again (true). */
    setFocused: async (next: boolean) => {
      await act(async () => setFocused(next));
    },
    /** Another screen navigates back to this one with new params, which focuses it again. */
    setParams: async (next: Params<Route>) => {
      await act(async () => {
        control.setParams(next);
        setFocused(true);
      });
    },
    /** A system back or drawer action that would discard the screen; true when it went through. */
    attemptRemoval: async (action: RemovalAction = { type: 'GO_BACK' }) => {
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
