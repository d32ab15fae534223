import type { Browser, BrowserContext, Page } from '@playwright/test';

/**
 * A page for a manual-count bench: every item served active (a manual count is not offered
 * inactive items, and the bench's catalogue should have none), with tsx's naming helper in place
 * and the bench's own probe installed before the app loads.
 */
export async function openManualBenchPage(
  browser: Browser,
  probe: () => void,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 400, height: 760 } });
  const page = await context.newPage();
  await page.route(/\/items(\?|$)/, async (route) => {
    const response = await route.fetch();
    const items = (await response.json()) as Array<{ inactive?: boolean }>;
    for (const item of items) item.inactive = false;
    await route.fulfill({ response, json: items });
  });
  // tsx names inner functions through a helper of its own; the page needs it too.
  await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await page.addInitScript(probe);
  return { context, page };
}
