import { SCAN_INTENT_ACTION } from './intentConstants';
import { createIntentSimulator, type ScannerServiceControls } from './intentSimulator';
import type { Broadcast } from './types';

export * from './types';

/** What the page offers people and browser tests in place of a hardware scanner. */
export type ScannerHook = ScannerServiceControls & {
  scan(data: string, labelType?: string): boolean;
  sent(): Broadcast[];
  clearSent(): void;
};

declare global {
  // eslint-disable-next-line @typescript-eslint/consistent-type-definitions -- merging into the DOM type takes an interface
  interface Window {
    dockVane?: { scanner?: ScannerHook };
  }
}

// The tab's session stands for the device: its profiles outlive a reload of the app.
const DEVICE_MEMORY_KEY = 'dockVane.simulatedScannerService';
const simulator = createIntentSimulator(SCAN_INTENT_ACTION, {
  load: () => window.sessionStorage.getItem(DEVICE_MEMORY_KEY),
  save: (text) => window.sessionStorage.setItem(DEVICE_MEMORY_KEY, text),
});

export const intentBridge = simulator;

if (typeof window !== 'undefined') {
  window.dockVane = {
    ...window.dockVane,
    scanner: {
      scan: (data, labelType) => simulator.scan(data, labelType),
      sent: () => simulator.sent(),
      clearSent: () => simulator.clearSent(),
      failNextCommand: (resultCode) => simulator.failNextCommand(resultCode),
      leaveNextCommandUnanswered: () => simulator.leaveNextCommandUnanswered(),
      reportServiceDisabledNext: () => simulator.reportServiceDisabledNext(),
      setServiceRunning: (isRunning) => simulator.setServiceRunning(isRunning),
      answerStatusInCapitals: (inCapitals) => simulator.answerStatusInCapitals(inCapitals),
      deleteProfile: (profileName) => simulator.deleteProfile(profileName),
      bindAppToManagedProfile: (packageName, profileName) =>
        simulator.bindAppToManagedProfile(packageName, profileName),
    },
  };
}
