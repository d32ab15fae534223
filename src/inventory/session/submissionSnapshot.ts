import { addOwnKey, emptyKeyOrder } from '@/inventory/model/countKeyOrder';
import { type CountsMap, emptyCounts, writeOwnCount } from '@/inventory/model/countsMap';
import type { CountEntry } from '@/inventory/model/records';

import type { SessionCounts } from './sessionCounts';

/**
 * What one confirmation counted: each row's count key with the very entry object it showed.
 * Every write of a count puts a new entry object in the map, so an entry still the same object
 * after the post is one nothing changed since.
 */
export type SubmissionSnapshot = {
  readonly keys: readonly string[];
  readonly entries: readonly CountEntry[];
};

/**
 * How a count stands after the backend's answer: `refused` the backend named as not taken,
 * `warned` those of an answer that reported errors without naming any. A mark holds only while
 * the count's entry is the one marked: any later scan, edit or save makes it a plain count again.
 */
export type CountMarkKind = 'refused' | 'warned';
export type CountMark = { readonly kind: CountMarkKind; readonly entry: CountEntry };
export type CountMarks = ReadonlyMap<string, CountMark>;

export const NO_MARKS: CountMarks = new Map();

/** The mark of `key`, when it still holds for `entry`. */
export function markOf(
  marks: CountMarks,
  key: string,
  entry: CountEntry | undefined,
): CountMarkKind | null {
  if (marks.size === 0 || entry === undefined) return null;
  const mark = marks.get(key);
  return mark !== undefined && mark.entry === entry ? mark.kind : null;
}

/** What the backend said of a snapshot it took. */
export type SubmissionOutcome = {
  /** The answer reported errors for part of the submission. */
  hasWarnings: boolean;
  /** The codes it named as not taken, as text; null when it named none. */
  refusedCodes: readonly string[] | null;
};

/** What a settled submission did, for the outcome alert. */
export type SubmissionSettlement = {
  sent: number;
  accepted: number;
  refused: string[];
  warned: number;
  /** Counts of the snapshot scanned, edited or saved again after it was taken. */
  changedSince: number;
  /** Counts that stay in the session, for whatever reason. */
  left: number;
};

/** What a settlement rebuilds: the counts and their serials; their versions are the caller's. */
type CountsParts = Omit<SessionCounts, 'countsVersion' | 'serialsVersion'>;

/** The codes named refused, or null when the answer names none and the whole snapshot is in doubt. */
function refusedSet(outcome: SubmissionOutcome): ReadonlySet<string> | null {
  if (!outcome.hasWarnings) return new Set();
  const codes = outcome.refusedCodes;
  return codes === null || codes.length === 0 ? null : new Set(codes);
}

/**
 * Takes the accepted counts of the snapshot out of the session, with their serials; everything
 * else stays: counts written after the snapshot, those the backend refused (marked refused),
 * and, when it reported errors without naming any, the whole snapshot (marked warned). The map
 * and its key order are built again once rather than cut key by key, which is quadratic.
 */
