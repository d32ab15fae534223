import { memo, useCallback, useLayoutEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getCount } from '@/inventory/model/countsMap';
import { asText, type CountEntry, type InventoryItem } from '@/inventory/model/records';
import type { CountSessionState } from '@/inventory/session/countSessionState';
import type { CountSessionStore } from '@/inventory/session/countSessionStore';
import { useCountSession } from '@/inventory/session/useCountSession';
import { targetBox } from '@/lib/touchTarget';
import { colors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { partTestID } from '@/ui/partTestID';
import { SearchField } from '@/ui/SearchField';

import { CountedItemsSheet } from './CountedItemsSheet';
import { CountingItemCard } from './CountingItemCard';
import { CountInputs } from './CountInputs';
import { editingBannerText, viewCountsText } from './manualCounting';
import { SearchResults } from './SearchResults';
import { SearchWaitingNote } from './SearchWaitingNote';
import { UndoScanButton } from './UndoScanButton';
import type { CountingControls } from './useCountingSession';

// Orange marks a count being changed; its text and the Update label are dark enough to read on it.
const EDITING_TEXT = '#A84300';

function EditingBanner({ entry }: { entry: CountEntry }) {
  return (
    <View style={styles.editingBanner} testID="counting.manual.editingBanner">
      <Icon name="edit" size={18} color={EDITING_TEXT} />
      <Text style={styles.editingText}>{editingBannerText(entry)}</Text>
    </View>
  );
}

/** What the hidden part is drawn over: no text of an item to find twice in the page. */
const BLANK_ITEM: InventoryItem = {
  id: '',
  itemCode: '',
  description: '',
  category: '',
  catCode: null,
  aisle: '',
  bin: '',
  casePack: 1,
  qoh: null,
  conv_caseQOH: null,
  conv_pieceOH: null,
  seq_aisle: null,
  seq_itemCode: null,
  seq_itemCat: null,
  inactive: false,
};

const selectSearchText = (state: CountSessionState): string => state.searchText;
const selectItem = (state: CountSessionState) => state.selectedItem;
const selectShowsOnHand = (state: CountSessionState): boolean => state.filters.showQOH;
const selectCountsSize = (state: CountSessionState): number => state.countsSize;

/**
 * The item's entry as the counts hold it: the same object until that entry is written again, so
 * a save of another item's count leaves this part as it is.
 */
function useEntryOf(store: CountSessionStore, item: InventoryItem): CountEntry | undefined {
  const itemCode = asText(item.itemCode);
  const selectEntry = useCallback(
    (state: CountSessionState) => getCount(state.counts, itemCode),
    [itemCode],
  );
  return useCountSession(store, selectEntry);
}

const saveButtonStyle = ({ pressed }: { pressed: boolean }) => [
  styles.saveButton,
  pressed && styles.pressed,
];
const updateButtonStyle = ({ pressed }: { pressed: boolean }) => [
  styles.saveButton,
  styles.updateButton,
  pressed && styles.pressed,
];
const clearButtonStyle = ({ pressed }: { pressed: boolean }) => [
  styles.clearButton,
  pressed && styles.pressed,
];

/** "Save Count", or "Update Count" for an item counted before: a scan of another item of the same kind leaves it as it is. */
const SaveButton = memo(function SaveButton({
  hasEntry,
  testIDPrefix,
  onPress,
}: {
  hasEntry: boolean;
  testIDPrefix: string | null;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={hasEntry ? updateButtonStyle : saveButtonStyle}
      testID={partTestID(testIDPrefix, 'saveButton')}
    >
      <Icon
        name={hasEntry ? 'edit' : 'add'}
        size={22}
        color={hasEntry ? colors.text : colors.onAccent}
      />
      <Text style={[styles.saveText, hasEntry && styles.updateText]}>
        {hasEntry ? 'Update Count' : 'Save Count'}
      </Text>
    </Pressable>
  );
});

const ClearSelectionButton = memo(function ClearSelectionButton({
  testIDPrefix,
  onPress,
}: {
  testIDPrefix: string | null;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={clearButtonStyle}
      testID={partTestID(testIDPrefix, 'clearSelectionButton')}
    >
      <Text style={styles.clearText}>Clear Selection</Text>
    </Pressable>
  );
});

/**
 * The selected item's card, inputs and buttons. Once drawn it stays in the page, hidden while
 * nothing is selected (with no testIDs, out of reach of screen readers, and over a blank item so
 * that no hidden text doubles a shown one): the count's rhythm of save and next scan changes its
 * texts instead of building it again.
 */
const SelectedItem = memo(function SelectedItem({
  controls,
  item,
}: {
  controls: CountingControls;
  item: InventoryItem | null;
}) {
  const { store, actions } = controls;
  const shown = item ?? BLANK_ITEM;
  const entry = useEntryOf(store, shown);
  const showsOnHand = useCountSession(store, selectShowsOnHand);
  const hasEntry = item !== null && entry !== undefined;
  const prefix = item === null ? null : 'counting.manual';
  const { casesFocusOnDrawRef, casesInputRef } = controls;
  // A pick by the search key: Cases has the focus as the item is drawn, before the next key.
  useLayoutEffect(() => {
    if (item === null || !casesFocusOnDrawRef.current) return;
    casesFocusOnDrawRef.current = false;
    casesInputRef.current?.focus();
  }, [item, casesFocusOnDrawRef, casesInputRef]);
  return (
    <View
      style={item === null ? styles.hidden : undefined}
      aria-hidden={item === null}
      accessibilityElementsHidden={item === null}
      importantForAccessibility={item === null ? 'no-hide-descendants' : 'auto'}
    >
      <CountingItemCard item={shown} testIDPrefix={prefix} showsOnHand={showsOnHand}>
        {hasEntry && <EditingBanner entry={entry} />}
      </CountingItemCard>
      <CountInputs
        controls={controls}
        onPiecesSubmit={actions.counts.handleManualCountSubmit}
        testIDPrefix={prefix}
        trailing={item !== null && <UndoScanButton controls={controls} />}
      />
      <SaveButton
        hasEntry={hasEntry}
        testIDPrefix={prefix}
        onPress={actions.counts.handleManualCountSubmit}
      />
      <ClearSelectionButton testIDPrefix={prefix} onPress={actions.items.clearSelection} />
    </View>
  );
});

function ReadyToCount({ store }: { store: CountSessionStore }) {
  const countCount = useCountSession(store, selectCountsSize);
  return (
    <View style={styles.empty} testID="counting.manual.empty">
      <Icon name="qr-code-scanner" size={72} color="#90A4AE" />
      <Text style={styles.emptyTitle}>Ready to Count</Text>
      <Text style={styles.emptyText}>
        Scan a barcode or search for an item above to begin counting
      </Text>
      <View style={styles.statCard}>
        <Text style={styles.statNumber} testID="counting.manual.countedNumber">
          {countCount}
        </Text>
        <Text style={styles.statLabel}>Items Counted</Text>
      </View>
    </View>
  );
}

/** The field alone reads the search text: a keystroke redraws it and the rows, not the header. */
function ManualSearchField({ controls }: { controls: CountingControls }) {
  const { store, actions, searchInputRef } = controls;
  const searchText = useCountSession(store, selectSearchText);
  return (
    <SearchField
      inputRef={searchInputRef}
      value={searchText}
      onChangeText={actions.inputs.handleManualSearchChange}
      onSubmit={actions.inputs.handleSearchSubmit}
      onFocus={actions.inputs.handleFieldFocus}
      placeholder="Scan or search items..."
      autoCapitalize="characters"
      onClear={actions.inputs.clearSearch}
      testIDPrefix="counting.manual"
    />
  );
}

function SearchHeader({ controls }: { controls: CountingControls }) {
  const { store, actions } = controls;
  return (
    <View style={styles.searchHeader}>
      <ManualSearchField controls={controls} />
      <SearchWaitingNote store={store} testID="counting.manual.searchWaiting" />
      <SearchResults
        store={store}
        onSelect={actions.items.handleManualItemSelect}
        showsLocation
        style={styles.results}
        testIDPrefix="counting.manual"
      />
    </View>
  );
}

function CurrentItem({ controls }: { controls: CountingControls }) {
  const selectedItem = useCountSession(controls.store, selectItem);
  // Once drawn, the selected item's part stays in the page, hidden while none is selected: a
  // save and the next scan, the rhythm of a count, change its texts instead of building it again.
  const [isDrawn, setDrawn] = useState(false);
  if (selectedItem !== null && !isDrawn) setDrawn(true);
  return (
    <>
      {selectedItem === null && <ReadyToCount store={controls.store} />}
      {isDrawn && <SelectedItem controls={controls} item={selectedItem} />}
    </>
  );
}

function ViewCountsButton({ controls }: { controls: CountingControls }) {
  const countCount = useCountSession(controls.store, selectCountsSize);
  return (
    <Pressable
      onPress={controls.actions.items.openItemList}
      accessibilityRole="button"
      style={({ pressed }) => [styles.viewCountsButton, pressed && styles.pressed]}
      testID="counting.manual.viewCountsButton"
    >
      <Icon name="list" size={22} color={colors.onAccent} />
      <Text style={styles.viewCountsText}>{viewCountsText(countCount)}</Text>
    </Pressable>
  );
}

/**
 * Counting in any order: search or scan an item, enter its cases and pieces, save. The view
 * itself reads nothing of the state; each part reads what it shows.
 */
export const ManualCountingView = memo(function ManualCountingView({
  controls,
}: {
  controls: CountingControls;
}): React.JSX.Element {
  return (
    <View style={styles.screen}>
      <SearchHeader controls={controls} />
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        keyboardShouldPersistTaps="handled"
      >
        <CurrentItem controls={controls} />
      </ScrollView>
      <View style={styles.bottomBar}>
        <ViewCountsButton controls={controls} />
      </View>
      <CountedItemsSheet controls={controls} />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  searchHeader: {
    backgroundColor: colors.surface,
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
    zIndex: 1,
  },
  results: {
    maxHeight: 260,
    marginTop: 8,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#BBDEFB',
    flexGrow: 0,
  },
  body: { flex: 1 },
  bodyContent: { padding: 16, paddingBottom: 24, flexGrow: 1 },
  editingBanner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFF3E0',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginTop: 12,
  },
  editingText: { marginLeft: 6, fontSize: 14, fontWeight: '600', color: EDITING_TEXT, flex: 1 },
  saveButton: {
    ...targetBox,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.success,
    borderRadius: 8,
    paddingVertical: 14,
    marginTop: 16,
  },
  updateButton: { backgroundColor: '#FB8C00' },
  updateText: { color: colors.text },
  saveText: { color: colors.onAccent, fontSize: 18, fontWeight: 'bold', marginLeft: 8 },
  clearButton: {
    ...targetBox,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#bbb',
    backgroundColor: colors.surface,
    paddingVertical: 12,
    marginTop: 12,
  },
  clearText: { fontSize: 16, fontWeight: '600', color: colors.textSecondary },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 32 },
  emptyTitle: { marginTop: 12, fontSize: 22, fontWeight: 'bold', color: colors.text },
  emptyText: {
    marginTop: 8,
    fontSize: 15,
    color: colors.textSecondary,
    textAlign: 'center',
    paddingHorizontal: 16,
  },
  statCard: {
    marginTop: 24,
    minWidth: 160,
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 8,
    paddingVertical: 16,
    paddingHorizontal: 24,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  statNumber: { fontSize: 36, fontWeight: 'bold', color: colors.accent },
  statLabel: { marginTop: 4, fontSize: 14, color: colors.textSecondary },
  bottomBar: {
    padding: 12,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  viewCountsButton: {
    ...targetBox,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
    borderRadius: 8,
    paddingVertical: 12,
  },
  viewCountsText: { marginLeft: 8, fontSize: 16, fontWeight: 'bold', color: colors.onAccent },
  pressed: { opacity: 0.7 },
  hidden: { display: 'none' },
});
