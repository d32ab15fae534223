import type { ServerResponse } from 'node:http';

import type { Fault } from './faults';
import { errorReply, type Reply, writeReplyHead } from './httpReply';

// Looks like the start of a JSON answer but is not one, as from a proxy that cut the body off.
const GARBAGE = Buffer.from('{"items": [ <html>upstream reset</html>');

/** Waits, but no longer than the client stays connected (or the server stays up). */
function pause(ms: number, res: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      res.off('close', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    res.once('close', done);
  });
}

/**
 * Plays one injected fault. Answers true when the fault has answered (or dropped) the request;
 * false when only a delay was asked for and the real answer should follow.
 */
export async function injectFault(
  fault: Fault,
  res: ServerResponse,
  send: (reply: Reply, reason?: string) => void,
  corsHeaders: Record<string, string>,
): Promise<boolean> {
  if (fault.delayMs > 0) await pause(fault.delayMs, res);
  if (res.destroyed) return true;
  switch (fault.body) {
    case 'close':
      dropMidAnswer(res, corsHeaders);
      return true;
    // The request is handled for real first (a post is stored), then its answer is dropped.
    case 'dropAnswer':
      return false;
    case 'garbage':
      res.writeHead(200, 'OK', {
        ...corsHeaders,
        'Content-Type': 'application/json',
        'Content-Length': String(GARBAGE.length),
      });
      res.end(GARBAGE);
      return true;
    case 'empty204':
      send({ status: 204 });
      return true;
    case undefined:
      if (fault.json !== undefined) {
        send({ status: 200, body: fault.json.value });
        return true;
      }
      if (fault.status === undefined) return false;
      send(errorReply(fault.status, 'injected fault'), fault.reason);
      return true;
  }
}

/**
 * The connection drops in the middle of the answer. Dropped before any byte, a browser would
 * quietly send the request again on a fresh connection, and the fault would not show.
 */
export function dropMidAnswer(res: ServerResponse, corsHeaders: Record<string, string>): void {
  res.writeHead(200, 'OK', {
    ...corsHeaders,
    'Content-Type': 'application/json',
    'Content-Length': '4096',
  });
  res.write('{"inventoryLockStatus": "lo', () => res.destroy());
}

/** How often a trickled answer sends its next piece. */
const TRICKLE_STEP_MS = 50;

/**
 * Sends `reply` with its whole head at once and its body in even pieces spread over
 * `overMs`, as a slow link delivers it; stops when the client goes away.
 */
export async function trickleReply(
  res: ServerResponse,
  reply: Reply,
  corsHeaders: Record<string, string>,
  overMs: number,
): Promise<void> {
  const payload = writeReplyHead(res, reply, corsHeaders);
  if (payload === undefined) {
    res.end();
    return;
  }
  const steps = Math.max(1, Math.ceil(overMs / TRICKLE_STEP_MS));
  const pieceBytes = Math.ceil(payload.length / steps);
  for (let from = 0; from < payload.length; from += pieceBytes) {
    if (from > 0) await pause(TRICKLE_STEP_MS, res);
    if (res.destroyed) return;
    res.write(payload.subarray(from, from + pieceBytes));
  }
  res.end();
}
