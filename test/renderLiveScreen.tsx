/*
 * Mounts a screen in a harness that keeps the route params in React state, so a test can swap them
 * without remounting the screen. The harness puts its state setter into the shared `controls`
 * object from an effect, and `navigateAgain` later calls it inside `act`. Options the screen sets
 * are merged into harness state, which redraws the header button above it.
 */
import { act, render } from '@testing-library/react-native';
import { useEffect, useMemo, useState, type ComponentType, type ReactElement } from 'react';

import type { RootScreenProps, RouteName } from '@/navigation/navigationTypes';

type HeaderOptions = { headerRight?: () => ReactElement };

type Params<Route extends RouteName> = RootScreenProps<Route>['route']['params'];

/**
 * Like renderScreen, for a screen that stays alive while it is navigated to again:
 * `navigateAgain(params)` hands the living screen a new params object, as the navigator does
 * when another screen opens this route with new params.
 */
export async function renderLiveScreen<Route extends RouteName>(
  Screen: ComponentType<RootScreenProps<Route>>,
  routeName: Route,
  params?: Params<Route>,
) {
  const navigate = jest.fn();
  const controls: { replaceParams: ((next: Params<Route>) => void) | null } = {
    replaceParams: null,
  };

  function Harness() {
    const [options, setOptions] = useState<HeaderOptions>({});
    const [currentParams, setCurrentParams] = useState(() => params);
    useEffect(() => {
      // The arrow makes React store `next` itself; a function passed directly would be run as an
      // updater.
      controls.replaceParams = (next) => setCurrentParams(() => next);
    }, []);
    // One `navigation` object for the harness's whole life, so a screen effect that depends on it
    // does not rerun after `setOptions` rerenders the harness.
    const navigation = useMemo(
      () => ({
        navigate,
        setOptions: (next: HeaderOptions) => setOptions((prev) => ({ ...prev, ...next })),
      }),
      [],
    );
    const props = useMemo(
      () =>
        ({
          navigation,
          route: { key: `${routeName}-1`, name: routeName, params: currentParams },
        }) as unknown as RootScreenProps<Route>,
      [navigation, currentParams],
    );
    return (
      <>
        {options.headerRight?.()}
        <Screen {...props} />
      </>
    );
  }

  const rendered = await render(<Harness />);
  const navigateAgain = async (next: Params<Route>): Promise<void> => {
    const { replaceParams } = controls;
    // Still null if the mount effect has not run.
    if (replaceParams === null) throw new Error('The screen is not rendered');
    await act(async () => replaceParams(next));
  };
  return { rendered, navigate, navigateAgain };
}
