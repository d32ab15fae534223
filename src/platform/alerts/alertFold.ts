import type { ShowAlert } from './types';

/**
 * Alerts of one kind, folded: while an alert is open, another with the same title and message
 * opens no second dialog but is taken as said by the open one, whose buttons answer it. Once
 * that dialog has closed, the next such alert shows again. A burst of fifty scans of one
 * unknown label is then one dialog to close, not fifty.
 */
export function createAlertFold(showAlert: ShowAlert): ShowAlert {
  const open = new Set<string>();
  return (title, message, buttons, options) => {
    const key = JSON.stringify([title, message ?? '']);
    if (open.has(key)) return;
    open.add(key);
    showAlert(title, message, buttons, {
      onClosed: () => {
        open.delete(key);
        options?.onClosed?.();
      },
    });
  };
}
