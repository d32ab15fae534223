/*
 * Drives `DataWedgeManagerSimple` from both ends with test doubles: `intentSimulator` delivers
 * scans and records the broadcasts sent back, and `appStateSource` moves the app between states.
 * The tests then check what the listeners received, which plugin commands went out and which lines
 * were logged. Most start from `readyHub`; those about a failed or late start build the manager
 * themselves, because its receiver and listeners are attached in `initialize`, not in the
 * constructor.
 */
import { logger } from '@/lib/logger';
import { appStateSource } from '@/platform/appState/testDouble';
import type { AppStateStatus } from '@/platform/appState/types';
import { intentSimulator } from '@/platform/intentBridge/testDouble';

import { DataWedgeManagerSimple, type Scan } from './dataWedgeManager';

const SCAN_ACTION = 'com.quorvelworks.dockvane.SCAN';
const RESULT_ACTION = 'com.symbol.datawedge.api.RESULT_ACTION';
const PLUGIN_EXTRA = 'com.symbol.datawedge.api.SCANNER_INPUT_PLUGIN';

let logs: string[];

// The spies look up `logs` when they are called, so a test can assign a new array midway to look
// only at the lines that follow.
beforeEach(() => {
  logs = [];
  for (const level of ['log', 'error'] as const) {
    jest.spyOn(logger, level).mockImplementation((...values) => {
      // Values are joined as text, so an error shows up as 'Error: B broke' in the expected lines.
      logs.push(values.map(String).join(' '));
    });
  }
});

// The spies sit on objects shared by all the tests; a throwing bridge left in place would break
// the next one.
afterEach(() => jest.restoreAllMocks());

function readyHub(): DataWedgeManagerSimple {
  const hub = new DataWedgeManagerSimple();
  hub.initialize();
  return hub;
}

/**
 * The commands sent so far, oldest first. Starting the manager sends none, so a test sees only
 * what its state changes caused.
 */
const pluginCommands = (): unknown[] =>
  intentSimulator.sent().map((broadcast) => broadcast.extras[PLUGIN_EXTRA]);

