import type { OpenAlert, ShowAlert, ShownAlert } from './types';

type Gathering = { items: string[]; named: Set<string>; dialog: ShownAlert | null };

/**
 * Alerts of one kind, folded: while an alert is open, another with the same title and message
 * opens no second dialog but is taken as said by the open one, whose buttons answer it. Once
 * that dialog has closed, the next such alert shows again. A burst of fifty scans of one
 * unknown label is then one dialog to close, not fifty.
 *
 * An alert that `joins` goes further: while a dialog of its title that joins is open (on show
 * or waiting its turn), the alert's item joins it, and the dialog's message becomes the one for
 * all its items: a burst of two hundred different unknown labels is one dialog naming them.
 *
 * Whether a dialog is still open is asked of it (`isOpen`), not only told by its close: a
 * device dialog taken off screen by the next one may report that late.
 */
export function createAlertFold(openAlert: OpenAlert): ShowAlert {
  const open = new Map<string, { dialog: ShownAlert | null }>();
  const gatherings = new Map<string, Gathering>();

  return (title, message, buttons, options) => {
    const joins = options?.joins;
    if (joins !== undefined) {
      const known = gatherings.get(title);
      if (known !== undefined) {
        if (known.dialog?.isOpen() !== false) {
          if (known.named.has(joins.item)) return;
          known.named.add(joins.item);
          known.items.push(joins.item);
          known.dialog?.setMessage(joins.messageFor(known.items));
          return;
        }
        if (gatherings.get(title) === known) gatherings.delete(title);
      }
      const gathering: Gathering = {
        items: [joins.item],
        named: new Set([joins.item]),
        dialog: null,
      };
      gatherings.set(title, gathering);
      gathering.dialog = openAlert(title, message, buttons, {
        onClosed: () => {
          if (gatherings.get(title) === gathering) gatherings.delete(title);
          options?.onClosed?.();
        },
      });
      return;
    }
    const key = JSON.stringify([title, message ?? '']);
    const known = open.get(key);
    if (known !== undefined) {
      if (known.dialog?.isOpen() !== false) return;
      if (open.get(key) === known) open.delete(key);
    }
    const shown: { dialog: ShownAlert | null } = { dialog: null };
    open.set(key, shown);
    shown.dialog = openAlert(title, message, buttons, {
      onClosed: () => {
        if (open.get(key) === shown) open.delete(key);
        options?.onClosed?.();
      },
    });
  };
}
