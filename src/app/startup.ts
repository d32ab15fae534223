import { logger } from '@/lib/logger';
import { navigationBar } from '@/platform/navigationBar';
import { ensureProfileSetup } from '@/scanner/dataWedgeProfileSetup';
import { initializeMockAuth } from '@/services/appStorage';

/** Starts a step whose failure, thrown or rejected, is of no consequence to the app. */
function startQuietly(step: () => Promise<unknown>): void {
  try {
    step().catch(() => undefined);
  } catch {
    // Left as it was.
  }
}

/**
 * The start-up steps, each started without waiting for the ones before: the first screen is
 * already shown and goes on with its own work meanwhile.
 */
export function runStartupSteps(): void {
  void initializeMockAuth();
  ensureProfileSetup().catch((error: unknown) => {
    logger.error('[App] Failed to auto-configure DataWedge:', error);
  });
  startQuietly(() => navigationBar.setVisibility('hidden'));
  startQuietly(() => navigationBar.setBehavior('inset-swipe'));
}

let hasStarted = false;

/** Runs the start-up steps once per start of the app, however often the root mounts. */
export function runStartupStepsOnce(): void {
  if (hasStarted) return;
  hasStarted = true;
  runStartupSteps();
}
