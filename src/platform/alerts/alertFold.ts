import type { AlertJoin, OpenAlert, ShowAlert, ShownAlert } from './types';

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
 */
export function createAlertFold(openAlert: OpenAlert): ShowAlert {
  const open = new Set<string>();
  const gatherings = new Map<string, Gathering>();

  const join = (joins: AlertJoin, gathering: Gathering): void => {
    if (gathering.named.has(joins.item)) return;
    gathering.named.add(joins.item);
    gathering.items.push(joins.item);
    gathering.dialog?.setMessage(joins.messageFor(gathering.items));
  };

  return (title, message, buttons, options) => {
    const joins = options?.joins;
    if (joins !== undefined) {
      const known = gatherings.get(title);
      if (known !== undefined) {
        join(joins, known);
        return;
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
    if (open.has(key)) return;
    open.add(key);
    openAlert(title, message, buttons, {
      onClosed: () => {
        open.delete(key);
        options?.onClosed?.();
      },
    });
  };
}
