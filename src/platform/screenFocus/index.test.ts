/*
 * Checks the device variant of `focusScreenTitle` against a spied `AccessibilityInfo`: which
 * titles reach the screen reader, and what happens when the call throws.
 */
import { AccessibilityInfo } from 'react-native';

import { logger } from '@/lib/logger';

import type { FocusScreenTitle } from './types';

// The handheld's own: the screen reader is sent to the title; a missing title is no call.
const { focusScreenTitle } = jest.requireActual<{ focusScreenTitle: FocusScreenTitle }>('./index');

describe('screen title focus on the handheld', () => {
  it("sends the screen reader's focus to the title", () => {
    const send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockReturnValue();
    const title = { nativeTag: 7 };

    // Only the first call may get through; `null` needs a check of its own because its `typeof` is
    // also 'object'.
    focusScreenTitle(title);
    focusScreenTitle(null);
    focusScreenTitle('not an element');

    expect(send.mock.calls).toEqual([[title, 'focus']]);
  });

  it('only logs a failure of the device', () => {
    jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {
      throw new Error('no view');
    });
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);

    // An empty object passes the title check, so the throwing call is really reached.
    expect(() => focusScreenTitle({})).not.toThrow();
    expect(warn).toHaveBeenCalledWith('Screen title focus failed:', expect.any(Error));
  });
});
