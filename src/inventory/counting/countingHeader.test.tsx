/*
 * Opens the counting screen in the drawer and checks that its header carries the right title from
 * the first draw. A wrapper around the real title component records what is drawn, which lets the
 * tests look at the whole sequence and not just the final screen.
 */
import { seedCountSession } from '@test/countSessions';
import { makeItem } from '@test/fixtures/inventoryItems';
import { screen } from '@testing-library/react-native';

import type { InventoryMode } from '@/inventory/model/records';

import { openCountingScreen, setUpCountingScreenTests } from './countingScreenDriver';

/** Every title the header has drawn, in order. */
const mockTitles: unknown[] = [];

// Jest hoists this call above the imports, so the factory loads what it needs with requireActual.
// The array it uses needs the "mock" prefix to be allowed there, and is touched only at render
// time, once it has been initialised.
jest.mock('@/app/ScreenTitle', () => {
  const actual = jest.requireActual<typeof import('@/app/ScreenTitle')>('@/app/ScreenTitle');
  const { createElement } = jest.requireActual<typeof import('react')>('react');
  return {
    ...actual,
    ScreenTitle: (props: Parameters<typeof actual.ScreenTitle>[0]) => {
      mockTitles.push(props.children);
      return createElement(actual.ScreenTitle, props);
    },
  };
});

setUpCountingScreenTests();

beforeEach(() => {
  // Emptied in place, because the wrapper holds on to this same array.
  mockTitles.length = 0;
});

describe("the counting screen's header", () => {
  it.each<[InventoryMode, string]>([
    ['manual', 'Manual Inventory'],
    ['guided', 'Guided Inventory'],
  ])(
    'of a %s count is drawn with the screen, with its title and buttons, never the route title first',
    async (mode, title) => {
      const { sessionId } = seedCountSession({
        mode,
        sortBy: mode === 'guided' ? 'location' : null,
        items: [makeItem({ itemCode: 'I1' })],
      });
      await openCountingScreen(sessionId);

      expect(screen.getByLabelText('Cancel count')).toBeOnTheScreen();
      expect(screen.getByLabelText('Finish count')).toBeOnTheScreen();
      // The route's own title, 'Inventory Counting', was drawn first when the screen set these.
      expect(mockTitles.filter((drawn) => drawn === title)).toHaveLength(1);
      expect(mockTitles).not.toContain('Inventory Counting');
    },
  );

  it('of a count that has ended is that of the empty count the screen shows: a guided one', async () => {
    // No session was seeded under this id, so the lookup finds no manual mode and the options fall
    // back to the guided ones.
    await openCountingScreen('ended-session');

    expect(mockTitles.at(-1)).toBe('Guided Inventory');
    expect(mockTitles).not.toContain('Inventory Counting');
  });
});
