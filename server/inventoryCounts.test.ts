/*
 * Checks what a posted list of inventory counts is answered and what is stored of it. One server
 * with 60 items is shared and reset before each test, so submission numbers start at 1 again.
 * Bodies are built with `record`, go out through `submit` or `keyed`, and are then judged by the
 * reply and by what `server.submissions()` lists. The item codes used are taken from the served
 * catalogue, which is why the setup has to fetch it before any test runs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { startTestServer, type TestServer } from './testing/testServer';

type Row = Record<string, unknown>;

let server: TestServer;
/**
 * Set by the restart test alone; kept out here so that afterAll can close it even when that test
 * fails halfway.
 */
let restarted: TestServer | undefined;
let textCode: string;
let numericCode: number;
// A record for the first location (101) and the demo operator; each test varies the item.
const record = (itemCode: unknown, fields: Row = {}): Row => ({
  locationId: 101,
  userId: 'demo01',
  itemCode,
  caseCount: 2,
  pieceCount: 3,
  ...fields,
});

beforeAll(async () => {
  server = await startTestServer({ itemCount: 60 });
  const codes = ((await server.call('/items')).json() as Row[]).map((item) =>
    String(item.itemCode),
  );
  textCode = codes.find((code) => !/^\d+$/.test(code)) ?? '';
  // Kept as a number so that tests can post itemCode as a JSON number as well as text. Without an
  // all-digit code this would be NaN, which JSON turns into null.
  numericCode = Number(codes.find((code) => /^\d+$/.test(code)));
});
beforeEach(() => server.admin('reset'));
afterAll(async () => {
  // The second server works in the first one's data folder, so it is closed first; `?.` covers
  // runs in which the restart test did not start it.
  await restarted?.close();
  await server.stop();
});

const submit = (body: unknown) => server.call('/inventoryCounts', { body });

