import { StyleSheet, Text } from 'react-native';

import type { CountSessionState } from '@/inventory/session/countSessionState';
import type { CountSessionStore } from '@/inventory/session/countSessionStore';
import { useCountSession } from '@/inventory/session/useCountSession';
import { colors } from '@/ui/colors';

const selectIsSearchWaiting = (state: CountSessionState): boolean => state.isSearchWaiting;

/**
 * Says that the search is under way while it waits for a large list's index, where its results
 * will be: an empty space under a typed text would read as "nothing found".
 */
export function SearchWaitingNote({ store, testID }: { store: CountSessionStore; testID: string }) {
  const isWaiting = useCountSession(store, selectIsSearchWaiting);
  return isWaiting ? (
    <Text style={styles.note} role="status" testID={testID}>
      Searching…
    </Text>
  ) : null;
}

const styles = StyleSheet.create({
  note: { paddingHorizontal: 16, paddingVertical: 8, fontSize: 14, color: colors.textSecondary },
});
