/*
 * Drives the scanner screen inside the app's drawer and checks what it shows, logs and sends, with
 * scans and profile commands passing through a simulated intent bridge. Small helpers scan, press
 * and answer alerts, and a fake clock makes the waits before a status change or a failure message
 * exact. Both logger levels are captured in one list that several tests read. The hub and the
 * profile state are module-level objects shared by the tests, so `beforeEach` resets the state and
 * `afterEach` cleans up the hub.
 */
import { renderInDrawer } from '@test/renderInDrawer';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { logger } from '@/lib/logger';
import { alertQueue, pressAlertButton } from '@/platform/alerts/testDouble';
import {
  DATA_STRING_EXTRA,
  DATAWEDGE_ACTION,
  DATAWEDGE_SET_CONFIG_EXTRA,
  SCAN_INTENT_ACTION,
} from '@/platform/intentBridge/intentConstants';
import { intentSimulator } from '@/platform/intentBridge/testDouble';
import { keyValueStore } from '@/platform/keyValueStore';
import { dataWedgeManager } from '@/scanner/dataWedgeManager';
import { ensureProfileSetup, PROFILE_SETUP_FLAG_KEY } from '@/scanner/dataWedgeProfileSetup';
import { resetProfileState } from '@/scanner/profileState';
import * as appStorage from '@/services/appStorage';
import { colors } from '@/ui/colors';

import { ScannerScreen } from './ScannerScreen';

/** The screen in the app's drawer, so focus and blur come from navigation itself. */
const renderScanner = () => renderInDrawer(ScannerScreen, 'Scanner');

/**
 * The async timer call lets promises settle between timers, which a profile setup needs because it
 * waits on storage and on answers; `act` applies the state updates that follow.
 */
