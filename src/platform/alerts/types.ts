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
};

export type ShowAlert = (
  title: string,
  message?: string,
  buttons?: readonly AlertButton[],
  options?: AlertOptions,
) => void;
