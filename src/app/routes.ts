import type { DrawerNavigationOptions } from '@react-navigation/drawer';
import type { RouteProp } from '@react-navigation/native';
import { createElement } from 'react';

import { countingHeaderOptions } from '@/inventory/counting/countingHeader';
import { InventoryCountingScreen } from '@/inventory/counting/InventoryCountingScreen';
import { ReviewBackButton } from '@/inventory/review/ReviewBackButton';
import { ReviewInventoryScreen } from '@/inventory/review/ReviewInventoryScreen';
import { PhysicalInventoryScreen } from '@/inventory/setup/PhysicalInventoryScreen';
import type { RootDrawerParamList, RouteName } from '@/navigation/navigationTypes';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { PickOrdersScreen } from '@/screens/pickOrders/PickOrdersScreen';
import { ScannerScreen } from '@/screens/scanner/ScannerScreen';
import { SettingsScreen } from '@/screens/settings/SettingsScreen';

export type RouteDefinition = {
  name: RouteName;
  title: string;
  /** The line in the drawer; null for routes reached only from other screens. */
  drawerLabel: string | null;
  component: AnyScreen;
  /**
   * Header parts drawn with the screen's first frame. A screen that sets them itself once it
   * runs has the navigator draw everything again. A function of the route gives them from what
   * the route names.
   */
  options?: DrawerNavigationOptions | RouteOptions;
};

type RouteOptions = (props: { route: RouteProp<RootDrawerParamList> }) => DrawerNavigationOptions;

/** What the navigator is given for `route`: its title, then its own options. */
export function navigatorOptionsOf(route: RouteDefinition): DrawerNavigationOptions | RouteOptions {
  const { title, options } = route;
  if (typeof options !== 'function') return { title, ...options };
  return (props) => ({ title, ...options(props) });
}

// Each screen takes the props of its own route from the navigator; one table holds them all.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the screens' props differ by route
type AnyScreen = React.ComponentType<any>;

/** The seven routes in drawer order. */
export const ROUTES: readonly RouteDefinition[] = [
  { name: 'Home', title: 'Dock Vane', drawerLabel: 'Home', component: HomeScreen },
  { name: 'Scanner', title: 'Scanner', drawerLabel: 'Scanner', component: ScannerScreen },
  {
    name: 'PickOrders',
    title: 'Pick Orders',
    drawerLabel: 'Pick Orders',
    component: PickOrdersScreen,
  },
  { name: 'Settings', title: 'Settings', drawerLabel: 'Settings', component: SettingsScreen },
  {
    name: 'PhysicalInventory',
    title: 'Physical Inventory',
    drawerLabel: 'Physical Inventory',
    component: PhysicalInventoryScreen,
  },
  {
    name: 'InventoryCounting',
    title: 'Inventory Counting',
    drawerLabel: null,
    component: InventoryCountingScreen,
    options: countingHeaderOptions,
  },
  {
    name: 'ReviewInventory',
    title: 'Review Inventory',
    drawerLabel: null,
    component: ReviewInventoryScreen,
    // Mounted with the navigator: Finish then fills a screen already there instead of making one.
    options: { headerLeft: () => createElement(ReviewBackButton), lazy: false },
  },
];

export const INITIAL_ROUTE: RouteName = 'Home';
