import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
  getDrawerStatusFromState,
} from '@react-navigation/drawer';
import {
  createNavigationContainerRef,
  DrawerActions,
  type EventEmitter,
  type EventMapCore,
  type NavigationAction,
  NavigationContainer,
  type NavigationState,
} from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { DeviceEventEmitter, Text, View } from 'react-native';

import { AppDrawerContent } from '@/app/AppDrawerContent';
import { INITIAL_ROUTE, navigatorOptionsOf, ROUTES } from '@/app/routes';
import { SCREEN_OPTIONS } from '@/app/screenOptions';
import type { RootDrawerParamList, RootScreenProps, RouteName } from '@/navigation/navigationTypes';

/** The screen drawn for each route, each with the props of its own route. */
export type DrawerScreens = { [Route in RouteName]?: ComponentType<RootScreenProps<Route>> };

/** A route as the navigator holds it: its name and the params it was last given. */
export type ShownRoute = {
  [Route in RouteName]: { name: Route; params: RootDrawerParamList[Route] };
}[RouteName];

type NavigateArgs = {
  [Route in RouteName]: undefined extends RootDrawerParamList[Route]
    ? [name: Route, params?: RootDrawerParamList[Route]]
    : [name: Route, params: RootDrawerParamList[Route]];
}[RouteName];

type ResetState = Parameters<
  ReturnType<typeof createNavigationContainerRef<RootDrawerParamList>>['reset']
>[0];

/** The drawer's own events, `beforeRemove` among them, as the navigator emits them. */
type DrawerEvents = EventEmitter<EventMapCore<NavigationState>>;

const Drawer = createDrawerNavigator<RootDrawerParamList>();

const STAND_INS = new Map(
  ROUTES.map(({ name }) => {
    function StandInScreen() {
      return (
        <View testID={`standIn.${name}`}>
          <Text>{`${name} stand-in`}</Text>
        </View>
      );
    }
    StandInScreen.displayName = `StandIn(${name})`;
    return [name, StandInScreen];
  }),
);

/**
 * Renders `Screen` as route `routeName` inside the app's drawer: a real NavigationContainer and
 * drawer navigator with every route of the app, in the app's order, with its titles and its
 * screen options. The
 * drawer starts at Home, as the app does, and navigates to `routeName` with `params`. Other
 * routes show a stand-in with the testID `standIn.<route>`, or the component `screens` gives
 * them. Focus, blur, `beforeRemove`, params on a return and resets are the navigator's own; the
 * drawer keeps a visited screen mounted and hidden.
 */
