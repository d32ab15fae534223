/*
 * Drives profile provisioning against a simulated intent bridge, with Jest's fake clock in place
 * of the real pauses and timeouts. A typical test starts a run, moves the clock, then reads the
 * broadcasts sent, the flag in the key-value store and the captured log lines. A first run asks
 * for the service's status, sends four SET_CONFIG commands, each needing its own result, and then
 * stores the flag; a later run finds the flag and asks for the profile list instead. A run has to
 * be started before the clock moves, and an expected rejection needs its handler attached before
 * then too.
 */
import { logger } from '@/lib/logger';
import type { Broadcast } from '@/platform/intentBridge';
import { intentSimulator } from '@/platform/intentBridge/testDouble';
import { keyValueStore } from '@/platform/keyValueStore';

import { DataWedgeManagerSimple } from './dataWedgeManager';
import {
  ensureProfileSetup,
  isEnabledStatus,
  PROFILE_BOUND_ELSEWHERE_KEY,
  PROFILE_SETUP_FLAG_KEY,
  ProfileSetupError,
  type ProfileSetupResult,
  resetSetupFlag,
} from './dataWedgeProfileSetup';
import { getProfileState, resetProfileState } from './profileState';

/**
 * These names are written out rather than imported, so a changed constant in the provisioning code
 * makes the tests fail instead of following along.
 */
const SET_CONFIG = 'com.symbol.datawedge.api.SET_CONFIG';
const GET_STATUS = 'com.symbol.datawedge.api.GET_DATAWEDGE_STATUS';
const GET_PROFILES = 'com.symbol.datawedge.api.GET_PROFILES_LIST';
const RESULT_ACTION = 'com.symbol.datawedge.api.RESULT_ACTION';

/**
 * Spread first into each expected bundle, which puts these two keys ahead of CONFIG_MODE. The
 * switches are the text 'true', not booleans, and toEqual would tell the two apart.
 */
const COMMON = { PROFILE_NAME: 'DockVane', PROFILE_ENABLED: 'true' };

/**
 * Listed in sending order: the profile is created and tied to the app first, then each UPDATE
 * configures a single plugin. COMMAND_NAMES follows the same order, so an entry added or moved
 * here needs the same change there.
 */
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
        decoder_qrcode: 'true',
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
  // A leaf contributes its path and drops its value; array positions count as keys. For example {
  // A: { B: 'x' }, C: ['*'] } gives '/A/B' and '/C/0', in that order.
  if (typeof value !== 'object' || value === null) return [prefix];
  return Object.entries(value).flatMap(([key, inner]) => keyPaths(inner, `${prefix}/${key}`));
}

/**
 * Status queries, profile queries and commands all go out under the same action, so the extras key
 * is what tells them apart. The test is for the key's presence, whatever value it carries.
 */
const isSetConfig = (broadcast: Broadcast): boolean => SET_CONFIG in broadcast.extras;
const isStatusQuery = (broadcast: Broadcast): boolean => GET_STATUS in broadcast.extras;
/**
 * The list is read again at each call, so the same helper works before and after a clock step.
 * After clearSent it counts only the later broadcasts.
 */
const setConfigsSent = () => intentSimulator.sent().filter(isSetConfig);
const statusQueriesSent = () => intentSimulator.sent().filter(isStatusQuery);
const profileQueriesSent = () =>
  intentSimulator.sent().filter((broadcast) => GET_PROFILES in broadcast.extras);

let logLines: string[];
/** The lines below the everyday log: results, the service's status, warnings. */
let detailLines: string[];

beforeEach(() => {
  // The fake clock has to be in place before a run starts, or its pauses would be scheduled on the
  // real one. The profile state is shared between runs, so it is reset to keep one test's outcome
  // out of the next.
  jest.useFakeTimers();
  resetProfileState();
  logLines = [];
  detailLines = [];
  // The arguments are joined with spaces, so a call with several values is compared as one line.
  jest.spyOn(logger, 'log').mockImplementation((...values) => {
    logLines.push(values.join(' '));
  });
  jest.spyOn(logger, 'error').mockImplementation((...values) => {
    // An Error turns into text with its own name in front, which is why expected lines read
    // '[DataWedge Setup] Error: Error: bridge gone': the first 'Error:' is the logged label, the
    // second comes from the error.
    logLines.push(`ERROR ${String(values[0])} ${String(values[1])}`);
  });
  // These two levels go to their own array, so exact comparisons of logLines do not depend on
  // results or warnings.
  for (const level of ['info', 'warn'] as const) {
    jest.spyOn(logger, level).mockImplementation((...values) => {
      detailLines.push(`${level} ${values.map(String).join(' ')}`);
    });
  }
});

