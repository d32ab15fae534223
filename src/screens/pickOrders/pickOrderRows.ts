import type { TransactionHeader } from '@/services/apiTypes';

export const UNKNOWN_CUSTOMER = 'Unknown Customer';

/** A field counts as given when it is present and neither empty nor zero. */
function isGiven(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0;
}

function fieldOf(record: unknown, field: string): unknown {
  return typeof record === 'object' && record !== null
    ? (record as Record<string, unknown>)[field]
    : undefined;
}

/** Customer display names by customer ID in text form; a later duplicate ID wins. */
export function buildCustomerNames(answer: unknown): Map<string, string> {
  if (!Array.isArray(answer)) {
    throw new Error('The customers answer is not a list');
  }
  const names = new Map<string, string>();
  for (const customer of answer) {
    const id = fieldOf(customer, 'customerId');
    if (id === undefined || id === null) continue;
    const customerName = fieldOf(customer, 'customerName');
    const name = fieldOf(customer, 'name');
    const shown = isGiven(customerName) ? customerName : isGiven(name) ? name : UNKNOWN_CUSTOMER;
    names.set(String(id), String(shown));
  }
  return names;
}

export function customerNameFor(
  names: ReadonlyMap<string, string>,
  order: TransactionHeader,
): string {
  if (order.customerId === undefined || order.customerId === null) return UNKNOWN_CUSTOMER;
  return names.get(String(order.customerId)) ?? UNKNOWN_CUSTOMER;
}

/** The transactions answer as rows: a list as it is, one record as one row, nothing as none. */
export function toOrderList(answer: unknown): TransactionHeader[] {
  if (Array.isArray(answer)) return answer as TransactionHeader[];
  if (answer === null || answer === undefined) return [];
  return [answer as TransactionHeader];
}

export function orderNumberText(order: TransactionHeader): string {
  if (isGiven(order.orderNumber)) return `Order: ${String(order.orderNumber)}`;
  if (isGiven(order.trxId)) return `Order: ${String(order.trxId)}`;
  return 'Order: N/A';
}

export function itemCountText(order: TransactionHeader): string {
  const count = isGiven(order.itemCount)
    ? order.itemCount
    : isGiven(order.lineCount)
      ? order.lineCount
      : 0;
  return `${String(count)} items`;
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * A ship date as a local calendar date. A date-only text names a calendar day, not an instant:
 * read as UTC midnight it would show the day before west of Greenwich.
 */
export function parseShipDate(text: unknown): Date | null {
  if (typeof text !== 'string' || text.trim() === '') return null;
  const dateOnly = DATE_ONLY.exec(text.trim());
  if (dateOnly !== null) {
    const [year, month, day] = dateOnly.slice(1).map(Number) as [number, number, number];
    const date = new Date(year, month - 1, day);
    const isRealDay =
      date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
    return isRealDay ? date : null;
  }
  // Only ISO date-times are read; other texts would parse differently from engine to engine.
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(text.trim())) return null;
  const instant = new Date(text.trim());
  return Number.isNaN(instant.getTime()) ? null : instant;
}

export function shipDateText(order: TransactionHeader, locale?: string): string {
  const date = parseShipDate(order.shipDate);
  if (date === null) return 'N/A';
  return date.toLocaleDateString(locale, { year: 'numeric', month: 'numeric', day: 'numeric' });
}

export function orderKey(order: TransactionHeader, index: number): string {
  return order.trxId === undefined || order.trxId === null ? `row-${index}` : String(order.trxId);
}
