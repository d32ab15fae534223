import type { IncomingMessage } from 'node:http';

// The web build is served from another loopback port; nothing else may call from a browser.
const LOOPBACK_ORIGIN = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/;

export function loopbackOrigin(req: IncomingMessage): string | undefined {
  const origin = req.headers.origin;
  return origin !== undefined && LOOPBACK_ORIGIN.test(origin) ? origin : undefined;
}

/** True for a browser call from a page that is not on loopback ("null" included). */
export const foreignOrigin = (req: IncomingMessage): boolean =>
  req.headers.origin !== undefined && loopbackOrigin(req) === undefined;

export const corsHeaders = (origin: string | undefined): Record<string, string> =>
  origin === undefined ? {} : { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };

export const preflightHeaders = (origin: string | undefined): Record<string, string> =>
  origin === undefined
    ? {}
    : {
        ...corsHeaders(origin),
        'Access-Control-Allow-Methods': 'GET, POST, PATCH, OPTIONS',
        'Access-Control-Allow-Headers':
          'quorvelKey, distributorId, Content-Type, trxFilter, trxId, Idempotency-Key',
        'Access-Control-Max-Age': '600',
      };
