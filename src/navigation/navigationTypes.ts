/*
 * Maps each drawer route to the params it takes, so that route names and screen props come from
 * one list and cannot drift apart.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';

import type {
  InventoryCountingParams,
  PhysicalInventoryParams,
  ReviewInventoryParams,
} from './navigationParams';

export type RootDrawerParamList = {
  Home: undefined;
  Scanner: undefined;
  PickOrders: undefined;
  Settings: undefined;
  /**
   * Params may be missing altogether, and `locations` may be missing from them: the screen has to
   * handle both.
   */
  PhysicalInventory: PhysicalInventoryParams | undefined;
  InventoryCounting: InventoryCountingParams;
  ReviewInventory: ReviewInventoryParams;
};

export type RouteName = keyof RootDrawerParamList;

export type RootScreenProps<Route extends RouteName> = DrawerScreenProps<
  RootDrawerParamList,
  Route
>;