async function passTime(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The simulator's return value is checked as well, so a scan for which it does not return true
 * fails here rather than later as an absent row.
 */
async function scan(data: string, labelType?: string) {
  await act(async () => {
    expect(intentSimulator.scan(data, labelType)).toBe(true);
  });
}

async function press(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
}

/**
 * Runs the button's handler inside `act`, since "Create" starts a setup that updates the screen at
 * once.
 */
async function answerAlert(buttonText: string) {
  await act(async () => pressAlertButton(buttonText));
}

const statusText = () => screen.getByTestId('scanner.statusText');
/**
 * Queried without throwing, because the line does not exist until an intent has arrived.
 */
const lastIntentLine = () => screen.queryByTestId('scanner.lastIntent');
const statusDot = () => screen.getByTestId('scanner.statusDot');

/** Each history row as its number, its data and its second line. */
function historyRows(): string[][] {
  // `/./` matches every non-empty text, so a row yields its texts in display order, such as '1',
  // '0012345678905' and 'Unknown • ' with the time. `String` makes the row number comparable as
  // text.
  return screen.queryAllByTestId('scanner.historyRow').map((row) =>
    within(row)
      .getAllByText(/./)
      .map((text) => String(text.props.children)),
  );
}

/**
 * Leaves out the status query, which has the same action but not the SET_CONFIG extra; a full
 * setup therefore counts 4 here and 5 in `sent()`.
 */
const setConfigCommands = () =>
  intentSimulator
    .sent()
    .filter(
      (broadcast) =>
        broadcast.action === DATAWEDGE_ACTION && DATAWEDGE_SET_CONFIG_EXTRA in broadcast.extras,
    );

/**
 * The logger mocks read this variable at each call, so a test can assign a new array midway to
 * drop the lines logged so far.
 */
let logCalls: unknown[][];

beforeEach(() => {
  // Installed before anything renders, so that the timers the screen starts run on the fake clock.
  jest.useFakeTimers();
  // Without this, the outcome of an earlier setup would still show where a test expects "not
  // checked yet".
  resetProfileState();
  logCalls = [];
  // Log and error calls land in one list in the order they were made, which the lifecycle tests
  // rely on.
  for (const level of ['log', 'error'] as const) {
    jest.spyOn(logger, level).mockImplementation((...values) => {
      logCalls.push(values);
    });
  }
});

afterEach(() => {
  // Later tests count the hub's listeners from zero, as in "Subscriber added. Total: 1", so none
  // may be left over.
  dataWedgeManager.cleanup();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ScannerScreen scans', () => {
  it('keeps the last ten of eleven scans, newest first and numbered from the top', async () => {
    await renderScanner();
    // Gives SCAN-01 to SCAN-11. With ten kept, SCAN-11 is row 1 and SCAN-02 is row 10, while
    // SCAN-01 has dropped out.
    const scans = Array.from({ length: 11 }, (_, i) => `SCAN-${String(i + 1).padStart(2, '0')}`);
    for (const data of scans) await scan(data, 'LABEL-TYPE-CODE128');

    const rows = historyRows();
    expect(rows.map(([number, data]) => [number, data])).toEqual(
      scans
        .slice(1)
        .reverse()
        .map((data, i) => [String(i + 1), data]),
    );
    expect(screen.queryByText('SCAN-01')).toBeNull();
    expect(screen.getByTestId('scanner.historyTitle')).toHaveTextContent('Scan History (10)');
    expect(within(screen.getByTestId('scanner.lastScan')).getByText('SCAN-11')).toBeTruthy();
  });

  it('shows a scan without label type as Unknown, stamped with the time it arrived', async () => {
    // Months count from zero, so this is 5 March 2026, 14:07:09 local time. The expected text is
    // formatted from the same `Date`, which keeps the check independent of locale.
    const arrival = new Date(2026, 2, 5, 14, 7, 9);
    jest.setSystemTime(arrival);
    await renderScanner();

    // Delivers a bare intent instead of using `scan`, so that the extras hold the data and no
    // label type at all.
    await act(async () => {
      intentSimulator.deliver(SCAN_INTENT_ACTION, { [DATA_STRING_EXTRA]: '0012345678905' });
    });

    const card = within(screen.getByTestId('scanner.lastScan'));
    expect(card.getByText('Type: Unknown')).toBeTruthy();
    expect(card.getByText(arrival.toLocaleTimeString())).toBeTruthy();
    expect(historyRows()).toEqual([
      ['1', '0012345678905', `Unknown • ${arrival.toLocaleTimeString()}`],
    ]);
    expect(lastIntentLine()).toHaveTextContent(
      'Last intent: {"com.symbol.datawedge.data_string":"0012345678905"}',
    );
  });

  it('logs each scan with the intent as it arrived and the data and type as read', async () => {
    await renderScanner();
    const extras = { [DATA_STRING_EXTRA]: '0012345678905', 'com.symbol.datawedge.source': 'msr' };
    // Drops the lines logged while mounting, so that those left come from the scan.
    logCalls = [];

    await act(async () => {
      intentSimulator.deliver(SCAN_INTENT_ACTION, extras);
    });

    // The hub logs to the same list, hence the filter on the screen's own prefix. The type is
    // logged as null, as read, although the screen shows "Unknown" for it.
    expect(logCalls.filter(([first]) => String(first).startsWith('[ScannerScreen]'))).toEqual([
      ['[ScannerScreen] Received scan in subscription callback:', extras],
      ['[ScannerScreen] Parsed - scanData:', '0012345678905', 'scanType:', null],
      ['[ScannerScreen] Creating scan item with data:', '0012345678905'],
    ]);
  });

  it('adds TEST to the screen only: no other subscriber and no last-intent change', async () => {
    const otherSubscriber = jest.fn();
    // Subscribed straight to the hub, so it would notice if the test button sent its scan through
    // there.
    dataWedgeManager.subscribe(otherSubscriber);
    await renderScanner();
    expect(statusDot()).toHaveStyle({ backgroundColor: '#9E9E9E' });
    expect(screen.getByText('Point scanner at barcode')).toBeTruthy();

    await press('scanner.testButton');

    expect(statusDot()).toHaveStyle({ backgroundColor: colors.success });
    const card = within(screen.getByTestId('scanner.lastScan'));
    expect(card.getByText('TEST123456789')).toBeTruthy();
    expect(card.getByText('Type: TEST-BARCODE')).toBeTruthy();
    expect(screen.getByTestId('scanner.historyTitle')).toHaveTextContent('Scan History (1)');
    expect(statusText()).toHaveTextContent('Test Scan Added');
    expect(lastIntentLine()).toBeNull();
    expect(otherSubscriber).not.toHaveBeenCalled();

    // A real scan does reach the other subscriber; a TEST after it leaves its intent shown.
    await scan('4006381333931', 'LABEL-TYPE-EAN13');
    const intentShown = lastIntentLine()?.props.children;
    await press('scanner.testButton');

    // One call for the real scan; the two test scans around it added rows to the screen but did
    // not reach this subscriber.
    expect(otherSubscriber).toHaveBeenCalledTimes(1);
    expect(lastIntentLine()?.props.children).toBe(intentShown);
    expect(historyRows().map(([number, data]) => `${number} ${data}`)).toEqual([
      '1 TEST123456789',
      '2 4006381333931',
      '3 TEST123456789',
    ]);
  });

  it('after Clear shows the empty state, then restarts the history at 1', async () => {
    await renderScanner();
    await scan('A-1');
    await scan('A-2');
    const intentShown = lastIntentLine()?.props.children;

    await press('scanner.clearButton');

    // Clear empties the history and the last-scan card but leaves the status text and the last
    // intent, as the checks below show.
    expect(historyRows()).toEqual([]);
    expect(screen.getByText('No scans yet')).toBeTruthy();
    expect(screen.getByText('Point scanner at barcode')).toBeTruthy();
    expect(screen.queryByTestId('scanner.clearButton')).toBeNull();
    expect(statusDot()).toHaveStyle({ backgroundColor: '#9E9E9E' });
    expect(statusText()).toHaveTextContent('Active - Scan Received');
    expect(lastIntentLine()?.props.children).toBe(intentShown);

    await scan('B-1');

    // Numbers follow the position in the current list, not a running count, so the third scan of
    // this test is row 1.
    expect(historyRows().map(([number, data]) => [number, data])).toEqual([['1', 'B-1']]);
  });

  it('returns to "Ready - DataWedge Active" 2000 ms after the first of several scans', async () => {
    await renderScanner();
    expect(statusText()).toHaveTextContent('Ready - Waiting for scans');

    await scan('A-1');
    expect(statusText()).toHaveTextContent('Active - Scan Received');
    await passTime(1999);
    expect(statusText()).toHaveTextContent('Active - Scan Received');

    // A second scan at 1999 ms changes the text but does not restart the wait: the reset still
    // comes at 2000 ms, not at 3999 ms.
    await press('scanner.testButton');
    expect(statusText()).toHaveTextContent('Test Scan Added');
    await passTime(1);
    expect(statusText()).toHaveTextContent('Ready - DataWedge Active');
  });
});

describe('ScannerScreen Create DW Profile', () => {
  // Returns without moving the clock, so a caller can check the "Creating profile" text before
  // passing the time the commands need.
  async function confirmCreate() {
    await press('scanner.createProfileButton');
    await answerAlert('Create');
  }

  it('asks first, and Cancel leaves everything as it was', async () => {
    await renderScanner();

    await press('scanner.createProfileButton');

    expect(alertQueue.current()).toEqual({
      title: 'Create DataWedge Profile',
      message:
        'This will create/configure the DataWedge profile using the proper SET_CONFIG method ' +
        'with CREATE_IF_NOT_EXIST mode.',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Create', style: 'default', onPress: expect.any(Function) },
      ],
    });
    await answerAlert('Cancel');
    // Longer than the 900 ms in which a full setup completes in these tests, so a run started by
    // mistake would have shown itself.
    await passTime(1000);
    expect(alertQueue.current()).toBeNull();
    expect(intentSimulator.sent()).toEqual([]);
    expect(statusText()).toHaveTextContent('Ready - Waiting for scans');
  });

  it('sends the four commands even when the flag says done, and reports "Profile Created"', async () => {
    // A set flag would otherwise mean that there is nothing to do; the commands go out regardless
    // because the press clears it first.
    await keyValueStore.setItem(PROFILE_SETUP_FLAG_KEY, 'true');
    await renderScanner();

    await confirmCreate();
    expect(statusText()).toHaveTextContent('Creating profile via DataWedge API...');
    await passTime(900);

    expect(setConfigCommands()).toHaveLength(4);
    // One status query first, answered at once by the simulated service.
    expect(intentSimulator.sent()).toHaveLength(5);
    expect(Object.keys(intentSimulator.sent()[0]?.extras ?? {})).toEqual([
      'com.symbol.datawedge.api.GET_DATAWEDGE_STATUS',
    ]);
    expect(alertQueue.current()).toEqual({
      title: 'Profile Created',
      message:
        'DataWedge profile "DockVane" has been created and configured.\n\n' +
        'You can verify the settings in the DataWedge app.',
      buttons: [{ text: 'OK' }],
    });
    expect(statusText()).toHaveTextContent('Profile created! Check DataWedge app.');
    expect(await keyValueStore.getItem(PROFILE_SETUP_FLAG_KEY)).toBe('true');
  });

  it('reports "Profile Already Exists" when another run sets the flag after it was cleared', async () => {
    // Taken before the spy replaces it, since the mock would otherwise call itself without end.
    const removeItem = keyValueStore.removeItem;
    jest.spyOn(keyValueStore, 'removeItem').mockImplementation(async (key) => {
      await removeItem(key);
      // The start-up run finishes just now.
      await keyValueStore.setItem(key, 'true');
    });
    await renderScanner();

    await confirmCreate();
    await passTime(900);

    // The run finds the flag set again after its own removal and stops without configuring
    // anything.
    expect(setConfigCommands()).toEqual([]);
    expect(alertQueue.current()).toEqual({
      title: 'Profile Already Exists',
      message:
        'DataWedge profile "DockVane" is already configured.\n\n' +
        'If you need to reconfigure, delete it in DataWedge app first.',
      buttons: [{ text: 'OK' }],
    });
    expect(statusText()).toHaveTextContent('Profile already configured!');
  });

  // The two cases break different steps, the storage call that clears the flag and the broadcast
  // that carries a command, and both must end in the same alert with their own reason.
  it.each([
    [
      'clearing the flag fails',
      () => jest.spyOn(keyValueStore, 'removeItem').mockRejectedValue(new Error('storage gone')),
      'storage gone',
    ],
    [
      'sending a command fails',
      () =>
        jest.spyOn(intentSimulator, 'sendBroadcastWithExtras').mockImplementation(() => {
          throw new Error('no scanner service');
        }),
      'no scanner service',
    ],
  ])('shows "Setup Failed" when %s, and keeps the history', async (_name, breakIt, reason) => {
    breakIt();
    await renderScanner();
    await press('scanner.testButton');
    // Lets the 2000 ms status wait run out first, so that a reset due from the test scan cannot
    // overwrite the setup's messages.
    await passTime(2000);

    await confirmCreate();
    await passTime(900);

    expect(alertQueue.current()).toEqual({
      title: 'Setup Failed',
      message: `Failed to create profile:\n${reason}`,
      buttons: [{ text: 'OK' }],
    });
    expect(statusText()).toHaveTextContent('Setup failed - check logs');
    expect(logCalls).toContainEqual(['[ScannerScreen] Setup error:', new Error(reason)]);
    // The test scan made before the setup is still there, so a failed setup does not touch the
    // history.
    expect(historyRows()).toHaveLength(1);
  });
});

