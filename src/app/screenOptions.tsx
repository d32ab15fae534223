import type { DrawerHeaderProps, DrawerNavigationOptions } from '@react-navigation/drawer';
import { getHeaderTitle, Header, HeaderTitle } from '@react-navigation/elements';
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { memo } from 'react';

import { colors } from '@/ui/colors';
import { HeaderIconButton } from '@/ui/HeaderIconButton';

import { ScreenTitle } from './ScreenTitle';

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

type AppHeaderProps = {
  options: DrawerNavigationOptions;
  title: string;
  layout: DrawerHeaderProps['layout'];
};

/** The same options, value for value: the navigator makes a new options object for a route's new params. */
function haveSameOptions(a: DrawerNavigationOptions, b: DrawerNavigationOptions): boolean {
  const keys = Object.keys(a) as (keyof DrawerNavigationOptions)[];
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

type TitleProps = Parameters<typeof HeaderTitle>[0];

/**
 * The title without a layout listener: the header measures its title only for a back button's
 * label, which no screen here has, and each measure drew the header a second time.
 */
function renderTitle({ onLayout: _unused, ...props }: TitleProps): React.JSX.Element {
  return <ScreenTitle {...props} />;
}

/**
 * The navigator's header, drawn again only when what it shows changes: a move between two
 * routes otherwise redraws the header of both, the one going out of sight included.
 */
const AppHeader = memo(
  function AppHeader({ options, title, layout }: AppHeaderProps) {
    return <Header {...options} headerTitle={renderTitle} title={title} layout={layout} />;
  },
  (before, after) =>
    before.title === after.title &&
    before.layout === after.layout &&
    haveSameOptions(before.options, after.options),
);

const renderHeader = ({ layout, route, options }: DrawerHeaderProps) => (
  <AppHeader options={options} title={getHeaderTitle(options, route.name)} layout={layout} />
);

/** What every route shares; a screen that sets a button of its own at the left replaces the menu. */
export const SCREEN_OPTIONS: DrawerNavigationOptions = {
  headerStyle: { backgroundColor: colors.accent },
  headerTintColor: colors.onAccent,
  headerTitleStyle: { fontWeight: 'bold' },
  drawerActiveTintColor: colors.accent,
  drawerInactiveTintColor: colors.inactive,
  swipeEnabled: true,
  headerLeft: renderDrawerMenuButton,
  header: renderHeader,
};
