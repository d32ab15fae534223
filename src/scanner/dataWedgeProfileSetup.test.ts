import { logger } from '@/lib/logger';
import { intentSimulator } from '@/platform/intentBridge/testDouble';
import { keyValueStore } from '@/platform/keyValueStore';
import {
  ensureProfileSetup,
  PROFILE_SETUP_FLAG_KEY,
  resetSetupFlag,
  type ProfileSetupResult,
} from './dataWedgeProfileSetup';

const COMMON = { PROFILE_NAME: 'DockVane', PROFILE_ENABLED: 'true' };

const EXPECTED_COMMANDS = [
  {
    ...COMMON,
    CONFIG_MODE: 'CREATE_IF_NOT_EXIST',
    APP_LIST: [{ PACKAGE_NAME: 'com.quorvelworks.dockvane', ACTIVITY_LIST: ['*'] }],
  },
  {
    ...COMMON,
    CONFIG_MODE: 'UPDATE',
    PLUGIN_CONFIG: {
      PLUGIN_NAME: 'BARCODE',
      RESET_CONFIG: 'true',
      PARAM_LIST: {
        scanner_selection: 'auto',
        scanner_input_enabled: 'true',
        decoder_code128: 'true',
        decoder_code39: 'true',
        decoder_ean13: 'true',
        decoder_ean8: 'true',
        decoder_upca: 'true',
        decoder_upce0: 'true',
        decoder_qr_code: 'true',
        decoder_datamatrix: 'true',
      },
    },
  },
  {
    ...COMMON,
    CONFIG_MODE: 'UPDATE',
    PLUGIN_CONFIG: {
      PLUGIN_NAME: 'INTENT',
      RESET_CONFIG: 'true',
      PARAM_LIST: {
        intent_output_enabled: 'true',
        intent_action: 'com.quorvelworks.dockvane.SCAN',
        intent_delivery: '2',
      },
    },
  },
  {
    ...COMMON,
    CONFIG_MODE: 'UPDATE',
    PLUGIN_CONFIG: {
      PLUGIN_NAME: 'KEYSTROKE',
      RESET_CONFIG: 'true',
      PARAM_LIST: { keystroke_output_enabled: 'false' },
    },
  },
];

/** Key order matters to a reader of the bundles: compare it as well as the values. */
function keyPaths(value: unknown, prefix = ''): string[] {
  if (typeof value !== 'object' || value === null) return [prefix];
  return Object.entries(value).flatMap(([key, inner]) => keyPaths(inner, `${prefix}/${key}`));
}

let logLines: string[];

