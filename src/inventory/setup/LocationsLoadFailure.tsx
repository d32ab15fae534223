import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { RetryButton } from '@/ui/RetryButton';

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
      {/* The name Home's header refresh has. */}
      <RetryButton
        onPress={onRefresh}
        isBusy={isLoading}
        label="Refresh"
        testID="setup.locationsRefresh"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  failure: { gap: 12 },
  message: { flexDirection: 'row', alignItems: 'center' },
  messageText: { flex: 1, marginLeft: 8, fontSize: 16, color: colors.danger },
});
