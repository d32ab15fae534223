import { useLayoutEffect, useRef } from 'react';

import { dataWedgeManager } from './dataWedgeManager';
import type { ScanListener } from './scanTypes';

/**
 * A screen's subscription to the hub: while `isEnabled`, every scan goes to the `handler` of the
 * latest render, never to one captured when the subscription began. It does not initialise the
 * hub; the screen does that when it needs scans to arrive at all.
 */
export function useScans(handler: ScanListener, isEnabled: boolean): void {
  const latestHandler = useRef(handler);
  useLayoutEffect(() => {
    latestHandler.current = handler;
  });

  // In the layout phase: the subscription follows `isEnabled` in step with the screen's own
  // layout effects, before anything is painted.
  useLayoutEffect(() => {
    if (!isEnabled) return undefined;
    return dataWedgeManager.subscribe((scan) => latestHandler.current(scan));
  }, [isEnabled]);
}
