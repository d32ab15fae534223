/*
 * Checks that the text of a JSON array, cut into smaller array texts, still reads as the same
 * items. The synchronous cases run the cutter with a budget that is either never spent or spent at
 * every look, then parse the parts one by one and compare them with one parse of the whole.
 * Malformed texts must stay unreadable after the cut, since a cut could otherwise turn a broken
 * text into valid pieces. The last case runs cutCatalogue on a faked clock to see the work spread
 * over timer tasks.
 */
import type { SliceBudget } from '@/lib/timeSlicer';

import { createCatalogueCutter, cutCatalogue, PART_CHARS } from './catalogueParts';

/**
 * With this budget a single call of step runs to the end, so cut can expect true at once.
 */
const NEVER_SPENT: SliceBudget = { isSpent: () => false };

function cut(text: string, partChars: number): string[] {
  const cutter = createCatalogueCutter(text, partChars);
  expect(cutter.step(NEVER_SPENT)).toBe(true);
  return cutter.parts();
}

/** The items of the parts, each parsed on its own, in their order. */
const itemsOf = (parts: readonly string[]): unknown[] =>
  parts
    .flatMap((part) => {
      // Wrapping the list in an array makes flatMap yield a list of lists, and flat(1) then
      // removes just that one level. An item that is itself an array, such as [1,[2,[3]]], so
      // stays one item.
      const list: unknown = JSON.parse(part);
      if (!Array.isArray(list)) throw new Error(`not a list: ${part}`);
      return [list];
    })
    .flat(1);

const ITEM = { itemId: 1, itemCode: 'A100', itemDesc: 'Apples', caseCnt: 6 };

describe('the kept catalogue cut into parts', () => {
  it.each([
    ['an empty catalogue', '[]', 1],
    ['an empty catalogue, spaced', ' [ \n ] \n', 1],
    ['one item', JSON.stringify([ITEM]), 1],
    ['items at a part boundary', JSON.stringify([ITEM, ITEM, ITEM, ITEM]), 2],
    [
      'texts beyond ASCII, and brackets, commas and quotes inside them',
      JSON.stringify([
        { ...ITEM, itemDesc: 'Crème brûlée – 6×250 g 📦' },
        { ...ITEM, itemDesc: '],[{"x":1},' },
        { ...ITEM, itemDesc: 'a \\", b \\\\' },
        { ...ITEM, itemDesc: '\\' },
        { ...ITEM, itemDesc: '👩🏽‍🔧 \u2028 ,' },
      ]),
      3,
    ],
    [
      'items of every JSON kind, nested, spaced as a person would',
      JSON.stringify([1.5e3, 'x', null, true, [1, [2, [3]]], { a: { b: [{}] } }, -0.25], null, 2),
      2,
    ],
  ])('%s: the parts parse on their own to the items of one parse', (_name, text, parts) => {
    // A part ends at the first boundary after 80 characters: a few items each.
    const cutParts = cut(text, 80);
    expect(itemsOf(cutParts)).toEqual(JSON.parse(text));
    expect(cutParts).toHaveLength(parts);
    // The last part holds what is left over and may be shorter. The others have at least 80
    // characters of items plus two brackets, so 82 or more.
    for (const part of cutParts.slice(0, -1)) expect(part.length).toBeGreaterThan(80);
  });

  it('cuts a large catalogue in parts of the size set, at item boundaries only', () => {
    const items = Array.from({ length: 12_000 }, (_, at) => ({
      ...ITEM,
      itemId: at,
      n: 'é'.repeat(at % 300),
    }));
    const text = JSON.stringify(items);
    const parts = cut(text, PART_CHARS);

    expect(parts.length).toBeGreaterThan(1);
    // A cut turns one comma into a bracket on each side.
    expect(parts.join('').length).toBe(text.length + parts.length - 1);
    // A part ends at the first comma between items after PART_CHARS, so it overshoots by less than
    // one item. With at most 299 repeated letters, an item here stays well under 2,000 characters.
    for (const part of parts.slice(0, -1)) {
      expect(part.length).toBeGreaterThanOrEqual(PART_CHARS);
      expect(part.length).toBeLessThan(PART_CHARS + 2_000);
    }
    expect(itemsOf(parts)).toEqual(items);
  });

  it.each([
    ['not a list', '{"items":[1,2]}'],
    ['a list left open', '[1,2,3'],
    ['a string left open', '[1,"2,3]'],
    ['more after the list', '[1,2] [3]'],
    ['an empty item inside', '[1,,2]'],
    ['an empty item last', '[1,2,]'],
    ['an empty item first', '[,1,2]'],
    ['nothing', ''],
  ])('reads %s as no catalogue, as one parse of it would', (_name, text) => {
    // The two sizes reach different checks. For [1,,2] a size of 1 cuts after the 1 and leaves
    // [,2], which does not parse; a size of 0 meets the blank part between the commas and gives
    // the whole text back.
    expect(() => itemsOf(cut(text, 1))).toThrow();
    expect(() => itemsOf(cut(text, 0))).toThrow();
  });

  it.each(['{"items":[1,2]}', '[1,2,3', '[1,2] [3]', '[1,2,]'])(
    'keeps %s whole, as it came',
    (text) => {
      // Even when parts were already cut, as 1 and 2 are in [1,2,], the fault found later discards
      // them and the text is returned whole.
      expect(cut(text, 1)).toEqual([text]);
    },
  );

  it('goes on from where a spent slice stopped, with the same parts', () => {
    const text = JSON.stringify(
      Array.from({ length: 3_000 }, (_, at) => ({ ...ITEM, itemId: at })),
    );
    // The budget is looked at after a stride of 65,536 characters. This text has nearly 197,000,
    // so it needs more than two slices even though every look says spent; position, depth and
    // finished parts must carry over between them.
    const cutter = createCatalogueCutter(text, 10_000);
    let slices = 1;
    while (!cutter.step({ isSpent: () => true })) slices += 1;

    expect(slices).toBeGreaterThan(2);
    expect(cutter.parts()).toEqual(cut(text, 10_000));
  });

  it('cuts a large catalogue in tasks of their own, the caller going on meanwhile', async () => {
    jest.useFakeTimers();
    const clock = jest.spyOn(performance, 'now');
    try {
      // Every look at the clock finds the slice spent: a slice is one stride.
      let now = 0;
      // Each look moves the clock on by 1,000 ms, far past the 8 ms slice, so the first slice
      // cannot finish the text in the caller's task.
      clock.mockImplementation(() => (now += 1_000));
      const text = JSON.stringify(
        Array.from({ length: 3_000 }, (_, at) => ({ ...ITEM, itemId: at })),
      );
      let parts: string[] | null = null;
      void cutCatalogue(text).then((cutParts) => (parts = cutParts));
      let tasks = 0;
      // The bound of 100 tasks makes a cut that never resolves fail the test instead of looping
      // without end.
      while (parts === null && tasks < 100) {
        await jest.advanceTimersByTimeAsync(1);
        tasks += 1;
      }
      expect(tasks).toBeGreaterThan(1);
      // The text is shorter than PART_CHARS, so several slices still give a single part, equal to
      // the original.
      expect(parts ?? []).toHaveLength(1);
      expect((parts ?? [''])[0] === text).toBe(true);
    } finally {
      clock.mockRestore();
      jest.useRealTimers();
    }
  });
});
