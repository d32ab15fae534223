// A resume over the catalogue kept on the device, in Chromium at a throttled CPU: a manual
// count over the whole catalogue is started and one case counted, its catalogue written in the
// background (the long tasks meanwhile), the page reloaded, and Resume → the counting screen
// painted timed against JSON.parse of the same answer in the same page at the same rate; then
// how much the kept catalogue holds on the device against the answer's own size.
import { writeFileSync } from 'node:fs';
import type { Browser, Page } from '@playwright/test';

import { type AfterPaint, installAfterPaint } from './afterPaint';
import type { LongTask } from './manualReviewBrowser';

export type ResumeFigures = {
  resumeMs: number;
  parseMs: number;
  /** Long tasks from the counting screen's first paint until the catalogue was on the device. */
  keepTasks: LongTask[];
  /** From the first paint until the catalogue was on the device. */
  keptAfterMs: number;
  answerBytes: number;
  keptBytes: number;
  /** Long tasks on Home from the reload until the press, while it reads the kept catalogue. */
  homeTasks: LongTask[];
  /** When the Resume card was seen, on the page's clock: the tasks after it are the read's. */
  cardShownAt: number;
  /** Whether the resume asked the backend for the items again (it must not). */
  refetched: boolean;
};

type Probe = { longTasks: LongTask[]; pressedAt: number | null; paintedAt: number | null };

function installProbe(): void {
  const probe: Probe = { longTasks: [], pressedAt: null, paintedAt: null };
  (window as unknown as { benchProbe: Probe }).benchProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  // Under a CDP session every console call is a protocol message: counted out of the timings.
  for (const method of ['log', 'warn', 'info', 'error', 'debug'] as const) {
    console[method] = () => undefined;
  }
}

/** `paintedAt` is set after the first paint showing `selector`; `pressedAt` by a click on `testId`. */
function armPaint({ selector, testId }: { selector: string; testId: string }): void {
  const probe = (window as unknown as { benchProbe: Probe }).benchProbe;
  probe.pressedAt = null;
  probe.paintedAt = null;
  const onClick = (event: Event) => {
    const target = event.target instanceof Element ? event.target : null;
    if (target?.closest(`[data-testid="${testId}"]`) == null) return;
    probe.pressedAt = event.timeStamp;
    window.removeEventListener('click', onClick, true);
  };
  window.addEventListener('click', onClick, true);
  const afterPaint = (window as unknown as { benchAfterPaint: AfterPaint }).benchAfterPaint;
  // A frame callback runs before the paint.
  const paint = () =>
    requestAnimationFrame(() =>
      afterPaint(() => {
        probe.paintedAt = performance.now();
      }),
    );
  const observer = new MutationObserver(() => {
    if (document.querySelector(selector) === null) return;
    observer.disconnect();
    paint();
  });
  observer.observe(document.body, { childList: true, subtree: true });
}

async function probeTimes(page: Page): Promise<{ pressedAt: number; paintedAt: number }> {
  await page.waitForFunction(
    () => (window as unknown as { benchProbe: Probe }).benchProbe.paintedAt !== null,
    undefined,
    { timeout: 120_000, polling: 20 },
  );
  return page.evaluate(() => {
    const { pressedAt, paintedAt } = (window as unknown as { benchProbe: Probe }).benchProbe;
    return { pressedAt: pressedAt ?? Number.NaN, paintedAt: paintedAt ?? Number.NaN };
  });
}

/**
 * Whether the catalogue is kept (its manifest written), and with `measure` the bytes its parts
 * take in IndexedDB (a Latin-1 text: one a character); reading them is a long task of its own.
 */
function keptCatalogueBytes(measure: boolean): Promise<number | null> {
  return new Promise((resolve) => {
    const request = indexedDB.open('dock-vane-count');
    request.onsuccess = () => {
      const db = request.result;
      const catalogue = db.transaction('catalogue').objectStore('catalogue');
      const manifest = catalogue.get('manifest');
      manifest.onsuccess = () => {
        if (manifest.result === undefined || !measure) {
          db.close();
          resolve(manifest.result === undefined ? null : 0);
          return;
        }
        readAll();
      };
      const readAll = () => {
        const values = catalogue.getAll();
        values.onerror = () => resolve(null);
        values.onsuccess = () => {
          db.close();
          let bytes = 0;
          for (const value of values.result as unknown[]) {
            if (typeof value === 'string') bytes += value.length;
            else if (ArrayBuffer.isView(value)) bytes += value.byteLength;
          }
          resolve(bytes);
        };
      };
    };
    request.onerror = () => resolve(null);
  });
}

