import { type CountsMap, getCount } from '@/inventory/model/countsMap';
import type { CountEntry, InventoryCountRecord } from '@/inventory/model/records';

import type { SubmissionSnapshot } from './submissionSnapshot';

/**
 * A post that got no answer at all (the network failed): its records, exactly as sent, wait on
 * the device under the same idempotency key until the worker sends them again, so that the
 * backend, which may have them already, takes them once.
 */
export type WaitingPost = {
  records: readonly InventoryCountRecord[];
  snapshot: SubmissionSnapshot;
  idempotencyKey: string;
  fingerprint: string;
  sentAt: number;
};

/** The row of the saved count that holds its waiting post. */
export const WAITING_POST_ROW = 'w:post';

type SavedWaitingPost = {
  records: InventoryCountRecord[];
  /** The snapshot's counts as figures: [item code, cases, pieces, total]. */
  figures: Array<[string, number, number, number]>;
  idempotencyKey: string;
  fingerprint: string;
  sentAt: number;
};

export function waitingPostRowValue(post: WaitingPost): string {
  const { snapshot } = post;
  const figures = snapshot.keys.map((key, at): [string, number, number, number] => {
    const entry = snapshot.entries[at] as CountEntry;
    return [key, entry.cases, entry.pieces, entry.totalPieces];
  });
  const saved: SavedWaitingPost = {
    records: [...post.records],
    figures,
    idempotencyKey: post.idempotencyKey,
    fingerprint: post.fingerprint,
    sentAt: post.sentAt,
  };
  return JSON.stringify(saved);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isWhole = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

function isCountRecord(value: unknown): value is InventoryCountRecord {
  if (!isRecord(value)) return false;
  const { userId, itemCode, caseCount, pieceCount } = value;
  return (
    (userId === null || typeof userId === 'string') &&
    (typeof itemCode === 'string' || typeof itemCode === 'number') &&
    isWhole(caseCount) &&
    isWhole(pieceCount)
  );
}

function isFigures(value: unknown): value is SavedWaitingPost['figures'] {
  return (
    Array.isArray(value) &&
    value.every(
      (row) =>
        Array.isArray(row) &&
        row.length === 4 &&
        typeof row[0] === 'string' &&
        row.slice(1).every(isWhole),
    )
  );
}

/**
 * The waiting post of a saved count, or null when its row is damaged. Its snapshot holds the
 * restored count's own entry where the figures are still those sent, so that only those leave
 * once the backend takes the post; a count changed since stays, as after any post.
 */
export function readWaitingPostRow(text: string, counts: CountsMap): WaitingPost | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const { records, figures, idempotencyKey, fingerprint, sentAt } = parsed;
  if (!Array.isArray(records) || !records.every(isCountRecord) || !isFigures(figures)) return null;
  if (typeof idempotencyKey !== 'string' || typeof fingerprint !== 'string') return null;
  if (!isWhole(sentAt)) return null;
  const keys = figures.map(([key]) => key);
  const entries = figures.map(([key, cases, pieces, totalPieces]): CountEntry => {
    const now = getCount(counts, key);
    const isSame =
      now !== undefined &&
      now.cases === cases &&
      now.pieces === pieces &&
      now.totalPieces === totalPieces;
    return isSame ? now : { cases, pieces, totalPieces };
  });
  return { records, snapshot: { keys, entries }, idempotencyKey, fingerprint, sentAt };
}

/** What Home and the review say of a waiting post. */
export function waitingPostText(post: Pick<WaitingPost, 'records'>): string {
  const count = post.records.length;
  return `Waiting to send: ${count} item ${count === 1 ? 'count' : 'counts'}`;
}
