import {
  type DrawerContentComponentProps,
  DrawerContentScrollView,
  DrawerItem,
  getDrawerStatusFromState,
} from '@react-navigation/drawer';
import { memo } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { colors } from '@/ui/colors';

import { ROUTES } from './routes';

const DRAWER_ROUTES = ROUTES.flatMap((route) =>
  route.drawerLabel === null ? [] : [{ name: route.name, label: route.drawerLabel }],
);

// The closed drawer only slides off-screen: in a browser its entries would still be the first Tab
// stops of every screen. Hidden once the slide (0.3 s) has ended, they are out of the tab order
// and of the accessibility tree; on a device the drawer already hides itself from the reader,
// and these style keys mean nothing there.
const CLOSED_IN_BROWSER = {
  visibility: 'hidden',
  transitionProperty: 'visibility',
  transitionDuration: '300ms',
} as ViewStyle;

type DrawerNavigation = DrawerContentComponentProps['navigation'];

/**
 * The entries, drawn again only when the focused entry or the open state changes: a move between
 * two screens without an entry (counting and review) leaves them as they are.
 */
const DrawerEntries = memo(function DrawerEntries({
  focusedRoute,
  isOpen,
  navigation,
}: {
  focusedRoute: string | undefined;
  isOpen: boolean;
  navigation: DrawerNavigation;
}) {
  return (
    <DrawerContentScrollView
      testID="drawer.entries"
      role="navigation"
      style={!isOpen && styles.closed}
    >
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
  const isOpen = getDrawerStatusFromState(state) === 'open';
  return <DrawerEntries focusedRoute={focusedRoute} isOpen={isOpen} navigation={navigation} />;
}

const styles = StyleSheet.create({ closed: CLOSED_IN_BROWSER });
