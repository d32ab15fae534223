/*
 * Draws the scanner's screen: a status bar with a test button, then a scrolling column with the
 * latest scan, the numbered history and the setup help. Nothing is stored here;
 * useScannerDiagnostics supplies both the values shown and the callbacks, so a press on TEST or
 * Clear goes out through the hook and shows up as new values on a later render. The dot, the Clear
 * button and the choice between rows and the empty text follow from history, while the last-scan
 * card depends on lastScan alone.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { targetBox } from '@/lib/touchTarget';
import { Card } from '@/ui/Card';
import { colors } from '@/ui/colors';

import { DataWedgeHelpSection } from './DataWedgeHelpSection';
import type { ScanHistoryEntry } from './scanHistory';
import { useScannerDiagnostics } from './useScannerDiagnostics';

/**
 * Lower bound for the scroll content's bottom padding, compared with the device inset by Math.max:
 * an inset of 34 gives 34, an inset of 0 gives 20. The result overrides the 16 that styles.content
 * sets for all sides.
 */
const MIN_BOTTOM_MARGIN = 20;
const IDLE_DOT_COLOR = '#9E9E9E';

/**
 * Null stands for no scan to show and turns the card into a prompt. Since lastScan is handed over
 * separately from history, an empty list does not by itself bring the prompt back.
 */
function LastScanCard({ entry }: { entry: ScanHistoryEntry | null }) {
  if (entry === null) {
    return (
      <Card style={[styles.section, styles.placeholder]} testID="scanner.placeholder">
        <Text style={styles.placeholderIcon}>📦</Text>
        <Text style={styles.placeholderTitle}>Point scanner at barcode</Text>
        <Text style={styles.placeholderHint}>Scans will appear here</Text>
      </Card>
    );
  }
  return (
    <Card style={[styles.section, styles.lastScan]} testID="scanner.lastScan">
      <Text style={styles.lastScanTitle}>Last Scanned</Text>
      <Text style={styles.lastScanData} selectable>
        {entry.data}
      </Text>
      <Text style={styles.lastScanType}>{`Type: ${entry.type}`}</Text>
      <Text style={styles.lastScanTime}>{entry.timestamp}</Text>
    </Card>
  );
}

/**
 * The number is the entry's position plus one, not a lasting id: with the newest-first order of
 * addToHistory, a new scan takes 1 and the entry that was 1 becomes 2. The row must stay free of
 * state, because the list keys rows by index; React would keep such state with the position while
 * the entry moved on to the next row.
 */
function HistoryRow({ entry, number }: { entry: ScanHistoryEntry; number: number }) {
  return (
    <View style={styles.row} testID="scanner.historyRow">
      <View style={styles.badge}>
        <Text style={styles.badgeText} testID="scanner.historyRow.number">
          {String(number)}
        </Text>
      </View>
      <View style={styles.rowTexts}>
        <Text style={styles.rowData}>{entry.data}</Text>
        <Text style={styles.rowMeta}>{`${entry.type} • ${entry.timestamp}`}</Text>
      </View>
    </View>
  );
}

export function ScannerScreen(): React.JSX.Element {
  const {
    statusText,
    lastScan,
    history,
    lastIntent,
    profileLine,
    testScan,
    clearHistory,
    forceResetup,
  } = useScannerDiagnostics();
  const insets = useSafeAreaInsets();
  // A real boolean matters for the && in the JSX below: history.length itself would yield 0 for an
  // empty list, and React Native fails on a bare number rendered outside a Text.
  const hasScans = history.length > 0;

  // The status bar is a sibling of the ScrollView, not its child, so it stays in view while the
  // history scrolls. The intent line is compared with '' for the same reason hasScans is a
  // boolean: the guard then yields false, which renders nothing, rather than a string placed
  // directly in a View.
  return (
    <View style={styles.screen}>
      <View style={styles.statusBar} testID="scanner.statusBar">
        <View
          style={[styles.dot, hasScans ? styles.dotActive : styles.dotIdle]}
          testID="scanner.statusDot"
        />
        <View style={styles.statusTexts}>
          <Text style={styles.statusText} testID="scanner.statusText">
            {statusText}
          </Text>
          <Text style={styles.listening}>Listening for scans...</Text>
          <Text style={styles.profileLine} testID="scanner.profileState">
            {profileLine}
          </Text>
          {lastIntent !== '' && (
            <Text style={styles.lastIntent} testID="scanner.lastIntent">
              {lastIntent}
            </Text>
          )}
        </View>
        <Pressable
          onPress={testScan}
          accessibilityRole="button"
          style={({ pressed }) => [styles.testButton, pressed && styles.pressed]}
          testID="scanner.testButton"
        >
          <Text style={styles.testButtonText}>TEST</Text>
        </Pressable>
      </View>

      <ScrollView
        style={styles.scroll}
        contentContainerStyle={[
          styles.content,
          { paddingBottom: Math.max(insets.bottom, MIN_BOTTOM_MARGIN) },
        ]}
        testID="scanner.scroll"
      >
        <LastScanCard entry={lastScan} />

        <Card style={styles.section} testID="scanner.history">
          <View style={styles.historyHeader}>
            <Text style={styles.sectionTitle} role="heading" testID="scanner.historyTitle">
              {`Scan History (${history.length})`}
            </Text>
            {hasScans && (
              <Pressable
                onPress={clearHistory}
                accessibilityRole="button"
                style={({ pressed }) => [styles.clearButton, pressed && styles.pressed]}
                testID="scanner.clearButton"
              >
                <Text style={styles.clearButtonText}>Clear</Text>
              </Pressable>
            )}
          </View>
          {hasScans ? (
            history.map((entry, index) => (
              // Entries have no identity of their own: the position is the key.
              <HistoryRow key={index} entry={entry} number={index + 1} />
            ))
          ) : (
            <Text style={styles.emptyHistory}>No scans yet</Text>
          )}
        </Card>

        <DataWedgeHelpSection onCreateProfile={forceResetup} />
      </ScrollView>
    </View>
  );
}

