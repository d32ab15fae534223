import { useCallback, useLayoutEffect, useRef, type ReactNode } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { targetBox } from '@/lib/touchTarget';
import type { RootScreenProps } from '@/navigation/navigationTypes';
import { colors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { EditCountDialog } from './EditCountDialog';
import { BUSY_BUTTON_COLOR, DIVIDER_COLOR } from './reviewColors';
import { ReviewRowCard } from './ReviewRowCard';
import type { InventoryItem } from '@/inventory/model/records';
import type { ReviewRow, ReviewSummary } from './reviewRows';
import { useReviewInventory } from './useReviewInventory';

function SummaryColumn({
  label,
  children,
  testID,
}: {
  label: ReactNode;
  children: ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.summaryColumn} testID={testID}>
      {label}
      <Text
        style={styles.summaryValue}
        numberOfLines={1}
        adjustsFontSizeToFit
        testID={`${testID}.value`}
      >
        {children}
      </Text>
    </View>
  );
}

const SummaryLabel = ({ text }: { text: string }) => (
  <Text style={styles.summaryLabel} numberOfLines={1}>
    {text}
  </Text>
);

const Rule = () => <View style={styles.rule} />;

/** Shown for a figure of a large count while its list is still being filled. */
const PENDING = '…';

function SummaryCard({ summary, isReady }: { summary: ReviewSummary; isReady: boolean }) {
  const figure = (value: number | string) => (isReady ? value : PENDING);
  return (
    <View style={styles.summary} testID="review.summary">
      <SummaryColumn label={<SummaryLabel text="Items" />} testID="review.summary.items">
        {figure(summary.counted)}/{summary.total}
      </SummaryColumn>
      <Rule />
      <SummaryColumn label={<SummaryLabel text="Complete" />} testID="review.summary.complete">
        {figure(summary.completeText)}%
      </SummaryColumn>
      <Rule />
      <SummaryColumn label={<SummaryLabel text="Cases" />} testID="review.summary.cases">
        {figure(summary.cases)}
      </SummaryColumn>
      <Rule />
      <SummaryColumn label={<SummaryLabel text="Pieces" />} testID="review.summary.pieces">
        {figure(summary.pieces)}
      </SummaryColumn>
      <Rule />
      <SummaryColumn
        label={<Icon name="place" size={16} color={colors.textSecondary} />}
        testID="review.summary.location"
      >
        {summary.locationCode}
      </SummaryColumn>
    </View>
  );
}

export function ReviewInventoryScreen({
  navigation,
  route,
}: RootScreenProps<'ReviewInventory'>): React.JSX.Element {
  const review = useReviewInventory(navigation, route);
  const { list, isListDone, summary, isSubmitting, handleDeleteItem } = review;
  const insets = useSafeAreaInsets();

  // The back arrow is the route's own (ReviewBackButton); only the swipe to the drawer follows
  // the post here. While a post is pending the review stays: its outcome is shown here.
  const isSwipeOff = useRef(false);
  useLayoutEffect(() => {
    if (isSwipeOff.current === isSubmitting) return;
    isSwipeOff.current = isSubmitting;
    navigation.setOptions({ swipeEnabled: !isSubmitting });
  }, [navigation, isSubmitting]);

  const handleRemove = useCallback(
    (row: ReviewRow) => handleDeleteItem(row.itemCode),
    [handleDeleteItem],
  );
  // The list holds the counted items; a row is made only when the list draws it.
  const renderRow = ({ item, index }: { item: InventoryItem; index: number }) => {
    const entry = list.shownEntries[index];
    return entry === undefined ? null : (
      <ReviewRowCard
        item={item}
        entry={entry}
        areActionsDisabled={isSubmitting}
        onEdit={review.handleEditItem}
        onRemove={handleRemove}
      />
    );
  };

  const rowCount = list.shownItems.length;
  const isSubmitDisabled = isSubmitting || (isListDone && rowCount === 0);

  return (
    <View style={styles.screen}>
      <SummaryCard summary={summary} isReady={isListDone} />
      <Text style={styles.heading} role="heading" testID="review.listHeading">
        Counted Items ({isListDone ? summary.counted : PENDING})
      </Text>
      <FlatList
        testID="review.list"
        style={styles.list}
        contentContainerStyle={rowCount === 0 ? styles.emptyContainer : styles.listContent}
        data={list.shownItems}
        // The list is filled in place while a large count's keys are resolved.
        extraData={rowCount}
        // What a handheld shows at once under the summary; the rest follows in small batches,
        // each short enough not to hold up a tap.
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        // A few screens around the shown rows: a submission redraws every drawn row as disabled.
        windowSize={5}
        keyExtractor={(item) => item.id}
        renderItem={renderRow}
        ListEmptyComponent={
          !isListDone ? null : (
            <View style={styles.empty} testID="review.empty">
              <Icon name="inventory" size={64} color="#ccc" />
              <Text style={styles.emptyText}>No items counted yet</Text>
            </View>
          )
        }
      />
      <View style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom }]}>
        <Pressable
          onPress={review.handleSubmit}
          disabled={isSubmitDisabled}
          accessibilityRole="button"
          accessibilityLabel="Submit Counts"
          accessibilityState={{ disabled: isSubmitDisabled, busy: isSubmitting }}
          style={({ pressed }) => [
            styles.submitButton,
            isSubmitting && styles.submitButtonBusy,
            pressed && !isSubmitDisabled && styles.pressed,
          ]}
          testID="review.submitButton"
        >
          {isSubmitting ? (
            <ActivityIndicator color={colors.onAccent} testID="review.submitSpinner" />
          ) : (
            <>
              <Icon name="cloud-upload" size={22} color={colors.onAccent} />
              <Text style={styles.submitText}>Submit Counts</Text>
            </>
          )}
        </Pressable>
      </View>
      <EditCountDialog
        row={review.editingRow}
        isVisible={review.isEditVisible}
        casesText={review.casesText}
        piecesText={review.piecesText}
        onChangeCases={review.setCasesText}
        onChangePieces={review.setPiecesText}
        onClose={review.handleCloseEdit}
        onSave={review.handleSaveEdit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  summary: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: colors.surface,
    margin: 12,
    marginBottom: 4,
    paddingVertical: 12,
    paddingHorizontal: 4,
    borderRadius: 8,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  summaryColumn: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 2,
  },
  summaryLabel: { fontSize: 12, color: colors.textSecondary },
  summaryValue: { fontSize: 16, fontWeight: 'bold', color: colors.text, marginTop: 4 },
  rule: { width: StyleSheet.hairlineWidth, backgroundColor: DIVIDER_COLOR },
  heading: {
    fontSize: 16,
    fontWeight: 'bold',
    color: colors.text,
    marginHorizontal: 16,
    marginTop: 12,
    marginBottom: 8,
  },
  list: { flex: 1 },
  listContent: { paddingHorizontal: 12, paddingBottom: 12 },
  emptyContainer: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { marginTop: 12, fontSize: 16, color: colors.textSecondary },
  bottomBar: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: DIVIDER_COLOR,
  },
  submitButton: {
    ...targetBox,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
    borderRadius: 8,
    minHeight: 50,
    paddingVertical: 12,
  },
  submitButtonBusy: { backgroundColor: BUSY_BUTTON_COLOR },
  pressed: { opacity: 0.85 },
  submitText: { color: colors.onAccent, fontSize: 17, fontWeight: 'bold', marginLeft: 8 },
});
