import type { CountSessionStore } from '@/inventory/session/countSessionStore';
import type { RootScreenProps } from '@/navigation/navigationTypes';

type ReviewNavigation = Pick<RootScreenProps<'ReviewInventory'>['navigation'], 'navigate'>;

/** "Back to counting": the counting screen of the same session, unless a post is pending. */
export function returnToCounting(
  store: CountSessionStore,
  navigation: ReviewNavigation,
  sessionId: string,
): void {
  // Nothing leaves the review while a post is pending: its outcome is shown here.
  if (store.getState().submission.status === 'pending') return;
  store.dispatch({ type: 'returnedFromReview' });
  navigation.navigate('InventoryCounting', { sessionId });
}
