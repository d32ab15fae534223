import { useLayoutEffect } from 'react';

import { logger } from '@/lib/logger';
import { dataWedgeManager } from '@/scanner/dataWedgeManager';
import type { Scan } from '@/scanner/scanTypes';
import { useScans } from '@/scanner/useScans';

/**
 * Scans reach a manual count for as long as it runs, through a visit to the review, where the
 * count is shown; a guided count has none.
 */
export function useCountingScans(isManual: boolean, handleScan: (scan: Scan) => void): void {
  // A layout effect like useScans below, so its line comes before the hub's own.
  useLayoutEffect(() => {
    if (!isManual) return undefined;
    return () => logger.log('[InventoryCountingScreen] Unsubscribing from dataWedgeManager');
  }, [isManual]);
  useScans(handleScan, isManual);
}

/** Scans reach a guided count while "Scan to Find Item" is on: each moves the view to its item. */
export function useFindScans(isOn: boolean, handleScan: (scan: Scan) => void): void {
  useLayoutEffect(() => {
    if (!isOn) return undefined;
    logger.log('[InventoryCountingScreen] Scan to find on - initializing scanner...');
    dataWedgeManager.initialize();
    return () => logger.log('[InventoryCountingScreen] Scan to find off - unsubscribing');
  }, [isOn]);
  useScans(handleScan, isOn);
}
