/*
 * Holds the fixed locations, customers, transaction headers and receiving orders, and derives
 * transaction lines for those headers from a given catalogue. Records refer to each other by plain
 * ids that nothing here enforces: a header's customerId may be text or match no customer. The
 * lines are not stored but computed, with each header's trxId as the seed, so the same catalogue
 * gives the same lines each time.
 */
import type { ApiItem } from './catalogue';
import { createRandom } from './prng';

// Fixed records the stand-in serves. They carry the untidy cases real data has (absent and
// empty fields, ids as text, counts that disagree) so the app meets them here first.

export type InventoryLocation = { truckRteWhseId: number; name: string; truckCode?: string };

/**
 * Either name field may be present, or neither: 1001 has customerName, 1006 has name and 1010 has
 * no name at all. Code that shows a customer has to cope with all three.
 */
export type Customer = { customerId: number; customerName?: string; name?: string };

/**
 * Only trxId and trxType can be relied on. The optional fields are really left out in some
 * records: 50005 has no orderNumber, 50007 no counts and 50009 no shipDate.
 */
export type TransactionHeader = {
  trxId: number;
  trxType: 'warehouse' | 'delivery';
  customerId?: number | string;
  orderNumber?: string;
  itemCount?: number;
  lineCount?: number;
  shipDate?: string;
};

/**
 * trxId links a line to its header, and lineNo starts again at 1 for each header when the lines
 * are built below.
 */
export type TransactionLine = { trxId: number; lineNo: number; itemCode: string; qty: number };

/**
 * The ids are in no order, so nothing should depend on sorting. truckCode is missing for 7 and 55
 * but an empty text for 102, two cases that a check for undefined alone would treat differently.
 */
export const LOCATIONS: readonly InventoryLocation[] = [
  { truckRteWhseId: 101, name: 'Main Warehouse', truckCode: 'WH1' },
  { truckRteWhseId: 7, name: 'Freezer Annex' },
  { truckRteWhseId: 230, name: 'Route 12 Truck 4', truckCode: 'T04' },
  { truckRteWhseId: 102, name: 'Cooler Dock B', truckCode: '' },
  { truckRteWhseId: 231, name: 'Route 15 Truck 9', truckCode: 'T09' },
  { truckRteWhseId: 55, name: 'Returns Cage' },
];

/**
 * Customer 4242, named by header 50004, is deliberately not covered by these ids, which run from
 * 1001 to 1012.
 */
export const CUSTOMERS: readonly Customer[] = [
  { customerId: 1001, customerName: 'Harbourside Bistro' },
  { customerId: 1002, customerName: 'Greenleaf Grocers' },
  { customerId: 1003, customerName: "St. Anne's Hospital Kitchen" },
  { customerId: 1004, customerName: 'Blue Fin Sushi Bar' },
  { customerId: 1005, customerName: 'Campus Dining Services' },
  { customerId: 1006, name: 'Corner Mart #12' },
  { customerId: 1007, customerName: 'Alpine Ski Lodge' },
  { customerId: 1008, name: 'Riverside Deli' },
  { customerId: 1009, customerName: 'Maple Street School District' },
  { customerId: 1010 },
  { customerId: 1011, customerName: 'Golden Wok Catering' },
  { customerId: 1012, customerName: 'Seaview Care Home' },
];

/**
 * Several records carry one odd case each, so changing them removes that case from the data. 50002
 * has its customerId as the text '1003', 50004 names a customer that is not in CUSTOMERS, and
 * 50006 has an itemCount of 0 beside a lineCount of 5. lineCount also decides how many lines are
 * built for a header, so editing it changes the lines served.
 */