export async function renderInDrawer<Route extends RouteName>(
  Screen: ComponentType<RootScreenProps<Route>>,
  routeName: Route,
  params?: RootDrawerParamList[Route],
  { screens = {} }: { screens?: DrawerScreens } = {},
) {
  const navigation = createNavigationContainerRef<RootDrawerParamList>();
  const components: DrawerScreens = { ...screens, [routeName]: Screen };
  const arrivals: ShownRoute[] = [];
  const drawer: { events: DrawerEvents | null } = { events: null };
  let lastShown: { key: string; params: unknown } | null = null;

  const shown = (): ShownRoute => {
    const route = navigation.getCurrentRoute();
    if (route === undefined) throw new Error('The navigator is not rendered');
    return { name: route.name, params: route.params } as ShownRoute;
  };

  const recordArrival = (): void => {
    const route = navigation.getCurrentRoute();
    if (route === undefined) return;
    if (lastShown?.key === route.key && lastShown.params === route.params) return;
    lastShown = { key: route.key, params: route.params };
    arrivals.push(shown());
  };

  const drawerContent = (props: DrawerContentComponentProps) => {
    drawer.events = props.navigation as unknown as DrawerEvents;
    // Under Jest the drawer's animated props, which hide its list while closed, are not
    // applied: the list is drawn only while the drawer is open, so it is out of reach as on a
    // device.
    return getDrawerStatusFromState(props.state) === 'open' ? (
      <AppDrawerContent {...props} />
    ) : null;
  };

  const rendered = await render(
    <NavigationContainer ref={navigation} onStateChange={recordArrival}>
      <Drawer.Navigator
        initialRouteName={INITIAL_ROUTE}
        screenOptions={SCREEN_OPTIONS}
        drawerContent={drawerContent}
      >
        {ROUTES.map((route) => (
          <Drawer.Screen
            key={route.name}
            name={route.name}
            component={(components[route.name] ?? STAND_INS.get(route.name)) as ComponentType}
            options={navigatorOptionsOf(route)}
          />
        ))}
      </Drawer.Navigator>
    </NavigationContainer>,
  );
  // As in the app, the screen is reached from Home: mounted with the container, it would add
  // its system Back handler before the container's and lose the key to it, as it never does on
  // a device.
  if (routeName !== INITIAL_ROUTE || params !== undefined) {
    await act(async () => {
      (navigation.navigate as (route: RouteName, params?: object) => void)(routeName, params);
    });
  }
  arrivals.length = 0;
  const first = navigation.getCurrentRoute();
  if (first !== undefined) lastShown = { key: first.key, params: first.params };

  const routeOf = (name: RouteName) => {
    const route = navigation.getRootState()?.routes.find((candidate) => candidate.name === name);
    if (route === undefined) throw new Error(`The drawer has no route ${name}`);
    return route;
  };

  return {
    rendered,
    /** The container's navigation ref, for what the helpers below do not cover. */
    navigation,
    /**
     * Every route shown after the first render, in order, with its params: a route given new
     * params while shown arrives again.
     */
    arrivals,
    /** The route shown now. */
    currentRoute: shown,
    /** The params the drawer holds for a route, shown or not; a reset leaves none. */
    paramsOf: <Name extends RouteName>(name: Name) =>
      routeOf(name).params as RootDrawerParamList[Name] | undefined,
    /** The routes that hold params, in drawer order; a reset to Home leaves none. */
    routesWithParams: (): RouteName[] =>
      (navigation.getRootState()?.routes ?? []).flatMap((route) =>
        route.params === undefined ? [] : [route.name as RouteName],
      ),
    /** The options of the route shown now, as the navigator merged them. */
    currentOptions: () => navigation.getCurrentOptions() as Record<string, unknown> | undefined,
    /** Navigates as another screen does, e.g. Home opening setup with its locations. */
    navigate: async (...args: NavigateArgs): Promise<void> => {
      const [name, next] = args;
      await act(async () => {
        (navigation.navigate as (route: RouteName, params?: object) => void)(name, next);
      });
    },
    /** Resets the drawer as a screen does; the routes left out are removed, after asking them. */
    reset: async (state: ResetState): Promise<void> => {
      await act(async () => navigation.reset(state));
    },
    /** Opens the drawer and presses the app's entry with this label, as an operator does. */
    openDrawerEntry: async (label: string): Promise<void> => {
      await act(async () => navigation.dispatch(DrawerActions.openDrawer()));
      await fireEvent.press(within(screen.getByTestId('drawer.entries')).getByText(label));
    },
    /**
     * Asks a route's `beforeRemove` listeners about `action`, as the navigator does before it
     * removes the route, through the drawer's own events; for actions after which a drawer keeps
     * every route (a go-back, a navigation elsewhere). True when none of them objected.
     */
    askBeforeRemove: async (name: RouteName, action: NavigationAction): Promise<boolean> => {
      const { events } = drawer;
      if (events === null) throw new Error('The drawer is not rendered');
      let isAllowed = false;
      await act(async () => {
        const event = events.emit({
          type: 'beforeRemove',
          target: routeOf(name).key,
          data: { action },
          canPreventDefault: true,
        });
        isAllowed = !event.defaultPrevented;
      });
      return isAllowed;
    },
    /** The Android system Back key. */
    pressSystemBack: async (): Promise<void> => {
      await act(async () => {
        DeviceEventEmitter.emit('hardwareBackPress');
      });
    },
  };
}

export type DrawerHarness = Awaited<ReturnType<typeof renderInDrawer>>;

/** Where a reset to Home leaves the drawer: Home shown, and no route holding params. */
export function expectResetToHome(drawer: DrawerHarness): void {
  expect(drawer.currentRoute()).toEqual({ name: 'Home', params: undefined });
  expect(drawer.routesWithParams()).toEqual([]);
}
