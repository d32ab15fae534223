/*
 * Renders the edit dialog and checks its layout around the Android soft keyboard. The tests first
 * report the area's size, then emit the keyboard events by hand and read the resulting bottom
 * padding. A second test looks at which parts sit inside the scroll view.
 */
import { makeItem } from '@test/fixtures/inventoryItems';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
// The test plays the native keyboard observer, whose events reach the app through this emitter.
// eslint-disable-next-line no-restricted-imports
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { EditCountDialog } from './EditCountDialog';

const WINDOW = { width: 360, height: 640 };
const KEYBOARD_HEIGHT = 280;

/**
 * `screenY` is the keyboard's top edge: 640 − 280 = 360 when it is up, and 640, the window's
 * bottom, when the height is 0.
 */
function keyboardEvent(height: number) {
  return {
    duration: 0,
    easing: 'keyboard',
    endCoordinates: { screenX: 0, screenY: WINDOW.height - height, width: WINDOW.width, height },
  };
}

/**
 * `act` lets the state updates the event causes finish before the padding is read.
 */
async function emitKeyboard(name: 'keyboardDidShow' | 'keyboardDidHide', height: number) {
  await act(async () => {
    DeviceEventEmitter.emit(name, keyboardEvent(height));
  });
}

function bottomPadding(testID: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).paddingBottom;
}

async function renderDialog() {
  const row = {
    ...makeItem({ itemCode: 'A100', casePack: 12 }),
    cases: 2,
    pieces: 3,
    totalPieces: 27,
  };
  await render(
    <EditCountDialog
      row={row}
      isVisible
      casesText="2"
      piecesText="3"
      onChangeCases={jest.fn()}
      onChangePieces={jest.fn()}
      onClose={jest.fn()}
      onSave={jest.fn()}
    />,
  );
  // The area fills the modal, which fills the window (edge to edge).
  await fireEvent(screen.getByTestId('review.editDialog.keyboardArea'), 'layout', {
    // No native layout runs under Jest, so the area learns its size only from this event.
    persist: () => undefined,
    nativeEvent: { layout: { x: 0, y: 0, ...WINDOW } },
  });
}

describe('EditCountDialog over the soft keyboard (Android)', () => {
  it('makes room for the keyboard while it is up, and gives it back when it goes', async () => {
    await renderDialog();
    const area = 'review.editDialog.keyboardArea';
    expect(bottomPadding(area)).toBe(0);

    await emitKeyboard('keyboardDidShow', KEYBOARD_HEIGHT);
    // The dialog is centred in what is left above the keyboard, Save Changes with it.
    expect(bottomPadding(area)).toBe(KEYBOARD_HEIGHT);
    const above = within(screen.getByTestId(area));
    expect(above.getByTestId('review.editDialog')).toBeOnTheScreen();
    expect(above.getByTestId('review.edit.saveButton')).toBeOnTheScreen();

    await emitKeyboard('keyboardDidHide', 0);
    expect(bottomPadding(area)).toBe(0);
  });

  it('keeps the fields reachable when the room above the keyboard is short: they scroll, Save does not', async () => {
    await renderDialog();
    const scrolling = (testID: string) => {
      // Climbs from the element to its nearest scroll view; null means that nothing around it
      // scrolls.
      for (let node = screen.getByTestId(testID).parent; node !== null; node = node.parent) {
        if (node.type === 'RCTScrollView') return node;
      }
      return null;
    };
    const fields = scrolling('review.edit.casesInput');
    // Also proves that a scroll view was found, without which the next check would pass with null
    // on both sides.
    expect(fields?.props.keyboardShouldPersistTaps).toBe('handled');
    expect(scrolling('review.edit.piecesInput')).toBe(fields);
    // Save sits outside the scroller, so it stays in sight however short the room gets.
    expect(scrolling('review.edit.saveButton')).toBeNull();
  });
});
