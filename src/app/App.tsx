/*
 * Draws the app's root tree: a drawer navigator filled from the ROUTES table, inside the gesture,
 * safe-area and navigation providers, with the scan field and alert host beside it. Names, titles
 * and header options come from that table. ScreenArrivals has to surround the navigator, because
 * each header title asks it through context whether a screen has been shown yet. Start-up work
 * begins in an effect after mounting, and drawing does not wait for it.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { RootDrawerParamList } from '@/navigation/navigationTypes';
import { AlertHost } from '@/platform/alerts';
import { ScanField } from '@/platform/scanField';
import { AppStatusBar } from '@/platform/statusBar';
import { colors } from '@/ui/colors';

import { AppDrawerContent } from './AppDrawerContent';
import { INITIAL_ROUTE, navigatorOptionsOf, ROUTES } from './routes';
import { SCREEN_OPTIONS } from './screenOptions';
import { ScreenArrivals } from './ScreenTitle';
import { runStartupStepsOnce } from './startup';

const Drawer = createDrawerNavigator<RootDrawerParamList>();

export default function App(): React.JSX.Element {
  // The empty dependency list keeps redraws from running this again. A remount does run it, and
  // the module-level flag behind the call then makes it do nothing.
  useEffect(() => {
    runStartupStepsOnce();
  }, []);

  // AlertHost comes after the main landmark as its sibling, so its place in the tree is outside
  // that landmark.
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <AppStatusBar />
        <View style={styles.root}>
          {/* One landmark for what the page shows: header, screen, drawer, the browser's scan tab. */}
          <View style={styles.root} role="main">
            <ScreenArrivals>
              <NavigationContainer>
                <Drawer.Navigator
                  initialRouteName={INITIAL_ROUTE}
                  screenOptions={SCREEN_OPTIONS}
                  drawerContent={(props) => <AppDrawerContent {...props} />}
                >
                  {ROUTES.map((route) => (
                    <Drawer.Screen
                      key={route.name}
                      name={route.name}
                      component={route.component}
                      options={navigatorOptionsOf(route)}
                    />
                  ))}
                </Drawer.Navigator>
              </NavigationContainer>
            </ScreenArrivals>
            <ScanField tabColor={colors.accent} />
          </View>
          <AlertHost />
        </View>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
