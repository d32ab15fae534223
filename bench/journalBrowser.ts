// The count journal in Chromium: from a scan or a press on Save Count to its write committed
// in IndexedDB, and to the tick, against an empty IndexedDB transaction of the same page.
import type { Browser } from '@playwright/test';

import { generateCatalogue } from '../server/catalogue';
import { openManualBenchPage } from './manualBenchPage';

export type JournalFigures = {
  /** Scan delivered → the journal's transaction begun: the scan's own handling, per scan. */
  scanBeginMs: number[];
  /** Scan delivered → the journal's transaction committed, per scan. */
  scanCommitMs: number[];
  /** Scan delivered → the tick handed to the vibrator. */
  scanTickMs: number[];
  /** Save Count clicked → committed, and → the tick. */
  saveBeginMs: number[];
  saveCommitMs: number[];
  saveTickMs: number[];
  /** An empty readwrite transaction (strict durability), begun to committed. */
  emptyFloorMs: number[];
  /** One put of a header-sized text in a readwrite transaction (strict durability). */
  putFloorMs: number[];
};

type JournalProbe = {
  commits: Array<{ startedAt: number; doneAt: number }>;
  ticks: number[];
  waiters: Array<() => void>;
  /** The first commit begun and the first tick given at or after `from`, as times from it. */
  firstAfter(from: number): Promise<{ begin: number; commit: number; tick: number }>;
};

const SCANS = 12;
const SAVES = 8;
const FLOOR_RUNS = 15;
/** Longer than the journal's keystroke delay, so that no earlier write overlaps a measured one. */
const QUIET_MS = 600;

/** Records every committed write of the count's database and every tick. */
function installJournalProbe(): void {
  const probe: JournalProbe = {
    commits: [],
    ticks: [],
    waiters: [],
    firstAfter: (from) =>
      new Promise((resolve, reject) => {
        const timeout = setTimeout(
          () => reject(new Error('no commit and tick within 10 s')),
          10_000,
        );
        const check = (): void => {
          const commit = probe.commits.find((entry) => entry.startedAt >= from);
          const tick = probe.ticks.find((at) => at >= from);
          if (commit === undefined || tick === undefined) {
            probe.waiters.push(check);
            return;
          }
          clearTimeout(timeout);
          resolve({
            begin: commit.startedAt - from,
            commit: commit.doneAt - from,
            tick: tick - from,
          });
        };
        check();
      }),
  };
  const notify = (): void => {
    for (const waiter of probe.waiters.splice(0)) waiter();
  };
  const transaction = IDBDatabase.prototype.transaction;
  IDBDatabase.prototype.transaction = function (
    this: IDBDatabase,
    ...args: Parameters<IDBDatabase['transaction']>
  ): IDBTransaction {
    const opened = transaction.apply(this, args);
    if (this.name === 'dock-vane-count' && opened.mode === 'readwrite') {
      const startedAt = performance.now();
      opened.addEventListener('complete', () => {
        probe.commits.push({ startedAt, doneAt: performance.now() });
        notify();
      });
    }
    return opened;
  };
  const vibrate = (pattern: VibratePattern): boolean => {
    // The tick is one 60 ms pulse; the refusal a train.
    if (Array.isArray(pattern) && pattern.length === 1) probe.ticks.push(performance.now());
    notify();
    return true;
  };
  Object.defineProperty(navigator, 'vibrate', { value: vibrate, configurable: true });
  (window as unknown as { journalProbe: JournalProbe }).journalProbe = probe;
}

/** In the page: `runs` empty transactions and `runs` one-put transactions, strict durability. */
async function floorTransactions(runs: number): Promise<{ empty: number[]; put: number[] }> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const opening = indexedDB.open('bench-journal-floor', 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore('header');
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error);
  });
  const once = (put: boolean): Promise<number> =>
    new Promise((resolve, reject) => {
      const started = performance.now();
      const step = db.transaction('header', 'readwrite', { durability: 'strict' });
      if (put) step.objectStore('header').put('x'.repeat(700), 'header');
      step.oncomplete = () => resolve(performance.now() - started);
      step.onabort = () => reject(step.error);
    });
  const empty: number[] = [];
  const put: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    empty.push(await once(false));
    put.push(await once(true));
  }
  db.close();
  return { empty, put };
}

