/*
 * These specs check the queue by itself: alerts wait in the order raised, and a press answers only
 * the one at the front. A press closes the alert first, then tells its `onClosed`, then runs the
 * button's action, and several specs record what is on show at those moments. Listener counts show
 * which calls really changed something.
 */
import { createAlertQueue } from './alertQueue';

describe('alert queue', () => {
  it('shows a single OK when an alert has no buttons', () => {
    const queue = createAlertQueue();
    queue.show('Error', 'Something went wrong');
    // An empty button list counts as none given, or the alert could not be answered.
    queue.show('Empty', 'No buttons', []);

    expect(queue.current()).toEqual({
      title: 'Error',
      message: 'Something went wrong',
      buttons: [{ text: 'OK' }],
    });
    queue.press(0);
    expect(queue.current()?.buttons).toEqual([{ text: 'OK' }]);
  });

  it('shows alerts one at a time in order, and runs the pressed button after closing', () => {
    const queue = createAlertQueue();
    const seenWhenPressed: Array<string | undefined> = [];
    // Records which alert is on show while the action runs.
    const onDiscard = jest.fn(() => seenWhenPressed.push(queue.current()?.title));
    queue.show('Discard?', 'All counts will be lost', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Discard', style: 'destructive', onPress: onDiscard },
    ]);
    queue.show('Second', undefined);

    // No button has index 5, so the press is ignored and the alert stays.
    queue.press(5);
    expect(queue.current()?.title).toBe('Discard?');
    queue.press(1);

    expect(onDiscard).toHaveBeenCalledTimes(1);
    expect(seenWhenPressed).toEqual(['Second']);
    queue.press(0);
    expect(queue.current()).toBeNull();
  });

  it("tells an alert's onClosed once it has closed, by a press or by being dropped", () => {
    const queue = createAlertQueue();
    const events: string[] = [];
    queue.show('First', undefined, [{ text: 'Go', onPress: () => events.push('Go pressed') }], {
      onClosed: () => events.push(`closed, ${queue.current()?.title ?? 'none'} shown`),
    });
    queue.show('Second', undefined, undefined, { onClosed: () => events.push('Second closed') });
    queue.show('Third');

    // The alert has one button, at index 0: nothing closes and no handler is told.
    queue.press(3);
    expect(events).toEqual([]);
    queue.press(0);
    expect(events).toEqual(['closed, Second shown', 'Go pressed']);
    queue.clear();
    // The first clear emptied the queue and used up the handlers, so this one tells nobody again.
    queue.clear();

    expect(events).toEqual(['closed, Second shown', 'Go pressed', 'Second closed']);
  });

  it('tells subscribers of every change until they unsubscribe', () => {
    const queue = createAlertQueue();
    const listener = jest.fn();
    const unsubscribe = queue.subscribe(listener);

    queue.show('One');
    queue.press(0);
    unsubscribe();
    queue.show('Two');

    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("changes an open alert's message in place, its close handler kept; a closed one stays closed", () => {
    const queue = createAlertQueue();
    const listener = jest.fn();
    queue.subscribe(listener);
    const onClosed = jest.fn();
    queue.show('First');
    // It waits behind the first alert, yet its message can already be changed.
    const second = queue.show('Second', 'one', undefined, { onClosed });
    second.setMessage('two');
    // Two alerts raised and one message changed make three.
    expect(listener).toHaveBeenCalledTimes(3);
    queue.press(0);
    expect(queue.current()).toEqual({ title: 'Second', message: 'two', buttons: [{ text: 'OK' }] });
    queue.press(0);
    // The change put a new request in the old one's place, and handlers are kept by request, so
    // this holds only if the handler moved along.
    expect(onClosed).toHaveBeenCalledTimes(1);
    second.setMessage('three');
    expect(queue.current()).toBeNull();
    // The two presses bring three to five; the change after the close adds none.
    expect(listener).toHaveBeenCalledTimes(5);
  });
});
