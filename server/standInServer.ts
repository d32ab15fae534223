import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import demoSettings from '../config/demo-settings.json';
import { adminRoutes } from './adminRoutes';
import { checkCaller } from './auth';
import { corsHeaders, foreignOrigin, loopbackOrigin, preflightHeaders } from './cors';
import { dockVaneRoutes } from './dockVaneRoutes';
import { errorReply, HttpError, type Reply, sendReply } from './httpReply';
import { dropMidAnswer, injectFault, trickleReply } from './injectFault';
import { readJsonBody } from './requestBody';
import { matchRoute, type Route } from './routeTable';
import { createStandInState } from './standInState';

export type StandInOptions = {
  /** 0 = random; default 8787. */
  port?: number;
  /** Default 2000. */
  itemCount?: number;
  /** Every item served active, for a manual count of the whole catalogue; default false. */
  allActive?: boolean;
  /** The inventory lock status at start (and after a reset); default unlocked. */
  locked?: boolean;
  /** Default: the demo key of config/demo-settings.json. */
  apiKey?: string;
  /** Default: the demo operator's company of config/demo-settings.json. */
  companyId?: string;
  /** Where submissions.jsonl is kept; created if missing. */
  dataDir: string;
  /** Request log; default console.log. */
  log?: (line: string) => void;
};

export type StandInServer = {
  url: string;
  /** url + "/dock-vane", what the app is configured with. */
  baseUrl: string;
  close(): Promise<void>;
};

const APP_BASE = 'dock-vane';
const ADMIN_BASE = '__admin';

/** Decoded path segments of a request target; 400 when it is no path or badly encoded. */
function pathSegments(target: string): string[] {
  const path = target.split(/[?#]/, 1)[0] ?? '';
  if (!path.startsWith('/')) throw new HttpError(400, 'request target is not a path');
  try {
    // Split before decoding, so an encoded slash stays inside its segment: "/a%2Fb/c" gives "a/b"
    // and "c", not three parts.
    return path.slice(1).split('/').map(decodeURIComponent);
  } catch {
    throw new HttpError(400, 'path has bad percent-encoding');
  }
}

function requireText(value: string, name: string): string {
  // Trimmed for the test only; the value is returned as given. An empty option ends here too,
  // since `??` falls back to the default for null and undefined alone.
  if (value.trim() === '') throw new Error(`${name} must not be empty`);
  return value;
}

export async function startStandInServer(options: StandInOptions): Promise<StandInServer> {
  const port = options.port ?? 8787;
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error('port must be an integer from 0 to 65535');
  }
  const apiKey = Buffer.from(requireText(options.apiKey ?? demoSettings.apiKey, 'apiKey'));
  const companyId = requireText(
    options.companyId ?? demoSettings.configuredOperatorProfile.companyId,
    'companyId',
  );
  const log = options.log ?? console.log;
  const state = createStandInState({
    companyId,
    itemCount: options.itemCount ?? 2000,
    allActive: options.allActive ?? false,
    locked: options.locked ?? false,
    dataDir: options.dataDir,
    log,
  });
  const appRoutes = dockVaneRoutes(state);
  const controlRoutes = adminRoutes(state);

  async function dispatch(routes: readonly Route[], segments: string[], req: IncomingMessage) {
    const match = matchRoute(routes, segments, req.method ?? '');
    if (match.kind === 'none') throw new HttpError(404, 'no such path');
    if (match.kind === 'wrongMethod') {
      throw new HttpError(405, `this path takes ${match.allow}`, { Allow: match.allow });
    }
    // Checked here for every route with a companyId in its path, so handlers need not do it.
    if (match.params.companyId !== undefined && match.params.companyId !== companyId) {
      throw new HttpError(403, 'the company in the path is not this company');
    }
    return match.handler({
      params: match.params,
      headers: req.headers,
      // The body is read only when a handler asks for it; a request refused earlier leaves it
      // unread.
      readJson: () => readJsonBody(req),
    });
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = loopbackOrigin(req);
    const cors = corsHeaders(origin);
    const send = (reply: Reply, reason?: string) => sendReply(res, reply, cors, reason);
    try {
      // Preflights need no key and leave pending faults alone.
      if (req.method === 'OPTIONS') return send({ status: 204, headers: preflightHeaders(origin) });
      const [base, ...segments] = pathSegments(req.url ?? '');
      if (base === APP_BASE) {
        // Taken before the caller check, so a request with a wrong key uses up a fault too, and
        // can be answered by it.
        const fault = state.faults.take();
        if (fault !== undefined && (await injectFault(fault, res, send, cors))) return;
        checkCaller(req.headers, apiKey, companyId);
        const reply = await dispatch(appRoutes, segments, req);
        // Comes after dispatch, so whatever the handler stored stays stored although the client
        // sees a broken answer.
        if (fault?.body === 'dropAnswer') return dropMidAnswer(res, cors);
        // Returned without await, so a failure in it passes by the catch below and ends at the one
        // on `handle`, which destroys the connection.
        if (fault?.trickleMs !== undefined) return trickleReply(res, reply, cors, fault.trickleMs);
        return send(reply);
      }
      if (base === ADMIN_BASE) {
        // A page from any other site could reach this port through the visitor's browser.
        if (foreignOrigin(req)) throw new HttpError(403, 'admin endpoints refuse this Origin');
        return send(await dispatch(controlRoutes, segments, req));
      }
      throw new HttpError(404, 'no such path');
    } catch (error) {
      // Once a head is out or the connection is gone, no error reply can follow; a second head
      // would throw.
      if (res.headersSent || res.destroyed) return;
      if (error instanceof HttpError) {
        return send({ ...errorReply(error.status, error.message), headers: error.headers });
      }
      // Unexpected errors are logged in full, while the client gets a fixed text.
      log(`stand-in: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      send(errorReply(500, 'the stand-in failed on this request'));
    }
  }

  const server = createServer((req, res) => {
    const started = Date.now();
    res.once('close', () => {
      // The close event comes after complete and broken answers alike. An answer cut off midway
      // has status 200 but is logged as "dropped".
      const outcome = res.writableFinished ? String(res.statusCode) : 'dropped';
      log(`${req.method} ${req.url} ${outcome} ${Date.now() - started}ms`);
    });
    // Nothing awaits `handle`; without this catch a failure would be an unhandled rejection, which
    // by default ends a Node process.
    handle(req, res).catch((error: unknown) => {
      log(`stand-in: could not answer: ${String(error)}`);
      res.destroy();
    });
  });

  await new Promise<void>((resolve, reject) => {
    // A port already in use is reported as an event, not thrown, so it has to be turned into a
    // rejection here.
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  // Asks the server for the port, since with port 0 the system picks one.
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  let closing: Promise<void> | undefined;
  return {
    url,
    baseUrl: `${url}/${APP_BASE}`,
    close() {
      // Repeated calls share one promise; closing a server that is already closed would give an
      // error.
      closing ??= new Promise((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        // `close` alone waits for open connections. Cutting them also wakes a delayed or trickled
        // answer, which waits for its response to close.
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
