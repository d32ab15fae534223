/*
 * Checks the web alert dialog as a user meets it: a mounted `AlertHost` shows what `showAlert` or
 * `openAlert` is given, and pressing a button takes it away. The calls that open or change an
 * alert are made outside the rendered tree, so they are wrapped in `act` to let the host redraw
 * before the test looks. The long-message cases also replace the window's dimensions, which are
 * global and are put back after each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { AlertHost, openAlert, showAlert, type ShownAlert } from './index.web';

describe('web alert dialog', () => {
  let afterTest = (): void => undefined;
  // The host may still be mounted: the window's change back redraws it.
  afterEach(async () => {
    await act(async () => afterTest());
    // Back to doing nothing, so that a later test does not restore dimensions it never changed.
    afterTest = () => undefined;
  });

  it('shows title, message and buttons, and closes on a press before running it', async () => {
    const onRemove = jest.fn();
    await render(<AlertHost />);
    expect(screen.queryByText('Remove Item')).toBeNull();

    await act(async () =>
      showAlert('Remove Item', 'Remove this count?', [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Remove', style: 'destructive', onPress: onRemove },
      ]),
    );

    expect(await screen.findByText('Remove Item')).toBeTruthy();
    // The browser announces the modal itself: it is the alert dialog, named by the title.
    expect(screen.getByLabelText('Remove Item')).toHaveProp('role', 'alertdialog');
    expect(screen.getByText('Remove this count?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Remove' }));

    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Remove Item')).toBeNull();
  });

  it('shows a changed message in the open dialog', async () => {
    await render(<AlertHost />);
    let dialog: ShownAlert | null = null;
    await act(async () => {
      // Unlike the other tests, this one keeps the handle that `openAlert` returns, as the message
      // is changed through it while the dialog stays open.
      dialog = openAlert('Item Not Found', 'No item found for UPC: A');
    });
    expect(await screen.findByText('No item found for UPC: A')).toBeTruthy();
    await act(async () => dialog?.setMessage('2 labels not found: A, B'));
    expect(screen.getByText('2 labels not found: A, B')).toBeTruthy();
    expect(screen.queryByText('No item found for UPC: A')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('2 labels not found: A, B')).toBeNull();
  });

  it('gives an alert without buttons a single OK', async () => {
    await render(<AlertHost />);
    await act(async () => showAlert('Error', 'Failed to load items'));

    await fireEvent.press(await screen.findByRole('button', { name: 'OK' }));

    expect(screen.queryByText('Failed to load items')).toBeNull();
  });

  // The first text is one unbroken run of digits, which has no space to wrap at; the others are
  // ordinary words, about 10,200 and 4,000 characters long.
  it.each<[string, string, number]>([
    ['a 2,000-character scan text', `No item found for: ${'9'.repeat(2_000)}`, 720],
    ['a 10 KB message', 'Item not found in the catalogue. '.repeat(310).trim(), 720],
    ['a long message on a short window', 'x '.repeat(2_000).trim(), 360],
  ])('scrolls %s inside a bounded height, buttons outside it', async (_label, message, height) => {
    const window = { width: 360, height, scale: 1, fontScale: 1 };
    const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
    Dimensions.set({ window, screen: window });
    // Registered before anything is rendered or asserted, so the old dimensions return even when
    // the test fails halfway.
    afterTest = () => Dimensions.set(initial);
    await render(<AlertHost />);
    await act(async () => showAlert('Item Not Found', message, [{ text: 'OK' }]));

    const scroll = await screen.findByTestId('alert.messageScroll');
    expect(within(scroll).getByText(message)).toBeTruthy();
    // Styles may be nested arrays, so they are flattened before one value is read. The limit must
    // be a number to be compared with the window: at most 360 of 720, or 180 of 360.
    const { maxHeight } = StyleSheet.flatten(scroll.props.style) as { maxHeight?: unknown };
    expect(typeof maxHeight).toBe('number');
    // Room is left for the title and the buttons on the same window.
    expect(maxHeight).toBeLessThanOrEqual(height / 2);
    expect(maxHeight).toBeGreaterThan(0);
    expect(within(scroll).queryByRole('button')).toBeNull();
    const dialog = screen.getByTestId('alert.dialog');
    const dialogStyle = StyleSheet.flatten(dialog.props.style) as { maxHeight?: unknown };
    expect(dialogStyle.maxHeight).toBeLessThan(height);

    // This button has no `onPress` of its own; pressing it must still close the dialog.
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText(message)).toBeNull();
  });
});
