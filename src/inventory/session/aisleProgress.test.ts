/*
 * Drives a real session store through actions and reads the progress of the current item's aisle
 * from the state that results. A small list with two aisles, an inactive item and an item without
 * an aisle is started as a guided count, and steps then count, select, remove or filter. The
 * figures depend on the selected item, the displayed list and the counts together, so the cases
 * change one or more of these and compare the whole result. A longer walk switches between aisles
 * to check that a remembered figure is not shown after it has gone stale.
 */
import { makeItem } from '@test/fixtures/inventoryItems';

import { makeCountEntry } from '@/inventory/model/countsMap';
import type { InventoryItem } from '@/inventory/model/records';
import { logger } from '@/lib/logger';

import { type AisleProgress, aisleProgressText, currentAisleProgress } from './aisleProgress';
import { defaultFilters } from './countingFilters';
import type { CountSessionAction } from './countSessionState';
import { type CountSessionStore, createCountSessionStore } from './countSessionStore';

// The logger's methods are replaced by silent ones before each test, so what the session logs does
// not reach the test output.
beforeEach(() => {
  for (const level of ['log', 'warn', 'error'] as const) {
    jest.spyOn(logger, level).mockImplementation(() => undefined);
  }
});

/**
 * A01: A1, A2, A3 (inactive), A4; B02: B1, B2; no aisle: N1. Listed out of aisle order, so the
 * displayed order differs from the list's own.
 */
function items(): InventoryItem[] {
  // The columns are code, aisle, place in the aisle and inactive. With A3 hidden, A01 shows A1, A2
  // and A4, which is the total of 3 most cases expect; with inactive items shown it is 4.
  const rows: Array<[string, string, number, boolean?]> = [
    ['B1', 'B02', 5],
    ['A1', 'A01', 1],
    ['N1', '', 7],
    ['A3', 'A01', 3, true],
    ['B2', 'B02', 6],
    ['A2', 'A01', 2],
    ['A4', 'A01', 4],
  ];
  return rows.map(([itemCode, aisle, seq, inactive = false]) =>
    makeItem({ itemCode, aisle, seq_aisle: seq, inactive }),
  );
}

function startedStore(): CountSessionStore {
  const store = createCountSessionStore();
  store.dispatch({
    type: 'countStarted',
    params: {
      location: { truckRteWhseId: 1, name: 'Main' },
      mode: 'guided',
      sortBy: 'location',
      items: items(),
    },
  });
  return store;
}

/**
 * Looks in allItems rather than the displayed list, so a hidden item can be found too. A mistyped
 * code throws here instead of sending undefined into the store.
 */
const itemOf = (store: CountSessionStore, code: string): InventoryItem => {
  const item = store.getState().allItems.find((candidate) => candidate.itemCode === code);
  if (item === undefined) throw new Error(`No item ${code}`);
  return item;
};

const counted = (code: string): CountSessionAction => ({
  type: 'countEdited',
  itemCode: code,
  entry: makeCountEntry(1, 0, 12),
});

/**
 * A step is a function of the store because an itemSelected action needs the item object held in
 * that store's state, which does not exist yet when the table of cases is built.
 */
type Step = (store: CountSessionStore) => CountSessionAction;
const select =
  (code: string): Step =>
  (store) => ({ type: 'itemSelected', item: itemOf(store, code) });
const count =
  (code: string): Step =>
  () =>
    counted(code);

describe('currentAisleProgress', () => {
  it.each<[string, Step[], AisleProgress | null]>([
    ['the first item, nothing counted', [], { aisle: 'A01', counted: 0, total: 3 }],
    [
      'an inactive item hidden is not in the aisle',
      [count('A3')],
      { aisle: 'A01', counted: 0, total: 3 },
    ],
    ['counts of the aisle', [count('A1'), count('A4')], { aisle: 'A01', counted: 2, total: 3 }],
    [
      'a count written twice counts once',
      [count('A2'), count('A2')],
      { aisle: 'A01', counted: 1, total: 3 },
    ],
    ['counts of another aisle do not', [count('B1')], { aisle: 'A01', counted: 0, total: 3 }],
    [
      'the current item decides the aisle',
      [count('B1'), select('B2')],
      { aisle: 'B02', counted: 1, total: 2 },
    ],
    [
      'a removed count no longer counts',
      [count('A1'), count('A2'), () => ({ type: 'countRemoved', itemCode: 'A1' })],
      { aisle: 'A01', counted: 1, total: 3 },
    ],
    [
      'inactive items shown are in their aisle',
      [
        count('A3'),
        () => ({
          type: 'filtersChanged',
          filters: { ...defaultFilters('location'), showInactive: true },
        }),
      ],
      { aisle: 'A01', counted: 1, total: 4 },
    ],
    ['an item without an aisle has none', [count('N1'), select('N1')], null],
    [
      'a count for a code the list does not have',
      [count('GONE'), count('A1')],
      { aisle: 'A01', counted: 1, total: 3 },
    ],
  ])('%s', (_name, steps, expected) => {
    // Each case gets a fresh store, and an action is built just before it is dispatched, so it
    // sees the state the earlier steps left.
    const store = startedStore();
    for (const step of steps) store.dispatch(step(store));
    expect(currentAisleProgress(store.getState())).toEqual(expected);
  });

  // The counted figure is remembered per displayed list for one aisle and one countsVersion.
  // Counting A1, moving to B1, counting B2 and returning to A2 changes both keys in turn: a memo
  // that ignored the aisle would show A01's 1 for B02, and one that ignored the version would miss
  // B2.
  it('follows every change of the counts, in either aisle', () => {
    const store = startedStore();
    const shown = () => currentAisleProgress(store.getState());
    expect(shown()).toMatchObject({ counted: 0 });
    store.dispatch(counted('A1'));
    expect(shown()).toMatchObject({ counted: 1 });
    store.dispatch(select('B1')(store));
    expect(shown()).toMatchObject({ aisle: 'B02', counted: 0 });
    store.dispatch(counted('B2'));
    expect(shown()).toMatchObject({ aisle: 'B02', counted: 1 });
    store.dispatch(select('A2')(store));
    store.dispatch(counted('A2'));
    expect(shown()).toMatchObject({ aisle: 'A01', counted: 2 });
    // Cancelling empties the counts, so the figure must fall back from 2 to 0 rather than stay at
    // the remembered one.
    store.dispatch({ type: 'countCancelled' });
    expect(shown()).toMatchObject({ aisle: 'A01', counted: 0 });
  });

  it('with an aisle filter, counts only that aisle', () => {
    const store = startedStore();
    store.dispatch(counted('A1'));
    store.dispatch(counted('B1'));
    store.dispatch({
      type: 'filtersChanged',
      filters: { ...defaultFilters('location'), aisles: ['B02'] },
    });
    // The filter takes A01 off the display, so the selection has moved to B02's first item, and
    // the progress follows it: B1 is counted out of B1 and B2, while A1's count plays no part.
    expect(store.getState().selectedItem?.itemCode).toBe('B1');
    expect(currentAisleProgress(store.getState())).toEqual({ aisle: 'B02', counted: 1, total: 2 });
  });

  it('reads as the bar shows it', () => {
    expect(aisleProgressText({ aisle: 'A03', counted: 5, total: 40 })).toBe('Aisle A03: 5 of 40');
  });
});
