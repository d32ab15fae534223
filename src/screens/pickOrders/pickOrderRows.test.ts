/*
 * Checks the pure helpers behind the pick order rows: name lookup, row texts, the shape of the
 * transactions answer and ship dates. The tables concentrate on the edges, where a field is
 * absent, empty, zero or of another type than expected. The ship date tests depend on the time
 * zone of the test run, which must lie west of Greenwich.
 */
import {
  buildCustomerNames,
  customerNameFor,
  itemCountText,
  orderNumberText,
  parseShipDate,
  shipDateText,
  toOrderList,
} from './pickOrderRows';

describe('customer names', () => {
  // ID 1001 occurs twice, and the later name must win. ID 1002 is text here but looked up as a
  // number below, which works because both sides are turned into strings.
  const names = buildCustomerNames([
    { customerId: 1001, customerName: 'Harbor Foods' },
    { customerId: '1002', customerName: '', name: 'Blue Bay Deli' },
    { customerId: 1003 },
    { customerId: 1001, customerName: 'Harbor Foods West' },
  ]);

  it.each([
    ['a numeric ID', { customerId: 1001 }, 'Harbor Foods West'],
    ['the same digits as text', { customerId: '1001' }, 'Harbor Foods West'],
    ['a customer known only by name', { customerId: 1002 }, 'Blue Bay Deli'],
    ['a customer with neither name', { customerId: 1003 }, 'Unknown Customer'],
    ['an ID no customer has', { customerId: 9999 }, 'Unknown Customer'],
    ['an order without customer', {}, 'Unknown Customer'],
  ])('%s shows %p', (_name, order, expected) => {
    expect(customerNameFor(names, order)).toBe(expected);
  });

  // The throw matters to the hook: it ends the load before any names or orders are replaced.
  it.each([null, {}, 'customers', 3])('refuses a customers answer of %p', (answer) => {
    expect(() => buildCustomerNames(answer)).toThrow('not a list');
  });
});

describe('row texts', () => {
  it.each([
    [{ orderNumber: 'SO-1001', trxId: 7 }, 'Order: SO-1001'],
    [{ trxId: 7 }, 'Order: 7'],
    [{ orderNumber: '', trxId: 7 }, 'Order: 7'],
    [{}, 'Order: N/A'],
  ])('order number of %j is %p', (order, expected) => {
    expect(orderNumberText(order)).toBe(expected);
  });

  // Zero counts as not given, so a lineCount of 5 beats an itemCount of 0. The text has no
  // singular form, hence "1 items".
  it.each([
    [{ itemCount: 3, lineCount: 5 }, '3 items'],
    [{ itemCount: 0, lineCount: 5 }, '5 items'],
    [{ itemCount: 1 }, '1 items'],
    [{}, '0 items'],
  ])('count of %j is %p', (order, expected) => {
    expect(itemCountText(order)).toBe(expected);
  });

  it.each([
    [[{ trxId: 1 }, { trxId: 2 }], 2],
    [{ trxId: 1 }, 1],
    [null, 0],
  ])('takes the transactions answer %j as %i rows', (answer, rows) => {
    expect(toOrderList(answer)).toHaveLength(rows);
  });
});

describe('ship dates', () => {
  it('reads a date-only text as that calendar day, also west of Greenwich', () => {
    // The test zone is one where UTC midnight falls on the day before.
    expect(new Date('2026-03-05T00:00:00Z').getDate()).toBe(4);

    const date = parseShipDate('2026-03-05');

    // getMonth counts from zero, so 2 is March.
    expect([date?.getFullYear(), date?.getMonth(), date?.getDate()]).toEqual([2026, 2, 5]);
    expect(shipDateText({ shipDate: '2026-03-05' }, 'en-US')).toBe('3/5/2026');
  });

  // Date would roll 2026-02-30 over to 2 March and month 13 into the next January; comparing the
  // parts afterwards rejects both. The slashed date matches neither accepted pattern, and 42 is
  // not text.
  it.each([undefined, '', 'soon', '2026-02-30', '2026-13-01', '05/03/2026', 42])(
    'shows N/A for %p',
    (shipDate) => {
      expect(shipDateText({ shipDate } as { shipDate?: string }, 'en-US')).toBe('N/A');
    },
  );

  it('reads an ISO date-time as its instant, shown in the local zone', () => {
    expect(shipDateText({ shipDate: '2026-03-05T23:30:00Z' }, 'en-US')).toBe('3/5/2026');
    // Already 6 March in UTC but still the evening of the 5th locally, which holds only in a zone
    // more than two and a half hours behind UTC.
    expect(shipDateText({ shipDate: '2026-03-06T02:30:00Z' }, 'en-US')).toBe('3/5/2026');
  });
});