/**
 * In the page: types `cases` into the Cases field as an input event does, then, once the
 * journal's keystroke delay is over, clicks Save Count; the time of the click.
 */
function typeThenSave({ cases, quietMs }: { cases: string; quietMs: number }): Promise<number> {
  const input = document.querySelector<HTMLInputElement>(
    '[data-testid="counting.manual.casesInput"]',
  );
  const save = document.querySelector<HTMLElement>('[data-testid="counting.manual.saveButton"]');
  if (input === null || save === null) throw new Error('no Cases field or Save Count button');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  setValue?.call(input, cases);
  input.dispatchEvent(new Event('input', { bubbles: true }));
  return new Promise((resolve) => {
    setTimeout(() => {
      const clickedAt = performance.now();
      save.click();
      resolve(clickedAt);
    }, quietMs);
  });
}

/**
 * Opens a manual count of the stand-in's catalogue, then, with the CPU slowed `rate` times,
 * scans items one at a time and saves typed counts, each once the page is quiet.
 */
export async function measureJournal(
  browser: Browser,
  webUrl: string,
  itemCount: number,
  rate: number,
): Promise<JournalFigures> {
  const codes = generateCatalogue(itemCount).map((item) => item.itemCode);
  const { context, page } = await openManualBenchPage(browser, installJournalProbe);
  try {
    const cdp = await context.newCDPSession(page);
    const visible = (testId: string) => page.getByTestId(testId).filter({ visible: true });

    await page.goto(webUrl);
    await visible('home.card.physicalInventory').click();
    await visible('setup.mode.manual').click();
    await visible('setup.continueButton').click();
    await visible('counting.manual.searchInput').waitFor({ timeout: 120_000 });
    // A scan looks items up through the search index, which is built in slices after the draw.
    await visible('counting.manual.searchInput').fill(codes[codes.length - 1] ?? '');
    await visible('counting.manual.searchResult').first().waitFor({ timeout: 60_000 });
    await visible('counting.manual.searchInput').fill('');
    await page.waitForTimeout(1_000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });

    const figures: JournalFigures = {
      scanBeginMs: [],
      scanCommitMs: [],
      scanTickMs: [],
      saveBeginMs: [],
      saveCommitMs: [],
      saveTickMs: [],
      emptyFloorMs: [],
      putFloorMs: [],
    };
    for (let scan = 0; scan < SCANS; scan += 1) {
      const code = codes[(scan * 7919) % codes.length] ?? '';
      const { begin, commit, tick } = await page.evaluate(async (data) => {
        const { dockVane, journalProbe } = window as unknown as {
          dockVane: { scanner: { scan(text: string): boolean } };
          journalProbe: JournalProbe;
        };
        const from = performance.now();
        dockVane.scanner.scan(data);
        return journalProbe.firstAfter(from);
      }, code);
      figures.scanBeginMs.push(begin);
      figures.scanCommitMs.push(commit);
      figures.scanTickMs.push(tick);
      await page.waitForTimeout(QUIET_MS);
    }
    for (let save = 0; save < SAVES; save += 1) {
      // A save leaves no item selected: each one is of an item scanned for it.
      await page.evaluate(
        (data) =>
          (
            window as unknown as { dockVane: { scanner: { scan(text: string): boolean } } }
          ).dockVane.scanner.scan(data),
        codes[(save * 104_729 + 17) % codes.length] ?? '',
      );
      await page.waitForTimeout(QUIET_MS);
      const clickedAt = await page.evaluate(typeThenSave, {
        cases: String(save + 2),
        quietMs: QUIET_MS,
      });
      const { begin, commit, tick } = await page.evaluate(
        (from) =>
          (window as unknown as { journalProbe: JournalProbe }).journalProbe.firstAfter(from),
        clickedAt,
      );
      figures.saveBeginMs.push(begin);
      figures.saveCommitMs.push(commit);
      figures.saveTickMs.push(tick);
      await page.waitForTimeout(QUIET_MS);
    }
    const floor = await page.evaluate(floorTransactions, FLOOR_RUNS);
    figures.emptyFloorMs = floor.empty;
    figures.putFloorMs = floor.put;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    if (process.env.BENCH_SHOT !== undefined)
      await page.screenshot({ path: process.env.BENCH_SHOT });
    return figures;
  } finally {
    await context.close();
  }
}
