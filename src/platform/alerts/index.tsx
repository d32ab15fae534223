import { Alert } from 'react-native';

import type { ShowAlert } from './types';

export type { AlertButton, AlertButtonStyle, ShowAlert } from './types';

export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(title, message, buttons === undefined ? undefined : [...buttons]);
};

/** Android draws its own dialogs: nothing to host in the view tree. */
export function AlertHost(): null {
  return null;
}
