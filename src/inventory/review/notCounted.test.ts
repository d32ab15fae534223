/*
 * Checks the search for uncounted items in both its forms: the whole list at once, and slices that
 * share one pass object. The single-call form is tested against fixed tables first, then serves as
 * the expected result for the sliced form.
 */
import { makeItem } from '@test/fixtures/inventoryItems';

import { makeCountEntry, toCountsMap } from '@/inventory/model/countsMap';
import type { InventoryItem } from '@/inventory/model/records';
import type { SliceBudget } from '@/lib/timeSlicer';

import { notCountedItems, notCountedSlice, notCountedTitle, startNotCounted } from './notCounted';

const codes = (items: readonly InventoryItem[]) => items.map((item) => item.itemCode);
const entry = makeCountEntry(1, 0, 12);

describe('notCountedItems', () => {
  // Holds the awkward codes: a number, the name of an object's prototype accessor, and one code
  // shared by two items. The order is deliberately unsorted, so a result that sorts would fail.
  const items = [
    makeItem({ itemCode: 'B' }),
    makeItem({ itemCode: 7 }),
    makeItem({ itemCode: '__proto__' }),
    makeItem({ itemCode: 'A' }),
    makeItem({ itemCode: 'A' }),
  ];

  // The brackets in ['__proto__'] matter: they create an own property, while a plain __proto__ key
  // in a literal would set the prototype and the count would vanish.
  it.each<[string, Record<string, typeof entry>, Array<string | number>]>([
    ['nothing counted: every item, in displayed order', {}, ['B', 7, '__proto__', 'A', 'A']],
    ['a numeric code counted by its text', { '7': entry }, ['B', '__proto__', 'A', 'A']],
    ['a code no object key can hide', { ['__proto__']: entry }, ['B', 7, 'A', 'A']],
    ['one count covers every item of its code', { A: entry }, ['B', 7, '__proto__']],
    ['a zero count is a count', { B: makeCountEntry(0, 0, 12) }, [7, '__proto__', 'A', 'A']],
    ['counts of codes not shown change nothing', { GONE: entry }, ['B', 7, '__proto__', 'A', 'A']],
    ['all counted: none', { A: entry, B: entry, '7': entry, ['__proto__']: entry }, []],
  ])('%s', (_name, counts, expected) => {
    expect(codes(notCountedItems(items, toCountsMap(counts)))).toEqual(expected);
  });

  it('finds the same in slices as at once, however the slices fall', () => {
    // Larger than two steps of 2,048, so the pass needs three slices: it stops at 2,048, then
    // 4,096, then 5,000.
    const many = Array.from({ length: 5_000 }, (_, at) => makeItem({ itemCode: `K${at}` }));
    // Every third item is counted, at 0, 3 and so on up to 4,998. That is 1,667 counts, leaving
    // 3,333 items to find.
    const counts = toCountsMap(
      Object.fromEntries(
        many.filter((_, at) => at % 3 === 0).map((item) => [item.itemCode, entry]),
      ),
    );
    const pass = startNotCounted(many, counts);
    // A budget spent at once: each slice still reads one step, so the pass always ends.
    const spent: SliceBudget = { isSpent: () => true };
    // Starts at 1 because the call that finishes the pass ends the loop without running its body.
    let slices = 1;
    while (!notCountedSlice(pass, spent)) slices += 1;
    expect(slices).toBeGreaterThan(1);
    expect(pass.found).toEqual(notCountedItems(many, counts));
    expect(pass.found).toHaveLength(3_333);
  });

  it('titles the section, "…" while still read', () => {
    // 0 and null must differ: 0 is a finished search that found nothing, null is one still
    // running.
    expect([notCountedTitle(0), notCountedTitle(12), notCountedTitle(null)]).toEqual([
      'Not counted (0)',
      'Not counted (12)',
      'Not counted (…)',
    ]);
  });
});
