import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/colors';

/** The company heading's line and the gap under it, which the loading line holds for it. */
export const HEADING_LINE_HEIGHT = 32;
export const HEADING_GAP = 16;

/**
 * Stands where the company heading will be until Home's first answers are in, at the
 * heading's height, so that the cards below stay where they are when the name arrives.
 */
export function HomeLoading() {
  return (
    <View style={styles.line} aria-busy accessibilityLiveRegion="polite" testID="home.loading">
      {/* The text says it: the spinner stays out of the screen reader's way. */}
      <ActivityIndicator size="small" color={colors.accent} aria-hidden />
      <Text style={styles.text}>Loading...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    height: HEADING_LINE_HEIGHT,
    marginBottom: HEADING_GAP,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: 16, color: colors.textSecondary, marginLeft: 10 },
});
