// Measures, in Chromium, the main-thread long tasks of a guided count over 100,000 items while
// the "All Items" sheet opens and jumps to row 90,000, and on a return from the review; and a
// manual count of every item: Finish → review drawn, Submit → post sent.
// Run: npm run bench:browser [-- --throttle 4] [--scenario guided|manual|first|journal|scale|all]
//      [--items 100000] [--api-port 8788] [--web-port 8789] [--no-build] [--qoh]
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { type Browser, chromium, type Page } from '@playwright/test';

import { findChromium } from '../e2e/chromium';
import { generateCatalogue } from '../server/catalogue';
import { measureFirstDraw } from './firstDrawBrowser';
import { measureJournal } from './journalBrowser';
import { type LongTask, measureManualReview } from './manualReviewBrowser';
import { measureResume, printResume } from './resumeBrowser';

/**
 * The browser reports a task as long only from about 50 ms up, so a guided step passes in practice
 * when it yields no entry at all.
 */
const LONG_TASK_BUDGET_MS = 50;
/**
 * The two review budgets get a verdict only when `--throttle` equals the review's rate; at another
 * rate the figures are printed with "-".
 */
const REVIEW_DRAW_BUDGET_MS = 300;
const REVIEW_TASK_BUDGET_MS = 100;
/** The CPU rate the review's budgets are set for. */
const REVIEW_BUDGET_RATE = 4;

/**
 * `parseArgs` is strict by default: an unknown flag or a missing value throws here. Values arrive
 * as text, which is why the numeric defaults are strings too.
 */
const { values: args } = parseArgs({
  options: {
    throttle: { type: 'string', default: '1' },
    scenario: { type: 'string', default: 'all' },
    items: { type: 'string', default: '100000' },
    'api-port': { type: 'string', default: '8788' },
    'web-port': { type: 'string', default: '8789' },
    'no-build': { type: 'boolean', default: false },
    // The manual count started with "Show Quantity on Hand": the review draws its variances.
    qoh: { type: 'boolean', default: false },
  },
});
/**
 * Text that is no number becomes NaN here, and an empty text becomes 0; for the rate and the item
 * count the check below turns both away.
 */
const RATE = Number(args.throttle);
const API_PORT = Number(args['api-port']);
const WEB_PORT = Number(args['web-port']);
const SCENARIO = args.scenario;
const ITEMS = Number(args.items);
/** The guided scenario's far row: nine tenths down the list, row 90,000 of 100,000 items. */
const TARGET_ROW = Math.floor(ITEMS * 0.9);
/** The larger catalogue of `--scenario scale`, which also runs "first" at `--items`. */
const SCALE_ITEMS = 300_000;
// The rate test is negated on purpose: NaN fails every comparison, so `RATE < 1` would let it
// through while `!(RATE >= 1)` stops it. The check runs at load, before the slow export and before
// a server or browser is started. With the smallest catalogue of 10 items the far row is 9.
if (
  !(RATE >= 1) ||
  !Number.isSafeInteger(ITEMS) ||
  ITEMS < 10 ||
  !['guided', 'manual', 'first', 'journal', 'scale', 'resume', 'all'].includes(SCENARIO ?? '')
) {
  throw new Error(
    'Usage: --throttle <rate ≥ 1> --scenario guided|manual|first|journal|scale|resume|all --items <n ≥ 10>',
  );
}

/**
 * `env` is laid over this process's own environment, so a caller names only what differs. Inside
 * this function `args` is the child's argument list and hides the parsed options.
 */
function startProcess(
  command: string,
  args: string[],
  env: Record<string, string> = {},
): ChildProcess {
  // The child's output is discarded, so one that fails to start shows up only as `waitFor` running
  // out of attempts.
  return spawn(command, args, { stdio: 'ignore', env: { ...process.env, ...env } });
}

/**
 * Polls until the URL answers with a success status: 300 attempts with 200 ms between them, so it
 * gives up after a minute at the earliest.
 */