/** The request's own headers (key, company), without those the browser sets itself. */
async function appHeaders(
  headers: Promise<Record<string, string>>,
): Promise<Record<string, string>> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(await headers)) {
    if (/^(host|origin|referer|user-agent|accept-encoding|connection|sec-)/i.test(name)) continue;
    kept[name] = value;
  }
  return kept;
}

/** Where a CPU profile of Home from the reload to the press goes, when asked for. */
const PROFILE_HOME = process.env.BENCH_PROFILE_HOME;

/** How long after the card shows the bench presses it. */
const RESUME_PRESS_AFTER_MS = Number(process.env.BENCH_RESUME_PRESS_MS ?? 3_000);

const SEARCH_INPUT = '[data-testid="counting.manual.searchInput"]';

export async function measureResume(
  browser: Browser,
  webUrl: string,
  rate: number,
): Promise<ResumeFigures> {
  const page = await browser.newPage({ viewport: { width: 400, height: 760 } });
  try {
    await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    await page.addInitScript(installAfterPaint);
    await page.addInitScript(installProbe);
    const cdp = await page.context().newCDPSession(page);
    await page.goto(webUrl);
    const visible = (testId: string) => page.getByTestId(testId).filter({ visible: true });
    await visible('home.card.physicalInventory').click();
    await visible('setup.mode.manual').click();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const itemsRequest = page.waitForRequest((request) => /\/items(\?|$)/.test(request.url()));
    await page.evaluate(armPaint, { selector: SEARCH_INPUT, testId: 'setup.continueButton' });
    await visible('setup.continueButton').click();
    const request = await itemsRequest;
    // The same answer again, read here: the browser's inspector keeps no body of 30 MB.
    const answerText = await (
      await fetch(request.url(), { headers: await appHeaders(request.allHeaders()) })
    ).text();
    const answerBytes = Buffer.byteLength(answerText, 'utf8');
    const { paintedAt: drawnAt } = await probeTimes(page);

    // The catalogue goes to the device in the background after that paint.
    let isKept = false;
    for (let wait = 0; wait < 600 && !isKept; wait += 1) {
      await page.waitForTimeout(100);
      isKept = (await page.evaluate(keptCatalogueBytes, false)) !== null;
    }
    const keptAt = await page.evaluate(() => performance.now());
    await page.waitForTimeout(500);
    const keepTasks = (
      await page.evaluate(() => (window as unknown as { benchProbe: Probe }).benchProbe.longTasks)
    ).filter((task) => task.start >= drawnAt);
    const keptBytes = await page.evaluate(keptCatalogueBytes, true);

    // The floor, in the same page at the same rate: JSON.parse of the answer's text.
    const parses: number[] = [];
    await page.evaluate((body) => {
      (window as unknown as { benchAnswer?: string }).benchAnswer = body;
    }, answerText);
    for (let round = 0; round < 3; round += 1) {
      parses.push(
        await page.evaluate(() => {
          const text = (window as unknown as { benchAnswer?: string }).benchAnswer ?? '';
          const start = performance.now();
          JSON.parse(text);
          return performance.now() - start;
        }),
      );
    }

    if (PROFILE_HOME !== undefined) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.start');
    }
    await page.reload();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await visible('home.card.resumeCount').waitFor({ timeout: 60_000 });
    const cardShownAt = await page.evaluate(() => performance.now());
    // The worker reads the card before pressing it; Home reads the kept catalogue meanwhile.
    await page.waitForTimeout(RESUME_PRESS_AFTER_MS);
    if (PROFILE_HOME !== undefined) {
      const { profile } = await cdp.send('Profiler.stop');
      writeFileSync(PROFILE_HOME, JSON.stringify(profile));
    }
    const homeTasks = await page.evaluate(
      () => (window as unknown as { benchProbe: Probe }).benchProbe.longTasks,
    );
    let refetched = false;
    page.on('request', (request) => {
      if (/\/items(\?|$)/.test(request.url())) refetched = true;
    });
    await page.evaluate(armPaint, { selector: SEARCH_INPUT, testId: 'home.card.resumeCount' });
    await visible('home.card.resumeCount').click();
    const { pressedAt, paintedAt } = await probeTimes(page);
    await page.evaluate(() => {
      delete (window as unknown as { benchAnswer?: string }).benchAnswer;
    });
    return {
      resumeMs: paintedAt - pressedAt,
      parseMs: Math.min(...parses),
      keepTasks,
      homeTasks,
      cardShownAt,
      keptAfterMs: keptAt - drawnAt,
      answerBytes,
      keptBytes: keptBytes ?? Number.NaN,
      refetched,
    };
  } finally {
    await page.close();
  }
}

