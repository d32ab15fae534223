/*
 * Turns a request's byte stream into a JSON value within a size limit. readJsonBody waits for
 * readBody to collect the chunks, then checks for emptiness, UTF-8 and JSON in that order, so the
 * first failing step picks the message.
 */
import type { IncomingMessage } from 'node:http';

import { HttpError } from './httpReply';

export const MAX_BODY_BYTES = 64 * 1024 * 1024;

// The socket is closed after a 413 so that the rest of an oversized upload is never read.
const tooLarge = () =>
  new HttpError(413, `body is larger than ${MAX_BODY_BYTES} bytes`, { Connection: 'close' });

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  // Without the header this is NaN, and NaN > limit is false, so a chunked upload goes on to the
  // running count below.
  const declared = Number(req.headers['content-length']);
  if (declared > limit) return Promise.reject(tooLarge());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        req.removeAllListeners('data');
        req.pause();
        reject(tooLarge());
      } else {
        chunks.push(chunk);
      }
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
    // Also fires after a normal end, when the promise is already settled and complete is true.
    req.on('close', () => {
      if (!req.complete) reject(new HttpError(400, 'request body was cut off'));
    });
  });
}

/**
 * Fatal mode makes decode throw on bad bytes; by default it would put U+FFFD in their place.
 */
const utf8 = new TextDecoder('utf-8', { fatal: true });

/** The request body parsed as JSON; 400 when it is empty, not UTF-8 or not JSON. */
export async function readJsonBody(req: IncomingMessage, limit = MAX_BODY_BYTES): Promise<unknown> {
  const bytes = await readBody(req, limit);
  if (bytes.length === 0) throw new HttpError(400, 'body is empty; expected JSON');
  let text: string;
  try {
    text = utf8.decode(bytes);
  } catch {
    throw new HttpError(400, 'body is not UTF-8 text');
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new HttpError(400, `body is not valid JSON: ${(error as Error).message}`);
  }
}

export const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
