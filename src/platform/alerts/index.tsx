import { Alert } from 'react-native';

import type { AlertButton, ShowAlert } from './types';

export type { AlertButton, AlertButtonStyle, AlertOptions, ShowAlert } from './types';

/** The system dialog's own button when it is given none. */
const OK_BUTTON: AlertButton = { text: 'OK' };

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  const onClosed = options?.onClosed;
  if (onClosed === undefined) {
    Alert.alert(title, message, buttons === undefined ? undefined : [...buttons]);
    return;
  }
  // The system dialog closes on any of its buttons; it says so only through them, or through
  // onDismiss should it ever be dismissed without one.
  let isClosed = false;
  const close = (): void => {
    if (isClosed) return;
    isClosed = true;
    onClosed();
  };
  const shown = buttons !== undefined && buttons.length > 0 ? buttons : [OK_BUTTON];
  Alert.alert(
    title,
    message,
    shown.map((button) => ({
      ...button,
      onPress: () => {
        close();
        button.onPress?.();
      },
    })),
    { onDismiss: close },
  );
};

/** Android draws its own dialogs: nothing to host in the view tree. */
export function AlertHost(): null {
  return null;
}
