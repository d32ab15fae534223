import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { AppSettings } from '@/services/settings';

import { type StandInServer, startStandInServer } from '../server/standInServer';
import { withNodeFetch } from './nodeFetch';

/**
 * A stand-in backend of `itemCount` items for the tests of one file: started on a free loopback
 * port before them, its data in a folder of its own, `settings` (the file's mocked settings)
 * pointed at it, and Node's fetch in place while they run; closed and its folder removed after.
 * `started` is handed the server once it listens, before the file's own `beforeAll` hooks.
 */
export function withStandInBackend(
  settings: AppSettings,
  itemCount: number,
  started: (server: StandInServer) => void,
): void {
  withNodeFetch();
  let server: StandInServer | null = null;
  let dataDir: string | null = null;
  beforeAll(async () => {
    dataDir = mkdtempSync(join(tmpdir(), 'dock-vane-test-'));
    server = await startStandInServer({ port: 0, itemCount, dataDir, log: () => undefined });
    settings.apiBaseUrl = server.baseUrl;
    started(server);
  });
  afterAll(async () => {
    await server?.close();
    if (dataDir !== null) rmSync(dataDir, { recursive: true, force: true });
  });
}
