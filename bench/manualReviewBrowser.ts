// The manual count of a whole catalogue in Chromium: every item counted by a scan, then the
// Finish → review draw and the Submit → post, timed at the CPU rate asked for.
import type { Browser, CDPSession, Page } from '@playwright/test';

import { generateCatalogue } from '../server/catalogue';
import type { AfterPaint } from './afterPaint';
import { openManualBenchPage } from './manualBenchPage';

export type LongTask = { start: number; duration: number };

export type ManualReviewFigures = {
  counted: string;
  /** Finish press to the first review rows painted. */
  drawMs: number;
  drawTasks: LongTask[];
  /** From the paint until the review's log lines are all written. */
  afterDrawTasks: LongTask[];
  logDoneMs: number;
  /** Submit confirmed to the POST leaving. */
  submitMs: number;
  /** Submit confirmed to the app's call of fetch: the app's own work, body and its JSON included. */
  submitScriptMs: number;
  /** The page's fetch call itself, from the call to its return: the browser taking the body. */
  fetchCallMs: number;
  submitTasks: LongTask[];
  /** Building 100,000 records and their JSON text in the same page: the least a post needs. */
  floorMs: number;
  consoleCalls: number;
};

type PageProbe = {
  longTasks: LongTask[];
  consoleCalls: number;
  pressedAt: number | null;
  paintedAt: number | null;
  /** When the app handed the counts' POST to fetch: its own work ends there. */
  postCalledAt: number | null;
  /** When that call of fetch returned (its promise, not the answer). */
  postReturnedAt: number | null;
};

const SCANS_PER_CALL = 2_000;
const FLOOR_RUNS = 5;

/** Long tasks, a count of console calls (the console itself stubbed), the press and paint times. */
function installProbe(): void {
  const probe: PageProbe = {
    longTasks: [],
    consoleCalls: 0,
    pressedAt: null,
    paintedAt: null,
    postCalledAt: null,
    postReturnedAt: null,
  };
  const fetchOfPage = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const isPost = init?.method === 'POST' && url.endsWith('/inventoryCounts');
    if (isPost) probe.postCalledAt = performance.now();
    const answer = fetchOfPage(input, init);
    if (isPost) probe.postReturnedAt = performance.now();
    return answer;
  };
  (window as unknown as { benchProbe: PageProbe }).benchProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Under a CDP session every console call becomes a protocol message: the page's log is
  // counted, not sent, so the timings are the app's own.
  const methods = ['log', 'warn', 'info', 'error', 'debug'] as const;
  for (const method of methods) {
    console[method] = () => {
      probe.consoleCalls += 1;
    };
  }
}

/** Marks the next press of a control labelled `label`, and the first paint of a review row. */
function armPressAndPaint(label: string): void {
  const probe = (window as unknown as { benchProbe: PageProbe }).benchProbe;
  probe.pressedAt = null;
  probe.paintedAt = null;
  const onPress = (event: Event) => {
    const target = event.target instanceof Element ? event.target : null;
    const control = target?.closest('[role="button"], button');
    if (control === null || control === undefined) return;
    const name = control.getAttribute('aria-label') ?? control.textContent?.trim();
    if (name !== label) return;
    probe.pressedAt = event.timeStamp;
    window.removeEventListener('click', onPress, true);
  };
  window.addEventListener('click', onPress, true);
  const observer = new MutationObserver(() => {
    if (probe.pressedAt === null) return;
    const row = document.querySelector('[data-testid^="review.row."]');
    if (row === null) return;
    observer.disconnect();
    // A frame callback runs before the paint.
    const afterPaint = (window as unknown as { benchAfterPaint: AfterPaint }).benchAfterPaint;
    requestAnimationFrame(() =>
      afterPaint(() => {
        probe.paintedAt = performance.now();
      }),
    );
  });
  observer.observe(document.body, { childList: true, subtree: true });
}

async function probeOf(page: Page): Promise<PageProbe> {
  return page.evaluate(() => (window as unknown as { benchProbe: PageProbe }).benchProbe);
}

/** Waits until a stretch of `quietMs` passes with no console call and no long task. */
async function waitUntilQuiet(page: Page, quietMs = 600): Promise<number> {
  const mark = async () => {
    const probe = await probeOf(page);
    return `${probe.consoleCalls}/${probe.longTasks.length}`;
  };
  let last = await mark();
  for (;;) {
    await page.waitForTimeout(quietMs);
    const now = await mark();
    if (now === last) return page.evaluate(() => performance.now());
    last = now;
  }
}

