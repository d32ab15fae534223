/*
 * Merges an item with its count entry into one row, then draws that row as a card with badges,
 * item texts, edit and remove buttons, and the figures for cases, pieces and total. The merged row
 * feeds the card's own texts and is also what the edit and remove callbacks receive, so the parent
 * acts on the same figures the worker sees. The optional variance block is given the separate item
 * and entry instead. The card keeps no state of its own: refusal, variance display and the
 * disabled actions come in as props, and memo skips a redraw while they all stay identical.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { asText, type CountEntry, type InventoryItem } from '@/inventory/model/records';
import { TARGET_GAP, targetBox } from '@/lib/touchTarget';
import { colors } from '@/ui/colors';
import { Icon, type IconName } from '@/ui/Icon';

import { DIVIDER_COLOR, keptColors, zeroCountColors } from './reviewColors';
import { countValue, isZeroCount, type ReviewRow, rowLocationText } from './reviewRows';
import { RowVarianceFigures } from './RowVarianceFigures';

/**
 * Props are compared by identity, one by one, because memo is given no comparison function. A
 * parent that builds a new item, entry or callback on each render makes every card redraw.
 */
type ReviewRowCardProps = {
  /** The row is made here from its item and entry, so that a card redraws only when they change. */
  item: InventoryItem;
  /**
   * Replace the entry rather than changing it in place: the memoised row is rebuilt when this
   * reference changes, so a figure written into the same object would not reach the card.
   */
  entry: CountEntry;
  /** The backend refused this count in the last submission. */
  isRefused?: boolean;
  /** "Show Quantity on Hand": the count beside the on-hand total and their variance. */
  showsVariance?: boolean;
  /** Set while a submission runs: its success empties the counts, so edits would be lost. */
  areActionsDisabled: boolean;
  /**
   * Both callbacks get the merged row, so one stable function can serve every card. An inline
   * arrow from the parent would defeat the memo.
   */
  onEdit: (row: ReviewRow) => void;
  onRemove: (row: ReviewRow) => void;
};

/**
 * The label is read by screen readers and never drawn, since the button shows just an icon.
 */
type RowButtonProps = {
  icon: IconName;
  label: string;
  color: string;
  isDisabled: boolean;
  onPress: () => void;
  testID: string;
};

/**
 * Replaces the button's own colour while it is disabled, so edit and remove both turn the same
 * grey during a submission.
 */
const DISABLED_ICON_COLOR = '#bdbdbd';

/**
 * Disabling works on three levels: the press is blocked, the state is announced to assistive
 * technology, and the icon turns grey. The pressed tint also checks isDisabled, so a button
 * disabled under a finger does not keep its highlight.
 */
function RowButton({ icon, label, color, isDisabled, onPress, testID }: RowButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={isDisabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isDisabled }}
      style={({ pressed }) => [styles.rowButton, pressed && !isDisabled && styles.pressed]}
      testID={testID}
    >
      <Icon name={icon} size={22} color={isDisabled ? DISABLED_ICON_COLOR : color} />
    </Pressable>
  );
}

/**
 * The value must be a number already; the card passes figures through countValue first, so a
 * missing one arrives as 0.
 */
type FigureProps = { label: string; value: number; isWarning?: boolean; testID: string };

/**
 * A label over its value; isWarning changes the value's colour and nothing else.
 */
