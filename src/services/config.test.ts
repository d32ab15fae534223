/*
 * Tests that getSettings hands on the parsed settings, logs each problem once and keeps a rejected
 * value out of the log. The settings module keeps its result in a module variable, so loadBuild
 * gives each test a fresh copy of it. The logger spy has to be in place before the first
 * getSettings call, as that is the call that logs.
 */
import type { Logger } from '@/lib/logger';

type Loaded = { getSettings: typeof import('./config').getSettings; logger: Logger };

/** Loads the settings module of a build whose config hands over `extra`. */
function loadBuild(extra: Record<string, unknown>): Loaded {
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    // Unlike jest.mock, doMock is not hoisted, so the factory can close over `extra`; it must run
    // before ./config is required, which pulls in expo-constants.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    loaded = {
      getSettings: jest.requireActual<typeof import('./config')>('./config').getSettings,
      logger: jest.requireActual<typeof import('@/lib/logger')>('@/lib/logger').logger,
    };
  });
  if (loaded === undefined) throw new Error('module did not load');
  return loaded;
}

describe('getSettings', () => {
  it('logs one line per bad setting, naming it without its value, and only on the first read', () => {
    const { getSettings, logger } = loadBuild({
      apiBaseUrl: 'http://localhost:8787/dock-vane',
      apiKey: 'SECRET-BUT-MALFORMED',
    });
    const errors = jest.spyOn(logger, 'error').mockImplementation(() => undefined);

    const settings = getSettings();
    // Served from the cached result: parsing afresh would log the two problems again and make four
    // lines.
    getSettings();

    expect(settings.apiBaseUrl).toBe('http://localhost:8787/dock-vane');
    expect(settings.apiKey).toBeNull();
    expect(settings.configuredOperatorProfile).toBeNull();
    const lines = errors.mock.calls.map((call) => call.join(' '));
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^\[App\] Setting apiKey /);
    expect(lines[1]).toMatch(/^\[App\] Setting configuredOperatorProfile is missing/);
    expect(lines.join('\n')).not.toContain('SECRET-BUT-MALFORMED');
  });

  it('logs nothing for a good build', () => {
    const demo = jest.requireActual('../../config/demo-settings.json');
    // The profile goes in as JSON text; parseSettings would count an object here as missing.
    const { getSettings, logger } = loadBuild({
      apiBaseUrl: demo.apiBaseUrl,
      apiKey: demo.apiKey,
      configuredOperatorProfile: JSON.stringify(demo.configuredOperatorProfile),
    });
    const errors = jest.spyOn(logger, 'error').mockImplementation(() => undefined);

    expect(getSettings().configuredOperatorProfile?.userId).toBe('demo01');
    expect(errors).not.toHaveBeenCalled();
  });
});