async function waitFor(url: string): Promise<void> {
  for (let attempt = 0; attempt < 300; attempt += 1) {
    try {
      // A refused connection makes `fetch` reject and lands in the catch; an answer with an error
      // status falls through. Both lead to the pause and another attempt.
      if ((await fetch(url)).ok) return;
    } catch {
      // Not up yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not come up`);
}

/** The item code shown at `row` of the guided list: location order, inactive items hidden. */
async function codeAtRow(row: number): Promise<string> {
  // Loaded here, so that the manual scenario runs on trees that lay these modules out otherwise.
  const { defaultFilters } = await import('@/inventory/session/countingFilters');
  // Builds the list in this process, through the app's own mapping, sorting and filtering, so the
  // expected code is known before a page opens. It names the right row only while
  // `generateCatalogue` yields the same items as the page is served.
  const { buildDisplayedList, buildItemIndex } = await import('@/inventory/session/itemIndex');
  const { sortItems } = await import('@/inventory/session/sortItems');
  const { mapApiItems } = await import('@/inventory/model/itemMapping');
  const { asText } = await import('@/inventory/model/records');
  const items = sortItems(mapApiItems(generateCatalogue(ITEMS)), 'location');
  const displayed = buildDisplayedList(buildItemIndex(items), defaultFilters('location'));
  // Rows count from zero: 90,000 picks the 90,001st displayed item.
  return asText(displayed.items[row]?.itemCode);
}

/**
 * Has the stand-in serve `itemCount` items, every one active when `allActive` (a manual count of
 * the whole catalogue); the page's requests then go out untouched.
 */
async function serveCatalogue(itemCount: number, allActive: boolean): Promise<void> {
  // Each scenario needs this call before its measurement, because under `all` the one before may
  // have left another catalogue: the manual count leaves every item active, while the first draw
  // wants inactive ones among them.
  const answer = await fetch(`http://127.0.0.1:${API_PORT}/__admin/catalogue`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ itemCount, allActive }),
  });
  // Going on after a refusal would print figures under the wrong catalogue size.
  if (!answer.ok) throw new Error(`the stand-in refused a catalogue of ${itemCount} items`);
}

/**
 * Both `from` and the entries' start times are on the page's own clock, so Node's clock plays no
 * part. `step` must stay in the same document: a new one would restart that clock and the init
 * script would begin an empty array.
 */
async function longTasksDuring(page: Page, step: () => Promise<void>): Promise<LongTask[]> {
  const from = await page.evaluate(() => performance.now());
  await step();
  // Observer entries are delivered after the task they describe, so reading at once could miss the
  // last ones. Tasks that begin within this half second are counted with the step.
  await page.waitForTimeout(500);
  const tasks = await page.evaluate(
    () => (window as unknown as { longTasks: LongTask[] }).longTasks,
  );
  // `longTasks` is never emptied and holds everything since the page opened; the filter leaves out
  // what began before the step.
  return tasks.filter((task) => task.start >= from);
}

/**
 * The steps build on one another: the search yields the far item, choosing it makes the reopened
 * sheet jump there, and a saved count gives the review a row to show before the way back. Figures
 * are gathered along the way and printed together at the end.
 */
