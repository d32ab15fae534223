/*
 * Runs the server's command line as a real child process and checks what a user of it sees: exit
 * code 2 with a message for bad options, and otherwise a printed address that answers requests
 * until SIGTERM ends the process with code 0.
 */
import { type ChildProcess, spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { httpCall } from './testing/httpCall';
import { DEMO_COMPANY, DEMO_KEY } from './testing/testServer';

// The command line as `npm run server` runs it, in a process of its own.
const ROOT = join(__dirname, '..');
const COMMAND = ['--import', 'tsx', 'server/main.ts'];

let dataDir: string;
let child: ChildProcess | undefined;
beforeAll(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'dock-vane-main-'));
});
afterAll(() => {
  // exitCode stays null while the process runs, so this ends a child left over from a failed test
  // before its data folder is removed.
  if (child?.exitCode === null) child.kill('SIGKILL');
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * A function, because dataDir has no value until beforeAll has run.
 */
const env = () => ({ ...process.env, DOCK_VANE_DATA_DIR: dataDir });

describe('npm run server', () => {
  it.each([
    [['--port', 'eighty'], {}, /--port/],
    [[], { DOCK_VANE_OPERATOR_PROFILE: '{' }, /DOCK_VANE_OPERATOR_PROFILE/],
  ])('exits with 2 and says why for %j %j', (args, extraEnv, message) => {
    const run = spawnSync(process.execPath, [...COMMAND, ...args], {
      cwd: ROOT,
      env: { ...env(), ...extraEnv },
      encoding: 'utf8',
    });
    expect(run.status).toBe(2);
    expect(run.stderr).toMatch(message);
  });

  it('prints its address, answers there, and stops on SIGTERM', async () => {
    const started = spawn(
      process.execPath,
      [...COMMAND, '--port', '0', '--items', '3', '--locked'],
      {
        cwd: ROOT,
        env: env(),
      },
    );
    child = started;
    // Listens from the start, so that an exit before the kill below is not missed.
    const exited = new Promise<number | null>((resolve) => started.on('exit', resolve));
    const firstLine = await new Promise<string>((resolve) => {
      let out = '';
      started.stdout.on('data', (chunk: Buffer) => {
        // Output may arrive in pieces, so the chunks are joined until a whole line is there.
        out += chunk.toString();
        if (out.includes('\n')) resolve(out.split('\n')[0] ?? '');
      });
      // A child that dies early settles the promise too, and the address check then fails at once
      // instead of waiting for the timeout.
      started.on('exit', () => resolve(out));
    });
    // Port 0 lets the system choose a free port, so the real one has to be read from the output.
    const baseUrl = /http:\/\/127\.0\.0\.1:\d+\/dock-vane/.exec(firstLine)?.[0];
    expect(baseUrl).toBeDefined();

    const answer = await httpCall(`${baseUrl}/checkInventoryLock`, {
      headers: { quorvelKey: DEMO_KEY, distributorId: DEMO_COMPANY },
    });
    expect(answer.json()).toEqual({ inventoryLockStatus: 'locked' });

    started.kill('SIGTERM');
    expect(await exited).toBe(0);
  }, 30_000);
});
