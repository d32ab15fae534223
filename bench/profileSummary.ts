// Reads a CPU profile written by a browser bench (BENCH_PROFILE_*=file.cpuprofile) and prints
// its self time by function and by script, the way a profiler's bottom-up view sums it.
// Run: npx tsx bench/profileSummary.ts file.cpuprofile [--top 15] [--longest-task]
// --longest-task sums only the longest run of samples with no idle one among them: the page's
// longest task (Submit's, in a profile of Submit → the post).
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';

type CallFrame = { functionName: string; url: string; lineNumber: number; columnNumber: number };
type ProfileNode = { id: number; callFrame: CallFrame; children?: number[] };
type CpuProfile = {
  nodes: ProfileNode[];
  startTime: number;
  endTime: number;
  samples: number[];
  timeDeltas: number[];
};

type SelfTime = { name: string; ms: number };

/** The engine's own entries, which stand for no script of the page. */
const ENGINE_ENTRIES = new Set(['(idle)', '(program)', '(garbage collector)', '(root)']);

function scriptOf(url: string): string {
  if (url === '') return '(native or engine)';
  const path = url.split(/[?#]/, 1)[0] ?? url;
  return path.slice(path.lastIndexOf('/') + 1) || path;
}

/**
 * Self time of each sampled node, summed by `keyOf`: a sample lasts until the next one, as the
 * profiler's own views count it (the last sample, whose end is unknown, counts nothing).
 */
function selfTimes(
  profile: CpuProfile,
  keyOf: (frame: CallFrame) => string,
  [from, to]: readonly [number, number],
): { rows: SelfTime[]; totalMs: number; idleMs: number } {
  const frameOf = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  const sums = new Map<string, number>();
  let totalMs = 0;
  let idleMs = 0;
  for (let i = from; i < to; i += 1) {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const frame = frameOf.get(profile.samples[i] ?? -1);
    if (frame === undefined) continue;
    totalMs += ms;
    if (frame.functionName === '(idle)') {
      idleMs += ms;
      continue;
    }
    const key = keyOf(frame);
    sums.set(key, (sums.get(key) ?? 0) + ms);
  }
  const rows = [...sums].map(([name, ms]) => ({ name, ms })).sort((a, b) => b.ms - a.ms);
  return { rows, totalMs, idleMs };
}

const isIdle = (profile: CpuProfile, frameOf: Map<number, CallFrame>, at: number): boolean =>
  frameOf.get(profile.samples[at] ?? -1)?.functionName === '(idle)';

/** The samples [from, to) to sum: all of them, or the longest run with no idle sample. */
function sampleRange(profile: CpuProfile, longestTask: boolean): [number, number] {
  const last = Math.max(0, profile.samples.length - 1);
  if (!longestTask) return [0, last];
  const frameOf = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  let best: [number, number] = [0, 0];
  let bestMs = -1;
  for (let start = 0; start < last; start += 1) {
    if (isIdle(profile, frameOf, start)) continue;
    let end = start;
    let ms = 0;
    while (end < last && !isIdle(profile, frameOf, end)) {
      ms += (profile.timeDeltas[end + 1] ?? 0) / 1000;
      end += 1;
    }
    if (ms > bestMs) [best, bestMs] = [[start, end], ms];
    start = end;
  }
  return best;
}

const byFunction = (frame: CallFrame): string =>
  ENGINE_ENTRIES.has(frame.functionName)
    ? frame.functionName
    : `${frame.functionName || '(anonymous)'}  ${scriptOf(frame.url)}:${frame.lineNumber + 1}`;

const byScript = (frame: CallFrame): string =>
  ENGINE_ENTRIES.has(frame.functionName) ? frame.functionName : scriptOf(frame.url);

function print(title: string, rows: readonly SelfTime[], busyMs: number, top: number): void {
  console.log(title);
  for (const row of rows.slice(0, top)) {
    const share = ((row.ms / busyMs) * 100).toFixed(1);
    console.log(`  ${row.ms.toFixed(1).padStart(8)} ms  ${share.padStart(5)}%  ${row.name}`);
  }
}

function main(): void {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      top: { type: 'string', default: '15' },
      'longest-task': { type: 'boolean', default: false },
    },
  });
  const path = positionals[0];
  if (path === undefined) {
    throw new Error('Usage: profileSummary.ts file.cpuprofile [--top N] [--longest-task]');
  }
  const profile = JSON.parse(readFileSync(path, 'utf8')) as CpuProfile;
  const top = Number(values.top);
  const range = sampleRange(profile, values['longest-task'] === true);
  const functions = selfTimes(profile, byFunction, range);
  const busyMs = functions.totalMs - functions.idleMs;
  console.log(
    `${path}${values['longest-task'] === true ? ' (its longest task)' : ''}: ${functions.totalMs.toFixed(0)} ms sampled, ${functions.idleMs.toFixed(0)} ms idle, ${busyMs.toFixed(0)} ms busy (shares are of the busy time)`,
  );
  print('self time by function', functions.rows, busyMs, top);
  print('self time by script', selfTimes(profile, byScript, range).rows, busyMs, top);
}

main();
