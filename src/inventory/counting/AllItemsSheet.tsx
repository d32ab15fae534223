/*
 * Draws the sheet that lists the displayed items and marks which one is current and which have a
 * saved count. State comes from the session store through small selectors, and taps go back out
 * through `controls.actions`, so nothing here holds state of its own. The list is redrawn in two
 * stages: a change of the counts or of the current index gives `renderItem` a new identity, which
 * makes the FlatList render its rows again, and the memoised row then skips those whose props are
 * the same. The search part subscribes separately from the list.
 */
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { getCount } from '@/inventory/model/countsMap';
import { asText, type CountEntry, type InventoryItem } from '@/inventory/model/records';
import type { CountSessionState } from '@/inventory/session/countSessionState';
import { useCountSession } from '@/inventory/session/useCountSession';
import { targetBox } from '@/lib/touchTarget';
import { colors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { SearchField } from '@/ui/SearchField';
import { currentState } from '@/ui/selectionState';
import { Sheet } from '@/ui/Sheet';

import { AisleProgressLine } from './AisleProgressLine';
import {
  ALL_ITEMS_ROW_HEIGHT,
  allItemsRowLayout,
  countedText,
  itemLocationText,
} from './guidedProgress';
import { SearchResults } from './SearchResults';
import { SearchWaitingNote } from './SearchWaitingNote';
import type { CountingControls } from './useCountingSession';

type RowProps = {
  item: InventoryItem;
  isCurrent: boolean;
  /**
   * Undefined while the item has no saved count; the row takes both its tint and its badge from
   * this one value, so an entry of zero cases and zero pieces still shows as counted.
   */
  entry: CountEntry | undefined;
  onSelect: (item: InventoryItem) => void;
};

/**
 * The memo compares props by identity. A saved count therefore has to arrive as a new `entry`
 * object to show here: one changed in place would leave the old figures on the row.
 */
const ItemRow = memo(function ItemRow({ item, isCurrent, entry, onSelect }: RowProps) {
  const location = itemLocationText(item);
  // The counted style comes after the current one in the style array and both set the background,
  // so a row that is current and counted is green; only the bar at its left edge then tells that
  // it is current.
  const isCounted = entry !== undefined;
  return (
    <Pressable
      onPress={() => onSelect(item)}
      accessibilityRole="button"
      {...currentState(isCurrent)}
      style={({ pressed }) => [
        styles.row,
        isCurrent && styles.currentRow,
        isCounted && styles.countedRow,
        pressed && styles.pressed,
      ]}
      testID="counting.allItems.row"
    >
      {isCurrent && <View style={styles.currentBar} />}
      <View style={styles.rowTexts}>
        <Text style={styles.rowCode} numberOfLines={1}>
          {asText(item.itemCode)}
        </Text>
        <Text style={styles.rowDescription} numberOfLines={1}>
          {asText(item.description)}
        </Text>
        {location !== null && (
          <Text style={styles.rowLocation} numberOfLines={1}>
            {location}
          </Text>
        )}
      </View>
      {entry !== undefined && (
        <View style={styles.countedBadge}>
          <Icon name="check-circle" size={16} color={colors.success} />
          <Text style={styles.countedText}>{countedText(entry)}</Text>
        </View>
      )}
    </Pressable>
  );
});

const keyOf = (item: InventoryItem): string => item.id;
/**
 * Worked out from the index alone, without looking at the item, so the FlatList can place or
 * scroll to a row it has not measured yet. This holds only while a row's height does not depend on
 * its content, such as whether it has a location line.
 */
const layoutOf = (_data: ArrayLike<InventoryItem> | null | undefined, index: number) =>
  allItemsRowLayout(index);

const selectCounts = (state: CountSessionState) => state.counts;
const selectCountsVersion = (state: CountSessionState): number => state.countsVersion;
const selectCurrentIndex = (state: CountSessionState): number => state.currentIndex;
const selectSearchText = (state: CountSessionState): string => state.searchText;
const selectItems = (state: CountSessionState) => state.displayed.items;
/**
 * CountedItemsSheet opens on the same flag, so the flag alone does not tell which of the two
 * sheets is meant.
 */
const selectIsVisible = (state: CountSessionState): boolean => state.showItemList;

/** The sheet's search field and results: a keystroke redraws these, not the list below them. */
function ItemSearch({ controls }: { controls: CountingControls }) {
  // The search text is read here and not in AllItemsSheet: moved up there, the subscription would
  // make each keystroke render the whole sheet.
  const { store, actions } = controls;
  const searchText = useCountSession(store, selectSearchText);
  return (
    <>
      <SearchField
        value={searchText}
        onChangeText={actions.inputs.handleSearchChange}
        placeholder="Search items..."
        onClear={actions.inputs.clearSearch}
        style={styles.searchRow}
        testIDPrefix="counting.allItems"
      />
      <SearchWaitingNote store={store} testID="counting.allItems.searchWaiting" />
      <SearchResults
        store={store}
        onSelect={actions.items.handleItemSelect}
        showsLocation={false}
        style={styles.results}
        testIDPrefix="counting.allItems"
      />
    </>
  );
}

/** Every displayed item, searchable; a tap makes an item current. */
export const AllItemsSheet = memo(function AllItemsSheet({
  controls,
}: {
  controls: CountingControls;
}): React.JSX.Element {
  const { store, actions, itemListRef } = controls;
  // The map is written in place: its version is what changes with each save.
  const counts = useCountSession(store, selectCounts);
  const countsVersion = useCountSession(store, selectCountsVersion);
  // Compared with a row's index below, so it has to count places in the same list that the
  // FlatList gets as its data, `displayed.items`.
  const currentIndex = useCountSession(store, selectCurrentIndex);
  const items = useCountSession(store, selectItems);
  const isVisible = useCountSession(store, selectIsVisible);
  const onSelect = actions.items.handleItemSelect;

  // When the current index goes from 4 to 5, this function is new and the mounted rows are asked
  // for again, but only rows 4 and 5 get a different `isCurrent`; the others stay as drawn.
  // `countsVersion` is not used in the body, yet without it a save would leave the function, and
  // so the rows, unchanged.
  const renderItem = useCallback(
    ({ item, index }: { item: InventoryItem; index: number }) => (
      <ItemRow
        item={item}
        isCurrent={index === currentIndex}
        entry={getCount(counts, asText(item.itemCode))}
        onSelect={onSelect}
      />
    ),
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the map is written in place; its version says when
    [counts, countsVersion, currentIndex, onSelect],
  );

  // The function doubles as `extraData` because a save changes neither `items` nor its identity.
  // The search stands outside the FlatList, so it stays in place while the rows scroll, and
  // "handled" lets a tap select a row while the keyboard is still open.
  return (
    <Sheet
      isVisible={isVisible}
      title="All Items"
      onClose={actions.items.closeItemList}
      heightFraction={0.8}
      headerAccessory={
        <AisleProgressLine
          store={store}
          style={styles.aisleProgress}
          testID="counting.allItems.aisleProgress"
        />
      }
      testID="counting.allItems"
    >
      <ItemSearch controls={controls} />
      <FlatList
        ref={itemListRef}
        data={items}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={layoutOf}
        extraData={renderItem}
        initialNumToRender={20}
        maxToRenderPerBatch={20}
        windowSize={10}
        keyboardShouldPersistTaps="handled"
        style={styles.list}
        testID="counting.allItems.list"
      />
    </Sheet>
  );
});

/**
 * The row's fixed height has to agree with `allItemsRowLayout`, or scrolling to an index lands off
 * the row; `overflow` cuts what does not fit.
 */
const styles = StyleSheet.create({
  aisleProgress: { flexShrink: 1, marginRight: 8 },
  searchRow: { margin: 12 },
  results: {
    maxHeight: 220,
    marginHorizontal: 12,
    marginBottom: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#BBDEFB',
    flexGrow: 0,
  },
  list: { flex: 1 },
  row: {
    ...targetBox,
    height: ALL_ITEMS_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e0e0e0',
    overflow: 'hidden',
  },
  currentRow: { backgroundColor: '#E3F2FD' },
  countedRow: { backgroundColor: '#E8F5E9' },
  currentBar: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: 5,
    backgroundColor: colors.accent,
  },
  rowTexts: { flex: 1, marginRight: 8 },
  rowCode: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  rowDescription: { fontSize: 14, color: colors.text, marginTop: 1 },
  rowLocation: { fontSize: 12, color: colors.textSecondary, marginTop: 1 },
  countedBadge: { flexDirection: 'row', alignItems: 'center' },
  countedText: { marginLeft: 4, fontSize: 13, fontWeight: 'bold', color: '#2E7D32' },
  pressed: { opacity: 0.7 },
});
