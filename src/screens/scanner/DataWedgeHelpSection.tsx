/*
 * Lays out the DataWedge help blocks in a card, followed by a button that hands the press to the
 * caller, which decides what creating a profile involves.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { targetBox } from '@/lib/touchTarget';
import { Card } from '@/ui/Card';
import { colors } from '@/ui/colors';

import { DATAWEDGE_HELP, type HelpBlock } from './dataWedgeHelp';

/**
 * The section neither confirms nor reports anything itself; both are left to the owner of this
 * callback.
 */
type DataWedgeHelpSectionProps = { onCreateProfile: () => void };

/**
 * Bold segments are nested `Text` elements, so they flow within the same paragraph and inherit its
 * size and colour, while plain segments are bare strings. The zero-based index becomes a test ID
 * counted from one: index 0 gives `scanner.help.block1`. A block with a null label shows its text
 * alone.
 */
function HelpBlockText({ block, index }: { block: HelpBlock; index: number }) {
  return (
    <View style={styles.block}>
      {block.label !== null && <Text style={styles.blockLabel}>{block.label}</Text>}
      <Text style={styles.blockText} testID={`scanner.help.block${index + 1}`}>
        {block.segments.map((segment, segmentIndex) =>
          segment.isBold ? (
            <Text key={segmentIndex} style={styles.bold}>
              {segment.text}
            </Text>
          ) : (
            segment.text
          ),
        )}
      </Text>
    </View>
  );
}

/** How the scanner profile comes about, and the way to make it again when scans do not arrive. */
export function DataWedgeHelpSection({ onCreateProfile }: DataWedgeHelpSectionProps) {
  // Blocks are keyed by position, which suits an imported list that this component neither
  // reorders nor filters.
  return (
    <Card style={styles.section} testID="scanner.help">
      <Text style={styles.title} role="heading">
        DataWedge Configuration
      </Text>
      {DATAWEDGE_HELP.map((block, index) => (
        <HelpBlockText key={index} block={block} index={index} />
      ))}
      <Pressable
        onPress={onCreateProfile}
        accessibilityRole="button"
        style={({ pressed }) => [styles.createButton, pressed && styles.pressed]}
        testID="scanner.createProfileButton"
      >
        <Text style={styles.createButtonText}>🔧 Create DW Profile</Text>
      </Pressable>
    </Card>
  );
}

/**
 * `createButton` spreads `targetBox` first, so the entries after it win where both set the same
 * property.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 16 },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.text, marginBottom: 12 },
  block: {
    backgroundColor: colors.background,
    borderRadius: 6,
    padding: 12,
    marginBottom: 12,
  },
  blockLabel: { fontSize: 15, fontWeight: 'bold', color: colors.accent, marginBottom: 6 },
  blockText: { fontSize: 14, lineHeight: 20, color: colors.text },
  bold: { fontWeight: 'bold' },
  createButton: {
    ...targetBox,
    justifyContent: 'center',
    backgroundColor: colors.accent,
    borderRadius: 8,
    paddingVertical: 14,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  pressed: { opacity: 0.8 },
  createButtonText: { color: colors.onAccent, fontSize: 16, fontWeight: 'bold' },
});
