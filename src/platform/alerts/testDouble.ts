import { createAlertQueue } from './alertQueue';
import type { OpenAlert, ShowAlert } from './types';

export type {
  AlertButton,
  AlertButtonStyle,
  AlertJoin,
  AlertOptions,
  OpenAlert,
  ShowAlert,
  ShownAlert,
} from './types';

/** The tests' alerts: raised into a queue that a test reads and answers by button text. */
export const alertQueue = createAlertQueue();

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  alertQueue.show(title, message, buttons, options);
};

export const openAlert: OpenAlert = (title, message, buttons, options) =>
  alertQueue.show(title, message, buttons, options);

/** Presses the button labelled `text` on the alert shown now. */
export function pressAlertButton(text: string): void {
  const index = alertQueue.current()?.buttons.findIndex((button) => button.text === text) ?? -1;
  if (index < 0) {
    throw new Error(`No alert button "${text}" is shown`);
  }
  alertQueue.press(index);
}

export function AlertHost(): null {
  return null;
}