/** The budgets: at 4×, Resume → painted ≤ 1.5× the parse, kept ≤ 1.2× the answer, no task over 100 ms. */
const RESUME_BUDGET_RATE = 4;
const RESUME_PARSE_RATIO = 1.5;
const KEPT_SIZE_RATIO = 1.2;
const KEEP_TASK_BUDGET_MS = 100;

export function printResume(figures: ResumeFigures, items: number, rate: number): void {
  const isBudgeted = rate === RESUME_BUDGET_RATE;
  const verdict = (pass: boolean) => (!isBudgeted ? '-' : pass ? 'pass' : 'FAIL');
  const ratio = figures.resumeMs / figures.parseMs;
  const sizeRatio = figures.keptBytes / figures.answerBytes;
  const longest = Math.max(0, ...figures.keepTasks.map((task) => task.duration));
  console.log(
    `Resume over the kept catalogue in Chromium, ${items.toLocaleString('en-US')} items, CPU ${rate}× (budgets at ${RESUME_BUDGET_RATE}×)`,
  );
  console.log(
    `${'Resume → counting screen painted'.padEnd(44)} ${figures.resumeMs.toFixed(0).padStart(6)} ms  floor JSON.parse of the answer ${figures.parseMs.toFixed(0)} ms  ratio ${ratio.toFixed(2)}×  budget ≤ ${RESUME_PARSE_RATIO}×  ${verdict(ratio <= RESUME_PARSE_RATIO && !figures.refetched)}${figures.refetched ? '  (the items were fetched again)' : ''}`,
  );
  console.log(
    `${'  kept catalogue on the device / the answer'.padEnd(44)} ${(figures.keptBytes / 1e6).toFixed(1)} MB / ${(figures.answerBytes / 1e6).toFixed(1)} MB  ratio ${sizeRatio.toFixed(2)}×  budget ≤ ${KEPT_SIZE_RATIO}×  ${verdict(sizeRatio <= KEPT_SIZE_RATIO)}`,
  );
  const homeLongest = Math.max(0, ...figures.homeTasks.map((task) => task.duration));
  console.log(
    `${'  long tasks on Home before the press'.padEnd(44)} ${String(figures.homeTasks.length).padStart(3)}, longest ${homeLongest.toFixed(0)} ms (Home reads the kept catalogue; no budget)`,
  );
  const afterCard = figures.homeTasks.filter(
    (task) => task.start + task.duration > figures.cardShownAt,
  );
  console.log(
    `${'    of them once the card showed'.padEnd(44)} ${String(afterCard.length).padStart(3)}, longest ${Math.max(0, ...afterCard.map((task) => task.duration)).toFixed(0)} ms (the card seen at ${(figures.cardShownAt / 1000).toFixed(2)} s; before it, the app's start)`,
  );
  console.log(
    `${''.padEnd(46)}(${figures.homeTasks.map((task) => `${task.duration.toFixed(0)} ms at ${(task.start / 1000).toFixed(2)} s`).join(', ')})`,
  );
  console.log(
    `${'  long tasks until it was kept'.padEnd(44)} ${String(figures.keepTasks.length).padStart(3)}, longest ${longest.toFixed(0)} ms (kept ${(figures.keptAfterMs / 1000).toFixed(1)} s after the paint)  budget ≤ ${KEEP_TASK_BUDGET_MS} ms  ${verdict(longest <= KEEP_TASK_BUDGET_MS)}`,
  );
}
