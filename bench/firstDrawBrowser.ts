// The first moments of a manual count over the whole catalogue, in Chromium at a throttled CPU:
// Continue → the counting screen painted, against the items answer's own transfer and
// JSON.parse measured in the same page at the same rate; the long tasks in the seconds after
// that paint, while the index is built in slices; scans and keystrokes right after the paint
// and again once the index is whole, each from its event to the paint that shows it.
import { writeFileSync } from 'node:fs';
import type { Browser, CDPSession, Page } from '@playwright/test';

import { generateCatalogue } from '../server/catalogue';
import { type AfterPaint, installAfterPaint } from './afterPaint';
import type { LongTask } from './manualReviewBrowser';

export type FirstDrawFigures = {
  continueMs: number;
  transferMs: number;
  parseMs: number;
  afterDrawTasks: LongTask[];
  scansEarly: number[];
  scansLate: number[];
  /** Keystrokes right after the early scans (the index still being built), and once it is whole. */
  keystrokesEarly: KeyFigures;
  keystrokesLate: KeyFigures;
  /** From the first paint until the page had nothing left to run: the index is whole then. */
  idleAfterMs: number;
  /** A one-text change in the idle page → its paint: the least any shown change costs. */
  framesFloor: number[];
  /** A key typed into a bare input of the idle page → its paint: the least a keystroke costs. */
  keystrokesFloor: number[];
};

/** How long after the first paint its long tasks are collected: the index's slices run then. */
const AFTER_DRAW_MS = 4_000;
const SCANS = 5;

type Probe = {
  longTasks: LongTask[];
  pressedAt: number | null;
  paintedAt: number | null;
  consoleCalls: number;
};

function installProbe(): void {
  const probe: Probe = { longTasks: [], pressedAt: null, paintedAt: null, consoleCalls: 0 };
  (window as unknown as { benchProbe: Probe }).benchProbe = probe;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  // Under a CDP session every console call becomes a protocol message (tens of milliseconds a
  // scan at 8×): the page's log is counted, not sent, so the timings are the app's own.
  for (const method of ['log', 'warn', 'info', 'error', 'debug'] as const) {
    console[method] = () => {
      probe.consoleCalls += 1;
    };
  }
}

/** One React commit: when, and how many components of each name it mounted or updated. */
type FiberCommit = { at: number; total: number; counts: Record<string, number> };

/**
 * A stand-in for React's devtools hook that counts, per commit, the components mounted or
 * updated, while `fiberLog` is a list (BENCH_FIBERS_FIRST).
 */
function installFiberLog(): void {
  type Fiber = {
    type: unknown;
    tag: number;
    alternate: Fiber | null;
    child: Fiber | null;
    sibling: Fiber | null;
    memoizedProps: unknown;
    memoizedState: unknown;
  };
  type Named = { displayName?: string; name?: string; render?: Named; type?: Named };
  const nameOf = (fiber: Fiber): string => {
    const { type } = fiber;
    if (typeof type === 'string') return type;
    const named = type as Named | null;
    return (
      named?.displayName ??
      named?.name ??
      named?.render?.displayName ??
      named?.render?.name ??
      named?.type?.displayName ??
      named?.type?.name ??
      `tag ${fiber.tag}`
    );
  };
  const page = window as unknown as { fiberLog: FiberCommit[] | null };
  page.fiberLog = null;
  (
    window as unknown as { __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown }
  ).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onScheduleFiberRoot: () => undefined,
    onPostCommitFiberRoot: () => undefined,
    onCommitFiberUnmount: () => undefined,
    checkDCE: () => undefined,
    onCommitFiberRoot: (_id: number, root: { current: Fiber }) => {
      if (page.fiberLog === null) return;
      const counts: Record<string, number> = {};
      let total = 0;
      const walk = (first: Fiber | null): void => {
        for (let fiber = first; fiber !== null; fiber = fiber.sibling) {
          const { alternate } = fiber;
          const kind =
            alternate === null
              ? 'mount'
              : alternate.memoizedProps !== fiber.memoizedProps ||
                  alternate.memoizedState !== fiber.memoizedState
                ? 'update'
                : null;
          if (kind !== null) {
            total += 1;
            const key = `${nameOf(fiber)} ${kind}`;
            counts[key] = (counts[key] ?? 0) + 1;
          }
          if (fiber.child !== null && (alternate === null || alternate.child !== fiber.child))
            walk(fiber.child);
        }
      };
      walk(root.current.child);
      page.fiberLog.push({ at: performance.now(), total, counts });
    },
  };
}