/** The rows the count's journal has on the device; null where the app keeps none. */
async function storedRows(page: Page): Promise<number | null> {
  return page.evaluate(async () => {
    const databases = await indexedDB.databases();
    if (!databases.some((database) => database.name === 'dock-vane-count')) return null;
    return new Promise<number | null>((resolve) => {
      const opening = indexedDB.open('dock-vane-count');
      opening.onerror = () => resolve(null);
      opening.onsuccess = () => {
        const db = opening.result;
        if (!db.objectStoreNames.contains('rows')) {
          db.close();
          resolve(null);
          return;
        }
        // A read waits for the journal's writes queued before it.
        const counting = db.transaction('rows', 'readonly').objectStore('rows').count();
        counting.onsuccess = () => {
          db.close();
          resolve(counting.result);
        };
        counting.onerror = () => {
          db.close();
          resolve(null);
        };
      };
    });
  });
}

/** Waits until the journal has every counted row on the device and has stopped writing. */
async function waitForJournal(page: Page, rows: number): Promise<void> {
  let last = -1;
  for (let attempt = 0; attempt < 120; attempt += 1) {
    await waitUntilQuiet(page, 1_000);
    const stored = await storedRows(page);
    if (stored === null || (stored >= rows && stored === last)) return;
    last = stored;
  }
}

