import {
  DrawerContentScrollView,
  DrawerItem,
  type DrawerContentComponentProps,
} from '@react-navigation/drawer';
import { memo } from 'react';

import { colors } from '@/ui/colors';
import { ROUTES } from './routes';

const DRAWER_ROUTES = ROUTES.flatMap((route) =>
  route.drawerLabel === null ? [] : [{ name: route.name, label: route.drawerLabel }],
);

type DrawerNavigation = DrawerContentComponentProps['navigation'];

/**
 * The entries, drawn again only when the focused route changes: a move between two screens
 * without an entry (counting and review) leaves them as they are.
 */
const DrawerEntries = memo(function DrawerEntries({
  focusedRoute,
  navigation,
}: {
  focusedRoute: string | undefined;
  navigation: DrawerNavigation;
}) {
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
});

/** The drawer's list: only the routes that have an entry, in table order. */
export function AppDrawerContent({ state, navigation }: DrawerContentComponentProps) {
  const focusedName = state.routes[state.index]?.name;
  // Only an entry's own route counts as focused; any other is one value, so moves between
  // routes without an entry redraw nothing here.
  const focusedRoute = DRAWER_ROUTES.some((route) => route.name === focusedName)
    ? focusedName
    : undefined;
  return <DrawerEntries focusedRoute={focusedRoute} navigation={navigation} />;
}
