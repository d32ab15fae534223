/*
 * Exercises the record endpoints and the admin settings, mostly by changing something, reading it
 * back, and checking that a reset undoes it. One server of 40 items is shared and reset before
 * each test. Two groups start a server of their own, because the state a reset returns to is fixed
 * by the start options. The reset before each test reaches the shared server alone, so those two
 * groups reset theirs themselves.
 */
import { type ApiItem, generateCatalogue, MAX_ITEM_COUNT } from './catalogue';
import { DEMO_COMPANY, startTestServer, type TestServer } from './testing/testServer';

type Row = Record<string, unknown>;

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ itemCount: 40 });
});
beforeEach(() => server.admin('reset'));
afterAll(() => server.stop());

/**
 * Does not look at the status: an error reply is handed back as if it were the list and shows up
 * in the caller's comparison.
 */
const list = async (path: string, headers: Record<string, string> = {}) =>
  (await server.call(path, { headers })).json() as Row[];

describe('GET /transactionHdr', () => {
  it('filters by the trxFilter header, not by the query', async () => {
    const all = await list('/transactionHdr');
    const warehouse = await list('/transactionHdr', { trxFilter: 'warehouse' });
    expect(await list('/transactionHdr?trxFilter=delivery')).toEqual(all);
    // The filter must keep some headers and drop some; otherwise the comparison below could pass
    // on an empty or an unfiltered list.
    expect(warehouse.length).toBeGreaterThan(0);
    expect(warehouse.length).toBeLessThan(all.length);
    expect(warehouse).toEqual(all.filter((header) => header.trxType === 'warehouse'));
  });

  it('answers the one record for a trxId header, and 404 when none matches', async () => {
    const [first] = await list('/transactionHdr');
    const one = await server.call('/transactionHdr', { headers: { trxId: String(first?.trxId) } });
    // The answer is the bare record, not a list with one entry.
    expect(one.json()).toEqual(first);
    const none = await server.call('/transactionHdr', { headers: { trxId: '1' } });
    expect([none.status, none.statusText]).toEqual([404, 'Not Found']);
  });

  it('answers 404 when trxId names a header of another type than trxFilter', async () => {
    const [delivery] = await list('/transactionHdr', { trxFilter: 'delivery' });
    // The trxId exists, so the 404 can only come from the filter: both headers have to fit the
    // same record.
    const response = await server.call('/transactionHdr', {
      headers: { trxFilter: 'warehouse', trxId: String(delivery?.trxId) },
    });
    expect(response.status).toBe(404);
  });
});

describe('creating transactions', () => {
  it('gives a new header a fresh trxId that it can be fetched by, until a reset', async () => {
    const response = await server.call('/transactionHdr', {
      body: { trxType: 'warehouse', customerId: 1001, trxId: 1 },
    });
    expect([response.status, response.statusText]).toEqual([201, 'Created']);
    const created = response.json() as Row;
    expect(created).toMatchObject({ trxType: 'warehouse', customerId: 1001 });
    // The body asked for trxId 1; the server must number the header itself and ignore that wish.
    expect(created.trxId).not.toBe(1);
    const headers = { trxId: String(created.trxId) };
    expect((await server.call('/transactionHdr', { headers })).json()).toEqual(created);
    // A reset rebuilds the headers from the fixed ones, so the created record is gone and its
    // trxId finds nothing.
    await server.admin('reset');
    expect((await server.call('/transactionHdr', { headers })).status).toBe(404);
  });

  it('stores posted lines, listed with the others of their trxId', async () => {
    const lines = [
      { trxId: 50001, lineNo: 90, itemCode: '1234', qty: 2 },
      { trxId: 50001, lineNo: 91, itemCode: '5678', qty: 1 },
    ];
    const before = await list('/transactionLin', { trxId: '50001' });
    const response = await server.call('/transactionLin', { body: lines });
    expect([response.status, response.json()]).toEqual([201, { created: 2 }]);
    // New lines come after the existing ones, in posted order and with their fields unchanged.
    expect(await list('/transactionLin', { trxId: '50001' })).toEqual([...before, ...lines]);
  });

  it('stores 200,000 lines posted at once', async () => {
    // More lines than a function call takes as arguments.
    const lines = Array.from({ length: 200_000 }, (_, index) => ({
      trxId: 70001,
      lineNo: index + 1,
      itemCode: '1234',
      qty: 1,
    }));
    const response = await server.call('/transactionLin', { body: lines });
    expect([response.status, response.json()]).toEqual([201, { created: 200_000 }]);
    const stored = await list('/transactionLin', { trxId: '70001' });
    expect(stored).toHaveLength(200_000);
    // The last line, number 200,000, shows that the order held to the end without comparing every
    // line.
    expect(stored.at(-1)).toEqual(lines.at(-1));
  });

  // A header and a scan are posted as one object, lines as a list of objects. The third case has a
  // good line before the bad one: a single wrong entry refuses the list.
  it.each([
    ['/transactionHdr', [{ trxType: 'warehouse' }]],
    ['/transactionLin', { trxId: 50001 }],
    ['/transactionLin', [{ trxId: 50001 }, 'line']],
    [`/companies/${DEMO_COMPANY}/scans`, ['0110012345678902']],
  ])('answers 400 to POST %s with %j', async (path, body) => {
    expect((await server.call(path, { body })).status).toBe(400);
  });
});

