/*
 * Shows the totals of the variance check above a switch that narrows the review to variances. The
 * parent owns both the summary and the switch state; this card turns them into text and reports a
 * toggle back. Until the summary exists each column shows a placeholder, while the switch is drawn
 * regardless.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { figureText } from '@/inventory/model/onHand';
import { colors } from '@/ui/colors';
import { SwitchRow } from '@/ui/SwitchRow';

import { DIVIDER_COLOR } from './reviewColors';
import { varianceKind, type VarianceSummary, varianceText } from './variance';
import { varianceColors } from './varianceColors';

/**
 * Display state and callback travel together: the card never flips isVariancesOnly itself, so the
 * switch moves once the parent passes the new value.
 */
type ReviewVarianceCardProps = {
  /** Null while a large list is still being filled. */
  summary: VarianceSummary | null;
  isVariancesOnly: boolean;
  onToggleVariancesOnly: () => void;
};

/**
 * Stands in for a figure not known yet, so an unfinished summary cannot be mistaken for a result
 * of 0.
 */
const PENDING = '…';

/**
 * One equal-width column. Without a color the array entry is false, which React Native ignores,
 * and the value keeps the default text colour.
 */
function Column({
  label,
  value,
  color,
  name,
}: {
  label: string;
  value: string;
  color?: string;
  /**
   * Becomes part of the test ids, so it has to differ between the columns.
   */
  name: string;
}) {
  return (
    <View style={styles.column} testID={`review.variances.${name}`}>
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      <Text
        style={[styles.value, color !== undefined && { color }]}
        testID={`review.variances.${name}.value`}
      >
        {value}
      </Text>
    </View>
  );
}

/** The counts against the quantities on hand: items over, under and equal, the total variance. */
export const ReviewVarianceCard = memo(function ReviewVarianceCard({
  summary,
  isVariancesOnly,
  onToggleVariancesOnly,
}: ReviewVarianceCardProps) {
  // With no summary the argument is ignored. The "?? 0" at the calls below exists to satisfy the
  // number type, and that 0 is never displayed.
  const figure = (value: number) => (summary === null ? PENDING : String(value));
  const total = summary === null ? PENDING : `${varianceText(summary.total)} pc`;
  // The sign of the total picks the colour through its kind; while pending, undefined leaves the
  // placeholder uncoloured.
  const totalColor = summary === null ? undefined : varianceColors[varianceKind(summary.total)];
  // The note on unknown quantities appears for a finished summary with at least one such item, so
  // 0 unknown adds no line.
  return (
    <View style={styles.card} testID="review.variances">
      <View style={styles.columns}>
        <Column label="Over" value={figure(summary?.over ?? 0)} name="over" />
        <Column label="Under" value={figure(summary?.under ?? 0)} name="under" />
        <Column label="Equal" value={figure(summary?.equal ?? 0)} name="equal" />
        <Column label="Variance" value={total} color={totalColor} name="total" />
      </View>
      {summary !== null && summary.unknown > 0 && (
        <Text style={styles.note} testID="review.variances.unknown">
          {`On hand unknown: ${figureText(summary.unknown)}`}
        </Text>
      )}
      <SwitchRow
        label="Variances only"
        value={isVariancesOnly}
        onToggle={onToggleVariancesOnly}
        style={styles.switchRow}
        testID="review.variancesOnly"
        switchTestID="review.variancesOnly.switch"
      >
        <Text style={styles.switchText}>Variances only</Text>
      </SwitchRow>
    </View>
  );
});

/**
 * The elevation draws the shadow on Android, the four shadow properties draw it on iOS; change
 * them together.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    marginHorizontal: 12,
    marginTop: 4,
    paddingTop: 8,
    paddingHorizontal: 8,
    borderRadius: 8,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  columns: { flexDirection: 'row' },
  column: { flex: 1, alignItems: 'center' },
  label: { fontSize: 14, color: colors.textSecondary },
  value: { fontSize: 16, fontWeight: 'bold', color: colors.text, marginTop: 2 },
  note: { fontSize: 14, color: colors.textSecondary, textAlign: 'center', marginTop: 6 },
  switchRow: {
    marginTop: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: DIVIDER_COLOR,
  },
  switchText: { fontSize: 16, color: colors.text, paddingLeft: 4 },
});
