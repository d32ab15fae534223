import Constants from 'expo-constants';

import { logger } from '@/lib/logger';

import { type AppSettings, parseSettings } from './settings';

export type { AppSettings, SettingName } from './settings';

let loaded: AppSettings | null = null;

/** The settings of this build, read once; the first read logs each missing or bad setting. */
export function getSettings(): AppSettings {
  if (loaded === null) {
    const { settings, problems } = parseSettings(Constants.expoConfig?.extra);
    for (const problem of problems) {
      logger.error(`[App] Setting ${problem.setting} ${problem.reason}; the app runs without it`);
    }
    loaded = settings;
  }
  return loaded;
}
