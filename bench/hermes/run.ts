/*
 * Benchmarks the same suite on Node and on the Hermes VM and prints the two side by side. Both
 * bundles are built first, then each runs in its own child process, which hands its figures back
 * as one marked line of JSON on stdout. The rows of the two reports are paired by id, and budgets
 * are judged on the Hermes figures alone. A missed budget only shows in the table and the closing
 * line; a thrown error is what makes the exit code 1.
 */
import { spawnSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { formatMs } from '../resultRows';
import { buildBundles } from './build';
import { type MeasuredRow, REPORT_MARK, type SuiteReport } from './suite';

const ROOT = path.resolve(__dirname, '../..');
/**
 * The path holds the Linux binary, so on another platform the spawn fails and its error is thrown.
 */
const HERMES = path.join(ROOT, 'node_modules', 'hermes-engine-cli', 'linux64-bin', 'hermes');
/** The VM's optimising compiler, as a release build's bytecode gets; warnings off. */
const HERMES_FLAGS = ['-O', '-w'];

function runReport(command: string, args: readonly string[]): SuiteReport {
  const result = spawnSync(command, args, {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // spawnSync returns a failed start or an overfull buffer as `error` instead of throwing it.
  if (result.error !== undefined) throw result.error;
  // Other lines the child logs are passed over: only the first that starts with the mark is
  // parsed.
  const line = result.stdout.split('\n').find((text) => text.startsWith(REPORT_MARK));
  if (result.status !== 0 || line === undefined) {
    throw new Error(
      `${path.basename(command)} ended with status ${result.status} and no report:\n${result.stdout}`,
    );
  }
  return JSON.parse(line.slice(REPORT_MARK.length)) as SuiteReport;
}

function hermesVersion(): string {
  const result = spawnSync(HERMES, ['-version'], { encoding: 'utf8' });
  if (result.error !== undefined) throw result.error;
  return result.stdout
    .split('\n')
    .map((text) => text.trim())
    .filter((text) => /version/i.test(text))
    .join(', ');
}

type Line = readonly [string, string, string, string, string, string, string];

/** The row every Hermes figure is also shown against: work of the same run on the same items. */
const FLOOR_ROW = 'map';

/**
 * The limit itself passes: with a budget of 8 ms, 8 is a pass and 8.1 a FAIL.
 */
function verdict(row: MeasuredRow | undefined): string {
  if (row?.budgetMs === undefined) return '-';
  return row.ms <= row.budgetMs ? 'pass' : 'FAIL';
}

function printTable(node: SuiteReport, hermes: SuiteReport): { met: number; budgeted: number } {
  const hermesById = new Map(hermes.rows.map((row) => [row.id, row]));
  const floorMs = hermesById.get(FLOOR_ROW)?.ms ?? Number.NaN;
  const lines: Line[] = node.rows.map((row) => {
    const other = hermesById.get(row.id);
    // The names carry hit counts: a difference means the lowered code computed something else.
    if (other === undefined || other.name !== row.name) {
      throw new Error(`the VM's row "${other?.name ?? row.id}" differs from Node's "${row.name}"`);
    }
    // Notes hold what may differ between runtimes, so they are joined on only after the names have
    // been compared.
    const notes = row.note === undefined ? '' : ` (Node ${row.note}; Hermes ${other.note ?? '-'})`;
    // With 2 ms on Node, 12 ms on Hermes and a floor of 48 ms, the ratios read 6.0× and 0.25.
    return [
      row.name + notes,
      formatMs(row.ms),
      formatMs(other.ms),
      `${(other.ms / row.ms).toFixed(1)}×`,
      (other.ms / floorMs).toPrecision(2),
      other.budgetMs === undefined ? '-' : `≤ ${formatMs(other.budgetMs)}`,
      verdict(other),
    ];
  });
  const header: Line = [
    'benchmark',
    'Node',
    'Hermes',
    'Hermes/Node',
    'Hermes/mapApiItems',
    'budget (Hermes)',
    'result',
  ];
  const rightAligned = [false, true, true, true, true, false, false];
  const widths = header.map((title, at) =>
    Math.max(title.length, ...lines.map((line) => line[at]?.length ?? 0)),
  );
  const format = (line: readonly string[]): string =>
    line
      .map((text, at) =>
        rightAligned[at] ? text.padStart(widths[at] ?? 0) : text.padEnd(widths[at] ?? 0),
      )
      .join('  ')
      .trimEnd();
  console.log(format(header));
  console.log(format(widths.map((width) => '-'.repeat(width))));
  for (const line of lines) console.log(format(line));
  // Column 6 is the verdict, where '-' marks a row without a budget.
  const budgeted = lines.filter((line) => line[6] !== '-');
  return { met: budgeted.filter((line) => line[6] === 'pass').length, budgeted: budgeted.length };
}

async function main(): Promise<void> {
  const started = performance.now();
  const bundles = await buildBundles();
  // Each run blocks until its child ends, so the two never compete for the processor.
  const node = runReport(process.execPath, [bundles.node]);
  const hermes = runReport(HERMES, [...HERMES_FLAGS, bundles.hermes]);
  const { met, budgeted } = printTable(node, hermes);
  const cpus = os.cpus();
  const budgets =
    met === budgeted
      ? `all ${budgeted} Hermes budgets met`
      : `${met} of ${budgeted} Hermes budgets met, ${budgeted - met} missed (reported, not gated)`;
  console.log(
    `${budgets}; ${node.itemCount.toLocaleString('en-US')} items; ` +
      `${cpus[0]?.model ?? 'unknown CPU'} × ${cpus.length}; node ${process.version}; ` +
      `hermes ${HERMES_FLAGS.join(' ')}: ${hermesVersion()}; ` +
      `${((performance.now() - started) / 1000).toFixed(0)} s`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