type PaintWatch = {
  /** Painted once this element is in the page, holding `text` unless that is null. */
  selector: string;
  text: string | null;
  /** The event whose time `pressedAt` takes: the next of this type on this element. */
  event: { type: 'click'; testId: string } | null;
};

/** Arms the probe: `paintedAt` is set after the first paint in which `watch` holds. */
function armPaint({ selector, text, event }: PaintWatch): void {
  const probe = (window as unknown as { benchProbe: Probe }).benchProbe;
  probe.pressedAt = null;
  probe.paintedAt = null;
  if (event !== null) {
    const onEvent = (happened: Event) => {
      const target = happened.target instanceof Element ? happened.target : null;
      if (target?.closest(`[data-testid="${event.testId}"]`) == null) return;
      probe.pressedAt = happened.timeStamp;
      window.removeEventListener(event.type, onEvent, true);
    };
    window.addEventListener(event.type, onEvent, true);
  }
  const isShown = (): boolean => {
    const element = document.querySelector(selector);
    return element !== null && (text === null || element.textContent === text);
  };
  const afterPaint = (window as unknown as { benchAfterPaint: AfterPaint }).benchAfterPaint;
  const paint = () =>
    // A frame callback runs before the paint.
    requestAnimationFrame(() =>
      afterPaint(() => {
        probe.paintedAt = performance.now();
      }),
    );
  if (isShown()) {
    paint();
    return;
  }
  const observer = new MutationObserver(() => {
    if (!isShown()) return;
    observer.disconnect();
    paint();
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
}

async function pressedAt(page: Page): Promise<number> {
  return page.evaluate(
    () => (window as unknown as { benchProbe: Probe }).benchProbe.pressedAt ?? 0,
  );
}

async function paintedAt(page: Page): Promise<number> {
  await page.waitForFunction(
    () => (window as unknown as { benchProbe: Probe }).benchProbe.paintedAt !== null,
    undefined,
    { timeout: 120_000, polling: 20 },
  );
  return page.evaluate(
    () => (window as unknown as { benchProbe: Probe }).benchProbe.paintedAt ?? 0,
  );
}

/** Each scan from its delivery to the paint that shows its item as the selected one. */
async function timeScans(page: Page, codes: readonly string[]): Promise<number[]> {
  const figures: number[] = [];
  for (const code of codes) {
    await page.evaluate(armPaint, {
      selector: '[data-testid="counting.manual.itemCode"]',
      text: code,
      event: null,
    });
    const sentAt = await page.evaluate((data) => {
      const at = performance.now();
      (
        window as unknown as { dockVane: { scanner: { scan(text: string): boolean } } }
      ).dockVane.scanner.scan(data);
      return at;
    }, code);
    figures.push((await paintedAt(page)) - sentAt);
  }
  return figures;
}

type KeyFigures = {
  /** The input event → the paint after it. */
  painted: number[];
  /** The input event → the first paint without the search's "Searching…" note: its results. */
  shown: number[];
};

/** How long a keystroke's results may take to show before the bench gives up on them. */
const RESULTS_TIMEOUT_MS = 60_000;

/**
 * Each key of `text` typed into the field that `selector` finds, from its input event to the
 * paint after it, and to the first paint in which `waitingSelector` (the note the search shows
 * while it waits for the index) finds nothing. Neither waits for anything the page must change,
 * so the probe cannot hang when two texts give the same results: a search the app runs on the
 * keystroke is in the first paint, and whatever else the main thread runs first delays it.
 */
async function timeKeysInto(
  page: Page,
  selector: string,
  text: string,
  waitingSelector?: string,
): Promise<KeyFigures> {
  const field = page.locator(selector).filter({ visible: true });
  const figures: KeyFigures = { painted: [], shown: [] };
  for (const key of text) {
    const timed = page.evaluate(
      ({ target, waiting, timeoutMs }) =>
        new Promise<[number, number]>((resolve) => {
          // Capturing on the window runs before the app's own listener, so the frame asked for
          // here is the next one after all of the event's work.
          const onInput = (event: Event) => {
            if (!(event.target instanceof Element) || event.target.closest(target) === null) return;
            window.removeEventListener('input', onInput, true);
            let paintedMs: number | null = null;
            // A frame callback runs before the paint.
            const afterPaint = (window as unknown as { benchAfterPaint: AfterPaint })
              .benchAfterPaint;
            const afterThePaint = (then: (ms: number) => void) =>
              afterPaint(() => then(performance.now() - event.timeStamp));
            const frame = () => {
              const isShown = waiting === null || document.querySelector(waiting) === null;
              const elapsed = performance.now() - event.timeStamp;
              afterThePaint((ms) => {
                paintedMs ??= ms;
                if (isShown) resolve([paintedMs, ms]);
                else if (elapsed > timeoutMs) resolve([paintedMs, Number.NaN]);
              });
              if (!isShown && elapsed <= timeoutMs) requestAnimationFrame(frame);
            };
            requestAnimationFrame(frame);
          };
          window.addEventListener('input', onInput, true);
        }),
      { target: selector, waiting: waitingSelector ?? null, timeoutMs: RESULTS_TIMEOUT_MS },
    );
    await page.waitForTimeout(100);
    await field.press(key);
    const [painted, shown] = await timed;
    figures.painted.push(painted);
    figures.shown.push(shown);
  }
  return figures;
}

const SEARCH_INPUT = '[data-testid="counting.manual.searchInput"]';
const SEARCH_WAITING = '[data-testid="counting.manual.searchWaiting"]';

/** Each keystroke of `text` into the manual search (emptied first). */
async function timeKeystrokes(page: Page, text: string): Promise<KeyFigures> {
  await page.locator(SEARCH_INPUT).filter({ visible: true }).fill('');
  await page.waitForTimeout(300);
  return timeKeysInto(page, SEARCH_INPUT, text, SEARCH_WAITING);
}

/**
 * Each key of `text` typed into a bare input laid over the page, typed and timed as the search's
 * keys are: what a keystroke costs the browser with no script.
 */
async function timeBareKeystrokes(page: Page, text: string): Promise<number[]> {
  await page.evaluate(() => {
    const field = document.createElement('input');
    field.id = 'bench-bare-input';
    field.style.cssText = 'position:absolute;left:0;top:0;width:200px;font-size:16px';
    document.body.appendChild(field);
  });
  await page.locator('#bench-bare-input').focus();
  const { painted } = await timeKeysInto(page, '#bench-bare-input', text);
  await page.evaluate(() => document.getElementById('bench-bare-input')?.remove());
  return painted;
}

/** Active item codes from across the catalogue, and a code for the search to narrow down to. */
function scanCodes(items: number): { early: string[]; late: string[]; searchCode: string } {
  const records = generateCatalogue(items).filter((record) => record.inactive !== true);
  const pick = (fraction: number) =>
    String(records[Math.floor(records.length * fraction)]?.itemCode);
  return {
    early: [0.95, 0.5, 0.99, 0.2, 0.8].slice(0, SCANS).map(pick),
    late: [0.9, 0.45, 0.97, 0.25, 0.75].slice(0, SCANS).map(pick),
    searchCode: pick(0.66),
  };
}

const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

/** A Chromium trace into `path` from now, when a path is given; the call returned ends it. */
async function traceInto(
  browser: Browser,
  page: Page,
  path: string | undefined,
  categories: string[] = TRACE_CATEGORIES,
): Promise<() => Promise<void>> {
  if (path === undefined) return async () => undefined;
  await browser.startTracing(page, { path, categories });
  return async () => {
    await browser.stopTracing();
  };
}

/** A CPU profile from now, when a path is given; the call returned writes it to `path`. */
async function profileInto(
  cdp: CDPSession,
  path: string | undefined,
): Promise<() => Promise<void>> {
  if (path === undefined) return async () => undefined;
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.start');
  return async () => {
    const { profile } = await cdp.send('Profiler.stop');
    writeFileSync(path, JSON.stringify(profile));
  };
}

export async function measureFirstDraw(
  browser: Browser,
  webUrl: string,
  items: number,
  rate: number,
): Promise<FirstDrawFigures> {
  const { early, late, searchCode } = scanCodes(items);
  const page = await browser.newPage({ viewport: { width: 400, height: 760 } });
  try {
    // tsx names inner functions through a helper of its own; the page needs it too.
    await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    await page.addInitScript(installAfterPaint);
    await page.addInitScript(installProbe);
    const fibersPath = process.env.BENCH_FIBERS_FIRST;
    if (fibersPath !== undefined) await page.addInitScript(installFiberLog);
    const cdp = await page.context().newCDPSession(page);
    await page.goto(webUrl);
    const visible = (testId: string) => page.getByTestId(testId).filter({ visible: true });
    await visible('home.card.physicalInventory').click();
    await visible('setup.mode.manual').click();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });

    await page.evaluate(armPaint, {
      selector: '[data-testid="counting.manual.searchInput"]',
      text: null,
      event: { type: 'click' as const, testId: 'setup.continueButton' },
    });
    if (fibersPath !== undefined) {
      await page.evaluate(() => {
        (window as unknown as { fiberLog: FiberCommit[] }).fiberLog = [];
      });
    }
    const endFirstProfile = await profileInto(cdp, process.env.BENCH_PROFILE_FIRST);
    // BENCH_TRACE_FIRST=file.json: a Chromium trace from the press on Continue to the first paint
    // (the request, the body's chunks, layout and paint included).
    const endFirstTrace = await traceInto(browser, page, process.env.BENCH_TRACE_FIRST, [
      ...TRACE_CATEGORIES,
      'loading',
    ]);
    const itemsRequest = page.waitForRequest((request) => /\/items(\?|$)/.test(request.url()));
    await visible('setup.continueButton').click();
    const request = await itemsRequest;
    const drawnAt = await paintedAt(page);
    // Watched from the paint on, so that the figure is when the page first idled, not when the
    // bench came to look.
    await page.evaluate(() => {
      const watch = window as unknown as { benchIdleAt: number | null };
      watch.benchIdleAt = null;
      const check = (deadline: IdleDeadline) => {
        if (deadline.timeRemaining() >= 49) watch.benchIdleAt = performance.now();
        else requestIdleCallback(check);
      };
      requestIdleCallback(check);
    });
    await endFirstTrace();
    if (fibersPath !== undefined) {
      const log = await page.evaluate(() => {
        const fibers = window as unknown as { fiberLog: FiberCommit[] | null };
        const taken = fibers.fiberLog;
        fibers.fiberLog = null;
        return taken;
      });
      writeFileSync(
        fibersPath,
        JSON.stringify({ continuedAt: await pressedAt(page), log }, null, 1),
      );
    }
    const continuedAt = await pressedAt(page);
    // BENCH_TRACE_EARLY=file.json: a Chromium trace of the scans right after the first paint.
    const endEarlyTrace = await traceInto(browser, page, process.env.BENCH_TRACE_EARLY);
    const scansEarly = await timeScans(page, early);
    await endEarlyTrace();
    await endFirstProfile();
    const inputProfile = process.env.BENCH_PROFILE_INPUT;
    const endInputProfile = await profileInto(cdp, inputProfile);
    const keystrokesEarly = await timeKeystrokes(page, searchCode);
    const elapsed = (await page.evaluate(() => performance.now())) - drawnAt;
    await page.waitForTimeout(Math.max(0, AFTER_DRAW_MS - elapsed));
    const afterDrawTasks = (
      await page.evaluate(() => (window as unknown as { benchProbe: Probe }).benchProbe.longTasks)
    ).filter((task) => task.start >= drawnAt && task.start <= drawnAt + AFTER_DRAW_MS);
    // The index's slices follow one another as tasks: only once it is whole does the page get
    // an idle period of the longest kind.
    await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const check = (deadline: IdleDeadline) => {
            if (deadline.timeRemaining() >= 49) resolve(performance.now());
            else requestIdleCallback(check);
          };
          requestIdleCallback(check);
        }),
    );
    const idleAt = await page.evaluate(
      () => (window as unknown as { benchIdleAt: number | null }).benchIdleAt ?? Number.NaN,
    );
    // BENCH_TRACE_LATE=file.json: a Chromium trace of the scans and keystrokes once the index is
    // whole (layout and paint included).
    const endLateTrace = await traceInto(browser, page, process.env.BENCH_TRACE_LATE);
    // One CPU profile at a time: the input profile, when asked for, already runs.
    const endScanProfile = await profileInto(
      cdp,
      inputProfile === undefined ? process.env.BENCH_PROFILE_LATE_SCANS : undefined,
    );
    const scansLate = await timeScans(page, late);
    await endScanProfile();
    const keystrokesLate = await timeKeystrokes(page, searchCode);
    await endLateTrace();
    await endInputProfile();

    const framesFloor = await page.evaluate(async () => {
      const marker = document.createElement('div');
      marker.style.cssText = 'position:absolute;left:0;top:0;font-size:10px';
      document.body.appendChild(marker);
      const figures: number[] = [];
      for (let round = 0; round < 5; round += 1) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        figures.push(
          await new Promise<number>((resolve) => {
            const start = performance.now();
            marker.textContent = String(round);
            const afterPaint = (window as unknown as { benchAfterPaint: AfterPaint })
              .benchAfterPaint;
            requestAnimationFrame(() => afterPaint(() => resolve(performance.now() - start)));
          }),
        );
      }
      marker.remove();
      return figures;
    });

    const keystrokesFloor = await timeBareKeystrokes(page, searchCode);

    // The floor, in the same page at the same rate: the same request, its body, its parse.
    const headers = await request.allHeaders();
    const floors: Array<{ transferMs: number; parseMs: number }> = [];
    for (let round = 0; round < 2; round += 1) {
      floors.push(
        await page.evaluate(
          async ({ url, requestHeaders }) => {
            const start = performance.now();
            const answer = await fetch(url, { headers: requestHeaders });
            const text = await answer.text();
            const received = performance.now();
            JSON.parse(text);
            return { transferMs: received - start, parseMs: performance.now() - received };
          },
          { url: request.url(), requestHeaders: withoutBrowserHeaders(headers) },
        ),
      );
    }
    const floor = floors.reduce((best, next) =>
      next.transferMs + next.parseMs < best.transferMs + best.parseMs ? next : best,
    );
    return {
      continueMs: drawnAt - continuedAt,
      ...floor,
      afterDrawTasks,
      scansEarly,
      scansLate,
      keystrokesEarly,
      keystrokesLate,
      idleAfterMs: idleAt - drawnAt,
      framesFloor,
      keystrokesFloor,
    };
  } finally {
    await page.close();
  }
}

/** The headers a page script may set itself: the browser adds the others. */
function withoutBrowserHeaders(headers: Record<string, string>): Record<string, string> {
  const kept: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (
      /^(host|origin|referer|user-agent|accept-encoding|connection|content-length|sec-)/i.test(name)
    )
      continue;
    kept[name] = value;
  }
  return kept;
}
