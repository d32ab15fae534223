/*
 * Shows the warehouse orders as a pull-to-refresh list, with all loading state taken from
 * `usePickOrders` and the row texts from the helpers in `pickOrderRows`. A loading view stands
 * alone until the first run ends. After that the list stays mounted, and its header or its empty
 * slot tells of a failed load. Pull-to-refresh and both Retry buttons go through the same
 * `fetchData`.
 */
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { logger } from '@/lib/logger';
import { targetBox } from '@/lib/touchTarget';
import type { TransactionHeader } from '@/services/apiTypes';
import { colors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';

import {
  customerNameFor,
  itemCountText,
  orderKey,
  orderNumberText,
  shipDateText,
} from './pickOrderRows';
import { PickOrdersLoadFailure } from './PickOrdersLoadFailure';
import { usePickOrders } from './usePickOrders';

/**
 * The hook owns the requests and their state, so this component chooses between views and keeps no
 * state of its own.
 */
export function PickOrdersScreen(): React.JSX.Element {
  const { orders, customerNames, isLoading, isRefreshing, loadFailure, fetchData } =
    usePickOrders();

  // True until the first run ends, whether it loaded or failed; later runs set `isRefreshing`
  // instead, so a refresh does not replace the rows with this view.
  if (isLoading) {
    return (
      <View style={styles.centered} testID="pickOrders.loading">
        <ActivityIndicator size="large" color={colors.accent} />
        <Text style={styles.loadingText}>Loading orders...</Text>
      </View>
    );
  }

  // The texts come from helpers that supply a fallback for absent fields, so a record with nothing
  // but an ID still fills its row, with "Unknown Customer", "0 items" and "N/A".
  const renderTransactionItem = ({ item }: { item: TransactionHeader }) => (
    <Pressable
      style={styles.row}
      onPress={() => logger.log('Selected transaction:', item.trxId)}
      testID="pickOrders.row"
    >
      <View style={styles.left}>
        <Text style={styles.customer}>{customerNameFor(customerNames, item)}</Text>
        <Text style={styles.secondary}>{orderNumberText(item)}</Text>
      </View>
      <View style={styles.right}>
        <View style={styles.count}>
          <Icon name="inventory-2" size={14} color={colors.textSecondary} />
          <Text style={styles.countText}>{itemCountText(item)}</Text>
        </View>
        <Text style={styles.secondary}>{shipDateText(item)}</Text>
      </View>
      <Icon name="chevron-right" size={24} color="#ccc" />
    </Pressable>
  );

  // The header needs at least one order and the empty slot needs none, so the failure appears once
  // at most. "No orders to pick" requires an empty list and no failure; otherwise a failed load
  // would read as an empty warehouse. `fetchData` handles failed requests itself, which is why its
  // promise can be discarded here.
  return (
    <FlatList
      testID="pickOrders.list"
      style={styles.screen}
      contentContainerStyle={orders.length === 0 ? styles.emptyContainer : styles.list}
      data={orders}
      keyExtractor={orderKey}
      renderItem={renderTransactionItem}
      refreshControl={
        <RefreshControl
          refreshing={isRefreshing}
          onRefresh={() => void fetchData()}
          colors={[colors.accent]}
          tintColor={colors.accent}
        />
      }
      ListHeaderComponent={
        loadFailure !== null && orders.length > 0 ? (
          <PickOrdersLoadFailure
            failure={loadFailure}
            onRetry={() => void fetchData()}
            isBusy={isRefreshing}
            hasRows
          />
        ) : null
      }
      ListEmptyComponent={
        loadFailure !== null ? (
          <PickOrdersLoadFailure
            failure={loadFailure}
            onRetry={() => void fetchData()}
            isBusy={isRefreshing}
            hasRows={false}
          />
        ) : (
          <View style={styles.centered} testID="pickOrders.empty">
            <Icon name="inbox" size={64} color="#ccc" />
            <Text style={styles.emptyText}>No orders to pick</Text>
          </View>
        )
      }
    />
  );
}

/**
 * `emptyContainer` grows to the list's full height so that the centred empty or failure view has
 * room to sit in the middle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { padding: 12 },
  emptyContainer: { flexGrow: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  loadingText: { marginTop: 12, fontSize: 16, color: colors.textSecondary },
  emptyText: { marginTop: 12, fontSize: 16, color: colors.textSecondary },
  row: {
    ...targetBox,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 8,
    padding: 14,
    marginBottom: 8,
  },
  left: { flex: 1 },
  right: { alignItems: 'flex-end', marginRight: 8 },
  customer: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  secondary: { fontSize: 13, color: colors.textSecondary, marginTop: 4 },
  count: { flexDirection: 'row', alignItems: 'center' },
  countText: { fontSize: 13, color: colors.text, marginLeft: 4 },
});