beforeEach(() => {
  jest.useFakeTimers();
  logLines = [];
  jest.spyOn(logger, 'log').mockImplementation((...values) => {
    logLines.push(values.join(' '));
  });
  jest.spyOn(logger, 'error').mockImplementation((...values) => {
    logLines.push(`ERROR ${String(values[0])} ${String(values[1])}`);
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Runs a provisioning to its end, moving the fake clock through the pauses. */
async function runToEnd(): Promise<ProfileSetupResult> {
  const run = ensureProfileSetup();
  await jest.runAllTimersAsync();
  return run;
}

describe('ensureProfileSetup', () => {
  it.each([
    ['no flag', null],
    ['"false"', 'false'],
    ['empty text', ''],
    ['"TRUE"', 'TRUE'],
  ])('with %s sends the four commands in order, then sets the flag', async (_name, flag) => {
    if (flag !== null) await keyValueStore.setItem(PROFILE_SETUP_FLAG_KEY, flag);

    const result = await runToEnd();

    expect(result).toEqual({
      profileName: 'DockVane',
      scanAction: 'com.quorvelworks.dockvane.SCAN',
      packageName: 'com.quorvelworks.dockvane',
    });
    const sent = intentSimulator.sent();
    expect(sent.map((broadcast) => broadcast.action)).toEqual(
      Array(4).fill('com.symbol.datawedge.api.ACTION'),
    );
    const configs = sent.map((broadcast) => {
      expect(Object.keys(broadcast.extras)).toEqual(['com.symbol.datawedge.api.SET_CONFIG']);
      return broadcast.extras['com.symbol.datawedge.api.SET_CONFIG'];
    });
    expect(configs).toEqual(EXPECTED_COMMANDS);
    expect(configs.map((config) => keyPaths(config))).toEqual(
      EXPECTED_COMMANDS.map((config) => keyPaths(config)),
    );
    expect(await keyValueStore.getItem(PROFILE_SETUP_FLAG_KEY)).toBe('true');
    expect(logLines).toEqual([
      '[DataWedge Setup] Creating profile via SET_CONFIG intent...',
      '[DataWedge Setup] Sending SET_CONFIG with profile: DockVane',
      '[DataWedge Setup] Profile created, configuring barcode input...',
      '[DataWedge Setup] Barcode configured, enabling intent output...',
      '[DataWedge Setup] Intent configured, disabling keystroke output...',
      '[DataWedge Setup] SET_CONFIG sent successfully',
      '[DataWedge Setup] Profile creation complete!',
    ]);
  });

  it('pauses 300 ms after each of the first three commands and not after the fourth', async () => {
    const run = ensureProfileSetup();
    await jest.advanceTimersByTimeAsync(0);
    expect(intentSimulator.sent()).toHaveLength(1);

    for (const expected of [2, 3, 4]) {
      await jest.advanceTimersByTimeAsync(299);
      expect(intentSimulator.sent()).toHaveLength(expected - 1);
      await jest.advanceTimersByTimeAsync(1);
      expect(intentSimulator.sent()).toHaveLength(expected);
    }
    // The flag is written right after the fourth command, without a further pause.
    await expect(run).resolves.toMatchObject({ profileName: 'DockVane' });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('skips everything when the flag is "true"', async () => {
    await keyValueStore.setItem(PROFILE_SETUP_FLAG_KEY, 'true');

    await expect(runToEnd()).resolves.toEqual({ alreadyConfigured: true });

    expect(intentSimulator.sent()).toEqual([]);
    expect(logLines).toEqual(['[DataWedge Setup] Profile already configured, skipping']);
  });

  it('stops at a failing third send, passes the error on and leaves the flag unset', async () => {
    const failure = new Error('bridge gone');
    const realSend = intentSimulator.sendBroadcastWithExtras;
    let calls = 0;
    const send = jest
      .spyOn(intentSimulator, 'sendBroadcastWithExtras')
      .mockImplementation((broadcast) => {
        calls += 1;
        if (calls === 3) throw failure;
        realSend(broadcast);
      });

    const run = ensureProfileSetup();
    const outcome = expect(run).rejects.toBe(failure);
    await jest.runAllTimersAsync();
    await outcome;

    expect(intentSimulator.sent()).toHaveLength(2);
    expect(logLines).toContain('ERROR [DataWedge Setup] Error: Error: bridge gone');
    expect(await keyValueStore.getItem(PROFILE_SETUP_FLAG_KEY)).toBeNull();

    send.mockRestore();
    intentSimulator.clearSent();
    await runToEnd();
    expect(intentSimulator.sent()).toHaveLength(4);
  });

  it.each([
    ['reading', 'getItem'],
    ['writing', 'setItem'],
  ] as const)('fails with the store error when %s the flag fails', async (_name, method) => {
    const failure = new Error('store unavailable');
    jest.spyOn(keyValueStore, method).mockRejectedValueOnce(failure);

    const run = ensureProfileSetup();
    const outcome = expect(run).rejects.toBe(failure);
    await jest.runAllTimersAsync();
    await outcome;

    expect(logLines).toContain('ERROR [DataWedge Setup] Error: Error: store unavailable');
  });
});

describe('resetSetupFlag', () => {
  it('removes the flag so that the next run provisions again', async () => {
    await runToEnd();
    intentSimulator.clearSent();

    await resetSetupFlag();

    expect(await keyValueStore.getItem(PROFILE_SETUP_FLAG_KEY)).toBeNull();
    expect(logLines).toContain('[DataWedge Setup] Setup flag cleared');
    await runToEnd();
    expect(intentSimulator.sent()).toHaveLength(4);
  });

  it('lets a store failure reach the caller', async () => {
    const failure = new Error('store unavailable');
    jest.spyOn(keyValueStore, 'removeItem').mockRejectedValueOnce(failure);

    await expect(resetSetupFlag()).rejects.toBe(failure);
    expect(logLines).not.toContain('[DataWedge Setup] Setup flag cleared');
  });
});
