/*
 * These specs raise alerts through the fold over a real dialog queue, then close the dialogs one
 * by one and compare what was shown. The list of closed dialogs is the evidence: an alert that was
 * folded leaves no entry, and one that joined shows up only in another's message. Order matters,
 * since folding and joining depend on which dialogs are still open when the next alert is raised.
 * The last spec swaps the queue for a hand-made opener, so that a dialog can be gone without
 * having told its close.
 */
import { createAlertFold } from './alertFold';
import { createAlertQueue } from './alertQueue';

/** The fold over the dialog queue that the web build and the tests show alerts with. */
function foldedQueue() {
  const queue = createAlertQueue();
  // The queue's handle is returned to the fold, so its `isOpen` and `setMessage` act on the
  // request that is really pending.
  const show = createAlertFold((title, message, buttons, options) =>
    queue.show(title, message, buttons, options),
  );
  /** Closes the dialogs one by one, and tells their titles and messages in order. */
  const closeAll = () => {
    const shown: string[] = [];
    // The current alert is read afresh after each press, so an alert raised by a button's action
    // is closed and listed too. A button that always raised its own alert again would keep this
    // loop from ending.
    for (let alert = queue.current(); alert !== null; alert = queue.current()) {
      // A missing message and an empty one print alike, as the title followed by a colon and a
      // space.
      shown.push(`${alert.title}: ${alert.message ?? ''}`);
      queue.press(0);
    }
    return shown;
  };
  return { queue, show, closeAll };
}

