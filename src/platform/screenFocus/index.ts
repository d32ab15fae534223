import { AccessibilityInfo } from 'react-native';

import { logger } from '@/lib/logger';

import type { FocusScreenTitle } from './types';

export type { FocusScreenTitle } from './types';

type HostInstance = Parameters<typeof AccessibilityInfo.sendAccessibilityEvent>[0];

// A device has no keyboard focus to move: its screen reader is told to read the title first.
export const focusScreenTitle: FocusScreenTitle = (title) => {
  if (title === null || typeof title !== 'object') return;
  try {
    AccessibilityInfo.sendAccessibilityEvent(title as HostInstance, 'focus');
  } catch (error) {
    logger.warn('Screen title focus failed:', error);
  }
};
