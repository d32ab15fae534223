/*
 * Finds the handler for a split request path and method. matchRoute tries the routes in order
 * through matchPattern and reports a missing path and a wrong method as different results, so the
 * caller can answer them differently.
 */
import type { IncomingHttpHeaders } from 'node:http';

import type { Reply } from './httpReply';

export type RouteContext = {
  params: Readonly<Record<string, string>>;
  headers: IncomingHttpHeaders;
  readJson(): Promise<unknown>;
};

export type Handler = (context: RouteContext) => Reply | Promise<Reply>;

/** `pattern` is relative to the base path; `:name` segments become params. */
export type Route = { pattern: string; methods: Readonly<Record<string, Handler>> };

export type RouteMatch =
  | { kind: 'found'; handler: Handler; params: Record<string, string> }
  | { kind: 'wrongMethod'; allow: string }
  | { kind: 'none' };

function matchPattern(pattern: string, segments: readonly string[]): Record<string, string> | null {
  const parts = pattern.split('/').filter((part) => part !== '');
  // Literal and `:name` parts each stand for exactly one segment: `/orders/:id` fits ['orders',
  // '7'] but not ['orders'].
  if (parts.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (const [index, part] of parts.entries()) {
    const segment = segments[index] ?? '';
    if (part.startsWith(':')) params[part.slice(1)] = segment;
    else if (part !== segment) return null;
  }
  return params;
}

export function matchRoute(
  routes: readonly Route[],
  segments: readonly string[],
  method: string,
): RouteMatch {
  for (const route of routes) {
    const params = matchPattern(route.pattern, segments);
    if (params === null) continue;
    // hasOwn, so that a method named like an Object property ("constructor") finds nothing.
    const handler = Object.hasOwn(route.methods, method) ? route.methods[method] : undefined;
    // The first pattern that fits settles the result, even for a wrong method. All methods of one
    // path must therefore sit in a single route.
    return handler === undefined
      ? { kind: 'wrongMethod', allow: Object.keys(route.methods).join(', ') }
      : { kind: 'found', handler, params };
  }
  return { kind: 'none' };
}
