/*
 * Runs one accessibility test against both CenteredModal and Sheet, which share DialogHeader.
 * FRAMES wraps each in a component that takes only a title and onClose, so the test body does not
 * depend on which of them it renders.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CenteredModal } from './CenteredModal';
import { Sheet } from './Sheet';

type Frame = (props: { title: string; onClose: () => void }) => React.JSX.Element;

const FRAMES: [string, Frame][] = [
  [
    'a centred dialog',
    ({ title, onClose }) => (
      <CenteredModal isVisible title={title} onClose={onClose} testID="frame">
        <Text>Body</Text>
      </CenteredModal>
    ),
  ],
  [
    'a sheet',
    ({ title, onClose }) => (
      <Sheet isVisible title={title} onClose={onClose} heightFraction={0.5} testID="frame">
        <Text>Body</Text>
      </Sheet>
    ),
  ],
];

describe.each(FRAMES)('%s', (_name, Frame) => {
  it('is one dialog, named by its title, with a close button named "Close"', async () => {
    const onClose = jest.fn();
    await render(<Frame title="Edit Count" onClose={onClose} />);

    // The modal is what the browser announces: the name sits there, and nowhere else.
    const named = screen.getAllByLabelText('Edit Count');
    // Comparing the whole list also fails the test when a second element, such as the header's
    // text, carries the title as its label.
    expect(named.map((element) => [element.type, element.props.role])).toEqual([
      ['Modal', 'dialog'],
    ]);
    expect(screen.getByText('Edit Count')).toBeOnTheScreen();

    // The backdrop calls onClose too, but it has no button role, so this query finds the close
    // icon's button.
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