describe('ScannerScreen Create DW Profile when the service does not confirm', () => {
  // Each case gives its name, the fault to arrange, the milliseconds to let pass, the reason shown
  // and the number of SET_CONFIG commands sent. The run stops at the first problem: a refused
  // third command leaves 3 sent, and a failed status query leaves 0. The two unanswered cases wait
  // out the full limits, 5 s for a command and 10 s for the status.
  it.each([
    [
      'a command is refused',
      () => intentSimulator.failNextCommand('PROFILE_NAME_EMPTY'),
      900,
      'DataWedge answered FAILURE to SET_CONFIG (create profile): PROFILE_NAME_EMPTY',
      1,
    ],
    [
      'device management has bound the app to a profile of its own',
      () => intentSimulator.bindAppToManagedProfile('com.quorvelworks.dockvane', 'Fleet scanning'),
      900,
      'This app is already bound to a profile set by device management',
      1,
    ],
    [
      'the intent output command is refused',
      () => {
        // The first two commands go through; the switch is thrown just before the third.
        const realSend = intentSimulator.sendBroadcastWithExtras;
        let commands = 0;
        jest.spyOn(intentSimulator, 'sendBroadcastWithExtras').mockImplementation((broadcast) => {
          // The count goes up only when the extra is present, so the status query is skipped and 3
          // means the third SET_CONFIG. That broadcast is still passed on below, which is why it
          // is among the 3 expected.
          if (DATAWEDGE_SET_CONFIG_EXTRA in broadcast.extras && ++commands === 3) {
            intentSimulator.failNextCommand('PROFILE_NOT_FOUND');
          }
          realSend(broadcast);
        });
      },
      900,
      'DataWedge answered FAILURE to SET_CONFIG (intent output): PROFILE_NOT_FOUND',
      3,
    ],
    [
      'a command goes unanswered',
      () => intentSimulator.leaveNextCommandUnanswered(),
      5000,
      'DataWedge did not answer SET_CONFIG (create profile) within 5 s',
      1,
    ],
    [
      'the service reports itself disabled',
      () => intentSimulator.reportServiceDisabledNext(),
      0,
      'DataWedge is not enabled (status disabled)',
      0,
    ],
    [
      'the service does not answer at all',
      () => intentSimulator.setServiceRunning(false),
      10_000,
      'DataWedge did not report its status within 10 s',
      0,
    ],
  ])(
    'shows "Setup Failed" naming why when %s, and leaves the flag unset',
    async (_name, arrange, waitMs, reason, commandsSent) => {
      // Set beforehand so that null at the end proves two things: the press cleared the flag, and
      // the failed run did not set it again.
      await keyValueStore.setItem(PROFILE_SETUP_FLAG_KEY, 'true');
      arrange();
      await renderScanner();

      await press('scanner.createProfileButton');
      await answerAlert('Create');
      // Zero suffices for the disabled service, whose answer comes at once; the call then just
      // lets the pending promises settle.
      await passTime(waitMs);

      expect(alertQueue.current()).toEqual({
        title: 'Setup Failed',
        message: `Failed to create profile:\n${reason}`,
        buttons: [{ text: 'OK' }],
      });
      expect(statusText()).toHaveTextContent('Setup failed - check logs');
      expect(setConfigCommands()).toHaveLength(commandsSent);
      expect(await keyValueStore.getItem(PROFILE_SETUP_FLAG_KEY)).toBeNull();
      // Matched by message alone, so the check does not depend on the class of the error.
      expect(logCalls).toContainEqual([
        '[ScannerScreen] Setup error:',
        expect.objectContaining({ message: reason }),
      ]);
    },
  );

  it('confirms "Profile Created" on the next try once the service accepts everything', async () => {
    // Affects one command, so the second attempt below meets a service that accepts everything.
    intentSimulator.failNextCommand('PROFILE_NOT_FOUND');
    await renderScanner();
    await press('scanner.createProfileButton');
    await answerAlert('Create');
    await passTime(900);
    expect(alertQueue.current()?.title).toBe('Setup Failed');
    // Takes the failure alert off the queue; otherwise `current()` would still return it after the
    // second attempt.
    await answerAlert('OK');

    await press('scanner.createProfileButton');
    await answerAlert('Create');
    await passTime(900);

    expect(alertQueue.current()?.title).toBe('Profile Created');
    expect(statusText()).toHaveTextContent('Profile created! Check DataWedge app.');
    expect(await keyValueStore.getItem(PROFILE_SETUP_FLAG_KEY)).toBe('true');
  });
});

