import type { CountOwner } from './types';

// The Android owner itself: the app runs in one process with one window, so no other window
// can ever hold its count.
jest.unmock('@/platform/countOwner');

const { countOwner } = jest.requireActual<{ countOwner: CountOwner }>('./index');

describe('the count owner on the handheld', () => {
  it('always holds the count, before and after letting it go, and never sees it held elsewhere', async () => {
    await expect(countOwner.isHeldElsewhere()).resolves.toBe(false);
    await expect(countOwner.claim()).resolves.toBe(true);
    await expect(countOwner.claim()).resolves.toBe(true);
    expect(() => countOwner.release()).not.toThrow();
    await expect(countOwner.isHeldElsewhere()).resolves.toBe(false);
    await expect(countOwner.claim()).resolves.toBe(true);
  });
});
