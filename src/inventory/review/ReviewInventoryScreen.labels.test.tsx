import { seedCountSession } from '@test/countSessions';
import { makeItem } from '@test/fixtures/inventoryItems';
import { renderInDrawer } from '@test/renderInDrawer';
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { makeCountEntry, toCountsMap } from '@/inventory/model/countsMap';
import { logger } from '@/lib/logger';

import { ReviewInventoryScreen } from './ReviewInventoryScreen';

jest.mock('@/services/apiClient', () =>
  jest.requireActual<typeof import('@test/apiClientMock')>('@test/apiClientMock').mockedApiClient(),
);

/** The smallest type a review text may have, to be read at arm's length. */
const SMALLEST_TEXT = 14;

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(logger, 'log').mockImplementation(() => undefined);
  jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('draws every text of the review, its labels too, at 14 or larger', async () => {
  // A row with a location line and a zero-count badge, one of a code the catalogue lacks.
  const { sessionId } = seedCountSession({
    items: [makeItem({ itemCode: 'A1', aisle: 'A03', bin: '02-B' }), makeItem({ itemCode: 'B2' })],
    counts: toCountsMap({
      A1: makeCountEntry(0, 0, 12),
      B2: makeCountEntry(2, 1, 12),
      GONE: makeCountEntry(1, 0, 12),
    }),
    stage: 'review',
  });
  await renderInDrawer(ReviewInventoryScreen, 'ReviewInventory', { sessionId });
  expect(screen.getByText('Zero Count')).toBeOnTheScreen();
  expect(screen.getByTestId('review.missing.GONE')).toBeOnTheScreen();

  const sizes = screen.getAllByText(/./, { includeHiddenElements: true }).map((node) => ({
    text: JSON.stringify(node.props.children),
    size: StyleSheet.flatten(node.props.style)?.fontSize,
  }));
  expect(sizes.length).toBeGreaterThan(20);
  // A text without a size of its own (the test harness's other screens) has the platform's 14.
  expect(sizes.filter(({ size }) => size !== undefined && size < SMALLEST_TEXT)).toEqual([]);
});
