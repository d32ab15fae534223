/**
 * Why storage refused a call: none on this device, no room left, saved data it can't read, or
 * a saved count that is no longer the one the call was for (its `onlyOver` answered false).
 */
export type CountStoreFailure = 'unavailable' | 'full' | 'damaged' | 'superseded';

/** A rejection from the storage itself; a refused argument rejects with a TypeError or RangeError. */
export class CountStoreError extends Error {
  override readonly name = 'CountStoreError';
  readonly failure: CountStoreFailure;

  constructor(failure: CountStoreFailure, message: string, cause?: unknown) {
    super(`Count store: ${message}`, cause === undefined ? undefined : { cause });
    this.failure = failure;
  }
}