export const TRANSACTION_HEADERS: readonly TransactionHeader[] = [
  {
    trxId: 50001,
    trxType: 'warehouse',
    customerId: 1001,
    orderNumber: 'SO-240301',
    itemCount: 36,
    lineCount: 4,
    shipDate: '2026-03-05',
  },
  {
    trxId: 50002,
    trxType: 'warehouse',
    customerId: '1003',
    orderNumber: 'SO-240302',
    itemCount: 12,
    lineCount: 2,
    shipDate: '2026-03-05',
  },
  {
    trxId: 50003,
    trxType: 'delivery',
    customerId: 1002,
    orderNumber: 'DL-8812',
    itemCount: 48,
    lineCount: 6,
    shipDate: '2026-03-05',
  },
  {
    trxId: 50004,
    trxType: 'warehouse',
    customerId: 4242,
    orderNumber: 'SO-240303',
    itemCount: 8,
    lineCount: 3,
    shipDate: '2026-03-06',
  },
  {
    trxId: 50005,
    trxType: 'warehouse',
    customerId: 1004,
    itemCount: 20,
    lineCount: 5,
    shipDate: '2026-03-06',
  },
  {
    trxId: 50006,
    trxType: 'warehouse',
    customerId: 1005,
    orderNumber: 'SO-240305',
    itemCount: 0,
    lineCount: 5,
    shipDate: '2026-03-06',
  },
  {
    trxId: 50007,
    trxType: 'warehouse',
    customerId: 1006,
    orderNumber: 'SO-240306',
    shipDate: '2026-03-06',
  },
  {
    trxId: 50008,
    trxType: 'warehouse',
    customerId: 1007,
    orderNumber: 'SO-240307',
    itemCount: 1,
    lineCount: 1,
    shipDate: '2026-03-07',
  },
  {
    trxId: 50009,
    trxType: 'warehouse',
    customerId: 1008,
    orderNumber: 'SO-240308',
    itemCount: 64,
    lineCount: 9,
  },
  {
    trxId: 50010,
    trxType: 'delivery',
    customerId: 1009,
    orderNumber: 'DL-8813',
    itemCount: 30,
    lineCount: 4,
    shipDate: '2026-03-07',
  },
  {
    trxId: 50011,
    trxType: 'warehouse',
    customerId: 1010,
    orderNumber: 'SO-240309',
    itemCount: 18,
    lineCount: 3,
    shipDate: '2026-03-07',
  },
  {
    trxId: 50012,
    trxType: 'warehouse',
    customerId: 1011,
    orderNumber: 'SO-240310',
    itemCount: 96,
    lineCount: 12,
    shipDate: '2026-03-08',
  },
  {
    trxId: 50013,
    trxType: 'warehouse',
    customerId: 1012,
    orderNumber: 'SO-240311',
    itemCount: 6,
    lineCount: 1,
    shipDate: '2026-03-08',
  },
  {
    trxId: 50014,
    trxType: 'delivery',
    customerId: 1001,
    orderNumber: 'DL-8814',
    itemCount: 24,
    lineCount: 3,
    shipDate: '2026-03-08',
  },
  {
    trxId: 50015,
    trxType: 'warehouse',
    customerId: 1002,
    orderNumber: 'SO-240312',
    itemCount: 42,
    lineCount: 7,
    shipDate: '2026-03-09',
  },
  {
    trxId: 50016,
    trxType: 'warehouse',
    customerId: 1004,
    orderNumber: 'SO-240313',
    itemCount: 15,
    lineCount: 2,
    shipDate: '2026-03-09',
  },
  {
    trxId: 50017,
    trxType: 'warehouse',
    customerId: 1007,
    orderNumber: 'SO-240314',
    itemCount: 72,
    lineCount: 8,
    shipDate: '2026-03-09',
  },
  {
    trxId: 50018,
    trxType: 'delivery',
    customerId: 1011,
    orderNumber: 'DL-8815',
    itemCount: 10,
    lineCount: 2,
    shipDate: '2026-03-10',
  },
  {
    trxId: 50019,
    trxType: 'warehouse',
    customerId: 1005,
    orderNumber: 'SO-240315',
    itemCount: 27,
    lineCount: 4,
    shipDate: '2026-03-10',
  },
  {
    trxId: 50020,
    trxType: 'warehouse',
    customerId: 1009,
    orderNumber: 'SO-240316',
    itemCount: 54,
    lineCount: 6,
    shipDate: '2026-03-10',
  },
];

/**
 * `as const` keeps each status as its literal text and makes the records read-only to the type
 * checker; nothing is frozen at run time.
 */
export const RECEIVING_ORDERS = [
  {
    receivingOrderId: 'RO-24017',
    vendorName: 'Glacier Foods Ltd',
    expectedDate: '2026-03-06',
    status: 'open',
    lineCount: 14,
  },
  {
    receivingOrderId: 'RO-24018',
    vendorName: 'Polar Produce Co',
    expectedDate: '2026-03-06',
    status: 'in_progress',
    lineCount: 6,
  },
  {
    receivingOrderId: 'RO-24019',
    vendorName: 'Bluewater Seafoods',
    expectedDate: '2026-03-09',
    status: 'open',
    lineCount: 9,
  },
] as const;

/** Lines for the fixed headers, drawn from the catalogue so their item codes resolve. */
export function buildTransactionLines(items: readonly ApiItem[]): TransactionLine[] {
  // `pick` throws on an empty list, so an empty catalogue has to give no lines before any drawing
  // starts.
  if (items.length === 0) return [];
  return TRANSACTION_HEADERS.flatMap((header) => {
    // A generator per header keeps its lines independent of the others: adding or removing a
    // header leaves the lines of 50001 unchanged. A catalogue of another size can change which
    // items are picked.
    const random = createRandom(header.trxId);
    // A header without a lineCount gets 3 lines, as 50007 does. Each line draws its item first and
    // its quantity second, so swapping the two would change the generated data. Draws are
    // independent, so an item may appear twice under one header, and the quantities are not made
    // to add up to itemCount.
    return Array.from({ length: header.lineCount ?? 3 }, (_, index) => ({
      trxId: header.trxId,
      lineNo: index + 1,
      itemCode: random.pick(items).itemCode,
      qty: random.int(1, 24),
    }));
  });
}
