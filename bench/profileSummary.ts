// Reads a CPU profile written by a browser bench (BENCH_PROFILE_*=file.cpuprofile) and prints
// its self time by function and by script, the way a profiler's bottom-up view sums it.
// Run: npx tsx bench/profileSummary.ts file.cpuprofile [--top 15] [--until NAME]
// --until NAME sums only the samples up to the last one in a function of that name: with
// `fetch`, a profile of Submit (BENCH_PROFILE_SUBMIT) is cut where the body was handed over.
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

/** The samples [from, to) to sum: all of them, or those up to the last one in `until`. */
function sampleRange(profile: CpuProfile, until: string | undefined): [number, number] {
  const last = Math.max(0, profile.samples.length - 1);
  if (until === undefined) return [0, last];
  const frameOf = new Map(profile.nodes.map((node) => [node.id, node.callFrame]));
  for (let at = last - 1; at >= 0; at -= 1) {
    if (frameOf.get(profile.samples[at] ?? -1)?.functionName === until) return [0, at + 1];
  }
  throw new Error(`no sample of the profile is in a function named ${until}`);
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
      until: { type: 'string' },
    },
  });
  const path = positionals[0];
  if (path === undefined) {
    throw new Error('Usage: profileSummary.ts file.cpuprofile [--top N] [--until NAME]');
  }
  const profile = JSON.parse(readFileSync(path, 'utf8')) as CpuProfile;
  const top = Number(values.top);
  const range = sampleRange(profile, values.until);
  const functions = selfTimes(profile, byFunction, range);
  const busyMs = functions.totalMs - functions.idleMs;
  console.log(
    `${path}${values.until === undefined ? '' : ` up to ${values.until}`}: ${functions.totalMs.toFixed(0)} ms sampled, ${functions.idleMs.toFixed(0)} ms idle, ${busyMs.toFixed(0)} ms busy (shares are of the busy time)`,
  );
  print('self time by function', functions.rows, busyMs, top);
  print('self time by script', selfTimes(profile, byScript, range).rows, busyMs, top);
}

main();