async function guidedScenario(browser: Browser): Promise<void> {
  await serveCatalogue(ITEMS, false);
  const targetCode = await codeAtRow(TARGET_ROW);
  const page = await browser.newPage({ viewport: { width: 400, height: 760 } });
  // Must be registered before `goto`, so that the observer is in place ahead of the app's scripts.
  // Playwright sends the function to the page as source text, so it cannot use this module's
  // imports or variables.
  await page.addInitScript(() => {
    const tasks: Array<{ start: number; duration: number }> = [];
    (window as unknown as { longTasks: typeof tasks }).longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  // Also set before `goto`, so that loading is slowed as well. The rate goes through the DevTools
  // protocol, which Playwright offers for Chromium only.
  if (RATE > 1) {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
  }
  await page.goto(`http://127.0.0.1:${WEB_PORT}/`);
  await page.getByTestId('home.card.physicalInventory').filter({ visible: true }).click();
  // Covers the press up to the first item code on screen. The timeout is generous because a
  // throttled load of a large catalogue is slow, and the figure is reported without a budget.
  const loadTasks = await longTasksDuring(page, async () => {
    await page.getByTestId('setup.continueButton').filter({ visible: true }).click();
    await page
      .getByTestId('counting.guided.itemCode')
      .filter({ visible: true })
      .waitFor({ timeout: 60_000 });
  });

  // Hidden elements may carry the same test id; without the filter Playwright could wait on one of
  // them or refuse the action because several match.
  const visible = (testId: string) => page.getByTestId(testId).filter({ visible: true });
  // The observer must see a task we know is long, or the figures below mean nothing.
  const calibration = await longTasksDuring(page, async () => {
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // The timer moves the loop out of the `evaluate` call into a task that the page itself
          // runs, and the promise keeps `longTasksDuring` waiting until it is over.
          setTimeout(() => {
            const until = performance.now() + 120;
            while (performance.now() < until) {
              // Busy on purpose, in a task of the page's own.
            }
            resolve();
          }, 0);
        }),
    );
  });
  // The threshold of 100 lies below the loop's 120 ms to leave room for timing differences.
  // Without this check a silent observer would give empty lists, and each of those would read as a
  // pass.
  if (!calibration.some((task) => task.duration >= 100)) {
    throw new Error('The browser reported no long task for a 120 ms busy loop');
  }
  const openTasks = await longTasksDuring(page, async () => {
    await visible('counting.guided.itemsButton').click();
    await visible('counting.allItems.row').first().waitFor();
  });
  // `fill` enters the whole code in one input event, so this measures one search for the full text
  // and not a search per key.
  const searchTasks = await longTasksDuring(page, async () => {
    await visible('counting.allItems.searchInput').fill(targetCode);
    await visible('counting.allItems.searchResult').first().waitFor();
  });
  // The choice itself is not a measured step; it only sets the place the next opening has to
  // reach.
  await visible('counting.allItems.searchResult').first().click();
  const jumpTasks = await longTasksDuring(page, async () => {
    await visible('counting.guided.itemsButton').click();
    // `hasText` matches a part of the text, so another row may contain the code too, hence
    // `first()`. If no such row is drawn within 10 seconds, the run fails instead of reporting a
    // jump that did not happen.
    await visible('counting.allItems.row')
      .filter({ hasText: targetCode })
      .first()
      .waitFor({ timeout: 10_000 });
  });
  // Read before the count below is saved, so the heading shows the progress text that belongs to
  // the jump.
  const currentRow = await visible('counting.guided.progressText').textContent();
  await visible('counting.allItems.closeButton').click();

  // One count, to the review and back: the counting screen takes its own list back.
  await visible('counting.guided.casesInput').fill('1');
  await visible('counting.guided.saveButton').click();
  await page.getByRole('button', { name: 'Finish count' }).filter({ visible: true }).click();
  // The pattern allows one dot-free part after `review.row.`, which keeps out elements inside a
  // row whose ids go on with a further dot.
  await page
    .getByTestId(/^review\.row\.[^.]+$/)
    .filter({ visible: true })
    .first()
    .waitFor();
  const returnTasks = await longTasksDuring(page, async () => {
    await page.getByRole('button', { name: 'Back to counting' }).filter({ visible: true }).click();
    await visible('counting.guided.itemCode').waitFor();
  });

  // An empty list gives a longest of 0 and passes; a single task of 62 ms prints FAIL. Unlike the
  // other scenarios, this one judges at whatever CPU rate was asked for. The verdict is only
  // printed and stops nothing.
  const report = (name: string, tasks: LongTask[], isBudgeted = true) => {
    const longest = Math.max(0, ...tasks.map((task) => task.duration));
    const verdict = !isBudgeted ? '-' : longest <= LONG_TASK_BUDGET_MS ? 'pass' : 'FAIL';
    console.log(
      `${name.padEnd(44)} ${String(tasks.length).padStart(3)} long tasks, longest ${longest.toFixed(0).padStart(4)} ms  budget ≤ ${LONG_TASK_BUDGET_MS} ms  ${verdict}`,
    );
  };
  console.log(
    `All Items in Chromium, ${ITEMS.toLocaleString('en-US')} items, row ${TARGET_ROW.toLocaleString('en-US')} = ${targetCode} (${currentRow ?? '?'})`,
  );
  report('load the catalogue (Continue to guided view)', loadTasks, false);
  report('open the sheet', openTasks);
  report(`search for the row-${TARGET_ROW.toLocaleString('en-US')} item (typing)`, searchTasks);
  report(`reopen: scroll to row ${TARGET_ROW.toLocaleString('en-US')} and render it`, jumpTasks);
  report('back from the review with one count', returnTasks);
  // Closed so that this page does not take processor time from the scenario that follows.
  await page.close();
}

