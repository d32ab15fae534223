import { type ComponentType, useEffect, useState } from 'react';
import { View } from 'react-native';

import { getHighContrast } from '@/services/appStorage';
import { chooseAccents } from '@/ui/accentPalette';

type AppModule = { default: ComponentType };

/**
 * The root the platform starts: it reads the stored "High contrast" choice, then loads the app.
 * Every style sheet takes its colours as its module first runs, so the app's views are loaded
 * only once the accent colours are chosen. The read never fails (off when unreadable).
 */
export function AppRoot(): React.JSX.Element {
  const [App, setApp] = useState<ComponentType | null>(null);
  useEffect(() => {
    let isMounted = true;
    void getHighContrast().then((isHighContrast) => {
      chooseAccents(isHighContrast);
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only now, on purpose
      const loaded = (require('./App') as AppModule).default;
      if (isMounted) setApp(() => loaded);
    });
    return () => {
      isMounted = false;
    };
  }, []);
  return App === null ? <View style={{ flex: 1 }} /> : <App />;
}
