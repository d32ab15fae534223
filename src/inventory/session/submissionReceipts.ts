import { asText, type InventoryCountRecord, locationLabel } from '@/inventory/model/records';
import { logger } from '@/lib/logger';
import { keyValueStore } from '@/platform/keyValueStore';
import { queueTask } from '@/platform/nextTask';
import type { InventoryLocation } from '@/services/apiTypes';

import type { SubmissionOutcome, SubmissionSettlement } from './submissionSnapshot';

/** What the backend made of a post, as the receipt tells it. */
export type ReceiptOutcome =
  | { kind: 'accepted' }
  | { kind: 'partlyAccepted'; refusedCodes: readonly string[] }
  | { kind: 'withWarnings' }
  | { kind: 'unknown' };

/** One post as Home lists it; its records are kept apart, read only when the list is opened. */
export type ReceiptSummary = {
  /** The post's idempotency key: a post sent again under it is the same receipt. */
  id: string;
  at: number;
  location: string;
  itemCount: number;
  outcome: ReceiptOutcome;
};

/** A record as sent: [item code, cases, pieces]. */
export type ReceiptLine = [string, number, number];

export const RECEIPT_DAYS = 7;
const KEEP_MS = RECEIPT_DAYS * 24 * 60 * 60 * 1000;
const INDEX_KEY = '@dock_vane:receipts';
const LINES_KEY_PREFIX = '@dock_vane:receipt:';
/** Records turned into text per task: a 100,000-record receipt is written in ten short tasks. */
const LINES_PER_TASK = 10_000;

const linesKey = (id: string): string => `${LINES_KEY_PREFIX}${id}`;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isWhole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

/** The outcome of an answered post: the codes refused, or errors reported without naming any. */
export function receiptOutcomeOf(
  settlement: SubmissionSettlement,
  outcome: SubmissionOutcome,
): ReceiptOutcome {
  if (settlement.refused.length > 0) {
    return { kind: 'partlyAccepted', refusedCodes: [...settlement.refused] };
  }
  return outcome.hasWarnings ? { kind: 'withWarnings' } : { kind: 'accepted' };
}

function outcomeOf(value: unknown): ReceiptOutcome | null {
  if (!isRecord(value)) return null;
  switch (value.kind) {
    case 'accepted':
    case 'withWarnings':
    case 'unknown':
      return { kind: value.kind };
    case 'partlyAccepted': {
      const codes = value.refusedCodes;
      return Array.isArray(codes) && codes.every((code) => typeof code === 'string')
        ? { kind: 'partlyAccepted', refusedCodes: codes as string[] }
        : null;
    }
    default:
      return null;
  }
}

function summaryOf(value: unknown): ReceiptSummary | null {
  if (!isRecord(value)) return null;
  const { id, at, location, itemCount } = value;
  const outcome = outcomeOf(value.outcome);
  if (typeof id !== 'string' || id === '' || !isWhole(at) || typeof location !== 'string') {
    return null;
  }
  return isWhole(itemCount) && outcome !== null ? { id, at, location, itemCount, outcome } : null;
}

/** The stored index read back; anything damaged reads as no receipts at all. */
export function parseReceiptIndex(text: string | null): ReceiptSummary[] {
  if (text === null || text === '') return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  const summaries = parsed.map(summaryOf);
  return summaries.every((summary) => summary !== null) ? (summaries as ReceiptSummary[]) : [];
}

/** A receipt's records read back, or null when they are missing or damaged. */
export function parseReceiptLines(text: string | null): ReceiptLine[] | null {
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  const isLine = (row: unknown): row is ReceiptLine =>
    Array.isArray(row) &&
    row.length === 3 &&
    typeof row[0] === 'string' &&
    isWhole(row[1]) &&
    isWhole(row[2]);
  return Array.isArray(parsed) && parsed.every(isLine) ? parsed : null;
}

const isFresh = (summary: ReceiptSummary, now: number): boolean => now - summary.at < KEEP_MS;

const listeners = new Set<() => void>();

