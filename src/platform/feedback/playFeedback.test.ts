/*
 * Tests the guard from `createPlayFeedback` on its own, then the handheld and browser players
 * built on it. Expo-haptics is replaced by mocks that resolve, and `navigator` by plain objects,
 * so each case decides how the device behaves. The shared `failures` cover the two ways a player
 * can fail, a rejected promise and a direct throw.
 */
import * as Haptics from 'expo-haptics';

import { logger } from '@/lib/logger';

import { createPlayFeedback } from './createPlayFeedback';
import type { FeedbackPattern, PlayFeedback } from './types';

jest.mock('expo-haptics', () => ({
  ImpactFeedbackStyle: { Heavy: 'heavy' },
  NotificationFeedbackType: { Error: 'error' },
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
}));

/** The seam as each platform builds it; everywhere else Jest maps the seam to its double. */
const { playFeedback: playOnDevice } = jest.requireActual<{ playFeedback: PlayFeedback }>(
  './index',
);
const { playFeedback: playInBrowser } = jest.requireActual<{ playFeedback: PlayFeedback }>(
  './index.web',
);

const haptics = jest.mocked(Haptics);
const settle = () => new Promise((resolve) => setImmediate(resolve));
/**
 * Functions rather than ready values, so the rejected promise exists only once a player has asked
 * for it and is there to handle it.
 */
const failures = {
  rejects: () => Promise.reject(new Error('no vibrator')),
  throws: () => {
    throw new Error('module missing');
  },
};

let warn: jest.SpyInstance;
beforeEach(() => {
  warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  // `mockReset` drops the calls and any failing implementation of the previous test, and with them
  // the resolved promise, which is then set again.
  haptics.impactAsync.mockReset().mockResolvedValue(undefined);
  haptics.notificationAsync.mockReset().mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the guard around a platform player', () => {
  it.each(Object.entries(failures))(
    'goes on when the player %s, and logs the first failure only',
    async (_name, failure) => {
      const play = createPlayFeedback(failure);

      expect(() => play('refusal')).not.toThrow();
      expect(() => play('tick')).not.toThrow();
      await settle();

      expect(warn.mock.calls).toEqual([['[Feedback] Vibration failed:', expect.any(Error)]]);
    },
  );
});

describe('feedback on the handheld', () => {
  it.each<[FeedbackPattern, 'impactAsync' | 'notificationAsync', string]>([
    ['tick', 'impactAsync', 'heavy'],
    ['refusal', 'notificationAsync', 'error'],
  ])('plays a %s through %s(%s) and nothing else', (pattern, effect, style) => {
    playOnDevice(pattern);

    expect(haptics[effect].mock.calls).toEqual([[style]]);
    expect(
      haptics.impactAsync.mock.calls.length + haptics.notificationAsync.mock.calls.length,
    ).toBe(1);
  });

  // The handheld player is loaded once for this file and keeps its logged-failure flag between
  // rows, so these cases check only that nothing is thrown.
  it.each(Object.entries(failures))('never throws when the module %s', async (_name, failure) => {
    haptics.notificationAsync.mockImplementation(failure);

    expect(() => playOnDevice('refusal')).not.toThrow();
    await settle();
  });
});

describe('feedback in a browser', () => {
  // The whole descriptor is kept, not the value, so that a getter is put back as a getter.
  const realNavigator = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  // `configurable` lets the cleanup redefine or delete the property afterwards.
  const withNavigator = (value: object) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
  afterEach(() => {
    if (realNavigator === undefined) Reflect.deleteProperty(globalThis, 'navigator');
    else Object.defineProperty(globalThis, 'navigator', realNavigator);
  });

  it('vibrates one short pulse for a tick and a longer train of pulses for a refusal', () => {
    const vibrate = jest.fn((_pattern: number[]) => true);
    withNavigator({ vibrate });

    playInBrowser('tick');
    playInBrowser('refusal');

    const [tick = [], refusal = []] = vibrate.mock.calls.map(([pattern]) => pattern);
    const duration = (pattern: number[]) => pattern.reduce((sum, ms) => sum + ms, 0);
    expect(tick).toHaveLength(1);
    expect(duration(tick)).toBeLessThanOrEqual(100);
    // Three pulses with pauses between them.
    expect(refusal).toHaveLength(5);
    // The refusal lasts 60 + 100 + 40 + 80 + 50 = 330 ms with its pauses, against 4 * 60 = 240 ms.
    expect(duration(refusal)).toBeGreaterThan(4 * duration(tick));
  });

  it.each([
    ['without a Vibration API', {}],
    ['when the Vibration API throws', { vibrate: failures.throws }],
  ])('plays nothing and throws nothing %s', (_name, navigatorValue) => {
    // The empty object makes the player return early; the throwing one gets past that check and
    // relies on the guard to catch the error.
    withNavigator(navigatorValue);

    expect(() => playInBrowser('tick')).not.toThrow();
  });
});
