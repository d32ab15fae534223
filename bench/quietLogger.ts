import { logger } from '@/lib/logger';

/**
 * The app logs every scan and load; in a benchmark those lines would bury the table and their
 * console writes would be timed with the code. Imported first by the bench runner.
 */
export function quietLogger(): void {
  const silent = (): void => undefined;
  logger.log = silent;
  logger.info = silent;
  logger.warn = silent;
}
