import { render, screen, waitFor } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

// The Android intent bridge itself, in a build whose native side lacks the intent module.
jest.unmock('@/platform/intentBridge');
// Home loads from the backend; here it only has to be drawn.
jest.mock('@/services/apiClient');

// The bridge says what is missing as it loads, before any test runs: the log is kept from here.
const loggedErrors: unknown[][] = [];
jest.spyOn(console, 'error').mockImplementation((...values: unknown[]) => {
  loggedErrors.push(values);
});
delete (NativeModules as { DataWedgeIntents?: unknown }).DataWedgeIntents;
const App = jest.requireActual<typeof import('./App')>('./App').default;

const linesStartingWith = (start: string): unknown[][] =>
  loggedErrors.filter((values) => typeof values[0] === 'string' && values[0].startsWith(start));

it('starts without the intent module, says so in one line and fails provisioning plainly', async () => {
  await render(<App />);

  expect(await screen.findAllByText('Dock Vane')).not.toHaveLength(0);
  expect(linesStartingWith('[DataWedge] Intent module unavailable:')).toEqual([
    ['[DataWedge] Intent module unavailable:', 'no native module DataWedgeIntents in this build'],
  ]);
  // Provisioning is refused at once with the reason, instead of waiting on a service never asked.
  await waitFor(() =>
    expect(linesStartingWith('[App] Failed to auto-configure DataWedge:')).toEqual([
      [
        '[App] Failed to auto-configure DataWedge:',
        expect.objectContaining({ message: expect.stringMatching(/^Intent module unavailable: /) }),
      ],
    ]),
  );
});
