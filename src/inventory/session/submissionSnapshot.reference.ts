import type { FingerprintedRecord } from './submissionSnapshot';

// The post's fingerprint as first written, one text per field mixed by a closure: the value every
// device has computed and stored beside its idempotency key. The fast twin in
// `submissionSnapshot.ts` is checked against it, and the bench times it by.

/** A fingerprint of the records of a post (64 bits, as two FNV-1a hashes). */
export function recordsFingerprintReference(records: readonly FingerprintedRecord[]): string {
  let first = 0x811c9dc5;
  let second = 0x01000193 ^ 0x5bd1e995;
  const mix = (text: string): void => {
    for (let at = 0; at < text.length; at += 1) {
      const code = text.charCodeAt(at);
      first = Math.imul(first ^ code, 0x01000193);
      second = Math.imul(second ^ code, 0x5bd1e995) ^ (second >>> 15);
    }
    first = Math.imul(first ^ 0x1f, 0x01000193);
    second = Math.imul(second ^ 0x1f, 0x5bd1e995) ^ (second >>> 15);
  };
  const [head] = records;
  mix(JSON.stringify([records.length, head?.locationId ?? null, head?.userId ?? null]));
  for (const record of records) {
    mix(`${typeof record.itemCode}:${String(record.itemCode)}`);
    mix(String(record.caseCount));
    mix(String(record.pieceCount));
  }
  const hex = (value: number): string => (value >>> 0).toString(16).padStart(8, '0');
  return `${hex(first)}${hex(second)}`;
}
