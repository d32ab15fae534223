/*
 * Checks the generated catalogue as data, then at its largest size, then as served over HTTP. Most
 * tests share one list of 2,000 items built when the module loads, so none may change it; sorting
 * is done on copies. Shares such as "about 5%" are tested as bands around the target, while
 * uniqueness, ordering and repeatability must hold exactly.
 */
import { type ApiItem, generateCatalogue, MAX_ITEM_COUNT } from './catalogue';
import { startTestServer, type TestServer } from './testing/testServer';

const N = 2000;
const items = generateCatalogue(N);

/**
 * Compares by code unit and not by locale, so the expected order is the same on every machine.
 */
const text = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
const isNumeric = (code: string) => /^\d+$/.test(code);
// Numeric codes by value and first; the rest as text.
const codeOrder = (a: ApiItem, b: ApiItem) =>
  isNumeric(a.itemCode) && isNumeric(b.itemCode)
    ? Number(a.itemCode) - Number(b.itemCode)
    : isNumeric(a.itemCode) !== isNumeric(b.itemCode)
      ? isNumeric(a.itemCode)
        ? -1
        : 1
      : text(a.itemCode, b.itemCode);

const share = (test: (item: ApiItem) => boolean) => items.filter(test).length / N;

describe('the generated catalogue', () => {
  it('has unique item codes, mostly numeric without leading zeros, about a tenth alphanumeric', () => {
    expect(new Set(items.map((item) => item.itemCode)).size).toBe(N);
    // Either 4 to 7 digits with no leading zero, or one or two capitals, an optional hyphen and
    // four digits.
    for (const { itemCode } of items)
      expect(itemCode).toMatch(/^([1-9]\d{3,6}|[A-Z]{1,2}-?\d{4})$/);
    // With 2,000 items the band allows 121 to 279 alphanumeric codes.
    expect(share((item) => !isNumeric(item.itemCode))).toBeGreaterThan(0.06);
    expect(share((item) => !isNumeric(item.itemCode))).toBeLessThan(0.14);
  });

  it('gives about 92% of items a unique 10-digit UPC and about 5% the inactive flag', () => {
    const upcs = items.flatMap((item) => (item.upc === undefined ? [] : [item.upc]));
    expect(new Set(upcs).size).toBe(upcs.length);
    for (const upc of upcs) expect(upc).toMatch(/^\d{10}$/);
    expect(upcs.length / N).toBeGreaterThan(0.88);
    expect(upcs.length / N).toBeLessThan(0.96);
    expect(share((item) => item.inactive)).toBeGreaterThan(0.03);
    expect(share((item) => item.inactive)).toBeLessThan(0.07);
  });

  it('splits quantity on hand into whole cases and loose pieces, a case of 0 counting as 1', () => {
    for (const item of items) {
      // A case count of 0 is treated as 1, so the loose pieces must then be below 1 and the whole
      // quantity sits in cases. With 12 to a case, 30 on hand would be 2 cases and 6 pieces.
      const casePack = item.caseCnt || 1;
      expect(item.conv_caseQOH * casePack + item.conv_pieceOH).toBe(item.qoh);
      expect(item.conv_pieceOH).toBeLessThan(casePack);
    }
  });

  it('includes the untidy cases the app must show: case count 0, no bin, no category', () => {
    expect(items.some((item) => item.caseCnt === 0)).toBe(true);
    expect(items.some((item) => item.binLoc === '')).toBe(true);
    expect(items.some((item) => item.itemCatDesc === '')).toBe(true);
  });

  // Each order falls through to the item code when the earlier fields tie. Codes are unique, so no
  // two items compare as equal and the sequence has just one right answer.
  it.each<[keyof ApiItem, (a: ApiItem, b: ApiItem) => number]>([
    ['seq_itemCode', codeOrder],
    ['seq_aisle', (a, b) => text(a.aisle, b.aisle) || text(a.binLoc, b.binLoc) || codeOrder(a, b)],
    ['seq_itemCat', (a, b) => text(a.itemCatDesc, b.itemCatDesc) || codeOrder(a, b)],
  ])('numbers %s 1..N in its order, unrelated to the list order', (field, order) => {
    const seq = (item: ApiItem) => item[field] as number;
    const bySeq = [...items].sort((a, b) => seq(a) - seq(b));
    // Every number from 1 to N must occur exactly once, with no gaps or repeats.
    expect(bySeq.map(seq)).toEqual(Array.from({ length: N }, (_, i) => i + 1));
    for (let i = 1; i < N; i += 1) {
      // Comparing neighbours is enough, as the order is transitive. A result of 0 would fail too.
      expect(order(bySeq[i - 1] as ApiItem, bySeq[i] as ApiItem)).toBeLessThan(0);
    }
    // In list (itemId) order the sequence goes down about as often as up.
    const descents = items.filter((item, i) => i > 0 && seq(item) < seq(items[i - 1] as ApiItem));
    // A list already in sequence order would have no descents and a shuffled one about 1,000, so a
    // floor of 667 tells them apart with room to spare.
    expect(descents.length).toBeGreaterThan(N / 3);
  });

  it('lists items by ascending itemId and is the same on every run', () => {
    const ids = items.map((item) => item.itemId);
    // The comparator is needed because the default sort compares numbers as text and would put 10
    // before 9.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(new Set(ids).size).toBe(N);
    // A second run must match in every field, so the generator may not depend on the clock or on
    // unseeded randomness.
    expect(generateCatalogue(N)).toEqual(items);
  });

  // A negative count, a fraction, and one more than the maximum.
  it.each([-1, 1.5, MAX_ITEM_COUNT + 1])('refuses %d items', (count) => {
    expect(() => generateCatalogue(count)).toThrow(/item count/);
  });
});

describe('the largest catalogue', () => {
  it('still has a unique code for every item and a unique UPC for those with one', () => {
    // Codes and UPCs are most crowded at the maximum, so a clash that smaller catalogues miss
    // would show up here. Building it takes a while, hence the limit of 60 seconds.
    const largest = generateCatalogue(MAX_ITEM_COUNT);
    expect(largest.length).toBe(500_000);
    expect(new Set(largest.map((item) => item.itemCode)).size).toBe(largest.length);
    const upcs = largest.flatMap((item) => (item.upc === undefined ? [] : [item.upc]));
    expect(new Set(upcs).size).toBe(upcs.length);
  }, 60_000);
});

describe('a catalogue of 100,000 items', () => {
  let server: TestServer;
  // Generous room for slow machines; nothing here measures speed.
  beforeAll(async () => {
    // Has its own server, since the size is set at start. The time limit covers generating the
    // items as well as starting up.
    server = await startTestServer({ itemCount: 100_000 });
  }, 60_000);
  afterAll(() => server.stop());

  it('is served whole by GET /items', async () => {
    const response = await server.call('/items');
    expect(response.status).toBe(200);
    expect((response.json() as unknown[]).length).toBe(100_000);
    // The app shows how much of the catalogue has arrived only when its length is declared.
    expect(response.headers['content-length']).toBe(String(Buffer.byteLength(response.text)));
  }, 60_000);
});
