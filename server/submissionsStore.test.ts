/*
 * Checks that a submissions file damaged by an interrupted write can still be read and extended.
 * Each test writes a file by hand, opens a store on it and compares the bodies, warnings or
 * numbers that come back. Reopening the same folder stands for a server restart and shows what
 * really reached the disk.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { openSubmissionsStore } from './submissionsStore';

/**
 * Builds a record as the store writes it, newline included, so the cases can join or trim lines
 * freely.
 */
const line = (body: unknown) => `${JSON.stringify({ receivedAt: '2024-05-01T08:00:00Z', body })}\n`;
const first = [{ itemCode: '1', caseCount: 1 }];
const second = [{ itemCode: '2', caseCount: 2 }];
const arrived = [{ itemCode: '3', caseCount: 3 }];

let dataDir: string;
let file: string;
// A new folder for each test keeps one test's records out of the next one's numbering.
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'dock-vane-store-'));
  file = join(dataDir, 'submissions.jsonl');
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

describe('a submissions file left behind', () => {
  // The last column holds the line numbers, counted from 1, that should be warned about.
  it.each([
    ['ends with a newline', `${line(first)}${line(second)}`, []],
    ['is cut off in its last line', `${line(first)}${line(second)}{"receivedAt":"2024-05`, [3]],
    ['lacks only its last newline', `${line(first)}${line(second).trimEnd()}`, []],
    ['has a broken line in the middle', `${line(first)}not json\n${line(second)}`, [2]],
    ['has a line that is no record', `${line(first)}42\n${line(second)}`, [2]],
  ])('that %s keeps every good body and the next one', (_case, text, brokenLines) => {
    writeFileSync(file, text);
    const warnings: string[] = [];
    const store = openSubmissionsStore(dataDir, (message) => warnings.push(message));

    store.append(arrived, new Date());

    expect(store.bodies()).toEqual([first, second, arrived]);
    // The file ends with a newline, so the last piece of the split is empty and the record is the
    // one before it.
    const lastLine = readFileSync(file, 'utf8').split('\n').at(-2) ?? '';
    expect(JSON.parse(lastLine)).toEqual({ receivedAt: expect.any(String), body: arrived });
    expect(openSubmissionsStore(dataDir, () => {}).bodies()).toEqual([first, second, arrived]);
    // Compares the whole list, so an extra or repeated warning fails too, although the file has
    // been read more than once by now.
    expect(warnings).toEqual(
      brokenLines.map((number) => expect.stringContaining(`skipped line ${number} of ${file}`)),
    );
  });

  it('warns about a broken line once, however often it is read', () => {
    writeFileSync(file, `${line(first)}{"receivedAt"`);
    const warnings: string[] = [];
    const store = openSubmissionsStore(dataDir, (message) => warnings.push(message));
    expect([store.bodies(), store.bodies()]).toEqual([[first], [first]]);
    expect(warnings).toHaveLength(1);
  });

  it('numbers new submissions after every line in it, a broken one included', () => {
    writeFileSync(file, `${line(first)}{"receivedAt"`);
    const store = openSubmissionsStore(dataDir, () => {});
    const ids = [store.append(second, new Date()), store.append(arrived, new Date())];
    const reopened = openSubmissionsStore(dataDir, () => {});
    // The file starts with two lines, one of them broken, so the appends get 3 and 4. Reopening
    // counts four lines and goes on with 5.
    expect([...ids, reopened.append(first, new Date())]).toEqual([3, 4, 5]);
  });
});
