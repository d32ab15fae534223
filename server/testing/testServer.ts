import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import demoSettings from '../../config/demo-settings.json';
import { type StandInOptions, type StandInServer, startStandInServer } from '../standInServer';
import { type HttpAnswer, httpCall } from './httpCall';

export const DEMO_KEY = demoSettings.apiKey;
export const DEMO_COMPANY = demoSettings.configuredOperatorProfile.companyId;

/** A string body is sent as it is; anything else as JSON. A header set to undefined is left out. */
export type CallInit = {
  method?: string;
  body?: unknown;
  headers?: Record<string, string | undefined>;
};

export type TestServer = StandInServer & {
  dataDir: string;
  /** A request under /dock-vane with the demo key and company unless `headers` says otherwise. */
  call(path: string, init?: CallInit): Promise<HttpAnswer>;
  /** A POST to /__admin/<path>. */
  admin(path: string, body?: unknown): Promise<HttpAnswer>;
  /** The accepted count bodies, as /__admin/submissions lists them. */
  submissions(): Promise<unknown>;
  /** Closes the server and removes the data folder it made. */
  stop(): Promise<void>;
};

const APP_HEADERS = {
  quorvelKey: DEMO_KEY,
  distributorId: DEMO_COMPANY,
  'Content-Type': 'application/json',
};

// The admin endpoints refuse any other body type.
const ADMIN_HEADERS = { 'Content-Type': 'application/json' };

function send(url: string, init: CallInit, defaults: Record<string, string>) {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries({ ...defaults, ...init.headers })) {
    if (value !== undefined) headers[name] = value;
  }
  const body =
    init.body === undefined || typeof init.body === 'string'
      ? init.body
      : JSON.stringify(init.body);
  return httpCall(url, {
    method: init.method ?? (body === undefined ? 'GET' : 'POST'),
    headers,
    body,
  });
}

/** A stand-in on a random port with a fresh data folder (unless given) and a silent log. */
export async function startTestServer(options: Partial<StandInOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'dock-vane-stand-in-'));
  const server = await startStandInServer({ port: 0, log: () => {}, ...options, dataDir });
  return {
    ...server,
    dataDir,
    call: (path, init = {}) => send(`${server.baseUrl}${path}`, init, APP_HEADERS),
    admin: (path, body) =>
      send(`${server.url}/__admin/${path}`, { method: 'POST', body: body ?? '' }, ADMIN_HEADERS),
    submissions: async () => (await httpCall(`${server.url}/__admin/submissions`)).json(),
    async stop() {
      await server.close();
      if (options.dataDir === undefined) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
