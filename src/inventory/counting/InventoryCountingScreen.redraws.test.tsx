/*
 * Guards the counting screen against needless redraws by counting React commits of six of its
 * parts. Module mocks wrap those parts in Profilers that write to two shared maps, one for commits
 * and one for mounts. The first suite compares the commit counts before and after a single user
 * step; the second compares mount counts, to prove that the card and the inputs survive the gap
 * between a save and the next scan. The maps outlive a test, so they are emptied before each one.
 */
import { seedCountSession } from '@test/countSessions';
import { makeItem } from '@test/fixtures/inventoryItems';
import { screen } from '@testing-library/react-native';
import { type ComponentType, createElement, Profiler } from 'react';

import { makeCountEntry } from '@/inventory/model/countsMap';
import type { InventoryItem, InventoryMode } from '@/inventory/model/records';

import {
  openCountingScreen,
  press as pressNow,
  scan,
  setUpCountingScreenTests,
  typeInto,
} from './countingScreenDriver';

/** Commits of each profiled part of the screen, by the part's name. */
const mockDraws = new Map<string, number>();
/** The commits among them that built the part anew. */
const mockMounts = new Map<string, number>();

/**
 * The module at `path` with its component `name` drawn inside a Profiler, which reports every
 * commit of the part: its own redraws and every redraw its parent hands down to it.
 */
function mockProfiled(path: string, name: string): Record<string, unknown> {
  // The real module is needed here, since a plain import of the same path would return the mock.
  const actual = jest.requireActual<Record<string, unknown>>(path);
  const Part = actual[name] as ComponentType<object>;
  // Created once per mocked module, so React sees the same component type on every render. A
  // wrapper made during rendering would remount the part each time and spoil the mount counts.
  function Profiled(props: object) {
    return createElement(
      Profiler,
      {
        id: name,
        onRender: (_id: string, phase: string) => {
          mockDraws.set(name, (mockDraws.get(name) ?? 0) + 1);
          // React reports later commits under other phases, so a part that stays in the tree adds
          // to the draws but not to the mounts.
          if (phase === 'mount') mockMounts.set(name, (mockMounts.get(name) ?? 0) + 1);
        },
      },
      createElement(Part, props),
    );
  }
  // The module's other exports pass through unchanged; the named component alone is replaced.
  return { ...actual, [name]: Profiled };
}

// Jest lifts these calls above the imports, so a factory can run before the maps are initialised.
// That works because mockProfiled is a hoisted function declaration and touches the maps only when
// a part commits. The "mock" prefix is what lets a lifted factory refer to it.
jest.mock('./AllItemsSheet', () => mockProfiled('./AllItemsSheet', 'AllItemsSheet'));
jest.mock('./CountedItemsSheet', () => mockProfiled('./CountedItemsSheet', 'CountedItemsSheet'));
jest.mock('./CountingOptionsSheet', () =>
  mockProfiled('./CountingOptionsSheet', 'CountingOptionsSheet'),
);
jest.mock('./CountingFilterBar', () => mockProfiled('./CountingFilterBar', 'CountingFilterBar'));
jest.mock('./CountingItemCard', () => mockProfiled('./CountingItemCard', 'CountingItemCard'));
jest.mock('./CountInputs', () => mockProfiled('./CountInputs', 'CountInputs'));

type Part =
  | 'AllItemsSheet'
  | 'CountedItemsSheet'
  | 'CountingOptionsSheet'
  | 'CountingFilterBar'
  | 'CountingItemCard'
  | 'CountInputs';

function threeItems(): InventoryItem[] {
  return [1, 2, 3].map((n) =>
    makeItem({ id: `id${n}`, itemCode: `I${n}`, description: `Thing ${n}`, seq_aisle: n }),
  );
}

/** The counting screen over a count of three items, I2 counted and, in manual mode, current. */
async function renderCounting(mode: InventoryMode) {
  const items = threeItems();
  const { sessionId, store } = seedCountSession({
    mode,
    sortBy: mode === 'guided' ? 'location' : null,
    items,
    counts: { I2: makeCountEntry(1, 2, 12) },
  });
  const [, second] = items;
  // A guided count needs no selection, as it opens on the first item in location order.
  if (mode === 'manual' && second !== undefined) {
    store.dispatch({ type: 'itemSelected', item: second });
  }
  await openCountingScreen(sessionId);
}

