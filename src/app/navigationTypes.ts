import type { DrawerScreenProps } from '@react-navigation/drawer';

// Route parameters; the inventory routes get theirs with the inventory screens.
export type RootDrawerParamList = {
  Home: undefined;
  Scanner: undefined;
  PickOrders: undefined;
  Settings: undefined;
  PhysicalInventory: undefined;
  InventoryCounting: undefined;
  ReviewInventory: undefined;
};

export type RouteName = keyof RootDrawerParamList;

export type RootScreenProps<Route extends RouteName> = DrawerScreenProps<
  RootDrawerParamList,
  Route
>;
