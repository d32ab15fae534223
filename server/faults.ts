import { HttpError } from './httpReply';
import { isPlainObject } from './requestBody';

export type FaultBody = 'garbage' | 'empty204' | 'close' | 'dropAnswer';

/**
 * What happens to one app request instead of (or before) its real answer. `trickleMs` spreads
 * the real answer's body over that time, as a slow link would.
 */
export type Fault = {
  delayMs: number;
  status?: number;
  reason?: string;
  body?: FaultBody;
  trickleMs?: number;
  /** Answered as it is, with 200: an answer of the wrong shape, as a backend in trouble gives. */
  json?: { value: unknown };
};

export type FaultPlan = { count: number; fault: Fault };

const FIELDS = new Set(['count', 'delayMs', 'status', 'reason', 'body', 'trickleMs', 'json']);
const BODIES: readonly string[] = [
  'garbage',
  'empty204',
  'close',
  'dropAnswer',
] satisfies FaultBody[];
const MAX_COUNT = 1_000_000;
const MAX_DELAY_MS = 300_000;
// What Node accepts in a status line's reason phrase.
const REASON_TEXT = /^[\t\x20-\x7e\x80-\xff]{0,200}$/;

/**
 * Text such as "500", NaN and fractions all fail the safe-integer test, so nothing is converted
 * silently.
 */
const isIntegerIn = (value: unknown, min: number, max: number): value is number =>
  Number.isSafeInteger(value) && (value as number) >= min && (value as number) <= max;

const bad = (message: string) => new HttpError(400, message);

export function parseFaultPlan(value: unknown): FaultPlan {
  if (!isPlainObject(value)) throw bad('expected an object like {"count": 1, "status": 500}');
  const unknown = Object.keys(value).filter((key) => !FIELDS.has(key));
  if (unknown.length > 0) throw bad(`unknown field(s): ${unknown.join(', ')}`);
  const { count, delayMs = 0, status, reason, body, trickleMs } = value;

  if (!isIntegerIn(count, 0, MAX_COUNT)) throw bad(`count must be an integer 0..${MAX_COUNT}`);
  if (!isIntegerIn(delayMs, 0, MAX_DELAY_MS)) {
    throw bad(`delayMs must be an integer 0..${MAX_DELAY_MS}`);
  }
  if (status !== undefined && !isIntegerIn(status, 200, 599)) {
    throw bad('status must be an integer 200..599');
  }
  if (reason !== undefined) {
    if (status === undefined) throw bad('reason needs a status');
    if (typeof reason !== 'string' || !REASON_TEXT.test(reason)) {
      throw bad('reason must be text of at most 200 characters without line breaks');
    }
  }
  if (body !== undefined && (typeof body !== 'string' || !BODIES.includes(body))) {
    throw bad(`body must be one of ${BODIES.join(', ')}`);
  }
  if (body !== undefined && status !== undefined) throw bad('give either status or body');
  // Present even when it is null: null is an answer too.
  const hasJson = Object.hasOwn(value, 'json');
  if (hasJson && (status !== undefined || body !== undefined || trickleMs !== undefined)) {
    throw bad('json is the whole answer: give it without status, body or trickleMs');
  }
  if (trickleMs !== undefined) {
    if (!isIntegerIn(trickleMs, 1, MAX_DELAY_MS)) {
      throw bad(`trickleMs must be an integer 1..${MAX_DELAY_MS}`);
    }
    if (status !== undefined || body !== undefined) {
      throw bad('trickleMs slows the real answer: give it without status or body');
    }
  }
  if (
    count > 0 &&
    delayMs === 0 &&
    status === undefined &&
    body === undefined &&
    trickleMs === undefined &&
    !hasJson
  ) {
    throw bad('a fault needs delayMs, status, body, trickleMs or json');
  }

  const fault: Fault = { delayMs };
  if (status !== undefined) fault.status = status;
  if (typeof reason === 'string') fault.reason = reason;
  if (body !== undefined) fault.body = body as FaultBody;
  if (trickleMs !== undefined) fault.trickleMs = trickleMs as number;
  if (hasJson) fault.json = { value: value.json };
  return { count, fault };
}

export type FaultQueue = {
  /** Replaces whatever was pending. */
  replace(plan: FaultPlan): void;
  /** The fault for the next app request, if any is left. */
  take(): Fault | undefined;
  clear(): void;
};

export function createFaultQueue(): FaultQueue {
  // A placeholder that is not handed out, because `remaining` starts at 0.
  let fault: Fault = { delayMs: 0 };
  let remaining = 0;
  return {
    replace(plan) {
      fault = plan.fault;
      remaining = plan.count;
    },
    take() {
      if (remaining === 0) return undefined;
      remaining -= 1;
      // Each take returns the same object until the plan is replaced, so callers must not modify
      // it.
      return fault;
    },
    clear() {
      // The old fault stays stored but cannot be reached while the counter is 0.
      remaining = 0;
    },
  };
}