describe('the fixed lines', () => {
  it('match their header line counts and name catalogue items', async () => {
    // A Set compares without converting, so a line's itemCode must match the catalogue in type as
    // well as in value.
    const codes = new Set((await list('/items')).map((item) => item.itemCode));
    const lines = await list('/transactionLin', { trxId: '50001' });
    const header = (await server.call('/transactionHdr', { headers: { trxId: '50001' } })).json();
    expect(lines).toHaveLength((header as Row).lineCount as number);
    // The lines are built from whichever catalogue is served, so their codes must be found among
    // these 40 items too.
    for (const line of lines) expect(codes.has(line.itemCode)).toBe(true);
  });
});

describe('pick order status and scans', () => {
  // The company has to be the server's own; another one in the path is answered 403 before any
  // handler runs.
  const statusPath = (orderId: string) => `/companies/${DEMO_COMPANY}/orders/${orderId}/status`;

  it('answers the order and its new status', async () => {
    const response = await server.call(statusPath('50001'), {
      method: 'PATCH',
      body: { status: 'picking' },
    });
    // The order number is text in the path but comes back as a number.
    expect([response.status, response.json()]).toEqual([
      200,
      { orderId: 50001, status: 'picking' },
    ]);
  });

  // The title takes its values from the row in order, so the expected status stands second, ahead
  // of the orderId. The three 400 cases use an order that exists, which leaves the body as the
  // only thing to refuse.
  it.each([
    ['an unknown order', 404, '99', { status: 'picking' }],
    ['no status', 400, '50001', {}],
    ['an empty status', 400, '50001', { status: '' }],
    ['a status that is not text', 400, '50001', { status: 3 }],
  ])('answers %s with %i', async (_case, status, orderId, body) => {
    const response = await server.call(statusPath(orderId), { method: 'PATCH', body });
    expect(response.status).toBe(status);
  });

  it('echoes a scan with a new scanId each time', async () => {
    const scan = { barcode: '0110012345678902', symbology: 'GS1-128' };
    const first = await server.call(`/companies/${DEMO_COMPANY}/scans`, { body: scan });
    // The same barcode sent twice counts as two scans; nothing is merged.
    const second = await server.call(`/companies/${DEMO_COMPANY}/scans`, { body: scan });
    expect([first.status, first.statusText]).toEqual([201, 'Created']);
    const [a, b] = [first.json() as Row, second.json() as Row];
    expect(a).toMatchObject(scan);
    expect(a.scanId).not.toEqual(b.scanId);
  });
});

/**
 * Takes the server as an argument because the group started locked asks its own.
 */
const lockStatus = async (target: TestServer) =>
  ((await target.call('/checkInventoryLock')).json() as Row).inventoryLockStatus;