describe('folded alerts', () => {
  it('show one dialog for a burst of identical alerts, each other alert once more', () => {
    const { show, closeAll } = foldedQueue();

    // The first call opens the dialog; the other 49 find its key still open and return.
    for (let scan = 0; scan < 50; scan += 1) show('Item Not Found', 'No item found for UPC: 9');
    show('Item Not Found', 'No item found for UPC: 8');
    // Title and message together make the key, so the same message under another title opens its
    // own dialog. The buttons take no part in it.
    show('Duplicate Scan', 'No item found for UPC: 9', [{ text: 'OK' }]);
    show('Item Not Found', 'No item found for UPC: 9');
    // A missing message is keyed as an empty one, so this call opens a dialog and the next folds
    // into it: four dialogs in all.
    show('Item Not Found');
    show('Item Not Found', '');

    expect(closeAll()).toEqual([
      'Item Not Found: No item found for UPC: 9',
      'Item Not Found: No item found for UPC: 8',
      'Duplicate Scan: No item found for UPC: 9',
      'Item Not Found: ',
    ]);
  });

  it('show the alert again once its dialog has closed, even from its own button', () => {
    const { queue, show, closeAll } = foldedQueue();
    // When this action runs, the queue has already dropped the request and told its close, which
    // removed the fold's entry, so the same alert opens anew.
    const raiseAgain = jest.fn(() => show('Item Not Found', 'No item found for UPC: 9'));
    show('Item Not Found', 'No item found for UPC: 9', [{ text: 'OK', onPress: raiseAgain }]);
    show('Item Not Found', 'No item found for UPC: 9');

    queue.press(0);

    expect(raiseAgain).toHaveBeenCalledTimes(1);
    expect(closeAll()).toEqual(['Item Not Found: No item found for UPC: 9']);
    show('Item Not Found', 'No item found for UPC: 9');
    expect(closeAll()).toEqual(['Item Not Found: No item found for UPC: 9']);
  });

  it("pass the dialog's close on to the caller, once", () => {
    const { show, closeAll } = foldedQueue();
    const onClosed = jest.fn();

    show('Duplicate Scan', 'Serial S1', [{ text: 'OK' }], { onClosed });
    // A folded call is dropped with its options, so its `onClosed` is never registered: one call
    // in the end, not two.
    show('Duplicate Scan', 'Serial S1', [{ text: 'OK' }], { onClosed });
    expect(onClosed).not.toHaveBeenCalled();
    closeAll();

    expect(onClosed).toHaveBeenCalledTimes(1);
  });

  it('open again after the dialogs were dropped unanswered', () => {
    const { queue, show, closeAll } = foldedQueue();
    show('Item Not Found', 'No item found for UPC: 9');

    // Dropping the dialogs tells their close handlers as a press does, and that is what frees the
    // key here.
    queue.clear();
    show('Item Not Found', 'No item found for UPC: 9');

    expect(closeAll()).toEqual(['Item Not Found: No item found for UPC: 9']);
  });

  describe('that join', () => {
    // The count in front tells a joined message from the alert's own: "2: A B" against "A alone".
    const listOf = (items: readonly string[]) => `${items.length}: ${items.join(' ')}`;
    const joining = (item: string) => ({ joins: { item, messageFor: listOf } });

    it('gather every item raised while the dialog is open, each once, in the order raised', () => {
      const { queue, show, closeAll } = foldedQueue();
      show('Duplicate Scan', 'S1', [{ text: 'OK' }]);
      show('Item Not Found', 'A alone', undefined, joining('A'));
      show('Item Not Found', 'B alone', undefined, joining('B'));
      // A is already named by the open dialog, so neither its items nor its message change.
      show('Item Not Found', 'A alone', undefined, joining('A'));
      // Waiting behind another dialog, it is still open to join.
      expect(queue.current()?.title).toBe('Duplicate Scan');
      show('Item Not Found', 'C alone', undefined, joining('C'));
      // Without `joins` the alert is keyed by title and message, apart from the gathering, and
      // gets its own dialog though the title is the same.
      show('Item Not Found', 'Not joining');
      expect(closeAll()).toEqual([
        'Duplicate Scan: S1',
        'Item Not Found: 3: A B C',
        'Item Not Found: Not joining',
      ]);
      // The close ended the gathering, so D starts a new one and does not become a fourth item.
      show('Item Not Found', 'D alone', undefined, joining('D'));
      expect(closeAll()).toEqual(['Item Not Found: D alone']);
    });

    it("show the dialog's own message for one item, and tell its close once", () => {
      const { show, closeAll } = foldedQueue();
      const onClosed = jest.fn();
      show('Item Not Found', 'A alone', undefined, { ...joining('A'), onClosed });
      show('Item Not Found', 'A alone', undefined, { ...joining('A'), onClosed });
      // `messageFor` is not asked while there is one item; otherwise this would read "1: A".
      expect(closeAll()).toEqual(['Item Not Found: A alone']);
      expect(onClosed).toHaveBeenCalledTimes(1);
    });
  });

  it('show again an alert whose dialog went away without telling its close yet', () => {
    const shown: string[] = [];
    let isOpen = true;
    // This opener ignores the options it is given, so `onClosed` never fires and the fold can
    // learn of a close only by asking `isOpen`. The one flag answers for both dialogs.
    const show = createAlertFold((title, message) => {
      shown.push(`${title}: ${message ?? ''}`);
      return { isOpen: () => isOpen, setMessage: (text) => shown.push(`changed: ${text}`) };
    });
    const joining = {
      joins: { item: 'B', messageFor: (items: readonly string[]) => items.join() },
    };
    show('Duplicate Scan', 'S1');
    show('Item Not Found', 'A alone', undefined, {
      joins: { item: 'A', messageFor: joining.joins.messageFor },
    });
    show('Duplicate Scan', 'S1');
    show('Item Not Found', 'B alone', undefined, joining);
    // From here both entries the fold holds are stale: the next two alerts must open dialogs, the
    // second with C alone rather than A, B and C.
    isOpen = false;
    show('Duplicate Scan', 'S1');
    show('Item Not Found', 'C alone', undefined, {
      joins: { item: 'C', messageFor: joining.joins.messageFor },
    });
    expect(shown).toEqual([
      'Duplicate Scan: S1',
      'Item Not Found: A alone',
      'changed: A,B',
      'Duplicate Scan: S1',
      'Item Not Found: C alone',
    ]);
  });
});
