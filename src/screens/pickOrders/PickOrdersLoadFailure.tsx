/*
 * Renders a failed orders load in one of two layouts, a banner above rows that are still shown or
 * a centred message filling an empty list, both with the same Retry button and test IDs.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { LoadFailure } from '@/services/failureCause';
import { colors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { RetryButton } from '@/ui/RetryButton';

/**
 * Shared by both layouts, and the banner adds to it that the rows are old.
 */
export const ORDERS_FAILED_TEXT = 'Orders could not be loaded';

type PickOrdersLoadFailureProps = {
  failure: LoadFailure;
  onRetry: () => void;
  isBusy: boolean;
  /** With no rows, it stands in the list's place; above rows a failed refresh kept, as a banner. */
  hasRows: boolean;
};

/** Says the orders' load failed, and why when known, with Retry: never "No orders to pick". */
export function PickOrdersLoadFailure({
  failure,
  onRetry,
  isBusy,
  hasRows,
}: PickOrdersLoadFailureProps) {
  // Null when no cause is known; the cause line is then left out and the general text stands
  // alone.
  const cause = failure.cause?.text ?? null;
  // With rows kept, the text must also say that they come from an earlier load, or they would pass
  // for current ones.
  if (hasRows) {
    return (
      <View style={styles.banner} testID="pickOrders.failed">
        <Icon name="cloud-off" size={22} color={colors.danger} />
        <View style={styles.bannerTexts}>
          <Text style={styles.bannerTitle} role="alert">
            {`${ORDERS_FAILED_TEXT}: the list shows the last orders loaded`}
          </Text>
          {cause !== null && <Text style={styles.cause}>{cause}</Text>}
        </View>
        <RetryButton onPress={onRetry} isBusy={isBusy} testID="pickOrders.retry" />
      </View>
    );
  }
  // Without rows there is nothing stale to explain, so the plain text is enough.
  return (
    <View style={styles.centered} testID="pickOrders.failed">
      <Icon name="cloud-off" size={64} color="#ccc" />
      <Text style={styles.title} role="alert">
        {ORDERS_FAILED_TEXT}
      </Text>
      {cause !== null && <Text style={[styles.cause, styles.centredCause]}>{cause}</Text>}
      <View style={styles.retry}>
        <RetryButton onPress={onRetry} isBusy={isBusy} testID="pickOrders.retry" />
      </View>
    </View>
  );
}

/**
 * `bannerTexts` takes the width left between icon and button, so a long cause wraps instead of
 * pushing Retry out of the row.
 */
const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { marginTop: 12, fontSize: 16, fontWeight: 'bold', color: colors.text },
  cause: { marginTop: 4, fontSize: 14, color: colors.danger },
  centredCause: { textAlign: 'center' },
  retry: { marginTop: 16 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: colors.surface,
    borderRadius: 8,
    borderLeftWidth: 4,
    borderLeftColor: colors.danger,
    padding: 12,
    marginBottom: 8,
  },
  bannerTexts: { flex: 1 },
  bannerTitle: { fontSize: 14, fontWeight: 'bold', color: colors.text },
});
