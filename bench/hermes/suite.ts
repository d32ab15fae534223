import { quietLogger } from '../quietLogger';
import { type BenchCase, benchCases, buildBenchFixture } from './cases';
import { timeCall, timeSteps } from './timing';

/** Starts the line that carries the report, as JSON, out of the runtime. */
export const REPORT_MARK = 'BENCH-REPORT ';

/** One figure of one runtime, as the runner reads it back. */
export type MeasuredRow = {
  id: string;
  name: string;
  ms: number;
  /** "samples×calls", the stepped runs, or how a sum is made. */
  runs: string;
  budgetMs?: number;
  note?: string;
};

export type SuiteReport = {
  itemCount: number;
  fixtureMs: number;
  totalMs: number;
  rows: MeasuredRow[];
};

function withBudget(row: Omit<MeasuredRow, 'budgetMs'>, budgetMs: number | undefined): MeasuredRow {
  return budgetMs === undefined ? row : { ...row, budgetMs };
}

function runCase(
  benchCase: BenchCase,
  fixture: ReturnType<typeof buildBenchFixture>,
  done: readonly MeasuredRow[],
): MeasuredRow[] {
  switch (benchCase.kind) {
    case 'call': {
      const name = typeof benchCase.name === 'string' ? benchCase.name : benchCase.name(fixture);
      const timing = timeCall(benchCase.setup(fixture));
      const runs = timing.batch > 1 ? `${timing.samples}×${timing.batch}` : String(timing.samples);
      return [
        withBudget({ id: benchCase.id, name, ms: timing.medianMs, runs }, benchCase.budgetMs),
      ];
    }
    case 'steps': {
      const timing = timeSteps(benchCase.setup(fixture));
      return benchCase
        .rows(timing.runMs)
        .map((row) => withBudget({ ...row, runs: `${timing.runs} runs` }, row.budgetMs));
    }
    case 'sum': {
      const parts = benchCase.of.map((id) => done.find((row) => row.id === id));
      const ms = parts.reduce((sum, part) => sum + (part?.ms ?? Number.NaN), 0);
      return [
        withBudget({ id: benchCase.id, name: benchCase.name, ms, runs: 'sum' }, benchCase.budgetMs),
      ];
    }
  }
}

/** Builds the fixture and runs every case in order, in whichever runtime this is. */
export function runSuite(itemCount: number): SuiteReport {
  quietLogger();
  const started = performance.now();
  const fixture = buildBenchFixture(itemCount);
  const fixtureMs = performance.now() - started;
  const rows: MeasuredRow[] = [];
  for (const benchCase of benchCases(itemCount)) rows.push(...runCase(benchCase, fixture, rows));
  return { itemCount, fixtureMs, totalMs: performance.now() - started, rows };
}