afterEach(() => {
  jest.useRealTimers();
  // This also puts back the bridge's send method and the store methods, which many tests replace
  // without restoring them themselves.
  jest.restoreAllMocks();
});

/** Runs a provisioning to its end, moving the fake clock through the pauses. */
async function runToEnd(): Promise<ProfileSetupResult> {
  // Awaiting the run directly would hang, because its pauses end only when the fake clock is
  // moved. The promise has no rejection handler while the clock runs, so this helper suits runs
  // that should succeed; runToFailure is for the others.
  const run = ensureProfileSetup();
  await jest.runAllTimersAsync();
  return run;
}

describe('ensureProfileSetup', () => {
  // Only the exact text 'true' counts as already provisioned. Each of these rows, 'TRUE' included,
  // leads to a full run.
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
    const [statusQuery, ...sent] = intentSimulator.sent();
    // The service is asked whether it runs before any command; it answers at once here.
    expect(statusQuery).toEqual({
      action: 'com.symbol.datawedge.api.ACTION',
      extras: { [GET_STATUS]: '' },
    });
    expect(sent.map((broadcast) => broadcast.action)).toEqual(
      Array(4).fill('com.symbol.datawedge.api.ACTION'),
    );
    // Besides checking the envelope of each command, this collects the identifiers. They must
    // differ, since they are how a result is matched to the command it answers.
    const identifiers = sent.map((broadcast) => {
      expect(Object.keys(broadcast.extras)).toEqual([
        SET_CONFIG,
        'SEND_RESULT',
        'COMMAND_IDENTIFIER',
      ]);
      expect(broadcast.extras.SEND_RESULT).toBe('LAST_RESULT');
      return broadcast.extras.COMMAND_IDENTIFIER;
    });
    expect(new Set(identifiers).size).toBe(4);
    const configs = sent.map((broadcast) => broadcast.extras[SET_CONFIG]);
    expect(configs).toEqual(EXPECTED_COMMANDS);
    // toEqual ignores the order of object keys, so the flattened path lists are compared as well:
    // arrays must agree position by position.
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
    // The status line comes first, then one result per command in sending order. Reusing the
    // collected identifiers ties each result line to the command that asked for it.
    expect(detailLines).toEqual([
      'info [DataWedge Setup] DataWedge status: "enabled"',
      ...identifiers.map(
        (id) => `info [DataWedge Setup] Result: ${String(id)} ${SET_CONFIG} SUCCESS`,
      ),
    ]);
    expect(JSON.stringify(configs)).not.toContain('decoder_qr_code');
  });

  it('pauses 300 ms after each of the first three commands and not after the fourth', async () => {
    const run = ensureProfileSetup();
    // Moving by 0 ms still lets pending promises and due timers run, which is enough for the
    // status answer to arrive and the first command to go out.
    await jest.advanceTimersByTimeAsync(0);
    expect(setConfigsSent()).toHaveLength(1);

    // Each round checks both sides of the limit: 299 ms after a command nothing new has been sent,
    // and 1 ms later the next one has. The fourth command therefore goes out at 900 ms.
    for (const expected of [2, 3, 4]) {
      await jest.advanceTimersByTimeAsync(299);
      expect(setConfigsSent()).toHaveLength(expected - 1);
      await jest.advanceTimersByTimeAsync(1);
      expect(setConfigsSent()).toHaveLength(expected);
    }
    // The flag is written right after the fourth command, without a further pause.
    await expect(run).resolves.toMatchObject({ profileName: 'DockVane' });
    // No timer may be left over, so the waits for answers must clear their timeouts once a result
    // is in.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('with the flag "true" only asks for the profile list while "DockVane" is listed', async () => {
    // The first run stores the flag and creates the profile in the simulator. Clearing the
    // broadcasts and log lines afterwards leaves only what the second run does.
    await runToEnd();
    intentSimulator.clearSent();
    logLines = [];

    await expect(runToEnd()).resolves.toEqual({ alreadyConfigured: true });

    expect(intentSimulator.sent()).toEqual([
      {
        action: 'com.symbol.datawedge.api.ACTION',
        extras: {
          [GET_PROFILES]: '',
          SEND_RESULT: 'LAST_RESULT',
          COMMAND_IDENTIFIER: expect.any(String),
        },
      },
    ]);
    expect(logLines).toEqual(['[DataWedge Setup] Profile already configured, skipping']);
    expect(detailLines).toContain(
      'info [DataWedge Setup] DataWedge profiles: Profile0 (default), DockVane',
    );
    expect(getProfileState()).toBe('present');
  });

  it('stops at a failing third send, passes the error on and leaves the flag unset', async () => {
    const failure = new Error('bridge gone');
    // Taken before the spy is installed; calling the method through the simulator inside the mock
    // would call the mock again without end.
    const realSend = intentSimulator.sendBroadcastWithExtras;
    let commands = 0;
    const send = jest
      .spyOn(intentSimulator, 'sendBroadcastWithExtras')
      .mockImplementation((broadcast) => {
        // Only SET_CONFIG broadcasts are counted, so the status query does not shift the
        // numbering. The third one throws before it reaches the simulator, which is why two
        // commands are recorded below and not three.
        if (isSetConfig(broadcast)) commands += 1;
        if (commands === 3) throw failure;
        realSend(broadcast);
      });

    const run = ensureProfileSetup();
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens. toBe demands the very same error object, not a wrapped copy.
    const outcome = expect(run).rejects.toBe(failure);
    await jest.runAllTimersAsync();
    await outcome;

    expect(setConfigsSent()).toHaveLength(2);
    expect(logLines).toContain('ERROR [DataWedge Setup] Error: Error: bridge gone');
    expect(await keyValueStore.getItem(PROFILE_SETUP_FLAG_KEY)).toBeNull();

    send.mockRestore();
    intentSimulator.clearSent();
    // With the flag unset the run starts over from the first command instead of resuming at the
    // third, hence four new commands.
    await runToEnd();
    expect(setConfigsSent()).toHaveLength(4);
  });

  it.each([
    ['reading', 'getItem'],
    ['writing', 'setItem'],
  ] as const)('fails with the store error when %s the flag fails', async (_name, method) => {
    const failure = new Error('store unavailable');
    // Only the first call rejects. The run must pass on the store's own error object, whichever of
    // the two operations failed.
    jest.spyOn(keyValueStore, method).mockRejectedValueOnce(failure);

    const run = ensureProfileSetup();
    const outcome = expect(run).rejects.toBe(failure);
    await jest.runAllTimersAsync();
    await outcome;

    expect(logLines).toContain('ERROR [DataWedge Setup] Error: Error: store unavailable');
  });
});

