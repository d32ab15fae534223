import {
  DrawerContentScrollView,
  DrawerItem,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';

import { colors } from '@/ui/colors';
import { ROUTES } from './routes';

const DRAWER_ROUTES = ROUTES.flatMap((route) =>
  route.drawerLabel === null ? [] : [{ name: route.name, label: route.drawerLabel }],
);

/** The drawer's list: only the routes that have an entry, in table order. */
export function AppDrawerContent({ state, navigation }: DrawerContentComponentProps) {
  const focusedRoute = state.routes[state.index]?.name;
  return (
    <DrawerContentScrollView testID="drawer.entries">
      {DRAWER_ROUTES.map((route) => (
        <DrawerItem
          key={route.name}
          label={route.label}
          focused={focusedRoute === route.name}
          activeTintColor={colors.accent}
          inactiveTintColor={colors.inactive}
          onPress={() =>
            // The current entry only closes the drawer: navigating to it again would leave it open.
            focusedRoute === route.name ? navigation.closeDrawer() : navigation.navigate(route.name)
          }
        />
      ))}
    </DrawerContentScrollView>
  );
}
