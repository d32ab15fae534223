import { createAlertQueue } from './alertQueue';

describe('alert queue', () => {
  it('shows a single OK when an alert has no buttons', () => {
    const queue = createAlertQueue();
    queue.show('Error', 'Something went wrong');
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
    const onDiscard = jest.fn(() => seenWhenPressed.push(queue.current()?.title));
    queue.show('Discard?', 'All counts will be lost', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Discard', style: 'destructive', onPress: onDiscard },
    ]);
    queue.show('Second', undefined);

    queue.press(5);
    expect(queue.current()?.title).toBe('Discard?');
    queue.press(1);

    expect(onDiscard).toHaveBeenCalledTimes(1);
    expect(seenWhenPressed).toEqual(['Second']);
    queue.press(0);
    expect(queue.current()).toBeNull();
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
});
