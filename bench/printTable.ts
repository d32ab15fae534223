/*
 * Lays out benchmark result rows as a plain text table on the console. Column widths are worked
 * out first from the titles and the row texts; the titles, a dashed rule and the rows then pass
 * through one line formatter, which keeps them aligned.
 */
import type { ResultRow } from './resultRows';

type Column = { title: string; key: keyof ResultRow; alignRight: boolean };

const COLUMNS: readonly Column[] = [
  { title: 'benchmark', key: 'benchmark', alignRight: false },
  { title: 'median', key: 'median', alignRight: true },
  { title: 'p90', key: 'p90', alignRight: true },
  { title: 'runs', key: 'runs', alignRight: true },
  { title: 'budget', key: 'budget', alignRight: false },
  { title: 'result', key: 'result', alignRight: false },
];

function cell(text: string, width: number, alignRight: boolean): string {
  return alignRight ? text.padStart(width) : text.padEnd(width);
}

export function printTable(rows: readonly ResultRow[]): void {
  // With no rows the title alone sets the width. A median of `12.34 ms` makes its column 8 wide,
  // since the title has only 6 characters.
  const widths = COLUMNS.map((column) =>
    Math.max(column.title.length, ...rows.map((row) => row[column.key].length)),
  );
  const line = (texts: readonly string[]): string =>
    texts
      .map((text, at) => cell(text, widths[at] ?? 0, COLUMNS[at]?.alignRight ?? false))
      .join('  ')
      .trimEnd();
  console.log(line(COLUMNS.map((column) => column.title)));
  console.log(line(widths.map((width) => '-'.repeat(width))));
  for (const row of rows) console.log(line(COLUMNS.map((column) => row[column.key])));
}