describe('initialize', () => {
  it('registers for the scan and result actions and logs its six steps', () => {
    const hub = readyHub();

    expect(hub.initialized).toBe(true);
    expect(intentSimulator.registeredFilters()).toEqual([
      {
        filterActions: [SCAN_ACTION, RESULT_ACTION],
        filterCategories: ['android.intent.category.DEFAULT'],
      },
    ]);
    expect(logs).toEqual([
      '[DataWedge] Initializing (listen mode only)...',
      '[DataWedge] Broadcast receiver registered',
      '[DataWedge] Event listener added',
      '[DataWedge] App state listener added',
      '[DataWedge] Initialization complete - ready to receive scans',
    ]);
  });

  it('does nothing a second time, and scans still arrive once', () => {
    const hub = readyHub();
    const listener = jest.fn();
    hub.subscribe(listener);
    // Cleared so that `logs[0]` is the first line of the second `initialize`.
    logs = [];

    hub.initialize();
    intentSimulator.scan('4006381333931');

    expect(logs[0]).toBe('[DataWedge] Already initialized');
    expect(intentSimulator.registeredFilters()).toHaveLength(1);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('after cleanup registers again without delivering any intent or state change twice', () => {
    const hub = readyHub();
    hub.cleanup();
    const listener = jest.fn();
    // Subscribed after `cleanup`, which empties the listener list. A receiver or state listener
    // left over from the first start would show as a second call or a second 'DISABLE_PLUGIN'.
    hub.subscribe(listener);
    hub.initialize();

    intentSimulator.scan('A1');
    appStateSource.change('background');

    expect(listener).toHaveBeenCalledTimes(1);
    expect(pluginCommands()).toEqual(['DISABLE_PLUGIN']);
  });

  it('after a failure part-way logs it, stays uninitialised, and a retry delivers once', () => {
    const hub = new DataWedgeManagerSimple();
    const failure = new Error('no app state');
    // By the order of the logged steps, the app state listener comes last, so the failure strikes
    // when the broadcast listener is already attached. The retry must not leave two of them, or
    // the scan below would arrive twice.
    jest.spyOn(appStateSource, 'addChangeListener').mockImplementationOnce(() => {
      throw failure;
    });

    expect(() => hub.initialize()).not.toThrow();
    expect(hub.initialized).toBe(false);
    expect(logs).toContain(`[DataWedge] Initialization error: ${String(failure)}`);

    hub.initialize();
    const listener = jest.fn();
    hub.subscribe(listener);
    intentSimulator.scan('A1');
    appStateSource.change('background');

    expect(hub.initialized).toBe(true);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(pluginCommands()).toEqual(['DISABLE_PLUGIN']);
  });

  it('contains a bridge that throws on register', () => {
    jest.spyOn(intentSimulator, 'registerBroadcastReceiver').mockImplementationOnce(() => {
      throw new Error('receiver refused');
    });
    const hub = new DataWedgeManagerSimple();

    expect(() => hub.initialize()).not.toThrow();
    expect(hub.initialized).toBe(false);
    expect(logs.at(-1)).toBe('[DataWedge] Initialization error: Error: receiver refused');
  });

  // Subscribing early is allowed, but a scan from before `initialize` is lost, not kept for later.
  it('receives nothing that was scanned before it was initialised', () => {
    const hub = new DataWedgeManagerSimple();
    const listener = jest.fn();
    hub.subscribe(listener);

    intentSimulator.scan('early');
    hub.initialize();

    expect(listener).not.toHaveBeenCalled();
  });
});

describe('delivery', () => {
  it('calls every listener in order; one that throws is logged and the rest still get the scan', () => {
    const hub = readyHub();
    const calls: string[] = [];
    hub.subscribe(() => calls.push('A'));
    hub.subscribe(() => {
      calls.push('B');
      throw new Error('B broke');
    });
    hub.subscribe((scan) => calls.push(`C:${scan.data}`));
    logs = [];

    intentSimulator.scan('0123', 'LABEL-TYPE-EAN13');

    expect(calls).toEqual(['A', 'B', 'C:0123']);
    expect(logs.filter((line) => line.startsWith('[DataWedge] Listener error:'))).toEqual([
      '[DataWedge] Listener error: Error: B broke',
    ]);
    expect(logs).toContain('[DataWedge] ✅ SCAN: 0123 Type: LABEL-TYPE-EAN13');
  });

  it('hands every listener the one decoded scan with the whole intent, also without a label type', () => {
    const hub = readyHub();
    const received: Scan[] = [];
    hub.subscribe((scan) => received.push(scan));
    hub.subscribe((scan) => received.push(scan));
    const extras = {
      'com.symbol.datawedge.data_string': 'X9',
      'com.symbol.datawedge.source': 'msr',
    };

    // No label type is sent: the log prints the raw value as 'undefined', while the scan carries
    // `null`.
    intentSimulator.deliver(SCAN_ACTION, extras);

    expect(received).toEqual([
      { data: 'X9', labelType: null, extras },
      { data: 'X9', labelType: null, extras },
    ]);
    // Identity, not just equality: the listeners share one scan object, so a change made by one
    // would be seen by the next.
    expect(received[1]).toBe(received[0]);
    expect(logs).toContain('[DataWedge] ✅ SCAN: X9 Type: undefined');
  });

  it.each<[string, unknown, string]>([
    ['an empty label type', '', '[DataWedge] ✅ SCAN: X9 Type: '],
    ['a label type that is not text', 7, '[DataWedge] ✅ SCAN: X9 Type: 7'],
  ])('logs %s as it arrived, and the scan has none', (_name, labelType, line) => {
    const hub = readyHub();
    const listener = jest.fn();
    hub.subscribe(listener);
    const extras = {
      'com.symbol.datawedge.data_string': 'X9',
      'com.symbol.datawedge.label_type': labelType,
    };
    logs = [];

    // Calls the handler directly, without the bridge. The log keeps the raw label type, '' or 7,
    // but listeners get `null` for both.
    hub.onScan(extras);

    expect(logs).toEqual([`[DataWedge] Intent received: ${JSON.stringify(extras)}`, line]);
    expect(listener).toHaveBeenCalledWith({ data: 'X9', labelType: null, extras });
  });

  it.each<[string, Record<string, unknown>]>([
    ['a result-action intent', { 'com.symbol.datawedge.api.RESULT': 'SUCCESS' }],
    ['an empty data string', { 'com.symbol.datawedge.data_string': '' }],
    ['no extras at all', {}],
    ['a data string that is not text', { 'com.symbol.datawedge.data_string': 12345 }],
  ])('logs %s and hands it to no one', (_name, extras) => {
    const hub = readyHub();
    const listener = jest.fn();
    hub.subscribe(listener);
    logs = [];

    // Each row arrives under the result action and differs only in its extras. The number 12345 is
    // not turned into text: it counts as no scan.
    intentSimulator.deliver(RESULT_ACTION, extras);

    expect(listener).not.toHaveBeenCalled();
    expect(logs).toEqual([`[DataWedge] Intent received: ${JSON.stringify(extras)}`]);
  });

  it('cuts the logged intent to 300 characters but delivers a huge scan whole', () => {
    const hub = readyHub();
    const listener = jest.fn();
    hub.subscribe(listener);
    const data = '7'.repeat(10_000);
    logs = [];

    intentSimulator.scan(data);

    const intentLine = logs.find((line) => line.startsWith('[DataWedge] Intent received:'));
    // Exactly 300 characters follow the prefix, so no mark is added where the text was cut.
    expect(intentLine).toHaveLength('[DataWedge] Intent received: '.length + 300);
    expect(listener.mock.calls[0]?.[0].data).toBe(data);
  });

  it('contains extras that cannot be shown as JSON', () => {
    const hub = readyHub();
    const listener = jest.fn();
    hub.subscribe(listener);

    // `JSON.stringify` throws on a BigInt, so writing the log line fails here; the scan must reach
    // the listener all the same.
    expect(() =>
      hub.onScan({ 'com.symbol.datawedge.data_string': 'Z', big: BigInt(1) }),
    ).not.toThrow();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('subscribe', () => {
  // An unsubscribe removes one copy of the function, whichever call added it. Scan '1' makes two
  // calls and scan '2' one; the repeated `first()` then takes the copy left, so scan '3' makes
  // none and the total is 3. From there `second()` finds nothing to remove and logs nothing.
  it('calls a function subscribed twice twice; each unsubscribe removes one copy', () => {
    const hub = readyHub();
    const listener = jest.fn();
    const first = hub.subscribe(listener);
    const second = hub.subscribe(listener);
    expect(logs).toContain('[DataWedge] Subscriber added. Total: 2');

    intentSimulator.scan('1');
    first();
    intentSimulator.scan('2');
    first();
    intentSimulator.scan('3');
    second();
    logs = [];
    second();

    expect(listener).toHaveBeenCalledTimes(3);
    expect(hub.listeners).toEqual([]);
    expect(logs).toEqual([]);
  });

  it('keeps the list intact when a listener unsubscribes during a delivery', () => {
    const hub = readyHub();
    const later = jest.fn();
    // The listener removes itself in the middle of scan '1'. `later` must not be skipped by the
    // shift in the list: it gets both scans.
    const unsubscribeSelf = hub.subscribe(() => unsubscribeSelf());
    hub.subscribe(later);

    intentSimulator.scan('1');
    intentSimulator.scan('2');

    expect(later).toHaveBeenCalledTimes(2);
    expect(hub.listeners).toEqual([later]);
  });
});

describe('app state', () => {
  // Columns are the state at the start, the changes that follow and the commands expected. Going
  // through 'inactive' to 'background' gives one disable for the whole time away, not one for each
  // step, and a move between two states that are not 'active' sends nothing.
  it.each<[AppStateStatus, AppStateStatus[], string[]]>([
    ['active', ['background', 'active'], ['DISABLE_PLUGIN', 'ENABLE_PLUGIN']],
    [
      'active',
      ['background', 'active', 'background', 'active'],
      ['DISABLE_PLUGIN', 'ENABLE_PLUGIN', 'DISABLE_PLUGIN', 'ENABLE_PLUGIN'],
    ],
    ['active', ['inactive', 'background', 'active'], ['DISABLE_PLUGIN', 'ENABLE_PLUGIN']],
    ['active', ['active'], []],
    ['background', ['inactive'], []],
    ['inactive', ['active'], ['ENABLE_PLUGIN']],
  ])('from %s through %j sends %j', (start, changes, expected) => {
    // Set before the manager starts, because `initialize` takes the current state as the one to
    // compare the first change with.
    appStateSource.reset(start);
    readyHub();

    for (const state of changes) appStateSource.change(state);

    expect(intentSimulator.sent().map((broadcast) => broadcast.action)).toEqual(
      expected.map(() => 'com.symbol.datawedge.api.ACTION'),
    );
    expect(pluginCommands()).toEqual(expected);
  });

  it('reads the app state when initialised, not only when built', () => {
    appStateSource.reset('active');
    const hub = new DataWedgeManagerSimple();
    appStateSource.reset('background');
    hub.initialize();

    // Had the manager kept 'active' from when it was built, this change would be no transition and
    // no command would go out.
    appStateSource.change('active');

    expect(pluginCommands()).toEqual(['ENABLE_PLUGIN']);
  });

  it('logs the transition and keeps going when the send fails', () => {
    const hub = readyHub();
    jest.spyOn(intentSimulator, 'sendBroadcastWithExtras').mockImplementation(() => {
      throw new Error('bridge gone');
    });
    logs = [];

    appStateSource.change('background');

    expect(logs).toEqual([
      '[DataWedge] App state changing from active to background',
      '[DataWedge] 💤 App going to background - disabling scanner',
      '[DataWedge] Disabling scanner...',
      '[DataWedge] Error disabling scanner: Error: bridge gone',
    ]);
    // The new state is recorded although the send failed, so the next return to 'active' still
    // counts as a transition.
    expect(hub.appState).toBe('background');
  });
});

describe('cleanup', () => {
  // Both parts matter for a restart: old listeners must not get new scans, and `initialize` does
  // nothing while `initialized` is still true.
  it('empties the listeners and lets initialize run again', () => {
    const hub = readyHub();
    hub.subscribe(jest.fn());

    hub.cleanup();

    expect(hub.listeners).toEqual([]);
    expect(hub.initialized).toBe(false);
    expect(logs).toContain('[DataWedge] Cleaning up...');
  });
});
