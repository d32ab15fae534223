import { OPERATOR_PROFILE_FIELDS, type OperatorProfile } from './operatorProfile';

export type AppSettings = {
  /** Gateway address followed by "/dock-vane", without a slash at the end. */
  apiBaseUrl: string | null;
  /** 32 lower-case hexadecimal characters, sent as the `quorvelKey` header. */
  apiKey: string | null;
  /** Written to the store at every start; the app has no sign-in screen. */
  configuredOperatorProfile: OperatorProfile | null;
};

export type SettingName = keyof AppSettings;

export type SettingProblem = { setting: SettingName; reason: string };

export type ParsedSettings = { settings: AppSettings; problems: SettingProblem[] };

const API_KEY_PATTERN = /^[0-9a-f]{32}$/;
const BASE_URL_PATTERN = /^https?:\/\/[^\s/?#]+(\/[^\s?#]*)?$/;

function readText(extra: Record<string, unknown>, name: SettingName): string | null {
  const value = extra[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function parseProfile(text: string): OperatorProfile | string {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return 'is not JSON text';
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return 'is not a JSON object';
  }
  const record = value as Record<string, unknown>;
  const badFields = OPERATOR_PROFILE_FIELDS.filter((field) => typeof record[field] !== 'string');
  if (badFields.length > 0) {
    return `lacks the text field(s) ${badFields.join(', ')}`;
  }
  const profile = {} as OperatorProfile;
  for (const field of OPERATOR_PROFILE_FIELDS) {
    profile[field] = record[field] as string;
  }
  return profile;
}

/**
 * Checks the three settings handed over by the build. A problem never stops the app: the
 * setting is left out (null) and the problem is reported without the value, which may be secret.
 */
export function parseSettings(extra: unknown): ParsedSettings {
  const source =
    typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
  const problems: SettingProblem[] = [];
  const settings: AppSettings = {
    apiBaseUrl: null,
    apiKey: null,
    configuredOperatorProfile: null,
  };

  const baseUrl = readText(source, 'apiBaseUrl');
  if (baseUrl === null) {
    problems.push({ setting: 'apiBaseUrl', reason: 'is missing' });
  } else if (!BASE_URL_PATTERN.test(baseUrl)) {
    problems.push({ setting: 'apiBaseUrl', reason: 'is not an http(s) address' });
  } else {
    settings.apiBaseUrl = baseUrl.replace(/\/+$/, '');
  }

  const apiKey = readText(source, 'apiKey');
  if (apiKey === null) {
    problems.push({ setting: 'apiKey', reason: 'is missing' });
  } else if (!API_KEY_PATTERN.test(apiKey)) {
    problems.push({ setting: 'apiKey', reason: 'is not 32 lower-case hexadecimal characters' });
  } else {
    settings.apiKey = apiKey;
  }

  const profileText = readText(source, 'configuredOperatorProfile');
  if (profileText === null) {
    problems.push({ setting: 'configuredOperatorProfile', reason: 'is missing' });
  } else {
    const profile = parseProfile(profileText);
    if (typeof profile === 'string') {
      problems.push({ setting: 'configuredOperatorProfile', reason: profile });
    } else {
      settings.configuredOperatorProfile = profile;
    }
  }

  return { settings, problems };
}