export function settleSubmission(
  parts: CountsParts,
  snapshot: SubmissionSnapshot,
  outcome: SubmissionOutcome,
): { parts: CountsParts; settlement: SubmissionSettlement } {
  const refused = refusedSet(outcome);
  const { counts, scannedSerials, unsavedSerials } = parts;
  const accepted = new Set<string>();
  const marks = new Map(parts.marks);
  const settlement: SubmissionSettlement = {
    sent: snapshot.keys.length,
    accepted: 0,
    refused: [],
    warned: 0,
    changedSince: 0,
    left: 0,
  };
  snapshot.keys.forEach((key, at) => {
    const entry = snapshot.entries[at];
    const now = Object.prototype.hasOwnProperty.call(counts, key) ? counts[key] : undefined;
    if (now === undefined) return;
    if (now !== entry || unsavedSerials.has(key)) {
      settlement.changedSince += 1;
      marks.delete(key);
    } else if (refused === null) {
      settlement.warned += 1;
      marks.set(key, { kind: 'warned', entry: now });
    } else if (refused.has(key)) {
      settlement.refused.push(key);
      marks.set(key, { kind: 'refused', entry: now });
    } else {
      accepted.add(key);
    }
  });
  settlement.accepted = accepted.size;
  settlement.left = parts.countsSize - accepted.size;
  if (accepted.size === 0) return { parts: { ...parts, marks }, settlement };

  for (const key of accepted) {
    marks.delete(key);
    Reflect.deleteProperty(scannedSerials, key);
  }
  if (settlement.left === 0) {
    return {
      parts: {
        ...parts,
        counts: emptyCounts(),
        countOrder: emptyKeyOrder(),
        countsSize: 0,
        marks,
      },
      settlement,
    };
  }
  const keptCounts = emptyCounts();
  const keptOrder = emptyKeyOrder();
  for (const key of parts.countOrder.indexKeys.concat(parts.countOrder.otherKeys)) {
    if (accepted.has(key)) continue;
    writeOwnCount(keptCounts, key, counts[key] as CountEntry);
    addOwnKey(keptOrder, key);
  }
  return {
    parts: {
      ...parts,
      counts: keptCounts,
      countOrder: keptOrder,
      countsSize: settlement.left,
      marks,
    },
    settlement,
  };
}

/**
 * Takes `keys` out of the session's counts at once, with their serials and marks: the counts a
 * worker discards after checking them with the office.
 */
export function withoutCounts(parts: CountsParts, keys: readonly string[]): CountsParts {
  const gone = new Set(
    keys.filter((key) => Object.prototype.hasOwnProperty.call(parts.counts, key)),
  );
  if (gone.size === 0) return parts;
  const marks = new Map(parts.marks);
  for (const key of gone) {
    marks.delete(key);
    parts.unsavedSerials.delete(key);
    Reflect.deleteProperty(parts.scannedSerials, key);
  }
  const keptCounts = emptyCounts();
  const keptOrder = emptyKeyOrder();
  for (const key of parts.countOrder.indexKeys.concat(parts.countOrder.otherKeys)) {
    if (gone.has(key)) continue;
    writeOwnCount(keptCounts, key, parts.counts[key] as CountEntry);
    addOwnKey(keptOrder, key);
  }
  return {
    ...parts,
    counts: keptCounts,
    countOrder: keptOrder,
    countsSize: parts.countsSize - gone.size,
    marks,
  };
}

/** The marks of the session as the device keeps them: code, kind and the figures marked. */
export type SavedMark = [string, CountMarkKind, number, number, number];

export function savedMarks(marks: CountMarks, counts: CountsMap): SavedMark[] {
  const saved: SavedMark[] = [];
  for (const [key, mark] of marks) {
    const entry = Object.prototype.hasOwnProperty.call(counts, key) ? counts[key] : undefined;
    if (entry !== mark.entry) continue;
    saved.push([key, mark.kind, entry.cases, entry.pieces, entry.totalPieces]);
  }
  return saved;
}

/** The marks of a restored count: each holds where the saved figures are still the count's. */
export function restoredMarks(
  saved: readonly SavedMark[] | undefined,
  counts: CountsMap,
): CountMarks {
  if (saved === undefined || saved.length === 0) return NO_MARKS;
  const marks = new Map<string, CountMark>();
  for (const [key, kind, cases, pieces, totalPieces] of saved) {
    const entry = Object.prototype.hasOwnProperty.call(counts, key) ? counts[key] : undefined;
    if (
      entry !== undefined &&
      entry.cases === cases &&
      entry.pieces === pieces &&
      entry.totalPieces === totalPieces
    ) {
      marks.set(key, { kind, entry });
    }
  }
  return marks;
}

/** The fields of a posted record its fingerprint is taken over. */
export type FingerprintedRecord = {
  readonly locationId: unknown;
  readonly userId: string | null;
  readonly itemCode: unknown;
  readonly caseCount: number;
  readonly pieceCount: number;
};

