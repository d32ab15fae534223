import { useCallback, useEffect, useState } from 'react';

import { logger } from '@/lib/logger';
import { showAlert } from '@/platform/alerts';
import { restartApp } from '@/platform/appRestart';
import {
  getHighContrast,
  getInventoryLockStatus,
  getUserData,
  type OperatorProfile,
  setHighContrast,
  setInventoryLockStatus,
} from '@/services/appStorage';
import { profileForLog } from '@/services/operatorProfile';

export type SettingsControls = {
  profile: OperatorProfile | null;
  isLoading: boolean;
  isInventoryLocked: boolean;
  isToggling: boolean;
  loadUserData: () => Promise<void>;
  toggleInventoryLock: (isOn: boolean) => Promise<void>;
  isHighContrast: boolean;
  toggleHighContrast: (isOn: boolean) => Promise<void>;
};

/** The stored operator profile and the local lock switch, loaded once at creation. */
export function useSettingsControls(): SettingsControls {
  const [profile, setProfile] = useState<OperatorProfile | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [isInventoryLocked, setIsInventoryLocked] = useState(false);
  const [isToggling, setIsToggling] = useState(false);
  const [isHighContrast, setIsHighContrast] = useState(false);

  const loadUserData = useCallback(async (): Promise<void> => {
    setIsLoading(true);
    try {
      const stored = await getUserData();
      logger.log('User data loaded:', profileForLog(stored));
      setProfile(stored);
      const lockStatus = await getInventoryLockStatus();
      setIsInventoryLocked(lockStatus === 'locked');
      logger.log('Inventory lock status:', lockStatus);
      setIsHighContrast(await getHighContrast());
    } catch (error) {
      logger.error('Error loading user data:', error);
    } finally {
      setIsLoading(false);
    }
  }, []);

  const toggleInventoryLock = useCallback(async (isOn: boolean): Promise<void> => {
    setIsToggling(true);
    try {
      const status = isOn ? 'locked' : 'unlocked';
      // The switch follows only a write that went through.
      if (await setInventoryLockStatus(status)) {
        setIsInventoryLocked(isOn);
        logger.log('Inventory lock toggled to:', status);
      }
    } catch (error) {
      logger.error('Error toggling inventory lock:', error);
    } finally {
      setIsToggling(false);
    }
  }, []);

  // The colours are chosen as the app starts: a change starts it again, or waits for its next start.
  const toggleHighContrast = useCallback(async (isOn: boolean): Promise<void> => {
    if (!(await setHighContrast(isOn))) return;
    setIsHighContrast(isOn);
    if (!restartApp()) {
      showAlert('High Contrast', 'The new colours show the next time the app starts.');
    }
  }, []);

  useEffect(() => {
    // The load at creation: its first write is the loading flag, which is already set.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadUserData();
  }, [loadUserData]);

  return {
    profile,
    isLoading,
    isInventoryLocked,
    isToggling,
    loadUserData,
    toggleInventoryLock,
    isHighContrast,
    toggleHighContrast,
  };
}
