import { type StyleProp, StyleSheet, Text, type TextStyle } from 'react-native';

import { aisleProgressText, currentAisleProgress } from '@/inventory/session/aisleProgress';
import type { CountSessionState } from '@/inventory/session/countSessionState';
import type { CountSessionStore } from '@/inventory/session/countSessionStore';
import { useCountSession } from '@/inventory/session/useCountSession';
import { colors } from '@/ui/colors';

/** A text, so a keystroke or a save elsewhere in the list leaves the line as it is. */
const selectAisleProgressText = (state: CountSessionState): string | null => {
  const progress = currentAisleProgress(state);
  return progress === null ? null : aisleProgressText(progress);
};

/** "Aisle A03: 5 of 40" for the current item's aisle; nothing for an item without one. */
export function AisleProgressLine({
  store,
  style,
  testID,
}: {
  store: CountSessionStore;
  style?: StyleProp<TextStyle>;
  testID: string;
}): React.JSX.Element | null {
  const text = useCountSession(store, selectAisleProgressText);
  if (text === null) return null;
  return (
    <Text style={[styles.text, style]} numberOfLines={1} testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 14, fontWeight: 'bold', color: colors.text },
});
