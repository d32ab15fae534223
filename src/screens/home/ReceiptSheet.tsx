/*
 * Shows one opened submission in a sheet: a summary on top, then a table of the records sent. The
 * opened prop drives everything: null hides the sheet, and otherwise its summary goes through
 * receiptRowOf, the same formatter the list on Home uses, so both show the same words. Its lines
 * may arrive later than the summary, which is why the heading can be read while the table still
 * says it is loading.
 */
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { ReceiptLine } from '@/inventory/session/submissionReceipts';
import { colors } from '@/ui/colors';
import { Sheet } from '@/ui/Sheet';

import { receiptRowOf } from './receiptRows';
import type { OpenedReceipt } from './useRecentSubmissions';

type ReceiptSheetProps = { opened: OpenedReceipt | null; onClose: () => void };

function LineRow({ line }: { line: ReceiptLine }) {
  // A line is a tuple read by position, so this order has to match both ReceiptLine and the column
  // headings in the sheet.
  const [code, cases, pieces] = line;
  return (
    <View style={styles.line} testID="home.receipt.line">
      <Text style={[styles.cell, styles.code]} numberOfLines={1} testID="home.receipt.code">
        {code}
      </Text>
      <Text style={[styles.cell, styles.figure]} testID="home.receipt.cases">
        {cases}
      </Text>
      <Text style={[styles.cell, styles.figure]} testID="home.receipt.pieces">
        {pieces}
      </Text>
    </View>
  );
}

/**
 * The position is part of the key because the code alone would clash if an item was sent in two
 * records: "A1" at positions 0 and 3 gives "0:A1" and "3:A1".
 */
const keyOf = (line: ReceiptLine, at: number): string => `${at}:${line[0]}`;

/** What one post carried, read-only: item code, cases and pieces of each record sent. */
export function ReceiptSheet({ opened, onClose }: ReceiptSheetProps) {
  const row = opened === null ? null : receiptRowOf(opened.summary);
  // Three states are told apart here: undefined means still loading, null means the records could
  // not be read, and an array is shown, even an empty one. A loose null check would merge the
  // first two.
  const lines = opened?.lines;
  return (
    <Sheet
      isVisible={opened !== null}
      title="What was sent"
      onClose={onClose}
      heightFraction={0.85}
      testID="home.receipt"
    >
      {row !== null && (
        <View style={styles.summary}>
          <Text style={styles.summaryHeading}>{row.heading}</Text>
          <Text style={styles.summaryDetails}>{row.details}</Text>
        </View>
      )}
      <View style={[styles.line, styles.columns]}>
        <Text style={[styles.cell, styles.code, styles.columnText]}>Item</Text>
        <Text style={[styles.cell, styles.figure, styles.columnText]}>Cases</Text>
        <Text style={[styles.cell, styles.figure, styles.columnText]}>Pieces</Text>
      </View>
      {lines === undefined ? (
        <Text style={styles.note}>Loading…</Text>
      ) : lines === null ? (
        <Text style={styles.note}>The records of this submission could not be read.</Text>
      ) : (
        <FlatList
          data={lines}
          keyExtractor={keyOf}
          renderItem={({ item }) => <LineRow line={item} />}
          initialNumToRender={20}
          testID="home.receipt.lines"
        />
      )}
    </Sheet>
  );
}

/**
 * The heading row and the record rows share line, code and figure: the two figure columns are 72
 * wide each and the code takes the rest, which keeps headings and numbers aligned.
 */
const styles = StyleSheet.create({
  summary: { paddingHorizontal: 16, paddingVertical: 8 },
  summaryHeading: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  summaryDetails: { fontSize: 14, color: colors.textSecondary, marginTop: 2 },
  columns: { borderBottomWidth: 1, borderBottomColor: '#ccc' },
  columnText: { fontWeight: 'bold', color: colors.textSecondary },
  line: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8 },
  cell: { fontSize: 16, color: colors.text },
  code: { flex: 1 },
  figure: { width: 72, textAlign: 'right' },
  note: { padding: 16, fontSize: 16, color: colors.textSecondary },
});
