/*
 * These specs run the Android seam against a spied `Alert.alert`, so no dialog is drawn. Each
 * call's arguments are recorded, and a test plays the system's part by calling the button handlers
 * or `onDismiss` it was handed. They check that a close is told once, before the button's action,
 * and that a dialog which has been replaced no longer answers.
 */
import { Alert, type AlertButton as SystemButton } from 'react-native';

import type { OpenAlert, ShowAlert } from './types';

/** The Android seam itself; Jest otherwise maps the seam to its double. */
const { showAlert, openAlert } = jest.requireActual<{ showAlert: ShowAlert; openAlert: OpenAlert }>(
  './index',
);

/**
 * The options are optional because `showAlert` leaves them out when no `onClosed` is given.
 */
type SystemCall = [
  string,
  string | undefined,
  SystemButton[] | undefined,
  { onDismiss?: () => void }?,
];

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the latest call at the moment it is asked, so a dialog's buttons must be taken before the
 * next one is shown.
 */
const lastCall = () => alertSpy.mock.calls.at(-1) as SystemCall;

describe('the system alert', () => {
  it('hands title, message and buttons to the system dialog unchanged', () => {
    const onRemove = jest.fn();
    const buttons = [
      { text: 'Cancel', style: 'cancel' as const },
      { text: 'Remove', onPress: onRemove },
    ];

    showAlert('Remove Count', 'Remove count for A1?', buttons);
    showAlert('Error', 'Failed');

    expect(alertSpy.mock.calls).toEqual([
      ['Remove Count', 'Remove count for A1?', buttons],
      ['Error', 'Failed', undefined],
    ]);
  });

  it("tells onClosed once, from the dialog's buttons before their actions, or from a dismissal", () => {
    const events: string[] = [];
    const onClosed = () => events.push('closed');
    showAlert(
      'Unsaved Count',
      'Save?',
      [
        { text: "Don't Save", style: 'cancel' },
        { text: 'Save', onPress: () => events.push('saved') },
      ],
      { onClosed },
    );
    const [, , buttons = [], options] = lastCall();
    // Only text and style are compared, since each `onPress` has been wrapped to tell the close
    // first.
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      ["Don't Save", 'cancel'],
      ['Save', undefined],
    ]);

    buttons[1]?.onPress?.();
    // A dismissal reported after the press must not tell the close a second time.
    options?.onDismiss?.();
    expect(events).toEqual(['closed', 'saved']);
  });

  it("gives an alert without buttons the system's own OK, which tells onClosed", () => {
    const onClosed = jest.fn();
    showAlert('Item Not Found', 'No item found for UPC: 9', undefined, { onClosed });

    const [, , buttons = []] = lastCall();
    expect(buttons.map(({ text }) => text)).toEqual(['OK']);
    buttons[0]?.onPress?.();
    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it("changes a message by a new dialog in the open one's place, answering only the one on show", () => {
    // React Native's dialog module dismisses the dialog on show before it shows the next one.
    let onShow: { onDismiss?: () => void } | undefined;
    // Dismisses the earlier dialog from inside the call that shows the next. The seam has to mark
    // the new dialog as the one showing before it calls `Alert.alert`, or this dismissal would
    // close the alert.
    alertSpy.mockImplementation(
      (_title, _message, _buttons, options?: { onDismiss?: () => void }) => {
        onShow?.onDismiss?.();
        onShow = options;
      },
    );
    const events: string[] = [];
    const dialog = openAlert(
      'Item Not Found',
      'No item found for UPC: A',
      [{ text: 'OK', onPress: () => events.push('OK') }],
      { onClosed: () => events.push('closed') },
    );
    const [, , firstButtons = []] = lastCall();
    dialog.setMessage('2 labels not found: A, B');
    // The same text again shows no further dialog, hence two calls below and not three.
    dialog.setMessage('2 labels not found: A, B');

    expect(alertSpy.mock.calls.map(([title, message]) => [title, message])).toEqual([
      ['Item Not Found', 'No item found for UPC: A'],
      ['Item Not Found', '2 labels not found: A, B'],
    ]);
    // The replaced dialog's dismissal, and a press on it that crossed the change, close nothing.
    firstButtons[0]?.onPress?.();
    expect(events).toEqual([]);
    const [, , buttons = []] = lastCall();
    expect(buttons.map(({ text }) => text)).toEqual(['OK']);
    buttons[0]?.onPress?.();
    expect(events).toEqual(['closed', 'OK']);
    // The alert is closed by now, so a changed message must not bring up a third dialog.
    dialog.setMessage('3 labels not found: A, B, C');
    expect(alertSpy).toHaveBeenCalledTimes(2);
  });

  it('takes a dialog another one replaced as closed, before its dismissal is reported', () => {
    const onClosed = jest.fn();
    const dialog = openAlert('Item Not Found', 'No item found for UPC: A', undefined, { onClosed });
    expect(dialog.isOpen()).toBe(true);
    // Both functions count their dialogs in one shared counter, so this call alone makes the first
    // dialog no longer the last handed over. The spy reports no dismissal here.
    showAlert('Duplicate Scan', 'Serial S1', [{ text: 'OK' }]);

    // Asking is what closes it: `isOpen` finds the newer dialog and tells `onClosed` before it
    // answers false.
    expect(dialog.isOpen()).toBe(false);
    expect(onClosed).toHaveBeenCalledTimes(1);
    dialog.setMessage('2 labels not found: A, B');
    // Not shown again over the dialog that took its place.
    expect(alertSpy.mock.calls.map(([title]) => title)).toEqual([
      'Item Not Found',
      'Duplicate Scan',
    ]);
  });
});
