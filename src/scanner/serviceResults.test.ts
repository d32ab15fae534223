/*
 * Checks the two halves of reading the service's answers: collecting result codes from nested
 * extras, and waiting for a matching broadcast. The code rows are plain input and output. The
 * inbox tests register a receiver on the simulator, deliver intents by hand and move fake time, so
 * that timeouts and closing are exact.
 */
import { intentSimulator } from '@/platform/intentBridge/testDouble';

import { listenForResults, resultCodesOf } from './serviceResults';

const RESULT_ACTION = 'com.symbol.datawedge.api.RESULT_ACTION';

describe('resultCodesOf', () => {
  // Expected codes stand in the order the walk meets them: in the row with a module bundle,
  // RESULT_INFO comes before RESULT_LIST, so DATAWEDGE_DISABLED precedes SCANNER_DISABLED.
  it.each([
    [
      'one code in RESULT_INFO',
      { RESULT: 'FAILURE', RESULT_INFO: { RESULT_CODE: 'PROFILE_NOT_FOUND' } },
      ['PROFILE_NOT_FOUND'],
    ],
    [
      'one code per module in a list',
      {
        RESULT: 'FAILURE',
        RESULT_INFO: {
          RESULT_LIST: [
            { MODULE: 'BARCODE', RESULT_CODE: 'PARAMETER_INVALID' },
            { MODULE: 'INTENT', RESULT_CODE: 'PLUGIN_DISABLED_IN_CONFIG' },
          ],
        },
      },
      ['PARAMETER_INVALID', 'PLUGIN_DISABLED_IN_CONFIG'],
    ],
    [
      'codes as a list, repeated ones once',
      { RESULT_INFO: { RESULT_CODE: ['APP_ALREADY_ASSOCIATED', 'APP_ALREADY_ASSOCIATED'] } },
      ['APP_ALREADY_ASSOCIATED'],
    ],
    [
      'a module bundle beside a top-level list',
      {
        RESULT_INFO: { BARCODE: { RESULT_CODE: 'DATAWEDGE_DISABLED' } },
        RESULT_LIST: [{ RESULT_CODE: 'SCANNER_DISABLED' }],
      },
      ['DATAWEDGE_DISABLED', 'SCANNER_DISABLED'],
    ],
    ['no RESULT_INFO', { RESULT: 'FAILURE' }, []],
    ['a code that is not text', { RESULT_INFO: { RESULT_CODE: 7 } }, []],
  ])('reads %s', (_name, result, codes) => {
    expect(resultCodesOf(result)).toEqual(codes);
  });
});

describe('listenForResults', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    intentSimulator.registerBroadcastReceiver({
      filterActions: [RESULT_ACTION],
      filterCategories: [],
    });
  });
  afterEach(() => jest.useRealTimers());

  it('hands each waiter the first matching result and nothing that came before it', async () => {
    const inbox = listenForResults();
    // Delivered while nobody waits, so it is dropped. Had the inbox kept it, `forA` would resolve
    // with this intent, which has no RESULT, and the FAILURE expected below would not match.
    intentSimulator.deliver(RESULT_ACTION, { COMMAND_IDENTIFIER: 'a' });
    const forA = inbox.waitFor((result) => result.COMMAND_IDENTIFIER === 'a', 5000);
    const forB = inbox.waitFor((result) => result.COMMAND_IDENTIFIER === 'b', 5000);

    // Answers arrive in the reverse order of the waits: b's result must leave the waiter for a
    // pending, as each is settled by its own predicate.
    intentSimulator.deliver(RESULT_ACTION, { COMMAND_IDENTIFIER: 'b', RESULT: 'SUCCESS' });
    intentSimulator.deliver(RESULT_ACTION, { COMMAND_IDENTIFIER: 'a', RESULT: 'FAILURE' });

    await expect(forB).resolves.toEqual({ COMMAND_IDENTIFIER: 'b', RESULT: 'SUCCESS' });
    await expect(forA).resolves.toEqual({ COMMAND_IDENTIFIER: 'a', RESULT: 'FAILURE' });
    inbox.close();
  });

  it('resolves with null after the time given, and on close, and then stops listening', async () => {
    const inbox = listenForResults();
    const late = inbox.waitFor(() => true, 5000);
    await jest.advanceTimersByTimeAsync(4999);
    // `late` stands first in the race, so it would win had it already settled; 'waiting' shows
    // that it is still pending at 4999 ms. One more millisecond reaches the 5000 ms limit.
    await expect(Promise.race([late, Promise.resolve('waiting')])).resolves.toBe('waiting');
    await jest.advanceTimersByTimeAsync(1);
    await expect(late).resolves.toBeNull();

    const pending = inbox.waitFor(() => true, 5000);
    inbox.close();
    await expect(pending).resolves.toBeNull();
    // The first wait's timer has fired and closing cleared the second one's, so a count above zero
    // would mean that `close` left a timeout running.
    expect(jest.getTimerCount()).toBe(0);
    // Closed: nothing in the app listens any more.
    expect(intentSimulator.deliver(RESULT_ACTION, { RESULT: 'SUCCESS' })).toBe(false);
  });
});
