import { expect, test as base } from '@playwright/test';

import demoSettings from '../config/demo-settings.json';

const SECRETS = [demoSettings.configuredOperatorProfile.authToken, demoSettings.apiKey];

/**
 * Every browser test goes through this: it keeps what the page logs and, at the end, checks
 * that no line carries the auth token or the API key.
 */
export const test = base.extend<{ consoleLines: string[] }>({
  consoleLines: [
    async ({ page }, use) => {
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      page.on('pageerror', (error) => lines.push(`${error.name}: ${error.message}`));
      await use(lines);
      for (const secret of SECRETS) {
        expect(
          lines.filter((line) => line.includes(secret)),
          'log lines carrying a secret',
        ).toEqual([]);
      }
    },
    { auto: true },
  ],
});

export { expect };
