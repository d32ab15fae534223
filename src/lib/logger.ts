/* eslint-disable no-console -- this is the one place that writes to the platform log */

type LogValues = readonly unknown[];

function write(sink: (...values: unknown[]) => void, values: LogValues): void {
  try {
    sink(...values);
  } catch {
    // A log call must never take the caller down with it.
  }
}

/** The one logging object: every value goes to the platform console unchanged, in order. */
export const logger = {
  log: (...values: LogValues): void => write(console.log, values),
  warn: (...values: LogValues): void => write(console.warn, values),
  error: (...values: LogValues): void => write(console.error, values),
  info: (...values: LogValues): void => write(console.info, values),
};

export type Logger = typeof logger;