const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 0x01000193;
const MURMUR_M = 0x5bd1e995;
/** Ends each field's text, so that "1" then "23" is not "12" then "3". */
const FIELD_END = 0x1f;
const CHAR_0 = 0x30;
const STRING_PREFIX = 'string:';

/**
 * A fingerprint of the records of a post (64 bits, as two FNV-1a hashes): a post of the same
 * records is the same snapshot, and is sent again under the same idempotency key. Its value is
 * stored on devices beside their keys, so it never changes: it hashes the texts
 * `recordsFingerprintReference` makes per record ("string:" and the code, each count as
 * printed), without making them where it can: a text code is mixed after the prefix as it is,
 * a count of one digit as that digit.
 *
 * Written as one function over two local hashes, the mixing step spelt out at each field: on
 * the Hermes VM, which interprets it, a call per field or a read of `Math.imul` per character
 * cost more than the step itself (`submission fingerprint` in `npm run bench:hermes`).
 */
export function recordsFingerprint(records: readonly FingerprintedRecord[]): string {
  const imul = Math.imul;
  let first = FNV_OFFSET;
  let second = FNV_PRIME ^ MURMUR_M;
  const [head] = records;
  const headText = JSON.stringify([records.length, head?.locationId ?? null, head?.userId ?? null]);
  for (let at = 0; at < headText.length; at += 1) {
    const char = headText.charCodeAt(at);
    first = imul(first ^ char, FNV_PRIME);
    second = imul(second ^ char, MURMUR_M) ^ (second >>> 15);
  }
  first = imul(first ^ FIELD_END, FNV_PRIME);
  second = imul(second ^ FIELD_END, MURMUR_M) ^ (second >>> 15);
  for (let at = 0; at < records.length; at += 1) {
    const record = records[at] as FingerprintedRecord;
    const code = record.itemCode;
    let codeText: string;
    if (typeof code === 'string') {
      for (let char = 0; char < STRING_PREFIX.length; char += 1) {
        const prefixChar = STRING_PREFIX.charCodeAt(char);
        first = imul(first ^ prefixChar, FNV_PRIME);
        second = imul(second ^ prefixChar, MURMUR_M) ^ (second >>> 15);
      }
      codeText = code;
    } else {
      codeText = `${typeof code}:${String(code)}`;
    }
    for (let char = 0; char < codeText.length; char += 1) {
      const codeChar = codeText.charCodeAt(char);
      first = imul(first ^ codeChar, FNV_PRIME);
      second = imul(second ^ codeChar, MURMUR_M) ^ (second >>> 15);
    }
    first = imul(first ^ FIELD_END, FNV_PRIME);
    second = imul(second ^ FIELD_END, MURMUR_M) ^ (second >>> 15);
    for (let field = 0; field < 2; field += 1) {
      const count = field === 0 ? record.caseCount : record.pieceCount;
      // 0 to 9 print as one digit (-0 too, which `| 0` leaves equal): no text is made for them.
      if (count >= 0 && count < 10 && (count | 0) === count) {
        const digit = CHAR_0 + (count | 0);
        first = imul(first ^ digit, FNV_PRIME);
        second = imul(second ^ digit, MURMUR_M) ^ (second >>> 15);
      } else {
        const countText = String(count);
        for (let char = 0; char < countText.length; char += 1) {
          const countChar = countText.charCodeAt(char);
          first = imul(first ^ countChar, FNV_PRIME);
          second = imul(second ^ countChar, MURMUR_M) ^ (second >>> 15);
        }
      }
      first = imul(first ^ FIELD_END, FNV_PRIME);
      second = imul(second ^ FIELD_END, MURMUR_M) ^ (second >>> 15);
    }
  }
  const hex = (value: number): string => (value >>> 0).toString(16).padStart(8, '0');
  return `${hex(first)}${hex(second)}`;
}

/** A new idempotency key: 128 random bits as text. */
export function newIdempotencyKey(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