/** Arms a switch of the simulated service just before the `nth` SET_CONFIG goes out. */
function beforeCommand(nth: number, arm: () => void): void {
  // The real method is kept so that each broadcast still reaches the simulator. Counting starts
  // when this helper is called, so commands of an earlier run are not included.
  const realSend = intentSimulator.sendBroadcastWithExtras;
  let commands = 0;
  jest.spyOn(intentSimulator, 'sendBroadcastWithExtras').mockImplementation((broadcast) => {
    if (isSetConfig(broadcast)) {
      commands += 1;
      // The switch acts on the next command, so it has to be set before the broadcast is passed
      // on. With nth = 2 the first command goes through untouched and the second meets the armed
      // switch.
      if (commands === nth) arm();
    }
    realSend(broadcast);
  });
}

/** Runs a provisioning that is expected to fail, and hands back its error. */
async function runToFailure(): Promise<ProfileSetupError> {
  const run = ensureProfileSetup();
  // Both handlers are given to a single then, so the error thrown for an unexpected success is not
  // taken for the expected failure; it surfaces at the await below.
  const failure = run.then(
    () => {
      throw new Error('provisioning went through');
    },
    (error: unknown) => error,
  );
  await jest.runAllTimersAsync();
  const error = await failure;
  // This check is what justifies the cast on the return value.
  expect(error).toBeInstanceOf(ProfileSetupError);
  return error as ProfileSetupError;
}