/**
 * Some numbers here depend on each other. The dot's marginTop of 5 plus its radius of 6 puts its
 * centre at 11, half of statusText's lineHeight of 22, so changing one calls for changing the
 * other. The radii of 6 and 14 are half the dot's and badge's sizes, which makes them circles.
 * targetBox is spread first so that the keys after it win.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  // The dot sits beside the status line, however many lines the last intent takes below it.
  statusBar: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: colors.surface,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: '#e0e0e0',
  },
  dot: { width: 12, height: 12, borderRadius: 6, marginTop: 5, marginRight: 12 },
  dotIdle: { backgroundColor: IDLE_DOT_COLOR },
  dotActive: { backgroundColor: colors.success },
  statusTexts: { flex: 1, minWidth: 0, marginRight: 12 },
  statusText: { fontSize: 16, lineHeight: 22, fontWeight: 'bold', color: colors.text },
  listening: { fontSize: 13, color: colors.textSecondary, marginTop: 2 },
  profileLine: { fontSize: 13, color: colors.textSecondary, marginTop: 2 },
  lastIntent: { fontSize: 11, color: colors.textSecondary, marginTop: 4 },
  testButton: {
    ...targetBox,
    alignSelf: 'center',
    justifyContent: 'center',
    backgroundColor: colors.accent,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  testButtonText: { color: colors.onAccent, fontSize: 14, fontWeight: 'bold' },
  pressed: { opacity: 0.8 },
  scroll: { flex: 1 },
  content: { padding: 16 },
  section: { marginBottom: 16 },
  placeholder: { alignItems: 'center', paddingVertical: 32 },
  placeholderIcon: { fontSize: 48 },
  placeholderTitle: { fontSize: 18, fontWeight: 'bold', color: colors.text, marginTop: 12 },
  placeholderHint: { fontSize: 14, color: colors.textSecondary, marginTop: 4 },
  lastScan: { borderLeftWidth: 4, borderLeftColor: colors.success },
  lastScanTitle: { fontSize: 14, fontWeight: 'bold', color: colors.textSecondary },
  lastScanData: { fontSize: 28, fontWeight: 'bold', color: colors.text, marginVertical: 8 },
  lastScanType: { fontSize: 15, color: colors.text },
  lastScanTime: { fontSize: 13, color: colors.textSecondary, marginTop: 4 },
  historyHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 8,
  },
  sectionTitle: { fontSize: 18, fontWeight: 'bold', color: colors.text },
  clearButton: { ...targetBox, justifyContent: 'center', paddingHorizontal: 12 },
  clearButtonText: { color: colors.danger, fontSize: 15, fontWeight: 'bold' },
  emptyHistory: {
    fontSize: 14,
    color: colors.textSecondary,
    textAlign: 'center',
    paddingVertical: 16,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: '#eee',
  },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  badgeText: { color: colors.onAccent, fontSize: 13, fontWeight: 'bold' },
  rowTexts: { flex: 1, minWidth: 0 },
  rowData: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  rowMeta: { fontSize: 13, color: colors.textSecondary, marginTop: 2 },
});
