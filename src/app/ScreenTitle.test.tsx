/*
 * Runs the real header title in a two-screen drawer on fake timers and reads titlesFocused, where
 * the focus test double records the titles given focus. The opening screen uses up the single
 * "first" answer from ScreenArrivals and so adds no entry; later moves add one once the focus
 * delay has passed.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { titlesFocused } from '@/platform/screenFocus/testDouble';

import { SCREEN_OPTIONS } from './screenOptions';
import { SCREEN_FOCUS_DELAY_MS, ScreenArrivals } from './ScreenTitle';

const Drawer = createDrawerNavigator();
const Body = () => <Text>body</Text>;

/** Two screens in the app's drawer with its header options, as App wraps them. */
async function renderScreens() {
  const navigation = createNavigationContainerRef<ParamListBase>();
  await render(
    <ScreenArrivals>
      <NavigationContainer ref={navigation}>
        <Drawer.Navigator screenOptions={SCREEN_OPTIONS}>
          <Drawer.Screen name="First" component={Body} options={{ title: 'First Screen' }} />
          <Drawer.Screen name="Second" component={Body} options={{ title: 'Second Screen' }} />
        </Drawer.Navigator>
      </NavigationContainer>
    </ScreenArrivals>,
  );
  return navigation;
}

/**
 * Advances by exactly the title's own delay, so a timer set when the screen came into focus is
 * just due.
 */
async function waitForFocus() {
  await act(async () => {
    jest.advanceTimersByTime(SCREEN_FOCUS_DELAY_MS);
  });
}

// Installed before rendering, since a timeout set on the real clock would not react to
// advanceTimersByTime.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the focus after a screen change', () => {
  it("leaves the app's first screen alone, then goes to each screen's title as it is shown", async () => {
    const navigation = await renderScreens();
    await waitForFocus();
    expect(titlesFocused).toEqual([]);

    await act(async () => navigation.navigate('Second'));
    await waitForFocus();
    expect(screen.getByRole('heading', { name: 'Second Screen' })).toBeOnTheScreen();
    expect(titlesFocused).toHaveLength(1);

    await act(async () => navigation.navigate('First'));
    await waitForFocus();
    expect(titlesFocused).toHaveLength(2);
    // A null here would mean the ref never reached the drawn title; the next check shows that the
    // two screens focus different titles.
    expect(titlesFocused[1]).not.toBeNull();
    expect(titlesFocused[1]).not.toBe(titlesFocused[0]);
  });

  it('gives no focus to a screen left before its title was due it', async () => {
    const navigation = await renderScreens();
    await act(async () => navigation.navigate('Second'));
    // Leaving Second clears its pending timer in the effect's cleanup, and First, no longer the
    // first arrival, sets its own. After 100 ms that leaves one entry, not two.
    await act(async () => navigation.navigate('First'));
    await waitForFocus();

    // Only the screen shown at the end takes it.
    expect(titlesFocused).toHaveLength(1);
  });
});
