/*
 * Checks that a post survives being written as a row's text and read back, that damaged rows give
 * null, and how the waiting text counts records. One fixture post is serialized by
 * `waitingPostRowValue`, and its parsed form is the base for most of the damaged rows.
 */
import { emptyCounts, makeCountEntry, toCountsMap } from '@/inventory/model/countsMap';
import type { InventoryCountRecord } from '@/inventory/model/records';

import {
  readWaitingPostRow,
  type WaitingPost,
  waitingPostRowValue,
  waitingPostText,
} from './waitingPost';

const A1 = makeCountEntry(1, 3, 12);
const B2 = makeCountEntry(2, 0, 12);
/**
 * The second code is a number here but the text '1234' in the snapshot's keys: records must come
 * back with the type they were sent with, while counts are looked up by text.
 */
const records: InventoryCountRecord[] = [
  { locationId: 101, userId: 'u7', itemCode: 'A1', caseCount: 1, pieceCount: 3 },
  { locationId: 101, userId: 'u7', itemCode: 1234, caseCount: 2, pieceCount: 0 },
];
const POST: WaitingPost = {
  records,
  snapshot: { keys: ['A1', '1234'], entries: [A1, B2] },
  idempotencyKey: 'k'.repeat(32),
  fingerprint: 'f'.repeat(16),
  sentAt: 1_700_000_000_000,
};

describe('the waiting post on the device', () => {
  it('reads back exactly what was sent, over the restored entries still unchanged', () => {
    const restoredA1 = makeCountEntry(1, 3, 12);
    // A1 has the figures sent, in a new object; 1234 was recounted from 2 cases (12 in total) to 3
    // (18), so its figures no longer match.
    const counts = toCountsMap({ A1: restoredA1, '1234': makeCountEntry(3, 0, 18) });

    const read = readWaitingPostRow(waitingPostRowValue(POST), counts);

    expect(read).toMatchObject({
      records,
      idempotencyKey: POST.idempotencyKey,
      fingerprint: POST.fingerprint,
      sentAt: POST.sentAt,
    });
    // The unchanged count is the restored one itself, so it leaves once the post is taken;
    // the one changed since keeps the figures sent, and so stays.
    expect(read?.snapshot.entries[0]).toBe(restoredA1);
    expect(read?.snapshot.entries[1]).toEqual(B2);
    expect(read?.snapshot.entries[1]).not.toBe(counts['1234']);
  });

  // Apart from the text that fails to parse, each row overrides one field of a valid post, so null
  // can come only from that field's check.
  it.each([
    ['not JSON', '{'],
    ['no records', JSON.stringify({ ...JSON.parse(waitingPostRowValue(POST)), records: 'x' })],
    [
      'a record without figures',
      JSON.stringify({
        ...JSON.parse(waitingPostRowValue(POST)),
        records: [{ itemCode: 'A1', caseCount: 'one', pieceCount: 0, userId: null }],
      }),
    ],
    ['no key', JSON.stringify({ ...JSON.parse(waitingPostRowValue(POST)), idempotencyKey: 7 })],
    [
      'a negative figure',
      JSON.stringify({
        ...JSON.parse(waitingPostRowValue(POST)),
        figures: [['A1', -1, 3, 15]],
      }),
    ],
  ])('is damaged when %s', (_name, text) => {
    // Empty counts don't cause the null: a valid row would still be read, with entries built from
    // its own figures.
    expect(readWaitingPostRow(text, emptyCounts())).toBeNull();
  });

  it('is named by how many counts wait', () => {
    expect(waitingPostText(POST)).toBe('Waiting to send: 2 item counts');
    expect(waitingPostText({ records: records.slice(1) })).toBe('Waiting to send: 1 item count');
  });
});