describe('POST /inventoryCounts', () => {
  // Each body is a function because this table is built before beforeAll has filled in the two
  // codes; a plain value would hold undefined. Records are counted from 0, so in the pairs it is
  // the second record, number 1, that gets the blame. 2 ** 53 is one more than the largest safe
  // integer.
  it.each<[string, () => unknown, RegExp]>([
    ['an object', () => record(textCode), /array/],
    ['an empty array', () => [], /no count records/],
    ['a record that is not an object', () => [record(textCode), null], /record 1 is not an object/],
    ['a record that is an array', () => [[101, 'demo01', textCode, 1, 0]], /record 0/],
    [
      'a missing field',
      () => [{ ...record(textCode), pieceCount: undefined }],
      /record 0.*pieceCount/,
    ],
    ['an extra field', () => [record(textCode, { note: 'x' })], /record 0.*note/],
    ['a fractional caseCount', () => [record(textCode, { caseCount: 1.5 })], /record 0.*caseCount/],
    ['a negative pieceCount', () => [record(textCode, { pieceCount: -1 })], /record 0.*pieceCount/],
    ['a count as text', () => [record(textCode, { caseCount: '3' })], /record 0.*caseCount/],
    ['an unsafe count', () => [record(textCode, { pieceCount: 2 ** 53 })], /pieceCount/],
    ['a numeric userId', () => [record(textCode, { userId: 7 })], /record 0.*userId/],
    ['a null itemCode', () => [record(null)], /record 0.*itemCode/],
    ['a locationId as text', () => [record(textCode, { locationId: '101' })], /locationId/],
    ['an unknown locationId', () => [record(textCode, { locationId: 999 })], /locationId/],
    [
      'two locations',
      () => [record(textCode), record(numericCode, { locationId: 7 })],
      /record 1.*locationId/,
    ],
    [
      'two users',
      () => [record(textCode), record(numericCode, { userId: null })],
      /record 1.*userId/,
    ],
    ['an item twice', () => [record(textCode), record(textCode)], /record 1.*itemCode/],
    [
      'an item twice, once as a number',
      () => [record(numericCode), record(String(numericCode))],
      /record 1.*itemCode/,
    ],
    ['only unknown items', () => [record('NO-SUCH'), record(1)], /catalogue/],
  ])('answers 400 to %s and stores nothing', async (_case, body, reason) => {
    const response = await submit(body());
    expect([response.status, response.statusText]).toEqual([400, 'Bad Request']);
    expect((response.json() as Row).error).toMatch(reason);
    // A refusal covers the whole list: a good record 0 is not stored when record 1 is bad.
    expect(await server.submissions()).toEqual([]);
  });

  it('stores a good submission as received and numbers it', async () => {
    // Zero is a valid count; it must not be taken for a missing field.
    const body = [record(textCode), record(numericCode, { caseCount: 0 })];
    const response = await submit(body);
    expect([response.status, response.statusText]).toEqual([200, 'OK']);
    expect(response.json()).toEqual({
      errorsExist: false,
      submissionId: 1,
      recordsReceived: 2,
      recordsAccepted: 2,
      unknownItemCodes: [],
    });
    expect(await server.submissions()).toEqual([body]);
    const [line] = readFileSync(join(server.dataDir, 'submissions.jsonl'), 'utf8').split('\n');
    // The time of receipt differs from run to run, so only its type is checked.
    expect(JSON.parse(line ?? '')).toEqual({ receivedAt: expect.any(String), body });
  });

  it('accepts a partly unknown submission, naming the unknown codes', async () => {
    // A null userId is fine as long as every record has it; mixed with a named user it is refused,
    // as in the table above.
    const body = [
      record(numericCode, { userId: null }),
      record('NO-SUCH', { userId: null }),
      record(1, { userId: null }),
    ];
    const response = await submit(body);
    // Three received less two unknown leaves one accepted. The unknown codes keep their posted
    // order and type: text stays text, and 1 stays a number.
    expect(response.json()).toEqual({
      errorsExist: true,
      submissionId: 1,
      recordsReceived: 3,
      recordsAccepted: 1,
      unknownItemCodes: ['NO-SUCH', 1],
    });
    expect(await server.submissions()).toEqual([body]);
  });

  it('keeps submissions and their numbering across a restart on the same folder', async () => {
    const first = [record(textCode)];
    await submit(first);
    // The first server is still running. The store counts the lines of submissions.jsonl when it
    // opens, finds one, and so gives the next submission number 2.
    restarted = await startTestServer({ itemCount: 60, dataDir: server.dataDir });
    const second = [record(numericCode)];
    const response = await restarted.call('/inventoryCounts', { body: second });
    expect((response.json() as Row).submissionId).toBe(2);
    expect(await restarted.submissions()).toEqual([first, second]);
  });
});

describe('POST /inventoryCounts with an Idempotency-Key', () => {
  const keyed = (body: unknown, key: string) =>
    server.call('/inventoryCounts', { body, headers: { 'Idempotency-Key': key } });

  it('stores a body sent again under its key once, and answers as it did the first time', async () => {
    // The unknown code makes the first answer differ from a plain success, so the repeat has to
    // bring back errorsExist and the code list too.
    const body = [record(textCode), record('NO-SUCH-CODE')];
    const first = await keyed(body, 'key-1');
    const again = await keyed(body, 'key-1');

    expect(first.status).toBe(200);
    // A repeat handled as new would carry submissionId 2 and fail here.
    expect([again.status, again.json()]).toEqual([200, first.json()]);
    expect(await server.submissions()).toEqual([body]);
    // Another key is another submission.
    expect((await keyed(body, 'key-2')).json()).toMatchObject({ submissionId: 2 });
    expect(await server.submissions()).toHaveLength(2);
  });

  it('refuses a key used before with another body, and a malformed key, storing nothing', async () => {
    await keyed([record(textCode)], 'key-1');
    const other = await keyed([record(numericCode)], 'key-1');
    const blank = await keyed([record(numericCode)], ' ');

    expect([other.status, blank.status]).toEqual([422, 400]);
    // The one stored body is the first post; neither refused request added to it.
    expect(await server.submissions()).toHaveLength(1);
  });

  it('forgets the keys on a reset', async () => {
    await keyed([record(textCode)], 'key-1');
    // The reset empties the stored list as well. Were the key still remembered, the next post
    // would get the old answer and the list would stay empty.
    await server.admin('reset');
    await keyed([record(textCode)], 'key-1');
    expect(await server.submissions()).toHaveLength(1);
  });
});
