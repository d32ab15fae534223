import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/colors';

import type { ItemsProgressStore } from './itemsProgressStore';
import { itemsLoadingText } from './setupChoices';

/**
 * Continue's face during the item load: the spinner and "Loading Items...", or, where the load
 * tells, how much has arrived, with a strip along the button's foot. It follows the figure by
 * itself, so the screen around it is not redrawn with every report.
 */
export function ItemsLoadingFigure({ progress }: { progress: ItemsProgressStore }) {
  const current = useSyncExternalStore(progress.subscribe, progress.get);
  const fraction =
    current === null ? null : Math.min(1, current.receivedBytes / current.totalBytes);
  return (
    <>
      <ActivityIndicator size="small" color={colors.onAccent} />
      <Text style={styles.text} testID="setup.continueButton.text">
        {itemsLoadingText(current)}
      </Text>
      {fraction !== null && (
        // The figure in the text says the same to a screen reader.
        <View style={styles.track} aria-hidden testID="setup.continueButton.loadBar">
          <View
            style={[styles.fill, { width: `${Math.round(fraction * 100)}%` }]}
            testID="setup.continueButton.loadFill"
          />
        </View>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 18, fontWeight: 'bold', color: colors.onAccent, marginLeft: 10 },
  track: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 4,
    backgroundColor: 'rgba(0,0,0,0.2)',
  },
  fill: { height: 4, backgroundColor: colors.onAccent },
});
