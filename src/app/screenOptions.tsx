import type { DrawerNavigationOptions } from '@react-navigation/drawer';
import { DrawerActions, type ParamListBase, type NavigationProp } from '@react-navigation/native';

import { colors } from '@/ui/colors';
import { HeaderIconButton } from '@/ui/HeaderIconButton';

/**
 * What every route shares: the header's colours, and a menu button as large as the header's
 * other buttons (the navigator's own is 40 tall, and only hit slop, which the web build ignores,
 * makes up the rest). The screens that set a button of their own at the left replace it.
 */
export function screenOptions({
  navigation,
}: {
  navigation: NavigationProp<ParamListBase>;
}): DrawerNavigationOptions {
  return {
    headerStyle: { backgroundColor: colors.accent },
    headerTintColor: colors.onAccent,
    headerTitleStyle: { fontWeight: 'bold' },
    drawerActiveTintColor: colors.accent,
    drawerInactiveTintColor: colors.inactive,
    swipeEnabled: true,
    headerLeft: () => (
      <HeaderIconButton
        icon="menu"
        label="Show navigation menu"
        onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
      />
    ),
  };
}
