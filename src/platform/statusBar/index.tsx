import { StatusBar } from 'expo-status-bar';

/** The system status bar in its automatic style; the module does nothing where there is none. */
export function AppStatusBar(): React.JSX.Element {
  return <StatusBar style="auto" />;
}