function Figure({ label, value, isWarning = false, testID }: FigureProps) {
  return (
    <View style={styles.figure}>
      <Text style={styles.figureLabel}>{label}</Text>
      <Text style={[styles.figureValue, isWarning && styles.warningValue]} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

/** One counted item: what it is, where it lives, and its count with the row's two actions. */
export const ReviewRowCard = memo(function ReviewRowCard({
  item,
  entry,
  isRefused = false,
  showsVariance = false,
  areActionsDisabled,
  onEdit,
  onRemove,
}: ReviewRowCardProps) {
  // Copies into a fresh object, so the shared item is never written to. The entry's three figures
  // go on last and win over any of the same name on the item. The memo keeps one row object for as
  // long as item and entry stay the same.
  const row = useMemo<ReviewRow>(
    // Object.assign rather than a spread: the row is made on every first draw of a card.
    () =>
      Object.assign({}, item, {
        cases: entry.cases,
        pieces: entry.pieces,
        totalPieces: entry.totalPieces,
      }),
    [item, entry],
  );
  const isZero = isZeroCount(row);
  // Null when the aisle or the bin is empty, and the location line is then left out instead of
  // showing half a place.
  const locationText = rowLocationText(row);
  // Held in a variable because it is both drawn and tested: a total of 0, including one that was
  // missing from the entry, is shown in the warning colour.
  const totalPieces = countValue(row.totalPieces);
  // Built on the item's id rather than its code, because two items may share a code. The badges,
  // buttons and figures append their own suffix to it.
  const testID = `review.row.${row.id}`;
  // Later styles win, so a refused zero count keeps the amber tint of zeroCard but takes the red
  // left border of refusedCard. Its two badges are both shown, the refusal first.
  return (
    <View
      style={[styles.card, isZero && styles.zeroCard, isRefused && styles.refusedCard]}
      testID={testID}
    >
      {isRefused && (
        <View style={[styles.badge, styles.refusedBadge]} testID={`${testID}.refusedBadge`}>
          <Icon name="error-outline" size={14} color={keptColors.text} />
          <Text style={[styles.badgeText, styles.refusedBadgeText]}>
            Not accepted by the system
          </Text>
        </View>
      )}
      {isZero && (
        <View style={styles.badge} testID={`${testID}.zeroBadge`}>
          <Icon name="info" size={14} color={zeroCountColors.text} />
          <Text style={styles.badgeText}>Zero Count</Text>
        </View>
      )}
      <View style={styles.top}>
        <View style={styles.texts}>
          <Text style={styles.itemCode}>{asText(row.itemCode)}</Text>
          <Text style={styles.description} numberOfLines={2}>
            {asText(row.description)}
          </Text>
          {locationText !== null && <Text style={styles.location}>{locationText}</Text>}
        </View>
        <View style={styles.actions}>
          <RowButton
            icon="edit"
            label="Edit count"
            color={colors.accent}
            isDisabled={areActionsDisabled}
            onPress={() => onEdit(row)}
            testID={`${testID}.editButton`}
          />
          <RowButton
            icon="delete"
            label="Remove count"
            color={colors.danger}
            isDisabled={areActionsDisabled}
            onPress={() => onRemove(row)}
            testID={`${testID}.removeButton`}
          />
        </View>
      </View>
      <View style={styles.figures}>
        <Figure label="Cases" value={countValue(row.cases)} testID={`${testID}.cases`} />
        <Figure label="Pieces" value={countValue(row.pieces)} testID={`${testID}.pieces`} />
        <Figure
          label="Total Pieces"
          value={totalPieces}
          isWarning={totalPieces === 0}
          testID={`${testID}.totalPieces`}
        />
      </View>
      {showsVariance && <RowVarianceFigures item={item} entry={entry} testID={testID} />}
    </View>
  );
});

/**
 * The card has its 4-wide left border even when unmarked, painted in the surface colour. Marking a
 * card therefore changes colours without shifting its content.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 8,
    padding: 12,
    marginBottom: 8,
    borderLeftWidth: 4,
    borderLeftColor: colors.surface,
  },
  zeroCard: { backgroundColor: zeroCountColors.tint, borderLeftColor: zeroCountColors.accent },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: '#FFE0B2',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginBottom: 6,
  },
  refusedCard: { borderLeftColor: keptColors.accent },
  refusedBadge: { backgroundColor: keptColors.tint },
  refusedBadgeText: { color: keptColors.text },
  badgeText: { marginLeft: 4, fontSize: 14, fontWeight: 'bold', color: zeroCountColors.text },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  texts: { flex: 1, marginRight: 8 },
  itemCode: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  description: { fontSize: 14, color: colors.text, marginTop: 2 },
  location: { fontSize: 14, color: colors.textSecondary, marginTop: 4 },
  actions: { flexDirection: 'row', gap: TARGET_GAP },
  rowButton: { ...targetBox, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  pressed: { backgroundColor: '#eeeeee' },
  figures: {
    flexDirection: 'row',
    marginTop: 10,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: DIVIDER_COLOR,
  },
  figure: { flex: 1, alignItems: 'center' },
  figureLabel: { fontSize: 14, color: colors.textSecondary },
  figureValue: { fontSize: 18, fontWeight: 'bold', color: colors.text, marginTop: 2 },
  warningValue: { color: zeroCountColors.text },
});