/** Called after every change of the stored receipts; returns the unsubscribe. */
export function subscribeReceipts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// One change at a time: a receipt added while another is written must not drop it from the index.
let changes: Promise<unknown> = Promise.resolve();
function inTurn<T>(change: () => Promise<T>): Promise<T> {
  const next = changes.then(change, change);
  changes = next.catch(() => undefined);
  return next;
}

/** Keeps the fresh receipts in `index`, removing the records of those older than the week. */
async function pruned(index: ReceiptSummary[], now: number): Promise<ReceiptSummary[]> {
  const kept = index.filter((summary) => isFresh(summary, now));
  if (kept.length === index.length) return index;
  const old = index.filter((summary) => !isFresh(summary, now));
  await keyValueStore.multiRemove(old.map((summary) => linesKey(summary.id)));
  await keyValueStore.setItem(INDEX_KEY, JSON.stringify(kept));
  return kept;
}

/** The receipts of the last 7 days, newest first; older ones are removed on the way. */
export function readReceipts(now: number): Promise<ReceiptSummary[]> {
  return inTurn(async () => {
    try {
      const index = parseReceiptIndex(await keyValueStore.getItem(INDEX_KEY));
      return await pruned(index, now);
    } catch (error) {
      logger.error('Error reading submission receipts:', error);
      return [];
    }
  });
}

export function readReceiptLines(id: string): Promise<ReceiptLine[] | null> {
  return keyValueStore.getItem(linesKey(id)).then(parseReceiptLines, (error: unknown) => {
    logger.error('Error reading a submission receipt:', error);
    return null;
  });
}

/** The records as one JSON array of lines, built a slice per task so that no task runs long. */
function linesText(records: readonly InventoryCountRecord[]): Promise<string> {
  return new Promise((resolve) => {
    const parts: string[] = [];
    const step = (from: number): void => {
      const to = Math.min(from + LINES_PER_TASK, records.length);
      const lines: ReceiptLine[] = [];
      for (let at = from; at < to; at += 1) {
        const record = records[at] as InventoryCountRecord;
        lines.push([asText(record.itemCode), record.caseCount, record.pieceCount]);
      }
      if (lines.length > 0) parts.push(JSON.stringify(lines).slice(1, -1));
      if (to < records.length) queueTask(() => step(to));
      else resolve(`[${parts.join(',')}]`);
    };
    queueTask(() => step(0));
  });
}

/**
 * Keeps the receipt of a post with the records it carried, in place of any earlier receipt
 * under the same key (a post sent again once its first outcome was unknown). Never throws:
 * a receipt that cannot be written is logged and left out.
 */
export async function addReceipt(
  summary: ReceiptSummary,
  records: readonly InventoryCountRecord[],
): Promise<void> {
  const text = await linesText(records);
  await inTurn(async () => {
    try {
      const index = await pruned(
        parseReceiptIndex(await keyValueStore.getItem(INDEX_KEY)),
        summary.at,
      );
      const others = index.filter((kept) => kept.id !== summary.id);
      await keyValueStore.removeItem(linesKey(summary.id));
      // A full store (the browser's is a few MB) gives up the oldest receipts for the newest.
      for (;;) {
        try {
          await keyValueStore.setItem(linesKey(summary.id), text);
          break;
        } catch (error) {
          const oldest = others.pop();
          if (oldest === undefined) throw error;
          await keyValueStore.removeItem(linesKey(oldest.id));
          await keyValueStore.setItem(INDEX_KEY, JSON.stringify(others));
        }
      }
      await keyValueStore.setItem(INDEX_KEY, JSON.stringify([summary, ...others]));
    } catch (error) {
      logger.error('Error keeping a submission receipt:', error);
    }
  });
  listeners.forEach((listener) => listener());
}

/**
 * The receipt of a post whose outcome is known (or known to be unknown), written in tasks after
 * the current one: the outcome's alert is shown first and the post itself is never touched.
 */
export function keepReceiptLater(
  id: string,
  location: InventoryLocation,
  records: readonly InventoryCountRecord[],
  outcome: ReceiptOutcome,
): void {
  const at = Date.now();
  queueTask(() => {
    const summary = {
      id,
      at,
      location: locationLabel(location),
      itemCount: records.length,
      outcome,
    };
    void addReceipt(summary, records);
  });
}
