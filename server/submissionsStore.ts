import { appendFileSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Accepted count submissions, one JSON line each, kept across restarts of the server. */
export type SubmissionsStore = {
  /** Stores the body and answers its submission number (1, 2, ...). */
  append(body: unknown, receivedAt: Date): number;
  /** Every stored body, oldest first. */
  bodies(): unknown[];
  clear(): void;
};

type StoredLine = { receivedAt: string; body: unknown };

export function openSubmissionsStore(dataDir: string): SubmissionsStore {
  mkdirSync(dataDir, { recursive: true });
  const file = join(dataDir, 'submissions.jsonl');
  const readLines = (): string[] =>
    existsSync(file)
      ? readFileSync(file, 'utf8')
          .split('\n')
          .filter((line) => line.trim() !== '')
      : [];
  let lastId = readLines().length;

  return {
    append(body, receivedAt) {
      const line: StoredLine = { receivedAt: receivedAt.toISOString(), body };
      appendFileSync(file, `${JSON.stringify(line)}\n`);
      lastId += 1;
      return lastId;
    },
    bodies() {
      // A line cut short by a crash (or edited by hand) is skipped rather than failing the lot.
      return readLines().flatMap((line) => {
        try {
          return [(JSON.parse(line) as StoredLine).body];
        } catch {
          return [];
        }
      });
    },
    clear() {
      writeFileSync(file, '');
      lastId = 0;
    },
  };
}
