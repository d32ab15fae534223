/*
 * Lists recent submissions as pressable rows under a heading. Each summary is turned into display
 * text by receiptRowOf, and a press hands the summary back through onOpen. It keeps no state of
 * its own: which receipt is open is the caller's concern.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ReceiptSummary } from '@/inventory/session/submissionReceipts';
import { targetBox } from '@/lib/touchTarget';
import { colors } from '@/ui/colors';

import { receiptRowOf } from './receiptRows';

type RecentSubmissionsProps = {
  receipts: readonly ReceiptSummary[];
  onOpen: (summary: ReceiptSummary) => void;
};

/** Home's list of the posts of the last days; nothing at all while there are none. */
export function RecentSubmissions({ receipts, onOpen }: RecentSubmissionsProps) {
  if (receipts.length === 0) return null;
  return (
    <View style={styles.section} testID="home.recentSubmissions">
      <Text style={styles.heading} role="heading">
        Recent submissions
      </Text>
      {receipts.map((summary) => {
        // The row serves for the text and the key, so ids must be unique within the list; onOpen
        // gets the full summary, since the row holds only formatted strings.
        const row = receiptRowOf(summary);
        return (
          <Pressable
            key={row.id}
            onPress={() => onOpen(summary)}
            accessibilityRole="button"
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
            testID="home.recentSubmissions.row"
          >
            <Text style={styles.rowHeading}>{row.heading}</Text>
            <Text style={styles.rowDetails}>{row.details}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * In the row style targetBox is spread first, so the properties after it win where both set the
 * same one.
 */
const styles = StyleSheet.create({
  section: { marginTop: 4, marginBottom: 12 },
  heading: { fontSize: 18, fontWeight: 'bold', color: colors.text, marginBottom: 8 },
  row: {
    ...targetBox,
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
    marginBottom: 8,
  },
  pressed: { opacity: 0.7 },
  rowHeading: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  rowDetails: { fontSize: 14, color: colors.textSecondary, marginTop: 2 },
});