async function setRate(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Opens a manual count of `itemCount` items (the stand-in serving every one active, so a scan
 * finds each), scans every item once at full speed, then measures at `rate`.
 */
export async function measureManualReview(
  browser: Browser,
  webUrl: string,
  itemCount: number,
  rate: number,
  showsOnHand = false,
): Promise<ManualReviewFigures> {
  const codes = generateCatalogue(itemCount).map((item) => item.itemCode);
  const { context, page } = await openManualBenchPage(browser, installProbe);
  try {
    const cdp = await page.context().newCDPSession(page);
    const visible = (testId: string) => page.getByTestId(testId).filter({ visible: true });

    await page.goto(webUrl);
    await visible('home.card.physicalInventory').click();
    await visible('setup.mode.manual').click();
    if (showsOnHand) await visible('setup.showQOH').click();
    await visible('setup.continueButton').click();
    await visible('counting.manual.searchInput').waitFor({ timeout: 120_000 });
    // A scan looks items up through the search index, which is built in slices after the draw.
    await visible('counting.manual.searchInput').fill(codes[codes.length - 1] ?? '');
    await visible('counting.manual.searchResult').first().waitFor({ timeout: 60_000 });
    await visible('counting.manual.searchInput').fill('');
    await page.waitForTimeout(1_000);

    for (let from = 0; from < codes.length; from += SCANS_PER_CALL) {
      const chunk = codes.slice(from, from + SCANS_PER_CALL);
      await page.evaluate((batch) => {
        const scanner = (
          window as unknown as { dockVane: { scanner: { scan(data: string): boolean } } }
        ).dockVane.scanner;
        for (const code of batch) scanner.scan(code);
      }, chunk);
    }
    await page.waitForTimeout(1_000);
    await visible('counting.manual.saveButton').click();
    await visible('counting.manual.countedNumber').waitFor({ timeout: 60_000 });
    const counted = (await visible('counting.manual.countedNumber').textContent()) ?? '?';
    // The journal writes the scanned counts to the device after them: none of that is timed.
    await waitForJournal(page, codes.length);

    if (process.env.BENCH_SHOT !== undefined)
      await page.screenshot({ path: process.env.BENCH_SHOT });
    await setRate(cdp, rate);
    const profiling = process.env.BENCH_PROFILE !== undefined;
    if (profiling) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    await page.evaluate(armPressAndPaint, 'Finish count');
    // BENCH_TRACE=file.json: a Chromium trace of the press (layout and paint included).
    const tracePath = process.env.BENCH_TRACE;
    if (tracePath !== undefined) {
      await browser.startTracing(page, {
        path: tracePath,
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
      });
    }
    const drawFrom = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'Finish count' }).filter({ visible: true }).click();
    await page.waitForFunction(
      () => (window as unknown as { benchProbe: PageProbe }).benchProbe.paintedAt !== null,
      undefined,
      { timeout: 120_000, polling: 100 },
    );
    const logDoneAt = await waitUntilQuiet(page);
    if (tracePath !== undefined) await browser.stopTracing();
    if (profiling) {
      const { profile } = await cdp.send('Profiler.stop');
      const { writeFileSync } = await import('node:fs');
      writeFileSync(process.env.BENCH_PROFILE ?? 'review.cpuprofile', JSON.stringify(profile));
    }
    const afterDraw = await probeOf(page);
    const pressedAt = afterDraw.pressedAt ?? drawFrom;
    const paintedAt = afterDraw.paintedAt ?? Number.NaN;
    const drawTasks = afterDraw.longTasks.filter(
      (task) => task.start + task.duration >= pressedAt && task.start <= paintedAt,
    );
    const afterDrawTasks = afterDraw.longTasks.filter((task) => task.start > paintedAt);

    // The least any submission does: the records of every count and their JSON text.
    const floorMs = await page.evaluate(
      ({ itemCodes, runs }) => {
        const times: number[] = [];
        for (let run = 0; run < runs; run += 1) {
          const started = performance.now();
          const records = itemCodes.map((itemCode) => ({
            locationId: 101,
            userId: 'user-1',
            itemCode,
            caseCount: 1,
            pieceCount: 0,
          }));
          JSON.stringify(records);
          times.push(performance.now() - started);
        }
        times.sort((a, b) => a - b);
        return times[Math.floor(times.length / 2)] ?? Number.NaN;
      },
      { itemCodes: codes, runs: FLOOR_RUNS },
    );

    if (process.env.BENCH_SHOT !== undefined)
      await page.screenshot({ path: process.env.BENCH_SHOT.replace('.png', '-review.png') });
    await visible('review.submitButton').click();
    const dialog = page.getByRole('alertdialog', { name: 'Submit Inventory Counts' });
    await dialog.waitFor();
    await page.evaluate(armPressAndPaint, 'Submit');
    if (process.env.BENCH_PROFILE_SUBMIT !== undefined) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const submitFrom = await page.evaluate(() => performance.now());
    const posted = page.waitForRequest(
      (request) => request.method() === 'POST' && /\/inventoryCounts$/.test(request.url()),
      { timeout: 120_000 },
    );
    await dialog.getByRole('button', { name: 'Submit' }).click();
    if (process.env.BENCH_PROFILE_SUBMIT !== undefined) {
      // Stopped once the page's fetch call has returned (within a frame of it), before its
      // answer comes: the profile holds the press → the body handed over, and no more.
      await page.waitForFunction(
        () => (window as unknown as { benchProbe: PageProbe }).benchProbe.postReturnedAt !== null,
        undefined,
        { timeout: 120_000 },
      );
      const { profile } = await cdp.send('Profiler.stop');
      const { writeFileSync } = await import('node:fs');
      writeFileSync(process.env.BENCH_PROFILE_SUBMIT, JSON.stringify(profile));
    }
    const request = await posted;
    const seenAt = Date.now();
    // A request's timing is filled in with its answer (startTime is 0 before), and the bench
    // hears of the request only once its body has come over the protocol to this process: the
    // time the browser began sending it is read from the timing, after the answer.
    await request.response();
    const { startTime, requestStart } = request.timing();
    const leftAt = startTime > 0 ? startTime + Math.max(0, requestStart) : seenAt;
    const pressed = await page.evaluate(() => {
      const probe = (window as unknown as { benchProbe: PageProbe }).benchProbe;
      return probe.pressedAt === null ? null : performance.timeOrigin + probe.pressedAt;
    });
    const postCalled = await page.evaluate(() => {
      const probe = (window as unknown as { benchProbe: PageProbe }).benchProbe;
      return probe.postCalledAt === null ? null : performance.timeOrigin + probe.postCalledAt;
    });
    const fetchCallMs = await page.evaluate(() => {
      const { postCalledAt, postReturnedAt } = (window as unknown as { benchProbe: PageProbe })
        .benchProbe;
      return (postReturnedAt ?? Number.NaN) - (postCalledAt ?? Number.NaN);
    });
    const timeOrigin = await page.evaluate(() => performance.timeOrigin);
    const pressedEpoch = pressed ?? timeOrigin + submitFrom;
    await page.waitForTimeout(500);
    const afterSubmit = await probeOf(page);
    const leftLocal = leftAt - timeOrigin;
    const submitTasks = afterSubmit.longTasks.filter(
      (task) => task.start + task.duration >= pressedEpoch - timeOrigin && task.start <= leftLocal,
    );
    await setRate(cdp, 1);
    return {
      counted,
      drawMs: paintedAt - pressedAt,
      drawTasks,
      afterDrawTasks,
      logDoneMs: logDoneAt - paintedAt,
      submitMs: leftAt - pressedEpoch,
      submitScriptMs: (postCalled ?? Number.NaN) - pressedEpoch,
      fetchCallMs,
      submitTasks,
      floorMs,
      consoleCalls: afterSubmit.consoleCalls,
    };
  } finally {
    await context.close();
  }
}