/**
 * NaN and infinite values print as "?". The padding to five characters aligns columns, so callers
 * that put a figure inside a sentence trim it.
 */
const fixed = (ms: number): string => (Number.isFinite(ms) ? ms.toFixed(0) : '?').padStart(5);
const longest = (tasks: readonly LongTask[]): number =>
  Math.max(0, ...tasks.map((task) => task.duration));

/** The CPU rate the first draw's budgets are set for, and those budgets. */
const FIRST_DRAW_BUDGET_RATE = 8;
/**
 * A ratio to a floor measured in the same run, not a time, so a slower machine raises both sides
 * of it.
 */
const CONTINUE_FLOOR_RATIO = 1.5;
const AFTER_DRAW_TASK_BUDGET_MS = 100;
const INPUT_BUDGET_MS = 50;

/**
 * Continue → the manual count drawn, then scans and keystrokes while the index is built and
 * after; answers the worst keystroke during the build.
 */
async function firstDrawScenario(
  browser: Browser,
  items = ITEMS,
): Promise<{ painted: number; shown: number }> {
  await serveCatalogue(items, false);
  const figures = await measureFirstDraw(browser, `http://127.0.0.1:${WEB_PORT}/`, items, RATE);
  // The rate must match exactly: a run at 4× prints all its figures but "-" for each verdict.
  const isBudgeted = RATE === FIRST_DRAW_BUDGET_RATE;
  const verdict = (pass: boolean) => (!isBudgeted ? '-' : pass ? 'pass' : 'FAIL');
  // Receiving the catalogue and parsing its JSON is the least the press can cost. With 300 ms of
  // transfer and 100 ms of parsing the floor is 400 ms; a screen painted after 580 ms gives 1.45×
  // and passes, one after 640 ms gives 1.60× and fails.
  const floorMs = figures.transferMs + figures.parseMs;
  const ratio = figures.continueMs / floorMs;
  const list = (values: readonly number[]) => values.map((value) => value.toFixed(0)).join(', ');
  const worst = (values: readonly number[]) => Math.max(0, ...values);
  console.log(
    `First draw of a manual count in Chromium, ${items.toLocaleString('en-US')} items, CPU ${RATE}× (budgets at ${FIRST_DRAW_BUDGET_RATE}×)`,
  );
  console.log(
    `${'Continue → counting screen painted'.padEnd(44)} ${fixed(figures.continueMs)} ms  floor (transfer ${figures.transferMs.toFixed(0)} + JSON.parse ${figures.parseMs.toFixed(0)}) ${floorMs.toFixed(0)} ms  ratio ${ratio.toFixed(2)}×  budget ≤ ${CONTINUE_FLOOR_RATIO}×  ${verdict(ratio <= CONTINUE_FLOOR_RATIO)}`,
  );
  const afterLongest = longest(figures.afterDrawTasks);
  console.log(
    `${`  long tasks in the ${4} s after the paint`.padEnd(44)} ${String(figures.afterDrawTasks.length).padStart(3)}, longest ${fixed(afterLongest)} ms  budget ≤ ${AFTER_DRAW_TASK_BUDGET_MS} ms  ${verdict(afterLongest <= AFTER_DRAW_TASK_BUDGET_MS)}`,
  );
  const rows: Array<[string, number[]]> = [
    ['scans right after the paint → item shown', figures.scansEarly],
    ['scans once the index is whole → item shown', figures.scansLate],
    ['keystrokes right after the scans → painted', figures.keystrokesEarly.painted],
    ['  → results shown (no "Searching…")', figures.keystrokesEarly.shown],
    ['keystrokes once the index is whole → painted', figures.keystrokesLate.painted],
    ['  → results shown (no "Searching…")', figures.keystrokesLate.shown],
  ];
  // The slowest single input decides each row; an average would hide one slow key among quick
  // ones. The full list is printed beside it.
  for (const [name, values] of rows) {
    console.log(
      `${`  ${name}`.padEnd(44)} ${fixed(worst(values))} ms worst  (${list(values)})  budget ≤ ${INPUT_BUDGET_MS} ms  ${verdict(worst(values) <= INPUT_BUDGET_MS)}`,
    );
  }
  // The two floors show the least value, not the worst: noise can only add to the time a bare
  // change needs to reach the paint.
  console.log(
    `${'  floor: one text changed → painted'.padEnd(44)} ${fixed(Math.min(...figures.framesFloor))} ms least  (${list(figures.framesFloor)})`,
  );
  console.log(
    `${'  floor: a key in a bare input → painted'.padEnd(44)} ${fixed(Math.min(...figures.keystrokesFloor))} ms least  (${list(figures.keystrokesFloor)})`,
  );
  console.log(
    `${'  the page idle (index whole) after the paint'.padEnd(44)} ${fixed(figures.idleAfterMs)} ms`,
  );
  // Only the inputs made while the index is still being built are handed back, since
  // `scaleScenario` compares just those.
  return {
    painted: worst(figures.keystrokesEarly.painted),
    shown: worst(figures.keystrokesEarly.shown),
  };
}

