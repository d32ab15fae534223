/** Why storage refused a call: none on this device, no room left, or saved data it can't read. */
export type CountStoreFailure = 'unavailable' | 'full' | 'damaged';

/** A rejection from the storage itself; a refused argument rejects with a TypeError or RangeError. */
export class CountStoreError extends Error {
  override readonly name = 'CountStoreError';
  readonly failure: CountStoreFailure;

  constructor(failure: CountStoreFailure, message: string, cause?: unknown) {
    super(`Count store: ${message}`, cause === undefined ? undefined : { cause });
    this.failure = failure;
  }
}
