import { type ServerResponse, STATUS_CODES } from 'node:http';

/** What a handler answers. A Buffer body is JSON text already serialised. */
export type Reply = { status: number; body?: unknown; headers?: Record<string, string> };

/** Thrown by handlers to answer with `{ error }` instead of their normal reply. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const reasonFor = (status: number): string => STATUS_CODES[status] ?? '';

export const errorReply = (status: number, message: string): Reply => ({
  status,
  body: { error: message },
});

/** Writes the status line and headers of `reply`, and gives the body still to be sent. */
export function writeReplyHead(
  res: ServerResponse,
  reply: Reply,
  baseHeaders: Record<string, string>,
  reason = reasonFor(reply.status),
): Buffer | undefined {
  const headers = { ...baseHeaders, ...reply.headers };
  let payload: Buffer | undefined;
  if (reply.body !== undefined && reply.status !== 204 && reply.status !== 304) {
    payload = Buffer.isBuffer(reply.body) ? reply.body : Buffer.from(JSON.stringify(reply.body));
    headers['Content-Type'] = 'application/json';
    headers['Content-Length'] = String(payload.length);
  }
  res.writeHead(reply.status, reason, headers);
  return payload;
}

export function sendReply(
  res: ServerResponse,
  reply: Reply,
  baseHeaders: Record<string, string>,
  reason?: string,
): void {
  res.end(writeReplyHead(res, reply, baseHeaders, reason));
}