const COMMAND_NAMES = ['create profile', 'barcode input', 'intent output', 'keystroke output'];

describe('ensureProfileSetup with the service results', () => {
  it('registers the receiver for scans and results before the first broadcast', async () => {
    const registeredAtFirstSend: unknown[] = [];
    const realSend = intentSimulator.sendBroadcastWithExtras;
    jest.spyOn(intentSimulator, 'sendBroadcastWithExtras').mockImplementation((broadcast) => {
      // Only the first broadcast of any kind is looked at. A receiver registered after it could
      // miss an answer, and one filter has to cover both actions because scans and results share
      // the receiver.
      if (registeredAtFirstSend.length === 0) {
        registeredAtFirstSend.push(intentSimulator.registeredFilters());
      }
      realSend(broadcast);
    });

    await runToEnd();

    expect(registeredAtFirstSend).toEqual([
      [
        {
          filterActions: ['com.quorvelworks.dockvane.SCAN', RESULT_ACTION],
          filterCategories: ['android.intent.category.DEFAULT'],
        },
      ],
    ]);
  });

  it('keeps scans reaching a hub that was listening before the run replaced the receiver', async () => {
    // The hub registers a receiver of its own, which the run then replaces. The scan must reach
    // the listener exactly once, so the replacement may neither lose it nor deliver it twice.
    const hub = new DataWedgeManagerSimple();
    hub.initialize();
    const listener = jest.fn();
    hub.subscribe(listener);

    await runToEnd();
    intentSimulator.scan('4006381333931');

    expect(listener).toHaveBeenCalledTimes(1);
    hub.cleanup();
  });

  it.each([
    [1, 'PROFILE_NAME_EMPTY'],
    [2, 'PLUGIN_NOT_SUPPORTED'],
    [3, 'PROFILE_NOT_FOUND'],
    [4, 'OPERATION_NOT_ALLOWED'],
  ])(
    'stops at FAILURE of command %i (%s), names the code and leaves the flag unset',
    async (nth, code) => {
      beforeCommand(nth, () => intentSimulator.failNextCommand(code));

      const error = await runToFailure();

      expect(error.kind).toBe('refused');
      expect(error.resultCodes).toEqual([code]);
      expect(error.message).toBe(
        `DataWedge answered FAILURE to SET_CONFIG (${COMMAND_NAMES[nth - 1]}): ${code}`,
      );
      // The refused command itself counts as sent, and nothing follows it: a refusal of command 2
      // leaves two commands, not four.
      expect(setConfigsSent()).toHaveLength(nth);
      expect(await keyValueStore.getItem(PROFILE_SETUP_FLAG_KEY)).toBeNull();
      expect(logLines).not.toContain('[DataWedge Setup] Profile creation complete!');
      expect(logLines).toContain(
        `ERROR [DataWedge Setup] Error: ProfileSetupError: ${error.message}`,
      );
      // The identifier ends in the command's position within the run, while the part before it is
      // left open. For the third row the line ends in '-3 PROFILE_NOT_FOUND'.
      expect(detailLines).toContainEqual(
        expect.stringMatching(
          new RegExp(`^warn \\[DataWedge Setup\\] Result codes: \\S+-${nth} ${code}$`),
        ),
      );
    },
  );

  it.each([1, 2, 3, 4])(
    'gives up on command %i when it stays unanswered for 5 s, flag unset',
    async (nth) => {
      beforeCommand(nth, () => intentSimulator.leaveNextCommandUnanswered());
      const run = ensureProfileSetup();
      const outcome = run.catch((error: unknown) => error);

      // Earlier commands are answered without delay and each is followed by a 300 ms pause, so
      // command nth goes out at (nth - 1) * 300 ms. For nth = 3 that is 600 ms: still waiting at
      // 5599 ms, given up at 5600 ms.
      await jest.advanceTimersByTimeAsync((nth - 1) * 300 + 4999);
      expect(setConfigsSent()).toHaveLength(nth);
      await jest.advanceTimersByTimeAsync(1);
      const error = await outcome;

      expect(error).toBeInstanceOf(ProfileSetupError);
      expect((error as ProfileSetupError).kind).toBe('unanswered');
      expect((error as ProfileSetupError).message).toBe(
        `DataWedge did not answer SET_CONFIG (${COMMAND_NAMES[nth - 1]}) within 5 s`,
      );
      expect(setConfigsSent()).toHaveLength(nth);
      expect(await keyValueStore.getItem(PROFILE_SETUP_FLAG_KEY)).toBeNull();
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it('takes an answer meant for another command for no answer', async () => {
    // The service is silent; a result with a foreign identifier arrives for the first command.
    const realSend = intentSimulator.sendBroadcastWithExtras;
    jest.spyOn(intentSimulator, 'sendBroadcastWithExtras').mockImplementation((broadcast) => {
      // The service is silenced only when the command goes out, because the status query before it
      // still needs an answer. It must happen before realSend, or the simulator could answer the
      // command itself.
      if (isSetConfig(broadcast)) intentSimulator.setServiceRunning(false);
      realSend(broadcast);
      if (isSetConfig(broadcast)) {
        // The foreign result arrives from a timer, after the send call has returned. It reports
        // SUCCESS for the right command, so the identifier is the only thing that rules it out.
        setTimeout(() =>
          intentSimulator.deliver(RESULT_ACTION, {
            COMMAND: SET_CONFIG,
            COMMAND_IDENTIFIER: 'someone-else-1',
            RESULT: 'SUCCESS',
          }),
        );
      }
    });

    const error = await runToFailure();

    expect(error.kind).toBe('unanswered');
    expect(setConfigsSent()).toHaveLength(1);
  });

  it('fails without sending any command when the service reports itself disabled', async () => {
    intentSimulator.reportServiceDisabledNext();

    const error = await runToFailure();

    expect(error.kind).toBe('serviceDisabled');
    expect(error.message).toBe('DataWedge is not enabled (status disabled)');
    expect(setConfigsSent()).toEqual([]);
    // A disabled answer is final for this run; only silence leads to further queries.
    expect(statusQueriesSent()).toHaveLength(1);
    expect(await keyValueStore.getItem(PROFILE_SETUP_FLAG_KEY)).toBeNull();
    expect(detailLines).toContain('info [DataWedge Setup] DataWedge status: "disabled"');

    // The next start finds the service enabled and goes through.
    await expect(runToEnd()).resolves.toMatchObject({ profileName: 'DockVane' });
    expect(await keyValueStore.getItem(PROFILE_SETUP_FLAG_KEY)).toBe('true');
  });

  it('asks for the status every second and gives up after 10 s of silence', async () => {
    intentSimulator.setServiceRunning(false);
    const outcome = ensureProfileSetup().catch((error: unknown) => error);

    // The steps add up to 0, 999, 1000 and 9999 ms. Queries go out at 0 s, 1 s and so on to 9 s,
    // which makes ten before the limit; the last millisecond below reaches 10 s and ends the run.
    for (const [step, queries] of [
      [0, 1],
      [999, 1],
      [1, 2],
      [8999, 10],
    ] as const) {
      await jest.advanceTimersByTimeAsync(step);
      expect(statusQueriesSent()).toHaveLength(queries);
    }
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;

    expect(error).toBeInstanceOf(ProfileSetupError);
    expect((error as ProfileSetupError).kind).toBe('serviceNotAnswering');
    expect((error as ProfileSetupError).message).toBe(
      'DataWedge did not report its status within 10 s',
    );
    expect(setConfigsSent()).toEqual([]);
    expect(await keyValueStore.getItem(PROFILE_SETUP_FLAG_KEY)).toBeNull();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('waits for a service that starts a few seconds after the app, then provisions', async () => {
    intentSimulator.setServiceRunning(false);
    const run = ensureProfileSetup();

    // The queries at 0, 1, 2 and 3 s go unanswered. The service comes up at 3.5 s, so the fifth
    // query at 4 s is the first to be answered, and the first command follows at once.
    await jest.advanceTimersByTimeAsync(3500);
    expect(setConfigsSent()).toEqual([]);
    intentSimulator.setServiceRunning(true);
    await jest.advanceTimersByTimeAsync(500);
    expect(setConfigsSent()).toHaveLength(1);
    await jest.runAllTimersAsync();

    await expect(run).resolves.toMatchObject({ profileName: 'DockVane' });
    expect(statusQueriesSent()).toHaveLength(5);
    expect(setConfigsSent()).toHaveLength(4);
    expect(await keyValueStore.getItem(PROFILE_SETUP_FLAG_KEY)).toBe('true');
  });

  it('lets two overlapping runs each take only their own results', async () => {
    // Neither run is awaited before the other starts, so both find the flag unset and both send
    // all four commands.
    const first = ensureProfileSetup();
    const second = ensureProfileSetup();
    await jest.runAllTimersAsync();

    await expect(Promise.all([first, second])).resolves.toEqual([
      expect.objectContaining({ profileName: 'DockVane' }),
      expect.objectContaining({ profileName: 'DockVane' }),
    ]);
    const identifiers = setConfigsSent().map((broadcast) => broadcast.extras.COMMAND_IDENTIFIER);
    expect(identifiers).toHaveLength(8);
    // Identifiers must be unique across runs, not just within one; otherwise one run could take
    // the other's result as its own.
    expect(new Set(identifiers).size).toBe(8);
  });
});

describe('the status answer', () => {
  // Case and surrounding spaces do not matter, but the value has to be text: the boolean true is
  // not accepted as enabled.
  it.each([
    ['enabled', true],
    ['ENABLED', true],
    [' Enabled ', true],
    ['disabled', false],
    ['DISABLED', false],
    ['', false],
    [true, false],
    [undefined, false],
  ])('reads %j as enabled: %s', (status, expected) => {
    expect(isEnabledStatus(status)).toBe(expected);
  });

  it.each([
    ['as documented', false, '"enabled"'],
    ['in capitals', true, '"ENABLED"'],
  ])('provisions a device answering %s, logging the raw answer', async (_name, capitals, raw) => {
    intentSimulator.answerStatusInCapitals(capitals);

    await expect(runToEnd()).resolves.toMatchObject({ profileName: 'DockVane' });

    expect(setConfigsSent()).toHaveLength(4);
    // The log keeps the answer as it arrived, capitals included; ignoring case affects only the
    // decision.
    expect(detailLines).toContain(`info [DataWedge Setup] DataWedge status: ${raw}`);
  });

  it('refuses a device answering "DISABLED" in capitals', async () => {
    // The two switches combine, so the answer is 'DISABLED'. Ignoring case must work for a refusal
    // as well as for an approval.
    intentSimulator.answerStatusInCapitals(true);
    intentSimulator.reportServiceDisabledNext();

    const error = await runToFailure();

    expect(error.kind).toBe('serviceDisabled');
    expect(setConfigsSent()).toEqual([]);
  });
});

describe('ensureProfileSetup when the profile is gone or held by device management', () => {
  it('provisions again on the next start when the profile was deleted on the device', async () => {
    await runToEnd();
    // The flag still says 'true' although the profile is gone, so only the profile list can reveal
    // the deletion.
    intentSimulator.deleteProfile('DockVane');
    intentSimulator.clearSent();

    await expect(runToEnd()).resolves.toMatchObject({ profileName: 'DockVane' });

    expect(profileQueriesSent()).toHaveLength(1);
    expect(setConfigsSent()).toHaveLength(4);
    expect(intentSimulator.profiles()).toContain('DockVane');
    expect(await keyValueStore.getItem(PROFILE_SETUP_FLAG_KEY)).toBe('true');
    expect(detailLines).toContain(
      'warn [DataWedge Setup] Profile "DockVane" missing from DataWedge, provisioning again',
    );
    // The state tells the two ways to success apart: 'created' after commands were sent, 'present'
    // when the profile was merely found in the list.
    expect(getProfileState()).toBe('created');
  });

  it('leaves the flag unset when provisioning again fails, so the next start tries again', async () => {
    await runToEnd();
    intentSimulator.deleteProfile('DockVane');
    // Armed after the first run, so the count starts again and the second command of the repeated
    // run is the one refused.
    beforeCommand(2, () => intentSimulator.failNextCommand('PLUGIN_NOT_SUPPORTED'));

    await runToFailure();

    // The first run had stored 'true', so the failed repeat must also have removed the old flag,
    // not just skipped writing a new one.
    expect(await keyValueStore.getItem(PROFILE_SETUP_FLAG_KEY)).toBeNull();
    expect(getProfileState()).toBe('failed');
  });

  it('keeps the flag and sends no command when the service does not list its profiles', async () => {
    await runToEnd();
    intentSimulator.setServiceRunning(false);
    intentSimulator.clearSent();
    const run = ensureProfileSetup();

    // Profile queries repeat each second from 0 to 9 s, ten in all, and the run ends at 10 s.
    await jest.advanceTimersByTimeAsync(9999);
    expect(profileQueriesSent()).toHaveLength(10);
    await jest.advanceTimersByTimeAsync(1);

    // Silence does not prove that the profile is missing, so the earlier setup is kept and the
    // state is 'unconfirmed' rather than 'present' or 'failed'.
    await expect(run).resolves.toEqual({ alreadyConfigured: true });
    expect(setConfigsSent()).toEqual([]);
    expect(statusQueriesSent()).toEqual([]);
    expect(await keyValueStore.getItem(PROFILE_SETUP_FLAG_KEY)).toBe('true');
    expect(getProfileState()).toBe('unconfirmed');
    expect(jest.getTimerCount()).toBe(0);
  });

  it('reports APP_ALREADY_ASSOCIATED as bound by device management and does not retry it on the next start', async () => {
    intentSimulator.bindAppToManagedProfile('com.quorvelworks.dockvane', 'Fleet scanning');

    const error = await runToFailure();

    expect(error.kind).toBe('boundElsewhere');
    expect(error.message).toBe('This app is already bound to a profile set by device management');
    expect(error.resultCodes).toEqual(['APP_ALREADY_ASSOCIATED']);
    expect(setConfigsSent()).toHaveLength(1);
    expect(getProfileState()).toBe('boundElsewhere');
    // The setup flag stays unset here, so it cannot be what holds the next start back. That is the
    // job of the separate marker under PROFILE_BOUND_ELSEWHERE_KEY.
    expect(await keyValueStore.getItem(PROFILE_SETUP_FLAG_KEY)).toBeNull();

    // The next start: nothing is sent, the same report stands.
    intentSimulator.clearSent();
    // Clearing the state proves that the next run works out 'boundElsewhere' again from what was
    // stored, instead of leaving the old value standing.
    resetProfileState();
    await expect(runToEnd()).resolves.toEqual({ alreadyConfigured: true });
    expect(intentSimulator.sent()).toEqual([]);
    expect(getProfileState()).toBe('boundElsewhere');
    expect(detailLines).toContain(
      'warn [DataWedge Setup] This app is already bound to a profile set by device management, not provisioning',
    );

    // The operator's own request tries again.
    await resetSetupFlag();
    // Resetting removes this marker along with the setup flag; if it stayed, the next run would
    // again send nothing.
    expect(await keyValueStore.getItem(PROFILE_BOUND_ELSEWHERE_KEY)).toBeNull();
    await runToFailure();
    // The app is still bound, so the new attempt fails at its first command. That single broadcast
    // is the proof that it was tried at all.
    expect(setConfigsSent()).toHaveLength(1);
  });
});

describe('resetSetupFlag', () => {
  it('removes the flag so that the next run provisions again', async () => {
    await runToEnd();
    // Without this the four commands of the first run would be counted too, and the total below
    // would be eight.
    intentSimulator.clearSent();

    await resetSetupFlag();

    expect(await keyValueStore.getItem(PROFILE_SETUP_FLAG_KEY)).toBeNull();
    expect(logLines).toContain('[DataWedge Setup] Setup flag cleared');
    await runToEnd();
    expect(setConfigsSent()).toHaveLength(4);
  });

  it('lets a store failure reach the caller', async () => {
    const failure = new Error('store unavailable');
    jest.spyOn(keyValueStore, 'removeItem').mockRejectedValueOnce(failure);

    await expect(resetSetupFlag()).rejects.toBe(failure);
    // The message may be logged only after the removal has succeeded, so a failed reset never
    // claims that the flag is gone.
    expect(logLines).not.toContain('[DataWedge Setup] Setup flag cleared');
  });
});
