import {
  memo,
  type ReactNode,
  useCallback,
  useDeferredValue,
  useLayoutEffect,
  useMemo,
  useRef,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { asText, type InventoryItem } from '@/inventory/model/records';
import { targetBox } from '@/lib/touchTarget';
import type { RootScreenProps } from '@/navigation/navigationTypes';
import { colors } from '@/ui/colors';
import { fittedFontSize } from '@/ui/fittedFontSize';
import { Icon } from '@/ui/Icon';

import { EditCountDialog } from './EditCountDialog';
import { NotCountedSection } from './NotCountedSection';
import { BUSY_BUTTON_COLOR, DIVIDER_COLOR } from './reviewColors';
import { ReviewKeptSections } from './ReviewKeptSections';
import { ReviewRowCard } from './ReviewRowCard';
import type { ReviewRow, ReviewSummary } from './reviewRows';
import { ReviewVarianceCard } from './ReviewVarianceCard';
import { useReviewInventory } from './useReviewInventory';
import { useReviewVariances } from './useReviewVariances';
import { WaitingToSendNotice } from './WaitingToSendNotice';

type SummaryColumnProps = {
  label: ReactNode;
  value: string;
  /** The width the value may take on the web, where the text is not fitted for us. */
  webFitWidth: number;
  /** A hairline to its left: every column but the first. */
  isRuled: boolean;
  testID: string;
};

const SUMMARY_VALUE_SIZE = 16;

function SummaryColumn({ label, value, webFitWidth, isRuled, testID }: SummaryColumnProps) {
  const fitted =
    Platform.OS === 'web'
      ? { fontSize: fittedFontSize(value, webFitWidth, SUMMARY_VALUE_SIZE) }
      : null;
  return (
    <View style={[styles.summaryColumn, isRuled && styles.ruled]} testID={testID}>
      {label}
      <Text
        style={[styles.summaryValue, fitted]}
        numberOfLines={1}
        adjustsFontSizeToFit
        testID={`${testID}.value`}
      >
        {value}
      </Text>
    </View>
  );
}

const summaryLabel = (text: string) => (
  <Text style={styles.summaryLabel} numberOfLines={1}>
    {text}
  </Text>
);

/** Shown for a figure of a large count while its list is still being filled. */
const PENDING = '…';

/** The card's figures as shown: while a large list fills, all but the total and place are "…". */
type SummaryFigures = {
  items: string;
  complete: string;
  cases: string;
  pieces: string;
  location: string;
};

function summaryFigures(summary: ReviewSummary, isReady: boolean): SummaryFigures {
  const figure = (value: number | string) => String(isReady ? value : PENDING);
  return {
    items: `${figure(summary.counted)}/${summary.total}`,
    complete: `${figure(summary.completeText)}%`,
    cases: figure(summary.cases),
    pieces: figure(summary.pieces),
    location: summary.locationCode,
  };
}

// Takes its figures as texts, so that it is drawn again only when one of them changes, not for
// each slice of a large list's rows.
const SummaryCard = memo(function SummaryCard(figures: SummaryFigures) {
  const { width } = useWindowDimensions();
  // Five columns in the card's margins and padding, less each column's own padding.
  const fitWidth = (width - 2 * (SUMMARY_MARGIN + SUMMARY_PADDING)) / 5 - 2 * COLUMN_PADDING;
  const columns: [ReactNode, string, keyof SummaryFigures][] = [
    [summaryLabel('Items'), figures.items, 'items'],
    [summaryLabel('Complete'), figures.complete, 'complete'],
    [summaryLabel('Cases'), figures.cases, 'cases'],
    [summaryLabel('Pieces'), figures.pieces, 'pieces'],
    [<Icon name="place" size={16} color={colors.textSecondary} />, figures.location, 'location'],
  ];
  return (
    <View style={styles.summary} testID="review.summary">
      {columns.map(([label, value, name], at) => (
        <SummaryColumn
          key={name}
          label={label}
          value={value}
          webFitWidth={fitWidth}
          isRuled={at > 0}
          testID={`review.summary.${name}`}
        />
      ))}
    </View>
  );
});

/**
 * The review is mounted with the navigator (its route is not lazy), so that Finish only fills
 * it: until a count opens it there is nothing to draw, nor any line to log.
 */
export function ReviewInventoryScreen(
  props: RootScreenProps<'ReviewInventory'>,
): React.JSX.Element {
  if (props.route.params?.sessionId === undefined) return <View style={styles.screen} />;
  return <ReviewOfCount {...props} />;
}

function ReviewOfCount({
  navigation,
  route,
}: RootScreenProps<'ReviewInventory'>): React.JSX.Element {
  const review = useReviewInventory(navigation, route);
  const { list, isListDone, summary, isSubmitting, handleDeleteItem } = review;
  const variances = useReviewVariances(list, isListDone, review.showsOnHand);
  const { rows } = variances;
  // The rows' look and the swipe follow a post a moment later, once it is on its way: redrawing
  // every drawn row first held the post up. Their actions are refused from the first moment.
  const isPostUnderway = useDeferredValue(isSubmitting);
  const insets = useSafeAreaInsets();

  // The back arrow is the route's own (ReviewBackButton); only the swipe to the drawer follows
  // the post here. While a post is pending the review stays: its outcome is shown here.
  const isSwipeOff = useRef(false);
  useLayoutEffect(() => {
    if (isSwipeOff.current === isPostUnderway) return;
    isSwipeOff.current = isPostUnderway;
    navigation.setOptions({ swipeEnabled: !isPostUnderway });
  }, [navigation, isPostUnderway]);

  const handleRemove = useCallback(
    (row: ReviewRow) => handleDeleteItem(row.itemCode),
    [handleDeleteItem],
  );
  // Refused rows are few; most reviews have none, and their rows look up nothing. A large list
  // fills its keys in place: the set is taken again once it is whole.
  const refused = useMemo(
    () => new Set(list.refusedKeys),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [list.refusedKeys, isListDone],
  );
  // The list holds the counted items; a row is made only when the list draws it.
  const renderRow = ({ item, index }: { item: InventoryItem; index: number }) => {
    const entry = rows.entries[index];
    return entry === undefined ? null : (
      <ReviewRowCard
        item={item}
        entry={entry}
        isRefused={refused.size > 0 && refused.has(asText(item.itemCode))}
        showsVariance={review.showsOnHand}
        areActionsDisabled={isPostUnderway}
        onEdit={review.handleEditItem}
        onRemove={handleRemove}
      />
    );
  };

  const rowCount = list.shownItems.length;
  const isSubmitDisabled = isSubmitting || (isListDone && rowCount === 0);

  return (
    <View style={styles.screen}>
      <SummaryCard {...summaryFigures(summary, isListDone)} />
      {review.showsOnHand && (
        <ReviewVarianceCard
          summary={variances.summary}
          isVariancesOnly={variances.isVariancesOnly}
          onToggleVariancesOnly={variances.toggleVariancesOnly}
        />
      )}
      <Text style={styles.heading} role="heading" testID="review.listHeading">
        Counted Items ({isListDone ? summary.counted : PENDING})
      </Text>
      {/* A large count's list comes with its first rows: the screen is drawn before them. */}
      {!review.isListStarted ? (
        <View style={styles.list} />
      ) : (
        <FlatList
          testID="review.list"
          style={styles.list}
          contentContainerStyle={
            rows.items.length === 0 ? styles.emptyContainer : styles.listContent
          }
          data={rows.items}
          // The list is filled in place while a large count's keys are resolved.
          extraData={rows.items.length}
          // What a handheld shows at once under the summary; the rest follows in batches of two,
          // each short enough not to hold up a tap on a slow handheld.
          initialNumToRender={4}
          maxToRenderPerBatch={2}
          // A few screens around the shown rows: a submission redraws every drawn row as disabled.
          windowSize={5}
          keyExtractor={(item) => item.id}
          renderItem={renderRow}
          ListHeaderComponent={
            isListDone ? (
              <ReviewKeptSections
                list={list}
                areActionsDisabled={isPostUnderway}
                onRemoveMissing={handleDeleteItem}
                onDiscardWarned={review.handleDiscardWarned}
              />
            ) : null
          }
          ListEmptyComponent={
            !isListDone ? null : rowCount > 0 ? (
              <View style={styles.empty} testID="review.noVariances">
                <Text style={styles.emptyText}>No variances</Text>
              </View>
            ) : (
              <View style={styles.empty} testID="review.empty">
                <Icon name="inventory" size={64} color="#ccc" />
                <Text style={styles.emptyText}>No items counted yet</Text>
              </View>
            )
          }
        />
      )}
      <NotCountedSection sessionId={route.params?.sessionId ?? ''} />
      <View style={[styles.bottomBar, { paddingBottom: 12 + insets.bottom }]}>
        <WaitingToSendNotice
          post={review.waitingPost}
          isSubmitting={isSubmitting}
          onSend={review.handleSend}
        />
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
      {/* Made with the first edit: most reviews are submitted without one. */}
      {review.editingRow !== null && (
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
      )}
    </View>
  );
}

const SUMMARY_MARGIN = 12;
const SUMMARY_PADDING = 4;
const COLUMN_PADDING = 2;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  summary: {
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: colors.surface,
    margin: SUMMARY_MARGIN,
    marginBottom: 4,
    paddingVertical: 12,
    paddingHorizontal: SUMMARY_PADDING,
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
    paddingHorizontal: COLUMN_PADDING,
  },
  summaryLabel: { fontSize: 14, color: colors.textSecondary },
  summaryValue: {
    fontSize: SUMMARY_VALUE_SIZE,
    fontWeight: 'bold',
    color: colors.text,
    marginTop: 4,
  },
  ruled: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: DIVIDER_COLOR },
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
  emptyContainer: { flexGrow: 1, paddingHorizontal: 12 },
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
