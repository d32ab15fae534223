import * as Haptics from 'expo-haptics';

import { createPlayFeedback } from './createPlayFeedback';
import type { FeedbackPattern } from './types';

export type { FeedbackPattern, PlayFeedback } from './types';

// The module's vibrator effects rather than the view's haptic constants: those follow the
// system's touch-feedback setting, which handhelds often ship switched off.
const EFFECTS: Record<FeedbackPattern, () => Promise<void>> = {
  // One pulse of 60 ms.
  tick: () => Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Heavy),
  // Three pulses over a third of a second: the module's longest pattern.
  refusal: () => Haptics.notificationAsync(Haptics.NotificationFeedbackType.Error),
};

export const playFeedback = createPlayFeedback((pattern) => EFFECTS[pattern]());
