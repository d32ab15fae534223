/*
 * Checks how arguments and environment variables become a run, help or error choice. The cases
 * hand both to chooseFromCli directly, along with a default directory, so the real command line
 * and environment of the test process play no part. The whole result is compared, so an unexpected
 * option with a value fails a test as surely as a missing one.
 */
import { resolve } from 'node:path';

import { chooseFromCli } from './cliOptions';

const DEFAULT_DIR = '/srv/stand-in/.data';
/**
 * Sixteen pairs make the 32 characters the key pattern asks for.
 */
const KEY = 'aa'.repeat(16);

describe('chooseFromCli', () => {
  // Only dataDir is filled in; the other options stay absent.
  it('runs with the defaults when given nothing', () => {
    expect(chooseFromCli([], {}, DEFAULT_DIR)).toEqual({
      kind: 'run',
      options: { dataDir: DEFAULT_DIR },
    });
  });

  // The key is wrapped in blanks to show that it is trimmed, and the relative directory has to
  // come back as an absolute path.
  it('reads the flags, both spaced and with "=", and the DOCK_VANE_* variables', () => {
    const env = {
      DOCK_VANE_API_KEY: ` ${KEY}\n`,
      DOCK_VANE_OPERATOR_PROFILE: JSON.stringify({ userId: 'u1', companyId: 'ACME-1' }),
      DOCK_VANE_DATA_DIR: 'tmp/data',
    };
    expect(chooseFromCli(['--port', '0', '--items=25', '--locked'], env, DEFAULT_DIR)).toEqual({
      kind: 'run',
      options: {
        port: 0,
        itemCount: 25,
        locked: true,
        apiKey: KEY,
        companyId: 'ACME-1',
        dataDir: resolve('tmp/data'),
      },
    });
  });

  // 500000 is the limit itself; the refusals below try 500001.
  it('takes the largest catalogue the stand-in serves, every item active when asked', () => {
    expect(chooseFromCli(['--items', '500000', '--all-active'], {}, DEFAULT_DIR)).toEqual({
      kind: 'run',
      options: { dataDir: DEFAULT_DIR, itemCount: 500_000, allActive: true },
    });
  });

  // Repeating the same lock flag is harmless; only opposite flags are refused.
  it.each<[string[], boolean]>([
    [['--locked'], true],
    [['--unlocked'], false],
    [['--locked', '--locked'], true],
    [['--unlocked', '--unlocked'], false],
  ])('reads %j as locked %s', (args, locked) => {
    expect(chooseFromCli(args, {}, DEFAULT_DIR)).toEqual({
      kind: 'run',
      options: { dataDir: DEFAULT_DIR, locked },
    });
  });

  // Help wins even after a valid option.
  it('answers help for --help', () => {
    expect(chooseFromCli(['--port', '1', '--help'], {}, DEFAULT_DIR)).toEqual({ kind: 'help' });
  });

  // The pattern in a row makes sure the message names the flag, variable or field at fault. 1e3 is
  // refused although Number would read it as 1000, and 65536 is one past the highest port.
  it.each<[string[], Record<string, string>, RegExp]>([
    [['--port'], {}, /--port/],
    [['--port', 'http'], {}, /--port/],
    [['--port', '65536'], {}, /--port/],
    [['--items', '-1'], {}, /--items/],
    [['--items', '1e3'], {}, /--items/],
    [['--items', '500001'], {}, /--items/],
    [['--all-active=yes'], {}, /--all-active/],
    [['--locked=yes'], {}, /--locked/],
    [['--unlocked=yes'], {}, /--unlocked/],
    [['--locked', '--unlocked'], {}, /--locked and --unlocked/],
    [['--unlocked', '--locked'], {}, /--locked and --unlocked/],
    [['--verbose'], {}, /--verbose/],
    [[], { DOCK_VANE_API_KEY: '' }, /DOCK_VANE_API_KEY/],
    [[], { DOCK_VANE_API_KEY: KEY.toUpperCase() }, /DOCK_VANE_API_KEY/],
    [[], { DOCK_VANE_OPERATOR_PROFILE: 'demo01' }, /DOCK_VANE_OPERATOR_PROFILE/],
    [[], { DOCK_VANE_OPERATOR_PROFILE: '{"userId":"u1"}' }, /companyId/],
    [[], { DOCK_VANE_OPERATOR_PROFILE: '["ACME-1"]' }, /companyId/],
    [[], { DOCK_VANE_DATA_DIR: ' ' }, /DOCK_VANE_DATA_DIR/],
  ])('refuses %j with %j', (args, env, message) => {
    expect(chooseFromCli(args, env, DEFAULT_DIR)).toEqual({
      kind: 'error',
      message: expect.stringMatching(message),
    });
  });
});
