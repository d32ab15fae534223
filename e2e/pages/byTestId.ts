import type { Locator, Page } from '@playwright/test';

/**
 * The element with this testID that is on screen, inside `scope`. The drawer keeps the screens
 * it has shown mounted, so the web build can hold the same testID more than once: only the
 * visible one is the current screen's.
 */
export function byTestId(scope: Page | Locator, testId: string | RegExp): Locator {
  return scope.getByTestId(testId).filter({ visible: true });
}
