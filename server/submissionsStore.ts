import {
  appendFileSync,
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  readSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

import { isPlainObject } from './requestBody';

/** Accepted count submissions, one JSON line each, kept across restarts of the server. */
export type SubmissionsStore = {
  /** Stores the body and answers its submission number (1, 2, ...). */
  append(body: unknown, receivedAt: Date): number;
  /** Every stored body, oldest first. */
  bodies(): unknown[];
  clear(): void;
};

type StoredLine = { receivedAt: string; body: unknown };

/** True when the file's last byte is not a newline, as after a crash in the middle of a write. */
function endsMidLine(file: string): boolean {
  const size = existsSync(file) ? statSync(file).size : 0;
  if (size === 0) return false;
  const last = Buffer.alloc(1);
  const fd = openSync(file, 'r');
  try {
    readSync(fd, last, 0, 1, size - 1);
  } finally {
    closeSync(fd);
  }
  return last[0] !== 0x0a;
}

function parseLine(text: string): StoredLine | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isPlainObject(value) && Object.hasOwn(value, 'body') ? (value as StoredLine) : undefined;
  } catch {
    return undefined;
  }
}

/** `log` gets one warning for each broken line found in the file. */
export function openSubmissionsStore(
  dataDir: string,
  log: (line: string) => void,
): SubmissionsStore {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, 'submissions.jsonl');
  // Numbers (from 1) of the broken lines already reported, so a re-read stays quiet.
  const reported = new Set<number>();

  /** The non-empty lines with their line numbers in the file. */
  const readLines = (): { number: number; text: string }[] =>
    existsSync(file)
      ? readFileSync(file, 'utf8')
          .split('\n')
          .map((text, index) => ({ number: index + 1, text }))
          .filter(({ text }) => text.trim() !== '')
      : [];

  function readRecords(): { lineCount: number; bodies: unknown[] } {
    const lines = readLines();
    const bodies: unknown[] = [];
    for (const { number, text } of lines) {
      const stored = parseLine(text);
      if (stored !== undefined) bodies.push(stored.body);
      else if (!reported.has(number)) {
        reported.add(number);
        log(`stand-in: skipped line ${number} of ${file}: not a whole submission record`);
      }
    }
    return { lineCount: lines.length, bodies };
  }

  // A broken line still counts, so no number is handed out twice.
  let lastId = readRecords().lineCount;

  return {
    append(body, receivedAt) {
      const line: StoredLine = { receivedAt: receivedAt.toISOString(), body };
      // A line cut short by a crash must not swallow this record: start it on a line of its own.
      const lead = endsMidLine(file) ? '\n' : '';
      appendFileSync(file, `${lead}${JSON.stringify(line)}\n`);
      lastId += 1;
      return lastId;
    },
    bodies: () => readRecords().bodies,
    clear() {
      writeFileSync(file, '');
      reported.clear();
      lastId = 0;
    },
  };
}