/** The worst keystroke during the build may grow with the catalogue by at most this much. */
const SCALE_RATIO_TARGET = 2;

/** "first" at `--items` and at 300,000 in one run: how the keystrokes during the build scale. */
async function scaleScenario(browser: Browser): Promise<void> {
  const small = await firstDrawScenario(browser, ITEMS);
  const large = await firstDrawScenario(browser, SCALE_ITEMS);
  const sizes = [ITEMS, SCALE_ITEMS].map((count) => count.toLocaleString('en-US'));
  for (const [name, key] of [
    ['Worst keystroke during the build → painted', 'painted'],
    ['  → results shown', 'shown'],
  ] as const) {
    // At the default 100,000 items the catalogue triples: a worst key going from 30 to 54 ms gives
    // 1.80× and passes, 30 to 66 ms gives 2.20× and fails. A zero for the small size makes the
    // ratio infinite or NaN, which prints FAIL. This verdict is given at any CPU rate.
    const ratio = large[key] / small[key];
    console.log(
      `${name.padEnd(44)} ${sizes[0]}: ${fixed(small[key]).trim()} ms, ${sizes[1]}: ${fixed(large[key]).trim()} ms  ratio ${ratio.toFixed(2)}×  target ≤ ${SCALE_RATIO_TARGET}×  ${ratio <= SCALE_RATIO_TARGET ? 'pass' : 'FAIL'}`,
    );
  }
}

/** Finish → review drawn and Submit → post sent, with every item of the catalogue counted. */
async function manualScenario(browser: Browser): Promise<void> {
  // Inactive items are hidden by default, so all are served active to let the count reach the
  // whole catalogue.
  await serveCatalogue(ITEMS, true);
  const figures = await measureManualReview(
    browser,
    `http://127.0.0.1:${WEB_PORT}/`,
    ITEMS,
    RATE,
    args.qoh,
  );
  const isBudgeted = RATE === REVIEW_BUDGET_RATE;
  const verdict = (pass: boolean) => (!isBudgeted ? '-' : pass ? 'pass' : 'FAIL');
  const drawLongest = longest(figures.drawTasks);
  console.log(
    `Manual count in Chromium, ${ITEMS.toLocaleString('en-US')} items, ${figures.counted} counted${args.qoh ? ', quantity on hand shown' : ''}, CPU ${RATE}× (budgets at ${REVIEW_BUDGET_RATE}×; console stubbed, ${figures.consoleCalls.toLocaleString('en-US')} calls)`,
  );
  console.log(
    `${'Finish → first review rows painted'.padEnd(44)} ${fixed(figures.drawMs)} ms  budget ≤ ${REVIEW_DRAW_BUDGET_MS} ms  ${verdict(figures.drawMs <= REVIEW_DRAW_BUDGET_MS)}`,
  );
  console.log(
    `${'  long tasks from the press to the paint'.padEnd(44)} ${String(figures.drawTasks.length).padStart(3)}, longest ${fixed(drawLongest)} ms  budget ≤ ${REVIEW_TASK_BUDGET_MS} ms  ${verdict(drawLongest <= REVIEW_TASK_BUDGET_MS)}`,
  );
  console.log(
    `${'    their durations'.padEnd(44)} ${figures.drawTasks.map((task) => task.duration.toFixed(0)).join(', ') || '-'} ms`,
  );
  const afterLongest = longest(figures.afterDrawTasks);
  // Tasks after the paint are listed apart from those before it, so that work put off until the
  // rows are visible still has to meet the task budget.
  console.log(
    `${'  after the paint, until the log is written'.padEnd(44)} ${String(figures.afterDrawTasks.length).padStart(3)}, longest ${fixed(afterLongest)} ms  budget ≤ ${REVIEW_TASK_BUDGET_MS} ms  ${verdict(afterLongest <= REVIEW_TASK_BUDGET_MS)}  (log done ${fixed(figures.logDoneMs).trim()} ms after the paint, ±600 ms)`,
  );
  // The submit rows carry no budget. They all divide by the same floor, so their ratios can be
  // compared with each other directly.
  console.log(
    `${'Submit confirmed → POST sent'.padEnd(44)} ${fixed(figures.submitMs)} ms  floor (records + JSON.stringify) ${fixed(figures.floorMs).trim()} ms  ratio ${(figures.submitMs / figures.floorMs).toFixed(1)}×`,
  );
  console.log(
    `${'  of which the app, up to its fetch call'.padEnd(44)} ${fixed(figures.submitScriptMs)} ms  ratio to the floor ${(figures.submitScriptMs / figures.floorMs).toFixed(1)}×  (the rest is the browser taking the body)`,
  );
  console.log(
    `${'  the fetch call itself (the body taken)'.padEnd(44)} ${fixed(figures.fetchCallMs)} ms  ratio to the floor ${(figures.fetchCallMs / figures.floorMs).toFixed(1)}×`,
  );
  console.log(
    `${'  long tasks from the press to the post'.padEnd(44)} ${String(figures.submitTasks.length).padStart(3)}, longest ${fixed(longest(figures.submitTasks))} ms`,
  );
}