/** The parts that committed while `step` ran. */
async function partsDrawnBy(step: () => Promise<unknown>): Promise<Part[]> {
  // A copy is needed because the live map goes on counting during the step; compared with itself
  // it would show no change.
  const before = new Map(mockDraws);
  await step();
  return [...mockDraws.keys()]
    .filter((part) => (mockDraws.get(part) ?? 0) > (before.get(part) ?? 0))
    .sort() as Part[];
}

/**
 * These helpers return a function instead of acting at once: the test tables are built before any
 * screen exists, and the step has to run after rendering.
 */
const type = (testID: string, text: string) => () => typeInto(testID, text);
const press = (testID: string) => () => pressNow(testID);
/** A scan of a plain code, as the scanner hands it over. */
const scanCode = (code: string) => () => scan(code);

setUpCountingScreenTests();

beforeEach(() => {
  mockDraws.clear();
  mockMounts.clear();
});

describe('what a change on the counting screen redraws', () => {
  it.each<{ name: string; mode: InventoryMode; step: () => Promise<unknown>; drawn: Part[] }>([
    {
      name: 'a keystroke in guided Cases: the inputs alone',
      mode: 'guided',
      step: type('counting.guided.casesInput', '3'),
      drawn: ['CountInputs'],
    },
    {
      name: 'a keystroke in guided Pieces: the inputs alone',
      mode: 'guided',
      step: type('counting.guided.piecesInput', '7'),
      drawn: ['CountInputs'],
    },
    {
      name: 'a keystroke in manual Cases: the inputs alone',
      mode: 'manual',
      step: type('counting.manual.casesInput', '3'),
      drawn: ['CountInputs'],
    },
    {
      name: 'a letter in the manual search: neither the inputs, the card nor the counted items',
      mode: 'manual',
      step: type('counting.manual.searchInput', 'I'),
      drawn: [],
    },
    {
      name: 'a scan of another item in manual mode: its card and the inputs, not the closed counted items',
      mode: 'manual',
      step: scanCode('I3'),
      drawn: ['CountInputs', 'CountingItemCard'],
    },
    {
      name: 'a scan of the selected item in manual mode: the inputs alone',
      mode: 'manual',
      step: scanCode('I2'),
      drawn: ['CountInputs'],
    },
    {
      name: 'the next item in guided mode: its card, its inputs and the list that marks it',
      mode: 'guided',
      step: press('counting.guided.nextButton'),
      drawn: ['AllItemsSheet', 'CountInputs', 'CountingItemCard'],
    },
    {
      name: 'the options opened: the options sheet alone',
      mode: 'guided',
      step: press('counting.filterBar.optionsButton'),
      drawn: ['CountingOptionsSheet'],
    },
  ])('$name', async ({ mode, step, drawn }) => {
    await renderCounting(mode);

    // An empty list means that none of the six profiled parts committed; parts without a Profiler
    // are not covered.
    expect(await partsDrawnBy(step)).toEqual(drawn);
  });
});

describe('the manual count rhythm of save and next scan', () => {
  it.each<{ name: string; leave: () => Promise<unknown> }>([
    { name: 'a save', leave: async () => press('counting.manual.saveButton')() },
    {
      name: 'a cleared selection',
      leave: async () => press('counting.manual.clearSelectionButton')(),
    },
  ])(
    'after $name the next scan fills the card and the inputs, not builds them',
    async ({ leave }) => {
      await renderCounting('manual');
      await leave();
      // Hidden elements are included, so the old card is proven gone from the tree and not merely
      // out of sight.
      expect(
        screen.queryByTestId('counting.manual.itemCard', { includeHiddenElements: true }),
      ).toBeNull();
      expect(screen.getByTestId('counting.manual.empty')).toBeTruthy();
      // Taken after the item has left, so a rebuild caused by the scan would show as a higher
      // count below.
      const mountsBefore = new Map(mockMounts);

      await scanCode('I3')();

      expect(screen.getByTestId('counting.manual.itemCode')).toHaveTextContent('I3');
      expect(screen.queryByTestId('counting.manual.empty')).toBeNull();
      // Equal mount counts mean the component stayed mounted without an item and was just updated
      // with I3.
      expect(mockMounts.get('CountingItemCard')).toBe(mountsBefore.get('CountingItemCard'));
      expect(mockMounts.get('CountInputs')).toBe(mountsBefore.get('CountInputs'));
    },
  );
});
