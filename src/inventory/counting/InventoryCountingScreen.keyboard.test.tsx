import { seedCountSession } from '@test/countSessions';
import { makeItem } from '@test/fixtures/inventoryItems';
import { act, fireEvent, screen } from '@testing-library/react-native';
// The test plays the native keyboard observer, whose events reach the app through this emitter.
// eslint-disable-next-line no-restricted-imports
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { openCountingScreen } from './countingScreenDriver';

const WINDOW_HEIGHT = 640;
// The navigator's Android header (64 dp) with the test's safe-area insets of 0.
const HEADER_HEIGHT = 64;

async function emitKeyboard(name: 'keyboardDidShow' | 'keyboardDidHide', height: number) {
  await act(async () => {
    DeviceEventEmitter.emit(name, {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { screenX: 0, screenY: WINDOW_HEIGHT - height, width: 360, height },
    });
  });
}

const paddingBottom = () =>
  StyleSheet.flatten(screen.getByTestId('counting.keyboardArea').props.style).paddingBottom;

describe('the counting screen over the soft keyboard (Android)', () => {
  it.each(['manual', 'guided'] as const)(
    'a %s count pads its body by the part of it the keyboard covers, below the header',
    async (mode) => {
      const { sessionId } = seedCountSession({
        location: { truckRteWhseId: 1, name: 'Main' },
        mode,
        sortBy: mode === 'guided' ? 'location' : null,
        items: [makeItem({ id: 'a', itemCode: 'A1' })],
      });
      await openCountingScreen(sessionId);
      // The screen's body starts under the header and runs to the window's foot.
      await fireEvent(screen.getByTestId('counting.keyboardArea'), 'layout', {
        persist: () => undefined,
        nativeEvent: {
          layout: { x: 0, y: 0, width: 360, height: WINDOW_HEIGHT - HEADER_HEIGHT },
        },
      });
      await emitKeyboard('keyboardDidShow', 300);
      expect(paddingBottom()).toBe(300);
      await emitKeyboard('keyboardDidHide', 0);
      expect(paddingBottom()).toBe(0);
    },
  );
});
