/**
 * The counting screen as its tests drive it: a seeded session opened in the app's drawer, the
 * controls found by their testIDs, scans from the scanner double, and the session's store.
 * Test-only: the screen's tests import it and nothing in the app does, so the bundle never
 * holds it (as with the device seams' test doubles).
 */
import { seedCountSession, type SessionSeed } from '@test/countSessions';
import { type DrawerHarness, renderInDrawer } from '@test/renderInDrawer';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { countEntries } from '@/inventory/model/countsMap';
import type { InventoryMode } from '@/inventory/model/records';
import type { CountSessionAction } from '@/inventory/session/countSessionState';
import type { CountSessionStore } from '@/inventory/session/countSessionStore';
import { logger } from '@/lib/logger';
import { intentSimulator } from '@/platform/intentBridge/testDouble';
import { dataWedgeManager } from '@/scanner/dataWedgeManager';

import { InventoryCountingScreen } from './InventoryCountingScreen';

export type CountingSession = ReturnType<typeof seedCountSession>;

/** Every test of the file quiet (no log output) and, with `fakeTimers`, on Jest's clock. */
export function setUpCountingScreenTests({ fakeTimers = false }: { fakeTimers?: boolean } = {}) {
  beforeEach(() => {
    if (fakeTimers) jest.useFakeTimers();
    for (const level of ['log', 'warn', 'error'] as const) {
      jest.spyOn(logger, level).mockImplementation(() => undefined);
    }
  });
  afterEach(() => {
    // A manual count's screen registered the scanner; the next test starts without it.
    dataWedgeManager.cleanup();
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

/** The counting screen in the drawer, opened with the id of a session seeded already. */
export function openCountingScreen(sessionId: string): Promise<DrawerHarness> {
  return renderInDrawer(InventoryCountingScreen, 'InventoryCounting', { sessionId });
}

/** The counting screen in the drawer, opened with the id of a freshly seeded session. */
export async function renderCountingScreen(seed: SessionSeed) {
  const session = seedCountSession(seed);
  const drawer = await openCountingScreen(session.sessionId);
  return { ...drawer, ...session };
}

/** What the review does with its edits and its back: into the session, then counting by id. */
export async function returnFromReview(
  drawer: DrawerHarness,
  { store, sessionId }: CountingSession,
  edits: readonly CountSessionAction[] = [],
) {
  await act(async () => {
    for (const edit of edits) store.dispatch(edit);
    store.dispatch({ type: 'returnedFromReview' });
  });
  await drawer.navigate('InventoryCounting', { sessionId });
}

/** The review opened, and shown now, with nothing but the session's id. */
export function expectReviewOf(drawer: DrawerHarness, sessionId: string) {
  expect(drawer.arrivals.filter((route) => route.name === 'ReviewInventory')).toEqual([
    { name: 'ReviewInventory', params: { sessionId } },
  ]);
  expect(drawer.currentRoute().name).toBe('ReviewInventory');
}

export const countsOf = (store: CountSessionStore) => countEntries(store.getState().counts);

export const byId = (testID: string) => screen.getByTestId(testID);
export const press = (testID: string) => fireEvent.press(byId(testID));
export const typeInto = (testID: string, text: string) => fireEvent.changeText(byId(testID), text);
/** The text element inside an element; icons beside it have glyphs of their own. */
export const textIn = (testID: string, text: string) => within(byId(testID)).getByText(text);
export const finish = () => fireEvent.press(screen.getByLabelText('Finish count'));

/** Also finds a screen hidden behind another: nothing found then means the screen is gone. */
export const HIDDEN_TOO = { includeHiddenElements: true };

/** Scans delivered one after another with no render between them. */
export const scan = (...texts: string[]) =>
  act(async () => {
    for (const text of texts) intentSimulator.scan(text);
  });

/** Jest's fake clock moved on by `ms`, with what its timers render. */
export const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** The item card and the count's inputs of a guided or a manual count. */
export function countingCard(mode: InventoryMode) {
  const part = (name: string) => `counting.${mode}.${name}`;
  const typeCount = async (cases: string, pieces: string) => {
    await typeInto(part('casesInput'), cases);
    await typeInto(part('piecesInput'), pieces);
  };
  return {
    shownCode: () => byId(part('itemCode')).props.children as string,
    inputTexts: () => ({
      cases: byId(part('casesInput')).props.value as string,
      pieces: byId(part('piecesInput')).props.value as string,
    }),
    typeCount,
    saveCount: async (cases: string, pieces: string) => {
      await typeCount(cases, pieces);
      await press(part('saveButton'));
    },
  };
}
