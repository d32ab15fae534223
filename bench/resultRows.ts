import type { Measurement } from './measure';

export type Verdict = 'pass' | 'FAIL' | '-';

/** One line of the printed table, every figure already as text. */
export type ResultRow = {
  benchmark: string;
  median: string;
  p90: string;
  runs: string;
  budget: string;
  result: Verdict;
};

export function formatMs(ms: number): string {
  if (ms < 0.01) return `${(ms * 1000).toFixed(2)} µs`;
  if (ms < 1) return `${ms.toFixed(3)} ms`;
  if (ms < 100) return `${ms.toFixed(2)} ms`;
  return `${ms.toFixed(0)} ms`;
}

function formatRuns(measurement: Measurement): string {
  return measurement.batch > 1
    ? `${measurement.runs}×${measurement.batch}`
    : String(measurement.runs);
}

function verdictOf(value: number, limit: number | undefined): Verdict {
  if (limit === undefined) return '-';
  return value <= limit ? 'pass' : 'FAIL';
}

/** A timing, held against a median budget in milliseconds when it has one. */
export function timedRow(measurement: Measurement, budgetMs?: number): ResultRow {
  return {
    benchmark: measurement.name,
    median: formatMs(measurement.medianMs),
    p90: formatMs(measurement.p90Ms),
    runs: formatRuns(measurement),
    budget: budgetMs === undefined ? '-' : `≤ ${formatMs(budgetMs)}`,
    result: verdictOf(measurement.medianMs, budgetMs),
  };
}

/** Median over median: how many times the reference's cost `subject` takes. */
export function ratioRow(
  name: string,
  subject: Measurement,
  reference: Measurement,
  maxRatio?: number,
): ResultRow {
  const ratio = subject.medianMs / reference.medianMs;
  return {
    benchmark: name,
    median: `${ratio.toFixed(2)}×`,
    p90: '-',
    runs: '-',
    budget: maxRatio === undefined ? '-' : `≤ ${maxRatio}×`,
    result: verdictOf(ratio, maxRatio),
  };
}
