/*
 * Renders the drawer's entries with a hand-made navigation state and checks which navigation call
 * each press leads to.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { DefaultTheme, ThemeProvider } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppDrawerContent } from './AppDrawerContent';

/**
 * Builds props for a closed drawer whose single route is the focused one. The cast is needed
 * because just part of the real props is filled in.
 */
function drawerOn(routeName: string) {
  const navigation = { navigate: jest.fn(), closeDrawer: jest.fn() };
  const props = {
    state: {
      type: 'drawer',
      index: 0,
      routes: [{ key: routeName, name: routeName }],
      history: [{ type: 'route', key: routeName }],
      default: 'closed',
    },
    navigation,
    descriptors: {},
  } as unknown as DrawerContentComponentProps;
  return { navigation, props };
}

describe('AppDrawerContent', () => {
  it('closes the drawer for the current entry and navigates for any other', async () => {
    const { navigation, props } = drawerOn('Scanner');
    await render(
      <ThemeProvider value={DefaultTheme}>
        <AppDrawerContent {...props} />
      </ThemeProvider>,
    );

    // The focused route is Scanner, so this press must close the drawer without navigating.
    fireEvent.press(screen.getByText('Scanner'));
    expect(navigation.closeDrawer).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Home'));
    expect(navigation.navigate).toHaveBeenCalledWith('Home');
    // Mock calls add up within the test, so a count still at 1 shows that the Home press did not
    // call closeDrawer.
    expect(navigation.closeDrawer).toHaveBeenCalledTimes(1);
  });
});
