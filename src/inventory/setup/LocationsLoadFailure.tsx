import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { targetBox } from '@/lib/touchTarget';
import { colors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { LOCATIONS_FAILED_TEXT } from './setupChoices';

type LocationsLoadFailureProps = {
  isLoading: boolean;
  onRefresh: () => void;
};

/**
 * In place of the location button when there is no list to pick from because its load failed:
 * says so, and loads the locations again on Refresh.
 */
export function LocationsLoadFailure({ isLoading, onRefresh }: LocationsLoadFailureProps) {
  return (
    <View style={styles.failure}>
      <View style={styles.message}>
        <Icon name="error-outline" size={22} color={colors.danger} />
        <Text style={styles.messageText} role="alert" testID="setup.locationsFailed">
          {LOCATIONS_FAILED_TEXT}
        </Text>
      </View>
      <Pressable
        onPress={onRefresh}
        disabled={isLoading}
        accessibilityRole="button"
        // The name Home's header refresh has; the glyph beside the word is no part of it.
        accessibilityLabel="Refresh"
        accessibilityState={{ disabled: isLoading, busy: isLoading }}
        style={({ pressed }) => [
          styles.refresh,
          isLoading && styles.refreshBusy,
          pressed && styles.pressed,
        ]}
        testID="setup.locationsRefresh"
      >
        {isLoading ? (
          <ActivityIndicator size="small" color={colors.accentText} />
        ) : (
          <Icon name="refresh" size={22} color={colors.accentText} />
        )}
        <Text style={styles.refreshText}>Refresh</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { gap: 12 },
  message: { flexDirection: 'row', alignItems: 'center' },
  messageText: { flex: 1, marginLeft: 8, fontSize: 16, color: colors.danger },
  refresh: {
    ...targetBox,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 6,
  },
  refreshBusy: { opacity: 0.6 },
  pressed: { opacity: 0.7 },
  refreshText: { marginLeft: 8, fontSize: 16, fontWeight: '600', color: colors.accentText },
});
