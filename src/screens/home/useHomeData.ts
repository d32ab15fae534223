import { useCallback, useEffect, useState } from 'react';

import { logger } from '@/lib/logger';
import { checkInventoryLock, getCompanyInfo } from '@/services/apiClient';
import type { InventoryLocation } from '@/services/apiTypes';
import { getInventoryLockStatus } from '@/services/appStorage';
import { type LoadFailure, loadFailureOf } from '@/services/failureCause';
import { fetchInventoryLocations } from '@/services/locationsAnswer';

import { isLockedAnswer } from './homeAnswers';

export const HOME_LOAD_DELAY_MS = 300;

export type HomeData = {
  companyInfo: unknown;
  locations: InventoryLocation[];
  /**
   * True when the last locations request failed or answered something that is no list of
   * locations; the list then keeps what it held, as after any failed step.
   */
  isLocationsLoadFailed: boolean;
  /** null until a lock decision was made; counts as not locked. */
  isInventoryLocked: boolean | null;
  /**
   * Set when the last run of fetchData failed at a step, so that what Home shows may be stale or
   * missing; cleared by a run that goes through every step.
   */
  loadFailure: LoadFailure | null;
  isBusy: boolean;
  /** false until the first run of fetchData has ended, whatever its outcome. */
  hasLoaded: boolean;
  fetchData: () => Promise<void>;
};

/**
 * Home's data: company info, locations and the lock decision, loaded step by step 300 ms after
 * the screen is created and again on demand. A failed step keeps what earlier steps set.
 */
export function useHomeData(): HomeData {
  const [companyInfo, setCompanyInfo] = useState<unknown>(null);
  const [locations, setLocations] = useState<InventoryLocation[]>([]);
  const [isLocationsLoadFailed, setIsLocationsLoadFailed] = useState(false);
  const [isInventoryLocked, setIsInventoryLocked] = useState<boolean | null>(null);
  const [loadFailure, setLoadFailure] = useState<LoadFailure | null>(null);
  const [isBusy, setIsBusy] = useState(false);
  const [hasLoaded, setHasLoaded] = useState(false);

  const fetchData = useCallback(async (): Promise<void> => {
    setIsBusy(true);
    try {
      logger.log('Fetching company info...');
      const info = await getCompanyInfo();
      logger.log('Company info received:', info);
      setCompanyInfo(info);

      const locationsRead = await fetchInventoryLocations().catch((error: unknown) => {
        setIsLocationsLoadFailed(true);
        throw error;
      });
      // An answer of the wrong shape fails the locations alone: the lock decision still comes,
      // so that the setup screen can say what went wrong and offer to load them again.
      setIsLocationsLoadFailed(!locationsRead.isLoaded);
      if (locationsRead.isLoaded) setLocations(locationsRead.locations);

      const localStatus = await getInventoryLockStatus();
      logger.log('Local inventory lock status:', localStatus);
      if (localStatus === 'locked') {
        // The operator's own lock wins; the backend is not asked.
        setIsInventoryLocked(true);
      } else {
        logger.log('Checking API inventory lock status...');
        const lockAnswer = await checkInventoryLock();
        logger.log('API Inventory lock status:', lockAnswer);
        setIsInventoryLocked(isLockedAnswer(lockAnswer));
      }
      setLoadFailure(null);
    } catch (error) {
      logger.error('Error fetching data:', error);
      setLoadFailure(loadFailureOf(error));
    } finally {
      setIsBusy(false);
      setHasLoaded(true);
    }
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => void fetchData(), HOME_LOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [fetchData]);

  return {
    companyInfo,
    locations,
    isLocationsLoadFailed,
    isInventoryLocked,
    loadFailure,
    isBusy,
    hasLoaded,
    fetchData,
  };
}
