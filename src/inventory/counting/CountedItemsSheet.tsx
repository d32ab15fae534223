/*
 * Draws the sheet of recorded counts, one row per item code, with buttons to edit or remove each.
 * The two count maps and the displayed items are joined into rows by `countedRows`, and only while
 * the sheet is open. A button calls an action from `controls`; the write that follows raises a
 * version number, which makes the rows be built afresh. Visibility has to be read first, from the
 * full store, because it decides whether the other subscriptions follow the session at all.
 */
import { memo, useCallback, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { asText, type InventoryItem } from '@/inventory/model/records';
import type { CountSessionState } from '@/inventory/session/countSessionState';
import { useCountSession, useSessionInSight } from '@/inventory/session/useCountSession';
import { TARGET_GAP, targetBox } from '@/lib/touchTarget';
import { colors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { Sheet } from '@/ui/Sheet';

import {
  type CountedRow as CountedRowData,
  countedRows,
  countedSummaryText,
  serialLineText,
} from './manualCounting';
import type { CountingControls } from './useCountingSession';

type RowProps = {
  /**
   * Carries what the row draws, already joined; its `item` may be null, and the row then has only
   * the code and the figures to show.
   */
  row: CountedRowData;
  onEdit: (item: InventoryItem) => void;
  /**
   * Takes the code and not the item, so a count can be removed even when its row has no item.
   */
  onRemove: (itemCode: string) => void;
};

/**
 * Three of these share the badge's width equally through `flex: 1`. The value is drawn as stored:
 * the total comes from the entry and is not worked out here from cases and case pack.
 */
function BadgeColumn({ label, value }: { label: string; value: number }) {
  return (
    <View style={styles.badgeColumn}>
      <Text style={styles.badgeLabel}>{label}</Text>
      <Text style={styles.badgeValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The memo skips a row only when it gets the same `row` object again, as the comparison does not
 * look inside it.
 */
const CountedRow = memo(function CountedRow({ row, onEdit, onRemove }: RowProps) {
  // With a null `item`, the description and the case pack line are left out and the edit button is
  // greyed and disabled, while the remove button keeps working. A case pack of 0 also drops its
  // line, so "0 pieces per case" is not shown.
  const { item, entry, itemCode, serialCount } = row;
  return (
    <View style={styles.row} testID="counting.countedItems.row">
      <View style={styles.rowTop}>
        <View style={styles.rowTexts}>
          <Text style={styles.rowCode} numberOfLines={1}>
            {itemCode}
          </Text>
          {item !== null && (
            <Text style={styles.rowDescription} numberOfLines={2}>
              {asText(item.description)}
            </Text>
          )}
          {item !== null && item.casePack !== 0 && (
            <View style={styles.detail}>
              <Icon name="inventory-2" size={14} color={colors.textSecondary} />
              <Text style={styles.detailText}>{`${item.casePack} pieces per case`}</Text>
            </View>
          )}
          {serialCount > 0 && (
            <View style={styles.detail} testID="counting.countedItems.serialLine">
              <Icon name="qr-code-scanner" size={14} color={colors.accent} />
              <Text style={[styles.detailText, styles.serialText]}>
                {serialLineText(serialCount)}
              </Text>
            </View>
          )}
        </View>
        <View style={styles.rowButtons}>
          <Pressable
            onPress={() => {
              // The button is already disabled for a null item; the check is still needed for the
              // type, since `onEdit` takes an item that is not null.
              if (item !== null) onEdit(item);
            }}
            disabled={item === null}
            accessibilityRole="button"
            accessibilityLabel="Edit count"
            accessibilityState={{ disabled: item === null }}
            style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
            testID="counting.countedItems.editButton"
          >
            <Icon name="edit" size={22} color={item === null ? '#bdbdbd' : colors.accent} />
          </Pressable>
          <Pressable
            onPress={() => onRemove(itemCode)}
            accessibilityRole="button"
            accessibilityLabel="Remove count"
            style={({ pressed }) => [styles.iconButton, pressed && styles.pressed]}
            testID="counting.countedItems.removeButton"
          >
            <Icon name="delete" size={22} color={colors.danger} />
          </Pressable>
        </View>
      </View>
      <View style={styles.badge}>
        <BadgeColumn label="Cases" value={entry.cases} />
        <BadgeColumn label="Pieces" value={entry.pieces} />
        <BadgeColumn label="Total" value={entry.totalPieces} />
      </View>
    </View>
  );
});

/**
 * The item's `id` cannot serve as key, because `item` may be null. The code has to be unique among
 * the rows, or React would mix up two of them.
 */
const keyOf = (row: CountedRowData): string => row.itemCode;

const selectCounts = (state: CountSessionState) => state.counts;
const selectCountsVersion = (state: CountSessionState): number => state.countsVersion;
/**
 * A plain number kept beside the map: it lets the summary and the empty note follow the counts
 * without reading the map itself.
 */
const selectCountsSize = (state: CountSessionState): number => state.countsSize;
const selectSerials = (state: CountSessionState) => state.scannedSerials;
const selectSerialsVersion = (state: CountSessionState): number => state.serialsVersion;
const selectItems = (state: CountSessionState) => state.displayed.items;
const selectIsVisible = (state: CountSessionState): boolean => state.showItemList;

/** Every recorded count of the manual count, to look over, reopen or remove. */
export const CountedItemsSheet = memo(function CountedItemsSheet({
  controls,
}: {
  controls: CountingControls;
}): React.JSX.Element {
  const { actions } = controls;
  // Read from `controls.store` and not from the store below, which itself depends on this value.
  // The flag is passed to a hook instead of returning early, since React needs the same hooks
  // called in the same order on each render.
  const showItemList = useCountSession(controls.store, selectIsVisible);
  // Closed, the sheet shows nothing of the counts: every scan's save would redraw it for nothing.
  const store = useSessionInSight(controls.store, showItemList);
  // Both maps are written in place: their versions are what change with each write.
  const counts = useCountSession(store, selectCounts);
  const countsVersion = useCountSession(store, selectCountsVersion);
  const scannedSerials = useCountSession(store, selectSerials);
  const serialsVersion = useCountSession(store, selectSerialsVersion);
  const displayedItems = useCountSession(store, selectItems);
  const countCount = useCountSession(store, selectCountsSize);
  const { handleManualItemSelect } = actions.items;
  const { handleRemoveCount } = actions.counts;

  // After a removal `counts` is still the same map object, so only `countsVersion` tells the memo
  // to run again; without it the removed row would stay in the list. `showItemList` is a
  // dependency too, so opening the sheet builds the rows at once, and closing it drops them for an
  // empty list.
  const rows = useMemo(
    () => (showItemList ? countedRows(counts, displayedItems, scannedSerials) : []),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- both maps are written in place; their versions say when
    [showItemList, counts, countsVersion, displayedItems, scannedSerials, serialsVersion],
  );

  // Needs no version among its dependencies, unlike the one in AllItemsSheet: what a row shows is
  // in `rows`, and a rebuilt array is itself new data to the FlatList.
  const renderItem = useCallback(
    ({ item }: { item: CountedRowData }) => (
      <CountedRow row={item} onEdit={handleManualItemSelect} onRemove={handleRemoveCount} />
    ),
    [handleManualItemSelect, handleRemoveCount],
  );

  // The empty note goes by `countCount` and not by `rows.length`, because a closed sheet has no
  // rows whatever was counted. With a `countCount` of 3 and `rows` still empty, the list is drawn
  // with nothing in it, and "No items counted yet" does not appear.
  return (
    <Sheet
      isVisible={showItemList}
      title="Counted Items"
      onClose={actions.items.closeItemList}
      heightFraction={0.8}
      testID="counting.countedItems"
    >
      <Text style={styles.summary} testID="counting.countedItems.summary">
        {countedSummaryText(countCount)}
      </Text>
      {countCount === 0 ? (
        <View style={styles.empty} testID="counting.countedItems.empty">
          <Icon name="inventory-2" size={56} color="#bbb" />
          <Text style={styles.emptyText}>No items counted yet</Text>
        </View>
      ) : (
        <FlatList
          data={rows}
          renderItem={renderItem}
          keyExtractor={keyOf}
          style={styles.list}
          contentContainerStyle={styles.listContent}
          testID="counting.countedItems.list"
        />
      )}
    </Sheet>
  );
});

/**
 * Rows have no fixed height: the description may take two lines, and the case pack and serial
 * lines come and go. That is why the list above is given no `getItemLayout`. `serialText` is
 * applied after `detailText` and overrides its colour.
 */
const styles = StyleSheet.create({
  summary: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    fontSize: 14,
    color: colors.textSecondary,
    backgroundColor: '#fafafa',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e0e0e0',
  },
  list: { flex: 1 },
  listContent: { paddingBottom: 16 },
  row: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e0e0e0',
  },
  rowTop: { flexDirection: 'row', alignItems: 'flex-start' },
  rowTexts: { flex: 1, marginRight: 8 },
  rowCode: { fontSize: 17, fontWeight: 'bold', color: colors.text },
  rowDescription: { fontSize: 14, color: colors.text, marginTop: 2 },
  detail: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  detailText: { marginLeft: 4, fontSize: 13, color: colors.textSecondary },
  serialText: { color: colors.accentText, fontWeight: '600' },
  rowButtons: { flexDirection: 'row', gap: TARGET_GAP },
  iconButton: { ...targetBox, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  badge: {
    flexDirection: 'row',
    marginTop: 10,
    backgroundColor: '#E8F5E9',
    borderRadius: 8,
    paddingVertical: 6,
  },
  badgeColumn: { flex: 1, alignItems: 'center' },
  badgeLabel: {
    fontSize: 11,
    fontWeight: '600',
    color: '#2E7D32',
    textTransform: 'uppercase',
    letterSpacing: 0.5,
  },
  badgeValue: { fontSize: 18, fontWeight: 'bold', color: colors.text, marginTop: 2 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyText: { marginTop: 12, fontSize: 16, color: colors.textSecondary },
  pressed: { opacity: 0.7 },
});
