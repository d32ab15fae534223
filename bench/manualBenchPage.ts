import type { Browser, BrowserContext, Page } from '@playwright/test';

import { installAfterPaint } from './afterPaint';

/**
 * A page for a manual-count bench, with tsx's naming helper in place and the bench's own probe
 * installed before the app loads. The stand-in is to serve every item active (a manual count is
 * not offered inactive items, and the bench's count covers the whole catalogue): the page's own
 * requests go out untouched, so their figures are the app's.
 */
export async function openManualBenchPage(
  browser: Browser,
  probe: () => void,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 400, height: 760 } });
  const page = await context.newPage();
  // tsx names inner functions through a helper of its own; the page needs it too.
  await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  await page.addInitScript(installAfterPaint);
  await page.addInitScript(probe);
  return { context, page };
}
