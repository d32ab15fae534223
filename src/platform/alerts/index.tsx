import { Alert } from 'react-native';

import type { AlertButton, OpenAlert, ShowAlert } from './types';

export type {
  AlertButton,
  AlertButtonStyle,
  AlertJoin,
  AlertOptions,
  OpenAlert,
  ShowAlert,
  ShownAlert,
} from './types';

/** The system dialog's own button when it is given none. */
const OK_BUTTON: AlertButton = { text: 'OK' };

/**
 * Dialogs handed to the system so far. React Native's dialog module shows one at a time and
 * dismisses the one on show for the next, so only the last one handed over can be on show.
 */
let dialogsShown = 0;

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  const onClosed = options?.onClosed;
  dialogsShown += 1;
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

/**
 * The system dialog cannot change its message once shown, but a new one takes its place (React
 * Native's dialog module dismisses the open one first): a changed message is a new dialog with
 * the same title and buttons. The dialog it replaced is dismissed by that, not by the worker, so
 * what it reports (its dismissal, a press that crossed the change) is left unanswered: only the
 * dialog on show closes the alert and runs its buttons. Once another dialog has been handed to
 * the system, this one is gone, even before its dismissal is reported: it is closed then, rather
 * than shown again over the other.
 */
export const openAlert: OpenAlert = (title, message, buttons, options) => {
  const onClosed = options?.onClosed;
  const shown = buttons !== undefined && buttons.length > 0 ? buttons : [OK_BUTTON];
  let showing = 0;
  let current = message;
  let isClosed = false;
  const close = (): void => {
    if (isClosed) return;
    isClosed = true;
    onClosed?.();
  };
  const present = (text: string | undefined): void => {
    dialogsShown += 1;
    showing = dialogsShown;
    const dialog = showing;
    /** Closes the alert when this dialog is the one on show; false for a replaced one. */
    const closeShown = (): boolean => {
      if (isClosed || dialog !== showing) return false;
      close();
      return true;
    };
    Alert.alert(
      title,
      text,
      shown.map((button) => ({
        ...button,
        onPress: () => {
          if (closeShown()) button.onPress?.();
        },
      })),
      { onDismiss: closeShown },
    );
  };
  present(message);
  /** Open while not closed and the last dialog handed to the system. */
  const isOpen = (): boolean => {
    if (!isClosed && showing !== dialogsShown) close();
    return !isClosed;
  };
  return {
    isOpen,
    setMessage: (text) => {
      if (!isOpen() || text === current) return;
      current = text;
      present(text);
    },
  };
};

/** Android draws its own dialogs: nothing to host in the view tree. */
export function AlertHost(): null {
  return null;
}
