/*
 * Works out one row's variance and draws it as three equal columns: counted, on hand and the
 * difference. The numbers come from a single rowVariance call, so the columns agree with each
 * other. It holds no state and recalculates on every render, relying on the memoised card around
 * it to keep renders few.
 */
import { StyleSheet, Text, View } from 'react-native';

import { figureText } from '@/inventory/model/onHand';
import type { CountEntry, InventoryItem } from '@/inventory/model/records';
import { colors } from '@/ui/colors';

import { DIVIDER_COLOR } from './reviewColors';
import { rowVariance, varianceKind, varianceText } from './variance';
import { varianceColors } from './varianceColors';

/**
 * The testID is the card's own id; the suffixes added here keep these figures apart from the
 * card's other ones.
 */
type RowVarianceFiguresProps = { item: InventoryItem; entry: CountEntry; testID: string };

/** A row's count beside the item's quantity on hand, in pieces, and their difference. */
export function RowVarianceFigures({ item, entry, testID }: RowVarianceFiguresProps) {
  // onHand can be null, when the item's quantity is not known. The cell then shows a dash, since a
  // 0 would claim that the stock is empty.
  const { counted, onHand, variance } = rowVariance(item, entry);
  // The kind is the key into the colour table, which keeps the choice of colour in step with the
  // summary card.
  const kind = varianceKind(variance);
  return (
    <View style={styles.figures} testID={`${testID}.variance`}>
      <View style={styles.figure}>
        <Text style={styles.label}>Counted</Text>
        <Text style={styles.value} testID={`${testID}.counted`}>
          {figureText(counted)}
        </Text>
      </View>
      <View style={styles.figure}>
        <Text style={styles.label}>On Hand</Text>
        <Text style={styles.value} testID={`${testID}.onHand`}>
          {onHand === null ? '–' : figureText(onHand)}
        </Text>
      </View>
      <View style={styles.figure}>
        <Text style={styles.label}>Variance</Text>
        <Text
          style={[styles.value, { color: varianceColors[kind] }]}
          testID={`${testID}.varianceValue`}
        >
          {varianceText(variance)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  figures: {
    flexDirection: 'row',
    marginTop: 8,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: DIVIDER_COLOR,
  },
  figure: { flex: 1, alignItems: 'center' },
  label: { fontSize: 14, color: colors.textSecondary },
  value: { fontSize: 18, fontWeight: 'bold', color: colors.text, marginTop: 2 },
});
