/*
 * Ties each drawer route's name to the parameters it takes, so `RootScreenProps<'Home'>` types a
 * screen's navigation and route against that one entry.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';

import type { PhysicalInventoryParams } from '../inventory/navigationParams';

// Route parameters; the inventory routes get theirs with the inventory screens.
export type RootDrawerParamList = {
  Home: undefined;
  Scanner: undefined;
  PickOrders: undefined;
  Settings: undefined;
  /**
   * May be opened without parameters, so code reading `route.params` has to handle undefined.
   */
  PhysicalInventory: PhysicalInventoryParams | undefined;
  InventoryCounting: undefined;
  ReviewInventory: undefined;
};

export type RouteName = keyof RootDrawerParamList;

export type RootScreenProps<Route extends RouteName> = DrawerScreenProps<
  RootDrawerParamList,
  Route
>;
