/*
 * Exercises parseSettings on its own, without mocks, through its two outputs: the settings object
 * and the list of problems. DEMO is the good input; tests of a single setting spread it and
 * override that one key, so a problem can come only from the value under test. TOKEN is the marker
 * that must not turn up in a reported problem.
 */
import { parseSettings, type SettingName } from './settings';

const TOKEN = 'demo-auth-token-not-a-secret-7f3a9c';

const PROFILE = {
  userId: 'demo01',
  companyId: '5D0C4A7E-0000-4000-8000-00000000DE40',
  userName: 'Demo Operator',
  userEmail: 'demo.operator@example.com',
  authToken: TOKEN,
  role: 'warehouse_operator',
};

/**
 * The profile travels as text, so PROFILE is stringified here and expected back as an object.
 */
const DEMO = {
  apiBaseUrl: 'http://localhost:8787/dock-vane',
  apiKey: '0123456789abcdef0123456789abcdef',
  configuredOperatorProfile: JSON.stringify(PROFILE),
};

describe('parseSettings', () => {
  it('accepts the demo values', () => {
    expect(parseSettings(DEMO)).toEqual({
      settings: {
        apiBaseUrl: DEMO.apiBaseUrl,
        apiKey: DEMO.apiKey,
        configuredOperatorProfile: PROFILE,
      },
      problems: [],
    });
  });

  it('puts the profile fields in stored order whatever order they came in', () => {
    const { role, authToken, ...rest } = PROFILE;
    const shuffled = JSON.stringify({ role, authToken, ...rest });
    const { settings } = parseSettings({ ...DEMO, configuredOperatorProfile: shuffled });
    // toEqual ignores the key order of objects, so the key lists are compared instead; the input
    // text starts with role and authToken.
    expect(Object.keys(settings.configuredOperatorProfile ?? {})).toEqual([
      'userId',
      'companyId',
      'userName',
      'userEmail',
      'authToken',
      'role',
    ]);
  });

  // Three ways to the same result: undefined is replaced by an empty object, absent keys read as
  // undefined, and blank strings or the number 42 do not count as text.
  it.each([
    [undefined, 'nothing handed over'],
    [{}, 'an empty object'],
    [{ apiBaseUrl: '  ', apiKey: '', configuredOperatorProfile: 42 }, 'blank or non-text values'],
  ])('reports every setting missing for %j (%s)', (extra, _label) => {
    expect(parseSettings(extra)).toEqual({
      settings: { apiBaseUrl: null, apiKey: null, configuredOperatorProfile: null },
      problems: [
        { setting: 'apiBaseUrl', reason: 'is missing' },
        { setting: 'apiKey', reason: 'is missing' },
        { setting: 'configuredOperatorProfile', reason: 'is missing' },
      ],
    });
  });

  // Surrounding spaces are trimmed before the pattern test, which allows none; after it every
  // trailing slash goes, so `dock-vane//` ends as `dock-vane`.
  it.each([
    ['http://localhost:8787/dock-vane/', 'http://localhost:8787/dock-vane'],
    ['https://gw.example.com/dock-vane//', 'https://gw.example.com/dock-vane'],
    ['  https://gw.example.com/dock-vane  ', 'https://gw.example.com/dock-vane'],
  ])('normalises the base address %j', (apiBaseUrl, expected) => {
    const { settings, problems } = parseSettings({ ...DEMO, apiBaseUrl });
    expect(problems).toEqual([]);
    expect(settings.apiBaseUrl).toBe(expected);
  });

  // A row holds a label, the setting, its bad value and the profile field the reason must name, or
  // null. The keys fail by length (16 and 33 characters), by case or by one final `g`.
  // JSON.stringify drops an undefined role, so that field is absent from the text.
  it.each<[string, SettingName, string, string | null]>([
    ['a short API key', 'apiKey', '0123456789abcdef', null],
    ['a long API key', 'apiKey', '0123456789abcdef0123456789abcdef0', null],
    ['an upper-case API key', 'apiKey', '0123456789ABCDEF0123456789ABCDEF', null],
    ['an API key with non-hex letters', 'apiKey', '0123456789abcdef0123456789abcdeg', null],
    ['an ftp base address', 'apiBaseUrl', 'ftp://gw.example.com/dock-vane', null],
    ['a base address without scheme', 'apiBaseUrl', 'gw.example.com/dock-vane', null],
    ['a profile that is not JSON', 'configuredOperatorProfile', `{"authToken":"${TOKEN}"`, null],
    ['a profile that is an array', 'configuredOperatorProfile', JSON.stringify([PROFILE]), null],
    ['a profile that is JSON null', 'configuredOperatorProfile', 'null', null],
    ['a profile that is a JSON string', 'configuredOperatorProfile', JSON.stringify(TOKEN), null],
    [
      'a profile without a role',
      'configuredOperatorProfile',
      JSON.stringify({ ...PROFILE, role: undefined }),
      'role',
    ],
    [
      'a profile with a numeric user id',
      'configuredOperatorProfile',
      JSON.stringify({ ...PROFILE, userId: 7 }),
      'userId',
    ],
  ])('reports %s without its value', (_label, setting, value, namedField) => {
    const { settings, problems } = parseSettings({ ...DEMO, [setting]: value });

    expect(problems).toEqual([{ setting, reason: expect.any(String) }]);
    expect(settings[setting]).toBeNull();
    // The other settings are unaffected by one bad value.
    const others = (Object.keys(DEMO) as SettingName[]).filter((name) => name !== setting);
    for (const name of others) expect(settings[name]).not.toBeNull();
    const reported = JSON.stringify(problems);
    expect(reported).not.toContain(value);
    // The token has no character that JSON escapes, so it is found even inside a profile text
    // whose quotes were escaped.
    expect(reported).not.toContain(TOKEN);
    if (namedField !== null) expect(problems[0]?.reason).toContain(namedField);
  });
});
