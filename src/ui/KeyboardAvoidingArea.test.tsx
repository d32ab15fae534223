/*
 * Renders a centred dialog and a sheet and checks how each makes room for the soft keyboard. There
 * is no real layout or keyboard here, so each test first reports a frame for the keyboard area and
 * then emits keyboard events. The bottom padding is worked out from those two, and is read back
 * from the flattened style.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
// The test plays the native keyboard observer, whose events reach the app through this emitter.
// eslint-disable-next-line no-restricted-imports
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import { CenteredModal } from './CenteredModal';
import { BACKDROP_COLOR } from './DialogParts';
import { Sheet } from './Sheet';

const WINDOW = { width: 360, height: 640 };

/**
 * The top edge follows from the height: 300 gives a `screenY` of 340, and 0 puts it at 640, the
 * window's bottom, so nothing is covered.
 */
async function emitKeyboard(name: 'keyboardDidShow' | 'keyboardDidHide', height: number) {
  await act(async () => {
    DeviceEventEmitter.emit(name, {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { screenX: 0, screenY: WINDOW.height - height, width: WINDOW.width, height },
    });
  });
}

function style(testID: string) {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style);
}

/**
 * Must come before the keyboard event: without a frame KeyboardAvoidingView reckons no overlap.
 */
async function laidOut(testID: string) {
  await fireEvent(screen.getByTestId(testID), 'layout', {
    // KeyboardAvoidingView calls `persist` on the layout event, so the plain object needs one.
    persist: () => undefined,
    nativeEvent: { layout: { x: 0, y: 0, ...WINDOW } },
  });
}

describe('dialogs and sheets over the soft keyboard (Android)', () => {
  it('a centred dialog is centred above the keyboard, and the dimming lies under it too', async () => {
    await render(
      <CenteredModal isVisible title="Edit Count" onClose={jest.fn()} testID="dialog">
        <Text>Body</Text>
      </CenteredModal>,
    );
    await laidOut('dialog.keyboardArea');
    await emitKeyboard('keyboardDidShow', 300);
    // The area spans 0 to 640 and the keyboard starts at 340: 640 - 340 = 300.
    expect(style('dialog.keyboardArea')).toMatchObject({
      paddingBottom: 300,
      backgroundColor: BACKDROP_COLOR,
    });
    await emitKeyboard('keyboardDidHide', 0);
    expect(style('dialog.keyboardArea').paddingBottom).toBe(0);
  });

  it('a sheet taller than the room above the keyboard is cut to it, its title kept on screen', async () => {
    await render(
      <Sheet isVisible title="All Items" onClose={jest.fn()} heightFraction={0.8} testID="sheet">
        <Text>Body</Text>
      </Sheet>,
    );
    await laidOut('sheet.keyboardArea');
    await emitKeyboard('keyboardDidShow', 300);
    expect(style('sheet.keyboardArea').paddingBottom).toBe(300);
    // 80 % of the window is more than the 340 left: the sheet may be no taller than its area.
    expect(style('sheet')).toMatchObject({ maxHeight: '100%' });
    expect(screen.getByText('All Items')).toBeOnTheScreen();
  });
});
