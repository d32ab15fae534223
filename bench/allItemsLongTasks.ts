// Measures, in Chromium, the main-thread long tasks of a guided count over 100,000 items while
// the "All Items" sheet opens and jumps to row 90,000, and on a return from the review.
// Run: npm run bench:browser
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { generateCatalogue } from '../server/catalogue';
import { defaultFilters } from '@/inventory/session/countingFilters';
import { buildDisplayedList, buildItemIndex } from '@/inventory/session/itemIndex';
import { sortItems } from '@/inventory/session/sortItems';
import { mapApiItems } from '@/inventory/model/itemMapping';
import { asText } from '@/inventory/model/records';
import { findChromium } from '../e2e/chromium';

const ITEMS = 100_000;
const TARGET_ROW = 90_000;
const API_PORT = 8788;
const WEB_PORT = 8789;
const LONG_TASK_BUDGET_MS = 50;

type LongTask = { start: number; duration: number };

function startProcess(
  command: string,
  args: string[],
  env: Record<string, string> = {},
): ChildProcess {
  return spawn(command, args, { stdio: 'ignore', env: { ...process.env, ...env } });
}

async function waitFor(url: string): Promise<void> {
  for (let attempt = 0; attempt < 300; attempt += 1) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not up yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not come up`);
}

/** The item code shown at `row` of the guided list: location order, inactive items hidden. */
function codeAtRow(row: number): string {
  const items = sortItems(mapApiItems(generateCatalogue(ITEMS)), 'location');
  const displayed = buildDisplayedList(buildItemIndex(items), defaultFilters('location'));
  return asText(displayed.items[row]?.itemCode);
}

async function longTasksDuring(page: Page, step: () => Promise<void>): Promise<LongTask[]> {
  const from = await page.evaluate(() => performance.now());
  await step();
  await page.waitForTimeout(500);
  const tasks = await page.evaluate(
    () => (window as unknown as { longTasks: LongTask[] }).longTasks,
  );
  return tasks.filter((task) => task.start >= from);
}

async function main(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'dock-vane-bench-'));
  const build = spawnSync(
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
    const targetCode = codeAtRow(TARGET_ROW);
    const page = await browser.newPage({ viewport: { width: 400, height: 760 } });
    await page.addInitScript(() => {
      const tasks: Array<{ start: number; duration: number }> = [];
      (window as unknown as { longTasks: typeof tasks }).longTasks = tasks;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          tasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(`http://127.0.0.1:${WEB_PORT}/`);
    await page.getByTestId('home.card.physicalInventory').filter({ visible: true }).click();
    const loadTasks = await longTasksDuring(page, async () => {
      await page.getByTestId('setup.continueButton').filter({ visible: true }).click();
      await page
        .getByTestId('counting.guided.itemCode')
        .filter({ visible: true })
        .waitFor({ timeout: 60_000 });
    });

    const visible = (testId: string) => page.getByTestId(testId).filter({ visible: true });
    // The observer must see a task we know is long, or the figures below mean nothing.
    const calibration = await longTasksDuring(page, async () => {
      await page.evaluate(
        () =>
          new Promise<void>((resolve) => {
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
    if (!calibration.some((task) => task.duration >= 100)) {
      throw new Error('The browser reported no long task for a 120 ms busy loop');
    }
    const openTasks = await longTasksDuring(page, async () => {
      await visible('counting.guided.itemsButton').click();
      await visible('counting.allItems.row').first().waitFor();
    });
    const searchTasks = await longTasksDuring(page, async () => {
      await visible('counting.allItems.searchInput').fill(targetCode);
      await visible('counting.allItems.searchResult').first().waitFor();
    });
    await visible('counting.allItems.searchResult').first().click();
    const jumpTasks = await longTasksDuring(page, async () => {
      await visible('counting.guided.itemsButton').click();
      await visible('counting.allItems.row')
        .filter({ hasText: targetCode })
        .first()
        .waitFor({ timeout: 10_000 });
    });
    const currentRow = await visible('counting.guided.progressText').textContent();
    await visible('counting.allItems.closeButton').click();

    // One count, to the review and back: the counting screen takes its own list back.
    await visible('counting.guided.casesInput').fill('1');
    await visible('counting.guided.saveButton').click();
    await page.getByRole('button', { name: 'Finish count' }).filter({ visible: true }).click();
    await page
      .getByTestId(/^review\.row\.[^.]+$/)
      .filter({ visible: true })
      .first()
      .waitFor();
    const returnTasks = await longTasksDuring(page, async () => {
      await page
        .getByRole('button', { name: 'Back to counting' })
        .filter({ visible: true })
        .click();
      await visible('counting.guided.itemCode').waitFor();
    });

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
    report('search for the row-90,000 item (typing)', searchTasks);
    report('reopen: scroll to row 90,000 and render it', jumpTasks);
    report('back from the review with one count', returnTasks);
  } finally {
    await browser.close();
    for (const server of servers) server.kill('SIGTERM');
    rmSync(dataDir, { recursive: true, force: true });
  }
}

void main();
