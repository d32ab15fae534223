/*
 * Checks the simulated broadcast bridge from both sides: as the intent module that scans pass
 * through, and as the scanner service that answers status queries, profile queries and commands.
 * An intent reaches the `received` array only when a receiver filter names its action and a
 * listener is attached, so the helpers set these up separately. Scans arrive synchronously, while
 * service answers arrive in a later microtask; tests that expect answers therefore send, await
 * `settle()` and then compare. Most service behaviour runs through one table whose rows share a
 * single test body.
 */
import { createIntentSimulator, type IntentSimulator } from './intentSimulator';
import { type ExtrasMap, INTENT_EVENT, type ReceivedExtras } from './types';

/**
 * Passed to the simulator as its scan action, so `scan()` delivers under this name. It must differ
 * from the result action, because the filter tests depend on a receiver getting one and not the
 * other.
 */
const SCAN_ACTION = 'com.example.SCAN';

/**
 * Attaches the listener but registers no receiver, so nothing is delivered until the test picks a
 * filter. `received` is the array the listener pushes into, so later deliveries show up in it.
 */
function listeningSimulator() {
  const simulator = createIntentSimulator(SCAN_ACTION);
  const received: ReceivedExtras[] = [];
  simulator.addListener(INTENT_EVENT, (extras) => received.push(extras));
  return { simulator, received };
}

describe('intent simulator', () => {
  it('delivers scans only once a receiver is registered for the scan action', () => {
    const { simulator, received } = listeningSimulator();

    // A scan without a matching filter is dropped, not held back: 'early' is missing from the
    // final list although a fitting receiver is registered later.
    expect(simulator.scan('early')).toBe(false);
    // A filter for a different action is still no match, so having some receiver is not enough.
    simulator.registerBroadcastReceiver({ filterActions: ['other'], filterCategories: [] });
    expect(simulator.scan('still early')).toBe(false);
    simulator.registerBroadcastReceiver({
      filterActions: [SCAN_ACTION],
      filterCategories: ['android.intent.category.DEFAULT'],
    });
    expect(simulator.scan('0123456789', 'LABEL-TYPE-UPCA')).toBe(true);
    // Without a label type the default LABEL-TYPE-CODE128 is filled in, as the second expected
    // entry shows.
    expect(simulator.scan('plain')).toBe(true);

    // Partial matches, because `scan()` also adds a source extra that is not of interest here.
    expect(received).toEqual([
      expect.objectContaining({
        'com.symbol.datawedge.data_string': '0123456789',
        'com.symbol.datawedge.label_type': 'LABEL-TYPE-UPCA',
      }),
      expect.objectContaining({
        'com.symbol.datawedge.data_string': 'plain',
        'com.symbol.datawedge.label_type': 'LABEL-TYPE-CODE128',
      }),
    ]);
  });

  it('records sent broadcasts as copies, and forgets them on clearSent', () => {
    const simulator = createIntentSimulator(SCAN_ACTION);
    const extras = { nested: { list: ['a'] } };

    simulator.sendBroadcastWithExtras({ action: 'first', extras });
    // Changes the caller's object after the send. The record must still hold ['a'], which works
    // only because the extras are copied deeply at send time; a shallow copy would share the list.
    extras.nested.list.push('changed later');
    simulator.sendBroadcastWithExtras({ action: 'second', extras: {} });

    expect(simulator.sent()).toEqual([
      { action: 'first', extras: { nested: { list: ['a'] } } },
      { action: 'second', extras: {} },
    ]);
    simulator.clearSent();
    expect(simulator.sent()).toEqual([]);
  });

  // Each subscription wraps the handler in its own entry, and removal compares entries, not
  // handlers. 'x' reaches both entries (2 calls), the first `remove()` drops one, the repeated
  // `remove()` finds nothing, and 'y' reaches the one left: 3 calls in all.
  it('removes one listener per subscription, even for the same handler added twice', () => {
    const simulator = createIntentSimulator(SCAN_ACTION);
    simulator.registerBroadcastReceiver({ filterActions: [SCAN_ACTION], filterCategories: [] });
    const handler = jest.fn();
    const first = simulator.addListener(INTENT_EVENT, handler);
    simulator.addListener(INTENT_EVENT, handler);

    simulator.scan('x');
    first.remove();
    first.remove();
    simulator.scan('y');

    expect(handler).toHaveBeenCalledTimes(3);
  });
});

