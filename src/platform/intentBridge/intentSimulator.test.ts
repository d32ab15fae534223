import { createIntentSimulator } from './intentSimulator';
import { INTENT_EVENT, type ReceivedExtras } from './types';

const SCAN_ACTION = 'com.example.SCAN';

function listeningSimulator() {
  const simulator = createIntentSimulator(SCAN_ACTION);
  const received: ReceivedExtras[] = [];
  simulator.addListener(INTENT_EVENT, (extras) => received.push(extras));
  return { simulator, received };
}

describe('intent simulator', () => {
  it('delivers scans only once a receiver is registered for the scan action', () => {
    const { simulator, received } = listeningSimulator();

    expect(simulator.scan('early')).toBe(false);
    simulator.registerBroadcastReceiver({ filterActions: ['other'], filterCategories: [] });
    expect(simulator.scan('still early')).toBe(false);
    simulator.registerBroadcastReceiver({
      filterActions: [SCAN_ACTION],
      filterCategories: ['android.intent.category.DEFAULT'],
    });
    expect(simulator.scan('0123456789', 'LABEL-TYPE-UPCA')).toBe(true);
    expect(simulator.scan('plain')).toBe(true);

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
    extras.nested.list.push('changed later');
    simulator.sendBroadcastWithExtras({ action: 'second', extras: {} });

    expect(simulator.sent()).toEqual([
      { action: 'first', extras: { nested: { list: ['a'] } } },
      { action: 'second', extras: {} },
    ]);
    simulator.clearSent();
    expect(simulator.sent()).toEqual([]);
  });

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
