/*
 * Runs the Android `navigationBar` through the real expo-navigation-bar JavaScript down to a fake
 * native bar. Each test calls the seam, then checks the fake's `hidden` flag and its ordered
 * `calls` list, which are put back before every test.
 */
import type { NavigationBar } from './types';

// The Android navigation bar seam over expo-navigation-bar's JavaScript; only the native module
// that library finds is made here, as a bar that is shown or hidden.
jest.unmock('@/platform/navigationBar');
// The package exports no subpaths: its native-module file is named by its place.
jest.mock('../../../node_modules/expo-navigation-bar/src/ExpoNavigationBar', () => ({
  __esModule: true,
  default: mockNativeBar,
}));

const mockNativeBar = {
  hidden: false,
  calls: [] as string[],
  // Logs the call before changing the state, so `calls` gives the order in which requests reached
  // the native side.
  setHidden: async (hidden: boolean) => {
    mockNativeBar.calls.push(`setHidden:${String(hidden)}`);
    mockNativeBar.hidden = hidden;
  },
  setStyle: async (style: string) => {
    mockNativeBar.calls.push(`setStyle:${style}`);
  },
  getVisibilityAsync: async () => (mockNativeBar.hidden ? 'hidden' : 'visible'),
  addListener: () => ({ remove: () => undefined }),
};

/**
 * The module is loaded inside the tests, not by an import at the top: the mock factory reads
 * `mockNativeBar`, which must have been assigned by then.
 */
function loadNavigationBar(): NavigationBar {
  return jest.requireActual<{ navigationBar: NavigationBar }>('./index').navigationBar;
}

// Resets the fields and keeps the object, because the loaded library goes on holding this same
// one.
beforeEach(() => {
  mockNativeBar.hidden = false;
  mockNativeBar.calls = [];
});

describe('the Android navigation bar', () => {
  it('hides and shows the bar through the native module, waiting for it', async () => {
    const navigationBar = loadNavigationBar();

    await navigationBar.setVisibility('hidden');
    expect(mockNativeBar.hidden).toBe(true);
    await navigationBar.setVisibility('visible');
    expect(mockNativeBar.hidden).toBe(false);

    expect(mockNativeBar.calls).toEqual(['setHidden:true', 'setHidden:false']);
  });

  it('passes a refusal of the native side on to the caller', async () => {
    const navigationBar = loadNavigationBar();
    // Only the next `setHidden` call is refused.
    jest
      .spyOn(mockNativeBar, 'setHidden')
      .mockRejectedValueOnce(new Error('The current activity is no longer available'));

    await expect(navigationBar.setVisibility('hidden')).rejects.toThrow(
      'The current activity is no longer available',
    );
  });

  it('asks nothing of the native side for a behaviour, which this module cannot set', async () => {
    await expect(loadNavigationBar().setBehavior('inset-swipe')).resolves.toBeUndefined();
    expect(mockNativeBar.calls).toEqual([]);
  });
});