/** The CPU rate the journal's budget is set for: a tick may wait this long for its commit. */
const JOURNAL_BUDGET_RATE = 4;
const TICK_WAIT_BUDGET_MS = 50;

/**
 * Sorts a copy, so callers keep their values in the order measured. With an even count it takes
 * the upper of the middle two: 3, 5, 8, 13 gives 8. An empty list gives NaN, which prints as "?".
 */
function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** A scan or a Save Count → its write committed in IndexedDB, and → the tick. */
async function journalScenario(browser: Browser): Promise<void> {
  await serveCatalogue(ITEMS, true);
  const figures = await measureJournal(browser, `http://127.0.0.1:${WEB_PORT}/`, ITEMS, RATE);
  const isBudgeted = RATE === JOURNAL_BUDGET_RATE;
  // The empty transaction is the divisor of every ratio below: what IndexedDB costs before
  // anything is written.
  const floor = median(figures.emptyFloorMs);
  const putFloor = median(figures.putFloorMs);
  const worst = (values: readonly number[]) => Math.max(0, ...values);
  const one = (ms: number) => (Number.isFinite(ms) ? ms.toFixed(1) : '?').padStart(6);
  console.log(
    `Count journal in Chromium (IndexedDB, strict durability), manual count of ${ITEMS.toLocaleString('en-US')} items, CPU ${RATE}× (budget at ${JOURNAL_BUDGET_RATE}×)`,
  );
  // Pairs the two lists by position: a write begun at 4 ms and committed at 19 ms took 15. A
  // missing start gives NaN, which carries through `worst`, prints as "?" and can never meet the
  // budget.
  const between = (ends: readonly number[], starts: readonly number[]) =>
    ends.map((end, at) => end - (starts[at] ?? Number.NaN));
  // [name, values, budgeted]: the tick's wait is what the write adds after the scan's own work.
  const rows: Array<[string, number[], boolean]> = [
    ['scan → write begun (the scan handled)', figures.scanBeginMs, false],
    ['scan: write begun → committed', between(figures.scanCommitMs, figures.scanBeginMs), true],
    ['scan → tick', figures.scanTickMs, false],
    ['Save Count click → write begun', figures.saveBeginMs, false],
    ['save: write begun → committed', between(figures.saveCommitMs, figures.saveBeginMs), true],
    ['Save Count click → tick', figures.saveTickMs, false],
  ];
  // The worst value decides the verdict while the ratio uses the median, so one slow commit can
  // fail a row whose ratio looks good. Only the two commit rows are judged, as the others include
  // the app's own handling of the input.
  for (const [name, values, isRowBudgeted] of rows) {
    const isChecked = isBudgeted && isRowBudgeted;
    const verdict = !isChecked ? '-' : worst(values) <= TICK_WAIT_BUDGET_MS ? 'pass' : 'FAIL';
    const budget = isRowBudgeted ? `  budget ≤ ${TICK_WAIT_BUDGET_MS} ms` : '';
    console.log(
      `${`  ${name}`.padEnd(44)} median ${one(median(values))} ms  worst ${one(worst(values))} ms  ratio to the empty transaction ${(median(values) / floor).toFixed(1)}×${budget}  ${verdict}`,
    );
    console.log(`${''.padEnd(46)}(${values.map((value) => value.toFixed(1)).join(', ')})`);
  }
  console.log(
    `${'  floor: empty readwrite transaction'.padEnd(44)} median ${one(floor)} ms  worst ${one(worst(figures.emptyFloorMs))} ms`,
  );
  console.log(
    `${'  floor: one 700-character put'.padEnd(44)} median ${one(putFloor)} ms  worst ${one(worst(figures.putFloorMs))} ms  (${(putFloor / floor).toFixed(1)}× the empty one)`,
  );
}

