/*
 * Runs the handheld player through the real expo-haptics JavaScript, down to a fake native module
 * that records the effects it accepts. Each test starts the app afresh with `startApp`, plays
 * patterns, waits for `settle`, then reads the record and the logged warnings.
 */
import type { Logger } from '@/lib/logger';

import type { PlayFeedback } from './types';

// The Android feedback seam over expo-haptics' JavaScript; only the native module that library
// finds is made here, taking the effect names the Android module knows and refusing others.
jest.unmock('@/platform/feedback');
jest.mock('expo-haptics/src/ExpoHaptics', () => ({
  __esModule: true,
  // A getter, because `jest.mock` is hoisted above the variable's declaration and a test may set
  // it to null before the library reads it.
  get default() {
    return mockInstalledHaptics;
  },
}));

const IMPACT_STYLES = ['light', 'medium', 'heavy', 'soft', 'rigid'];
const NOTIFICATION_TYPES = ['success', 'warning', 'error'];

const mockNativeHaptics = {
  played: [] as string[],
  impactAsync: async (style: string) => {
    if (!IMPACT_STYLES.includes(style)) throw new Error(`Unknown impact style: ${style}`);
    mockNativeHaptics.played.push(`impact:${style}`);
  },
  notificationAsync: async (type: string) => {
    if (!NOTIFICATION_TYPES.includes(type)) throw new Error(`Unknown notification: ${type}`);
    mockNativeHaptics.played.push(`notification:${type}`);
  },
};
let mockInstalledHaptics: typeof mockNativeHaptics | null = mockNativeHaptics;

/**
 * `setImmediate` fires after pending promise callbacks, so a rejected effect has reached the log
 * by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A fresh start of the app: the seam and the log it writes to. */
function startApp(): { playFeedback: PlayFeedback; warn: jest.SpyInstance } {
  // The flag that limits logging to one failure lives as long as the loaded module, so each start
  // needs a fresh registry. The logger is required after the reset so that the spy sits on the
  // instance the player uses.
  jest.resetModules();
  const logger = jest.requireActual<{ logger: Logger }>('@/lib/logger').logger;
  return {
    warn: jest.spyOn(logger, 'warn').mockImplementation(() => undefined),
    playFeedback: jest.requireActual<{ playFeedback: PlayFeedback }>('./index').playFeedback,
  };
}

beforeEach(() => {
  mockNativeHaptics.played = [];
  mockInstalledHaptics = mockNativeHaptics;
});
afterEach(() => jest.restoreAllMocks());

describe('feedback on the handheld', () => {
  it('plays a tick as the heavy impact and a refusal as the error notification', async () => {
    const { playFeedback, warn } = startApp();
    playFeedback('tick');
    playFeedback('refusal');
    await settle();

    expect(mockNativeHaptics.played).toEqual(['impact:heavy', 'notification:error']);
    expect(warn).not.toHaveBeenCalled();
  });

  it('goes on without a vibrator module, saying so once', async () => {
    mockInstalledHaptics = null;
    const { playFeedback, warn } = startApp();

    expect(() => playFeedback('tick')).not.toThrow();
    expect(() => playFeedback('refusal')).not.toThrow();
    await settle();

    // Both patterns fail here, yet the log holds a single entry because the second failure is
    // dropped.
    expect(mockNativeHaptics.played).toEqual([]);
    expect(warn.mock.calls).toEqual([
      ['[Feedback] Vibration failed:', expect.objectContaining({ code: 'ERR_UNAVAILABLE' })],
    ]);
  });
});
