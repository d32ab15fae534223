// Times, in Chromium, the catalogue load of 100,000 items from a local stand-in two ways: the
// answer read whole (`text()`, then `JSON.parse`) and read as a stream with a figure of the
// bytes received (the app's `readBodyText`, its reports written into the page, then one
// `JSON.parse`); with the longest main-thread task of each load.
// Run: npm run bench:load [-- --throttle 4] [--rounds 9] [--port 8786]
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { build } from 'esbuild';

import demoSettings from '../config/demo-settings.json';
import { findChromium } from '../e2e/chromium';
import { startStandInServer } from '../server/standInServer';

const ITEMS = 100_000;

const { values: args } = parseArgs({
  options: {
    throttle: { type: 'string', default: '1' },
    rounds: { type: 'string', default: '9' },
    port: { type: 'string', default: '8786' },
  },
});
const RATE = Number(args.throttle);
const ROUNDS = Number(args.rounds);
const PORT = Number(args.port);
// Written as negated comparisons so that text which is no number is refused too: `Number('fast')`
// is NaN, and `NaN >= 1` is false. A `RATE < 1` test would let it through.
if (!(RATE >= 1) || !(ROUNDS >= 1))
  throw new Error('Usage: --throttle <rate ≥ 1> --rounds <n ≥ 1>');

type Way = 'whole' | 'streamed';
/**
 * `ms` runs from the fetch call to the parsed array; `reports` counts progress callbacks, so it
 * stays 0 for a whole read.
 */
type Load = { ms: number; longestTaskMs: number; items: number; reports: number };

/** The reader as the app ships it, bundled for the page. */
async function readerBundle(): Promise<string> {
  // `write: false` keeps the bundle in memory, and the `iife` format with `globalName` puts its
  // exports on a page global, `bodyReader`, where `load` looks for them.
  const result = await build({
    entryPoints: ['src/services/bodyReader.ts'],
    bundle: true,
    format: 'iife',
    globalName: 'bodyReader',
    target: 'chrome120',
    write: false,
  });
  return result.outputFiles[0]?.text ?? '';
}