/**
 * The order matters: the export must be finished before the web server offers its directory, and
 * both servers must answer before a page opens. Child processes are given relative paths, so the
 * run has to start in the project's root.
 */
async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'dock-vane-bench-'));
  // `--no-build` reuses the `dist-bench` of an earlier run. The API address is taken from the
  // environment during the export, so that earlier run must have used the same `--api-port`.
  const build = args['no-build']
    ? { status: 0 }
    : spawnSync(
        'npx',
        ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-bench', '--clear'],
        {
          stdio: 'ignore',
          env: {
            ...process.env,
            EXPO_OFFLINE: '1',
            EXPO_NO_TELEMETRY: '1',
            CI: '1',
            DOCK_VANE_API_BASE_URL: `http://127.0.0.1:${API_PORT}/dock-vane`,
          },
        },
      );
  // The status is null when the command could not be started or was ended by a signal, and that
  // stops the run as well.
  if (build.status !== 0) throw new Error('web export failed');
  const servers = [
    startProcess(
      process.execPath,
      [
        '--import',
        'tsx',
        'server/main.ts',
        '--port',
        String(API_PORT),
        '--items',
        String(ITEMS),
        '--locked',
      ],
      { DOCK_VANE_DATA_DIR: dataDir },
    ),
    startProcess(process.execPath, [
      'scripts/serveWeb.mjs',
      '--port',
      String(WEB_PORT),
      '--dir',
      'dist-bench',
    ]),
  ];
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    await waitFor(`http://127.0.0.1:${API_PORT}/__admin/submissions`);
    await waitFor(`http://127.0.0.1:${WEB_PORT}/`);
    console.log(`Chromium, CPU ${RATE === 1 ? 'not throttled' : `throttled ${RATE}×`} (CDP)`);
    // Scenarios run one at a time against the same browser and servers, so they do not compete for
    // the processor. `all` leaves out `scale`, which has to be asked for by name.
    if (SCENARIO === 'guided' || SCENARIO === 'all') await guidedScenario(browser);
    if (SCENARIO === 'manual' || SCENARIO === 'all') await manualScenario(browser);
    if (SCENARIO === 'first' || SCENARIO === 'all') await firstDrawScenario(browser);
    if (SCENARIO === 'journal' || SCENARIO === 'all') await journalScenario(browser);
    if (SCENARIO === 'scale') await scaleScenario(browser);
    if (SCENARIO === 'resume' || SCENARIO === 'all') {
      await serveCatalogue(ITEMS, false);
      printResume(await measureResume(browser, `http://127.0.0.1:${WEB_PORT}/`, RATE), ITEMS, RATE);
    }
  } finally {
    // Runs after a failed scenario too. Children left running would keep this process alive, and
    // the data directory is a fresh one for each run.
    await browser.close();
    for (const server of servers) server.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Nothing catches a rejection here, so a thrown error ends the process with a failing exit code,
// while a printed FAIL leaves the code at success.
void main();
