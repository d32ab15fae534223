/**
 * What the Hermes VM of hermes-engine-cli lacks and the cases read: `performance.now` (its
 * clock is `Date.now`, whole milliseconds) and `console` (its `print` writes a line). Imported
 * first by the bench entry; on Node it changes nothing.
 */

declare const print: ((...values: unknown[]) => void) | undefined;

const scope = globalThis as { performance?: { now: () => number }; console?: unknown };

if (scope.performance === undefined) scope.performance = { now: () => Date.now() };

if (scope.console === undefined) {
  const write = (...values: unknown[]): void => {
    if (typeof print === 'function') print(...values.map((value) => String(value)));
  };
  scope.console = { log: write, info: write, warn: write, error: write, debug: write };
}

export {};