describe('ScannerScreen profile state line', () => {
  const profileLine = () => screen.getByTestId('scanner.profileState');

  it('follows a start-up check that finds the profile deleted and creates it again', async () => {
    // Provisioned once; the device has since lost the profile.
    await keyValueStore.setItem(PROFILE_SETUP_FLAG_KEY, 'true');
    await renderScanner();
    expect(profileLine()).toHaveTextContent('Profile: not checked yet');
    // Everything else on the status bar stays as it was.
    expect(statusText()).toHaveTextContent('Ready - Waiting for scans');
    expect(screen.getByText('Listening for scans...')).toBeOnTheScreen();

    // Holds the promise outside `act`: the run needs fake time to finish, so awaiting it before
    // the clock moves would hang the test.
    let run: Promise<unknown> = Promise.resolve();
    await act(async () => {
      run = ensureProfileSetup();
    });
    expect(profileLine()).toHaveTextContent('Profile: "DockVane" missing - creating it again...');

    await passTime(900);
    await act(async () => {
      await run;
    });
    expect(profileLine()).toHaveTextContent('Profile: "DockVane" created');
    // All four commands go out although the flag was set, so the start-up run does not rely on the
    // flag alone.
    expect(setConfigCommands()).toHaveLength(4);
  });

  // The binding by device management is named on the line itself, whereas a refused command gets a
  // general text that points to the logs.
  it.each([
    [
      'device management holds the app',
      () => intentSimulator.bindAppToManagedProfile('com.quorvelworks.dockvane', 'Fleet scanning'),
      'Profile: This app is already bound to a profile set by device management',
    ],
    [
      'a command is refused',
      () => intentSimulator.failNextCommand('PROFILE_NAME_EMPTY'),
      'Profile: setup failed - check logs',
    ],
    ['everything goes through', () => undefined, 'Profile: "DockVane" created'],
  ])('shows the outcome of "Create DW Profile" when %s', async (_name, arrange, line) => {
    arrange();
    await renderScanner();

    await press('scanner.createProfileButton');
    await answerAlert('Create');
    await passTime(900);

    expect(profileLine()).toHaveTextContent(line);
  });
});

