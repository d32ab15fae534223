import type { DrawerNavigationOptions } from '@react-navigation/drawer';
import { DrawerActions, useNavigation } from '@react-navigation/native';

import { colors } from '@/ui/colors';
import { HeaderIconButton } from '@/ui/HeaderIconButton';

/**
 * The drawer's menu button, as large as the header's other buttons: the navigator's own is 40
 * tall, and only hit slop, which the web build ignores, makes up the rest.
 */
function DrawerMenuButton(): React.JSX.Element {
  const navigation = useNavigation();
  return (
    <HeaderIconButton
      icon="menu"
      label="Show navigation menu"
      onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
    />
  );
}

const renderDrawerMenuButton = () => <DrawerMenuButton />;

/** What every route shares; a screen that sets a button of its own at the left replaces the menu. */
export const SCREEN_OPTIONS: DrawerNavigationOptions = {
  headerStyle: { backgroundColor: colors.accent },
  headerTintColor: colors.onAccent,
  headerTitleStyle: { fontWeight: 'bold' },
  drawerActiveTintColor: colors.accent,
  drawerInactiveTintColor: colors.inactive,
  swipeEnabled: true,
  headerLeft: renderDrawerMenuButton,
};