describe('the inventory lock', () => {
  it('follows /__admin/lock until a reset brings back the start value', async () => {
    expect(await lockStatus(server)).toBe('unlocked');
    expect((await server.admin('lock', { inventoryLockStatus: 'locked' })).status).toBe(200);
    expect(await lockStatus(server)).toBe('locked');
    await server.admin('reset');
    expect(await lockStatus(server)).toBe('unlocked');
  });

  // Only the exact lower-case words are taken: a missing field, capitals, a boolean and a list are
  // all refused.
  it.each([{}, { inventoryLockStatus: 'LOCKED' }, { inventoryLockStatus: true }, ['locked']])(
    'refuses %j',
    async (body) => {
      expect((await server.admin('lock', body)).status).toBe(400);
      // A refused request must leave the lock at the value the reset before this test gave it.
      expect(await lockStatus(server)).toBe('unlocked');
    },
  );
});

describe('a stand-in started locked', () => {
  let locked: TestServer;
  beforeAll(async () => {
    locked = await startTestServer({ itemCount: 1, locked: true });
  });
  afterAll(() => locked.stop());

  it('goes back to locked on a reset', async () => {
    // Moves the lock away from its start value first; otherwise the reset would have nothing to
    // bring back.
    await locked.admin('lock', { inventoryLockStatus: 'unlocked' });
    expect(await lockStatus(locked)).toBe('unlocked');
    await locked.admin('reset');
    expect(await lockStatus(locked)).toBe('locked');
  });
});

describe('a stand-in started with every item active', () => {
  let allActive: TestServer;
  beforeAll(async () => {
    // At 2000 items the generator does produce inactive ones, as a later test confirms, so an
    // empty result here comes from the option and not from chance.
    allActive = await startTestServer({ itemCount: 2000, allActive: true });
  });
  afterAll(() => allActive.stop());

  it('serves no inactive item, before and after a reset and after a new size', async () => {
    const inactive = async () =>
      ((await allActive.call('/items')).json() as ApiItem[]).filter((item) => item.inactive);
    expect(await inactive()).toEqual([]);
    // Leaves allActive out, and the items must still come active. The size differs from the start
    // size, so the reset below has to build the catalogue again.
    await allActive.admin('catalogue', { itemCount: 1500 });
    expect(await inactive()).toEqual([]);
    await allActive.admin('reset');
    expect(await inactive()).toEqual([]);
  });
});

describe('the catalogue size', () => {
  const itemCount = async () => ((await server.call('/items')).json() as Row[]).length;

  it('follows /__admin/catalogue until a reset brings back the start size', async () => {
    const startCount = await itemCount();
    expect((await server.admin('catalogue', { itemCount: 7 })).status).toBe(200);
    expect(await itemCount()).toBe(7);
    await server.admin('reset');
    expect(await itemCount()).toBe(startCount);
  });

  it('serves every item active with "allActive", the same items otherwise, until a reset', async () => {
    const items = async () => (await server.call('/items')).json() as ApiItem[];
    const answer = await server.admin('catalogue', { itemCount: 2000, allActive: true });
    expect(answer.json()).toEqual({ itemCount: 2000, allActive: true });
    // The same count gives the same items, so the generator can be run here and compared with what
    // the server sends.
    const generated = generateCatalogue(2000);
    // Guards the next comparison: with no inactive item, clearing the flag would change nothing
    // and prove nothing.
    expect(generated.some((item) => item.inactive)).toBe(true);
    expect(await items()).toEqual(generated.map((item) => ({ ...item, inactive: false })));
    await server.admin('reset');
    // Back at 40 items, at least one is inactive again, so the reset has undone the flag as well
    // as the size.
    expect((await items()).some((item) => item.inactive)).toBe(true);
  });

  // The size must be a whole number, not negative and at most MAX_ITEM_COUNT. The allActive field
  // may be left out, but null does not count as left out.
  it.each([
    {},
    { itemCount: -1 },
    { itemCount: 1.5 },
    { itemCount: MAX_ITEM_COUNT + 1 },
    { itemCount: 7, allActive: 'yes' },
    { itemCount: 7, allActive: null },
  ])('refuses %j', async (body) => {
    expect((await server.admin('catalogue', body)).status).toBe(400);
  });
});