describe('ScannerScreen lifecycle', () => {
  // The stored sign-in carries a token, and this is the text that must not turn up in any log
  // line.
  const TOKEN = 'demo-auth-token-not-a-secret-7f3a9c';

  it('logs the stored profile without its token and the company 300 ms after creation', async () => {
    await appStorage.initializeMockAuth();
    await renderScanner();
    await passTime(299);
    // The profile is read from a timer, so at 299 ms its line must not be there yet.
    expect(logCalls.map(([first]) => first)).not.toContain('[ScannerScreen] User Data:');

    await passTime(1);

    expect(logCalls).toContainEqual([
      '[ScannerScreen] User Data:',
      {
        userId: 'demo01',
        companyId: '5D0C4A7E-0000-4000-8000-00000000DE40',
        userName: 'Demo Operator',
        userEmail: 'demo.operator@example.com',
        role: 'warehouse_operator',
      },
    ]);
    expect(logCalls).toContainEqual([
      '[ScannerScreen] Company ID:',
      '5D0C4A7E-0000-4000-8000-00000000DE40',
    ]);
    // Searches the serialised list of all captured calls, so the token would also be found inside
    // a nested plain object.
    expect(JSON.stringify(logCalls)).not.toContain(TOKEN);
  });

  it('reads nothing when it is gone before the 300 ms are up', async () => {
    const getUserData = jest.spyOn(appStorage, 'getUserData');
    const getCompanyId = jest.spyOn(appStorage, 'getCompanyId');
    const { rendered } = await renderScanner();

    await passTime(299);
    // Leaving at 299 ms and then passing another 1000 ms goes well beyond the due time, so a read
    // that was not called off would be seen.
    await rendered.unmount();
    await passTime(1000);

    expect(getUserData).not.toHaveBeenCalled();
    expect(getCompanyId).not.toHaveBeenCalled();
  });

  it("logs its subscription and its end around the hub's own lines, before the first focus", async () => {
    const lines = () => logCalls.map((values) => values.map(String).join(' '));
    const { rendered } = await renderScanner();

    // The order shows that the screen subscribes before its first focus starts the initialization,
    // so it is already listening by then.
    expect(lines().slice(0, 3)).toEqual([
      '[ScannerScreen] Mounting and subscribing to dataWedgeManager',
      '[DataWedge] Subscriber added. Total: 1',
      '[ScannerScreen] Screen focused - initializing scanner...',
    ]);
    // Emptied so that the first two lines afterwards are those of the unmount: the screen
    // announces it, then the hub reports no subscribers.
    logCalls = [];

    await rendered.unmount();

    expect(lines().slice(0, 2)).toEqual([
      '[ScannerScreen] Unmounting and unsubscribing',
      '[DataWedge] Subscriber removed. Total: 0',
    ]);
  });

  it('unsubscribes from the hub when it is destroyed', async () => {
    const { rendered } = await renderScanner();
    // Guards the final check, which an empty list would also pass if the screen had not subscribed
    // at all.
    expect(dataWedgeManager.listeners).toHaveLength(1);

    await rendered.unmount();

    expect(dataWedgeManager.listeners).toEqual([]);
    expect(logCalls).toContainEqual(['[ScannerScreen] Unmounting and unsubscribing']);
  });

  it('initializes on every focus, does nothing on blur, and keeps scans taken elsewhere', async () => {
    const initialize = jest.spyOn(dataWedgeManager, 'initialize');
    const { navigate } = await renderScanner();
    await scan('BEFORE-1');
    expect(initialize).toHaveBeenCalledTimes(1);

    await navigate('Home');
    expect(screen.getByTestId('standIn.Home')).toBeOnTheScreen();
    expect(screen.queryByTestId('scanner.statusText')).toBeNull();
    // Scanned while Home is in front. The drawer keeps the scanner screen mounted, so its
    // subscription still takes the scan.
    await scan('ELSEWHERE-2');

    expect(logCalls).toContainEqual(['[ScannerScreen] Screen unfocused']);
    expect(initialize).toHaveBeenCalledTimes(1);
    // Focusing and scanning send no broadcasts; in this suite they come from profile setup.
    expect(intentSimulator.sent()).toEqual([]);

    await navigate('Scanner');

    expect(initialize).toHaveBeenCalledTimes(2);
    expect(statusText()).toHaveTextContent('Ready - Waiting for scans');
    // The history survived the blur, and the scan taken on Home is on top as the newest.
    expect(historyRows().map(([, data]) => data)).toEqual(['ELSEWHERE-2', 'BEFORE-1']);
  });

  it('reports ready even when the hub could not register its receiver', async () => {
    // Makes registration throw inside the hub, which logs the error itself, so the screen sees no
    // failure and goes on to report ready.
    jest.spyOn(intentSimulator, 'registerBroadcastReceiver').mockImplementation(() => {
      throw new Error('receiver refused');
    });

    await renderScanner();

    expect(statusText()).toHaveTextContent('Ready - Waiting for scans');
    expect(logCalls).toContainEqual([
      '[DataWedge] Initialization error:',
      new Error('receiver refused'),
    ]);
  });
});
