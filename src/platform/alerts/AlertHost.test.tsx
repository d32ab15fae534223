import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert } from './index.web';

describe('web alert dialog', () => {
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
    expect(screen.getByText('Remove this count?')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Remove' }));

    expect(onRemove).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Remove Item')).toBeNull();
  });

  it('gives an alert without buttons a single OK', async () => {
    await render(<AlertHost />);
    await act(async () => showAlert('Error', 'Failed to load items'));

    await fireEvent.press(await screen.findByRole('button', { name: 'OK' }));

    expect(screen.queryByText('Failed to load items')).toBeNull();
  });
});