const median = (values: number[]): number => {
  // Sorts a copy, so the caller's order stays. An even count averages the middle two: [10, 1, 3,
  // 2] sorts to [1, 2, 3, 10] and gives 2.5. An empty list gives NaN.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? NaN) + (sorted[middle] ?? NaN)) / 2;
};

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'dock-vane-load-bench-'));
  const server = await startStandInServer({
    port: PORT,
    itemCount: ITEMS,
    dataDir,
    log: () => undefined,
  });
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    // A page of the stand-in's own origin, so that the load needs no preflight.
    const pageUrl = `${server.url}/bench-page`;
    // Playwright answers this address itself, so the route must be in place before `goto`. The
    // paragraph is where the streamed way writes its progress.
    await page.route(pageUrl, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<p id="figure"></p>' }),
    );
    await page.goto(pageUrl);
    // Added after the navigation, since a new document would drop the script's global.
    await page.addScriptTag({ content: await readerBundle() });
    // The array hangs on `window` because each `evaluate` call has its own scope: this observer
    // fills it, and later loads read it from there.
    await page.evaluate(() => {
      const tasks: Array<{ start: number; duration: number }> = [];
      Object.assign(window, { longTasks: tasks });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          tasks.push({ start: entry.startTime, duration: entry.duration });
        }
      }).observe({ type: 'longtask', buffered: true });
    });
    // Set once the page is ready, so set-up runs at full speed and every load, the untimed ones
    // included, runs slowed.
    if (RATE > 1) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
    }

    // The callback runs in the page and can't see this module's variables, so the way, address and
    // headers are passed as a serialised argument.
    const load = (way: Way): Promise<Load> =>
      page.evaluate(
        async ({ way, url, headers }) => {
          type Progress = { receivedBytes: number; totalBytes: number };
          const reader = (
            window as unknown as {
              bodyReader: {
                readBodyText: (r: Response, p: (progress: Progress) => void) => Promise<string>;
              };
            }
          ).bodyReader;
          const tasks = (
            window as unknown as { longTasks: Array<{ start: number; duration: number }> }
          ).longTasks;
          const figure = document.getElementById('figure') as HTMLElement;
          let reports = 0;
          const started = performance.now();
          // `no-store` keeps the browser's HTTP cache out of it, so each round transfers the whole
          // body again.
          const response = await fetch(url, { headers, cache: 'no-store' });
          const text =
            way === 'whole'
              ? await response.text()
              : await reader.readBodyText(response, (progress) => {
                  reports += 1;
                  figure.textContent = `${progress.receivedBytes} of ${progress.totalBytes}`;
                });
          const items = (JSON.parse(text) as unknown[]).length;
          const ms = performance.now() - started;
          // Let the observer hear of the last task before it is read.
          await new Promise((resolve) => setTimeout(resolve, 100));
          // The list holds tasks of every load so far; the start time picks this one's. With
          // `started` at 5000, a task at 4200 is skipped, and tasks of 120 ms at 5300 and 70 ms at
          // 5600 give 120. The leading 0 covers a load without long tasks, where `Math.max()`
          // would be -Infinity.
          const longestTaskMs = Math.max(
            0,
            ...tasks.filter((task) => task.start >= started).map((task) => task.duration),
          );
          return { ms, longestTaskMs, items, reports };
        },
        {
          way,
          url: `${server.baseUrl}/items`,
          headers: {
            quorvelKey: demoSettings.apiKey,
            distributorId: demoSettings.configuredOperatorProfile.companyId,
          },
        },
      );

    // One untimed load each, then the two ways in turn, so that drift hits both alike.
    await load('whole');
    await load('streamed');
    const loads: Record<Way, Load[]> = { whole: [], streamed: [] };
    for (let round = 0; round < ROUNDS; round += 1) {
      // Even rounds begin with the whole read, odd ones with the streamed. The loads are awaited
      // one by one, so they never compete for the CPU.
      const ways: Way[] = round % 2 === 0 ? ['whole', 'streamed'] : ['streamed', 'whole'];
      for (const way of ways) loads[way].push(await load(way));
    }

    // Asked from Node only for its length header; without one the size prints as NaN.
    const itemsLength =
      (await fetch(`${server.baseUrl}/items`, {
        headers: {
          quorvelKey: demoSettings.apiKey,
          distributorId: demoSettings.configuredOperatorProfile.companyId,
        },
      }).then((response) => response.headers.get('content-length'))) ?? '?';
    console.log(
      `${ITEMS} items, ${(Number(itemsLength) / 1e6).toFixed(1)} MB, CPU ${RATE}×, ${ROUNDS} rounds`,
    );
    for (const way of ['whole', 'streamed'] as const) {
      const runs = loads[way];
      console.log(
        `${way.padEnd(9)} median ${median(runs.map((run) => run.ms)).toFixed(0)} ms` +
          `  (min ${Math.min(...runs.map((run) => run.ms)).toFixed(0)}, max ${Math.max(...runs.map((run) => run.ms)).toFixed(0)})` +
          `  longest task median ${median(runs.map((run) => run.longestTaskMs)).toFixed(0)} ms` +
          `  reports ${median(runs.map((run) => run.reports))}  items ${runs[0]?.items}`,
      );
    }
    // A ratio of medians, so one slow round hardly moves it: 450 ms streamed against 500 ms whole
    // prints 0.90, and below 1 the stream is faster.
    const ratio =
      median(loads.streamed.map((run) => run.ms)) / median(loads.whole.map((run) => run.ms));
    console.log(`streamed / whole: ${ratio.toFixed(2)}`);
  } finally {
    // Runs after a failed load too. The browser goes before the server it talks to, and the data
    // directory last, once the server has closed.
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
