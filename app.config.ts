import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ConfigContext, ExpoConfig } from 'expo/config';

import demoSettings from './config/demo-settings.json';
import packageJson from './package.json';
import { resolveVersionCode } from './plugins/versionCode';

/**
 * The three settings reach the app as text through `extra`; the app checks them at start.
 * Precedence: DOCK_VANE_* environment variables, then the untracked local.config.json, then
 * the committed demo values that point at the stand-in backend.
 */
type SettingTexts = { apiBaseUrl?: string; apiKey?: string; configuredOperatorProfile?: string };

function asSettingText(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function readLocalSettings(): SettingTexts {
  const path = join(__dirname, 'local.config.json');
  if (!existsSync(path)) return {};
  // A broken local file must not stop the build: the app reports the settings it cannot read.
  try {
    const parsed = JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
    return {
      apiBaseUrl: asSettingText(parsed.apiBaseUrl),
      apiKey: asSettingText(parsed.apiKey),
      configuredOperatorProfile: asSettingText(parsed.configuredOperatorProfile),
    };
  } catch {
    return { apiBaseUrl: '', apiKey: '', configuredOperatorProfile: '' };
  }
}

function pick(envName: string, local: string | undefined, demo: unknown): string | undefined {
  const fromEnv = process.env[envName];
  if (fromEnv !== undefined) return fromEnv;
  if (local !== undefined) return local;
  return asSettingText(demo);
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const local = readLocalSettings();
  return {
    ...config,
    name: 'Dock Vane',
    slug: 'dock-vane',
    version: packageJson.version,
    orientation: 'portrait',
    platforms: ['android', 'web'],
    android: {
      package: 'com.quorvelworks.dockvane',
      versionCode: resolveVersionCode(process.env, packageJson.version),
      // No backup holds the sealed credentials or a count: restored elsewhere they would lack
      // their key, which stays in this device's keystore. On Android 12 and later this turns
      // off cloud backup only; a device-to-device transfer follows the secure store's rules below.
      allowBackup: false,
      // The template asks for these; the app draws no overlay and keeps no files outside its own.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ],
    },
    plugins: [
      // Its backup rules take only shared preferences, never its own key file: no database (the
      // sealed values, the saved count) goes along in a device-to-device transfer.
      'expo-secure-store',
      './plugins/withScannerServiceQueries',
      './plugins/withReleaseSigning',
    ],
    web: { bundler: 'metro', output: 'single' },
    extra: {
      apiBaseUrl: pick('DOCK_VANE_API_BASE_URL', local.apiBaseUrl, demoSettings.apiBaseUrl),
      apiKey: pick('DOCK_VANE_API_KEY', local.apiKey, demoSettings.apiKey),
      configuredOperatorProfile: pick(
        'DOCK_VANE_OPERATOR_PROFILE',
        local.configuredOperatorProfile,
        demoSettings.configuredOperatorProfile,
      ),
    },
  };
};
