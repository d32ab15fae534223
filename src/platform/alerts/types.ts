export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export type AlertButton = {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
};

export type AlertRequest = {
  title: string;
  message?: string;
  /** Always at least one button: an alert given none shows a single OK. */
  buttons: readonly AlertButton[];
};

export type AlertOptions = {
  /** Called once when the dialog has closed, by whichever button, before that button's action. */
  onClosed?: () => void;
  /** Read by the fold (`alertFold.ts`) alone; the seams show the message as given. */
  joins?: AlertJoin;
};

/**
 * An alert that joins an open dialog of its title which also joins: the dialog then names every
 * item joined, in the order first raised, through `messageFor` (one item: the alert's own message).
 */
export type AlertJoin = {
  item: string;
  messageFor: (items: readonly string[]) => string;
};

/** A dialog on show. */
export type ShownAlert = {
  /** Whether the dialog is still open (on show or waiting its turn). */
  isOpen(): boolean;
  /** Shows `message` in place of the dialog's message while it is open; nothing once it closed. */
  setMessage(message: string): void;
};

/** Shows an alert and keeps hold of its dialog, whose message may change while it is open. */
export type OpenAlert = (
  title: string,
  message?: string,
  buttons?: readonly AlertButton[],
  options?: AlertOptions,
) => ShownAlert;

export type ShowAlert = (
  title: string,
  message?: string,
  buttons?: readonly AlertButton[],
  options?: AlertOptions,
) => void;