describe('intent simulator as the scanner service', () => {
  // The names are written out instead of imported from the constants, so changing a constant there
  // makes these tests fail.
  const ACTION = 'com.symbol.datawedge.api.ACTION';
  const RESULT_ACTION = 'com.symbol.datawedge.api.RESULT_ACTION';
  const SET_CONFIG = 'com.symbol.datawedge.api.SET_CONFIG';
  // The simulator checks only that the query's key is present in the extras; the value under it is
  // not read.
  const statusQuery = {
    action: ACTION,
    extras: { 'com.symbol.datawedge.api.GET_DATAWEDGE_STATUS': '' },
  };
  const PROFILES_RESULT = 'com.symbol.datawedge.api.RESULT_GET_PROFILES_LIST';
  const profilesQuery = {
    action: ACTION,
    extras: { 'com.symbol.datawedge.api.GET_PROFILES_LIST': '' },
  };
  // SEND_RESULT is what makes the service answer, and the identifier comes back in the answer,
  // which tells c-1 from c-2. `config` is spread last, so an entry in it would override
  // PROFILE_NAME.
  const command = (id: string, profileName = 'P', config: ExtrasMap = {}) => ({
    action: ACTION,
    extras: {
      [SET_CONFIG]: { PROFILE_NAME: profileName, ...config },
      SEND_RESULT: 'LAST_RESULT',
      COMMAND_IDENTIFIER: id,
    },
  });
  // Puts the same package into whichever profile is named, so two of these with different profiles
  // compete for one app. The simulator reads only PACKAGE_NAME from each list entry.
  const appCommand = (id: string, profileName: string) =>
    command(id, profileName, {
      APP_LIST: [{ PACKAGE_NAME: 'com.example.app', ACTIVITY_LIST: ['*'] }],
    });

  // Registers for the result action alone, so `received` holds service answers and no scans.
  function serviceWithReceiver() {
    const { simulator, received } = listeningSimulator();
    simulator.registerBroadcastReceiver({ filterActions: [RESULT_ACTION], filterCategories: [] });
    return { simulator, received };
  }

  /** Lets the answers the service queued arrive. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Each row gives a name, a setup step, the broadcasts to send and the full list of answers in
  // order. A broadcast that should stay unanswered simply has no entry in the last list.
  it.each([
    [
      'answers a status query "enabled", as the service documents it',
      () => undefined,
      [statusQuery],
      [{ 'com.symbol.datawedge.api.RESULT_GET_DATAWEDGE_STATUS': 'enabled' }],
    ],
    [
      'answers "disabled" once when told, then "enabled" again',
      (simulator: IntentSimulator) => simulator.reportServiceDisabledNext(),
      [statusQuery, statusQuery],
      [
        { 'com.symbol.datawedge.api.RESULT_GET_DATAWEDGE_STATUS': 'disabled' },
        { 'com.symbol.datawedge.api.RESULT_GET_DATAWEDGE_STATUS': 'enabled' },
      ],
    ],
    [
      'answers in capitals when told to, as some devices do',
      (simulator: IntentSimulator) => {
        // This switch stays on for both answers, while the disabled report below is used up by the
        // first query: hence DISABLED, then ENABLED.
        simulator.answerStatusInCapitals(true);
        simulator.reportServiceDisabledNext();
      },
      [statusQuery, statusQuery],
      [
        { 'com.symbol.datawedge.api.RESULT_GET_DATAWEDGE_STATUS': 'DISABLED' },
        { 'com.symbol.datawedge.api.RESULT_GET_DATAWEDGE_STATUS': 'ENABLED' },
      ],
    ],
    [
      'lists the built-in profile and each profile a command created, minus deleted ones',
      (simulator: IntentSimulator) => {
        // Asking for no result, so that only the list's answer arrives.
        for (const profileName of ['Kept', 'Deleted']) {
          // A configuration is applied even when no result is requested, so both profiles exist
          // before the query.
          simulator.sendBroadcastWithExtras({
            action: ACTION,
            extras: { [SET_CONFIG]: { PROFILE_NAME: profileName } },
          });
        }
        simulator.deleteProfile('Deleted');
        // The shared body compares `sent()` with the row's own broadcasts, so those sent during
        // setup have to be forgotten first.
        simulator.clearSent();
      },
      [profilesQuery],
      [{ [PROFILES_RESULT]: ['Profile0 (default)', 'Kept'] }],
    ],
    [
      'refuses to put an app bound by device management into another profile',
      (simulator: IntentSimulator) => simulator.bindAppToManagedProfile('com.example.app', 'Fleet'),
      [appCommand('c-1', 'Mine'), appCommand('c-2', 'Fleet'), profilesQuery],
      [
        {
          COMMAND: SET_CONFIG,
          COMMAND_IDENTIFIER: 'c-1',
          RESULT: 'FAILURE',
          RESULT_INFO: { RESULT_CODE: 'APP_ALREADY_ASSOCIATED' },
        },
        { COMMAND: SET_CONFIG, COMMAND_IDENTIFIER: 'c-2', RESULT: 'SUCCESS' },
        { [PROFILES_RESULT]: ['Profile0 (default)', 'Fleet'] },
      ],
    ],
    [
      'frees an app for another profile once its profile is deleted',
      (simulator: IntentSimulator) => {
        // Binding creates the profile Fleet and ties the app to it. Deleting Fleet removes both,
        // so command c-1 finds no holder, succeeds and creates Mine.
        simulator.bindAppToManagedProfile('com.example.app', 'Fleet');
        simulator.deleteProfile('Fleet');
      },
      [appCommand('c-1', 'Mine'), profilesQuery],
      [
        { COMMAND: SET_CONFIG, COMMAND_IDENTIFIER: 'c-1', RESULT: 'SUCCESS' },
        { [PROFILES_RESULT]: ['Profile0 (default)', 'Mine'] },
      ],
    ],
    [
      'answers a command SUCCESS with its name and identifier',
      () => undefined,
      [command('c-1')],
      [{ COMMAND: SET_CONFIG, COMMAND_IDENTIFIER: 'c-1', RESULT: 'SUCCESS' }],
    ],
    [
      'fails the next command with the code given, and only that one',
      (simulator: IntentSimulator) => simulator.failNextCommand('PROFILE_NOT_FOUND'),
      [command('c-1'), command('c-2')],
      [
        {
          COMMAND: SET_CONFIG,
          COMMAND_IDENTIFIER: 'c-1',
          RESULT: 'FAILURE',
          RESULT_INFO: { RESULT_CODE: 'PROFILE_NOT_FOUND' },
        },
        { COMMAND: SET_CONFIG, COMMAND_IDENTIFIER: 'c-2', RESULT: 'SUCCESS' },
      ],
    ],
    [
      'leaves the next command unanswered when told',
      (simulator: IntentSimulator) => simulator.leaveNextCommandUnanswered(),
      [command('c-1'), command('c-2')],
      [{ COMMAND: SET_CONFIG, COMMAND_IDENTIFIER: 'c-2', RESULT: 'SUCCESS' }],
    ],
    [
      'answers nothing while stopped',
      (simulator: IntentSimulator) => simulator.setServiceRunning(false),
      [statusQuery, command('c-1')],
      [],
    ],
    [
      'answers no command that asks for no result',
      () => undefined,
      [
        {
          action: ACTION,
          extras: { 'com.symbol.datawedge.api.SCANNER_INPUT_PLUGIN': 'ENABLE_PLUGIN' },
        },
      ],
      [],
    ],
  ])('%s', async (_name, arrange, broadcasts, answers) => {
    const { simulator, received } = serviceWithReceiver();
    // Runs before the first send, because switches and bindings are consulted at the moment a
    // broadcast is sent.
    arrange(simulator);

    for (const broadcast of broadcasts) simulator.sendBroadcastWithExtras(broadcast);
    // Never inside the send itself.
    expect(received).toEqual([]);
    // Answers wait in promise microtasks, which have all run by the time a zero timeout fires.
    await settle();

    // An exact comparison, so an extra answer or a changed order fails as well.
    expect(received).toEqual(answers);
    // Broadcasts are recorded before the service looks at them, so the list is complete even when
    // the service is stopped.
    expect(simulator.sent()).toEqual(broadcasts);
  });

  it('remembers its profiles for the next start of the app when given a memory', async () => {
    let saved: string | null = null;
    // Both functions close over `saved`, so the test can read or replace what the device
    // remembers.
    const memory = { load: () => saved, save: (text: string) => void (saved = text) };
    const first = createIntentSimulator(SCAN_ACTION, memory);
    // The profile is saved during the send itself, so there is nothing to wait for. The answer to
    // c-1 is dropped, since `first` has no receiver.
    first.sendBroadcastWithExtras(appCommand('c-1', 'Mine'));

    // Memory is read once, at creation, so this simulator starts with what the first one saved.
    const next = createIntentSimulator(SCAN_ACTION, memory);
    expect(next.profiles()).toEqual(['Profile0 (default)', 'Mine']);
    // The app stays bound to its profile on the device it left.
    next.registerBroadcastReceiver({ filterActions: [RESULT_ACTION], filterCategories: [] });
    const received: ReceivedExtras[] = [];
    next.addListener(INTENT_EVENT, (extras) => received.push(extras));
    // The restored binding says Mine holds the app, so a command for Other is refused.
    next.sendBroadcastWithExtras(appCommand('c-2', 'Other'));
    await settle();
    expect(received).toEqual([
      expect.objectContaining({ RESULT_INFO: { RESULT_CODE: 'APP_ALREADY_ASSOCIATED' } }),
    ]);

    // A memory that holds nothing usable is a fresh device.
    saved = 'not json';
    // Parsing the text throws, and the simulator falls back to the built-in profile alone.
    expect(createIntentSimulator(SCAN_ACTION, memory).profiles()).toEqual(['Profile0 (default)']);
  });

  it('answers only a receiver registered for the result action', async () => {
    const { simulator, received } = listeningSimulator();
    simulator.registerBroadcastReceiver({ filterActions: [RESULT_ACTION], filterCategories: [] });
    // The module keeps one receiver: this replaces the filter above.
    simulator.registerBroadcastReceiver({ filterActions: [SCAN_ACTION], filterCategories: [] });

    // The answer is still queued, but at delivery the current filter lacks the result action and
    // it is dropped.
    simulator.sendBroadcastWithExtras(statusQuery);
    await settle();

    expect(received).toEqual([]);
    expect(simulator.registeredFilters()).toEqual([
      { filterActions: [SCAN_ACTION], filterCategories: [] },
    ]);
  });

  it('forgets its switches and queued answers on reset', async () => {
    const { simulator, received } = serviceWithReceiver();
    // Leaves a failure pending that the reset must clear; otherwise the command 'after' would come
    // back as FAILURE with code X.
    simulator.failNextCommand('X');
    simulator.setServiceRunning(false);
    simulator.sendBroadcastWithExtras(statusQuery);
    simulator.setServiceRunning(true);
    // Sent with the service running, so one answer is queued when the reset comes. The earlier
    // query was sent while stopped and queued none.
    simulator.sendBroadcastWithExtras(statusQuery);
    simulator.reset();
    // A new receiver at once: the answer queued before the reset must not reach it.
    simulator.registerBroadcastReceiver({ filterActions: [RESULT_ACTION], filterCategories: [] });
    // The reset also removed the listener, so it is added again; without it `received` would stay
    // empty for the wrong reason.
    simulator.addListener(INTENT_EVENT, (extras) => received.push(extras));
    await settle();
    expect(received).toEqual([]);

    simulator.sendBroadcastWithExtras(command('after'));
    await settle();
    expect(received).toEqual([
      { COMMAND: SET_CONFIG, COMMAND_IDENTIFIER: 'after', RESULT: 'SUCCESS' },
    ]);
  });

  // The counterpart to the filter test: here the filter matches throughout, and only the presence
  // of a listener decides the result.
  it('reports a scan as not received when no one in the app listens to the receiver', () => {
    const simulator = createIntentSimulator(SCAN_ACTION);
    simulator.registerBroadcastReceiver({ filterActions: [SCAN_ACTION], filterCategories: [] });
    expect(simulator.scan('nobody')).toBe(false);
    const subscription = simulator.addListener(INTENT_EVENT, () => undefined);
    expect(simulator.scan('somebody')).toBe(true);
    subscription.remove();
    expect(simulator.scan('nobody again')).toBe(false);
  });
});
