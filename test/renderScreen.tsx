import { render } from '@testing-library/react-native';
import { useMemo, useState, type ComponentType, type ReactElement } from 'react';

import type { RootScreenProps, RouteName } from '@/navigation/navigationTypes';

type HeaderOptions = { headerRight?: () => ReactElement };

/**
 * Renders a screen under a stand-in navigator: `navigate` is recorded, and the header button
 * the screen sets is drawn above it, so tests press it like an operator would.
 */
export async function renderScreen<Route extends RouteName>(
  Screen: ComponentType<RootScreenProps<Route>>,
  routeName: Route,
  params?: RootScreenProps<Route>['route']['params'],
) {
  const navigate = jest.fn();
  function Harness() {
    const [options, setOptions] = useState<HeaderOptions>({});
    const props = useMemo(
      () =>
        ({
          navigation: {
            navigate,
            setOptions: (next: HeaderOptions) => setOptions((prev) => ({ ...prev, ...next })),
          },
          route: { key: `${routeName}-1`, name: routeName, params },
        }) as unknown as RootScreenProps<Route>,
      [],
    );
    return (
      <>
        {options.headerRight?.()}
        <Screen {...props} />
      </>
    );
  }
  const rendered = await render(<Harness />);
  return { rendered, navigate };
}
