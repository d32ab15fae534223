/*
 * Draws the warning sections that stand above the counted rows, as the header of the review's
 * list. It holds no state: the keys come in with the list, and the two actions go back to the
 * screen through callbacks. Each section appears by its own test on its keys, so one, two or all
 * three may show. Long groups are cut, with the number left out stated, because everything here is
 * drawn at once.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { CountEntry } from '@/inventory/model/records';
import { targetBox } from '@/lib/touchTarget';
import { colors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';

import { DIVIDER_COLOR, keptColors } from './reviewColors';
import { countValue, type ReviewList } from './reviewRows';

/**
 * The component is memoised and props are compared by identity, so keys changed inside the same
 * list object do not redraw it. The screen mounts it only once the list is done, after the filling
 * in place is over.
 */
type ReviewKeptSectionsProps = {
  list: ReviewList;
  /**
   * Follows the post under way: it blocks removing and discarding, while the texts stay readable.
   */
  areActionsDisabled: boolean;
  /**
   * Called with the item code, the only handle there is for a count without a catalogue item.
   */
  onRemoveMissing: (itemCode: string) => void;
  /**
   * Takes no key: the warned counts are discarded as a group with one button.
   */
  onDiscardWarned: () => void;
};

/** Cards drawn of the counts the catalogue lacks; a catalogue replaced whole could lack them all. */
const MISSING_SHOWN_AT_MOST = 20;
/**
 * Bounds the codes written into the refused sentence; the cards have their own limit above.
 */
const CODES_NAMED_AT_MOST = 20;

/**
 * With 23 codes the first 20 are joined by commas and followed by "and 3 more"; with exactly 20
 * the remainder is 0 and all are named. An empty list would give an empty text, so the caller
 * tests the length first.
 */
function namedCodes(codes: readonly string[]): string {
  const more = codes.length - CODES_NAMED_AT_MOST;
  const shown = codes.slice(0, CODES_NAMED_AT_MOST).join(', ');
  return more > 0 ? `${shown} and ${more} more` : shown;
}

/**
 * The common frame of the three warnings. The title carries the heading role, so that a screen
 * reader can announce each section as a heading.
 */
function Section({
  title,
  children,
  testID,
}: {
  title: string;
  children: React.ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.section} testID={testID}>
      <View style={styles.sectionTitleLine}>
        <Icon name="warning" size={18} color={keptColors.text} />
        <Text style={styles.sectionTitle} role="heading">
          {title}
        </Text>
      </View>
      {children}
    </View>
  );
}

/**
 * One count whose item is gone from the catalogue. It has only the code and the saved entry to go
 * by, so there is no item name to show and the sole action is removal.
 */
function MissingCard({
  itemCode,
  entry,
  isDisabled,
  onRemove,
}: {
  itemCode: string;
  entry: CountEntry;
  isDisabled: boolean;
  onRemove: (itemCode: string) => void;
}) {
  // The total is read from the entry, not worked out from cases and pieces here. The labels also
  // serve as React keys below and must stay distinct.
  const figures: [string, number][] = [
    ['Cases', countValue(entry.cases)],
    ['Pieces', countValue(entry.pieces)],
    ['Total Pieces', countValue(entry.totalPieces)],
  ];
  // The button is disabled in three ways that have to agree: the press itself, the state told to
  // assistive technology, and the grey icon.
  return (
    <View style={styles.card} testID={`review.missing.${itemCode}`}>
      <View style={styles.cardTop}>
        <Text style={styles.code}>{itemCode}</Text>
        <Pressable
          onPress={() => onRemove(itemCode)}
          disabled={isDisabled}
          accessibilityRole="button"
          accessibilityLabel="Remove count"
          accessibilityState={{ disabled: isDisabled }}
          style={({ pressed }) => [styles.removeButton, pressed && styles.pressed]}
          testID={`review.missing.${itemCode}.removeButton`}
        >
          <Icon name="delete" size={22} color={isDisabled ? '#bdbdbd' : colors.danger} />
        </Pressable>
      </View>
      <View style={styles.figures}>
        {figures.map(([label, value]) => (
          <View key={label} style={styles.figure}>
            <Text style={styles.figureLabel}>{label}</Text>
            <Text style={styles.figureValue}>{value}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The counts the review keeps beside its rows: those the system refused last time, those sent
 * in a post answered with unnamed errors, and those whose item the catalogue no longer has.
 * Nothing is drawn while there are none.
 */
export const ReviewKeptSections = memo(function ReviewKeptSections({
  list,
  areActionsDisabled,
  onRemoveMissing,
  onDiscardWarned,
}: ReviewKeptSectionsProps) {
  // missingKeys and missingEntries run in parallel: the entry at a position belongs to the key at
  // that position. The cards are cut from the front of the keys, so the index still fits;
  // filtering, sorting or skipping in one array alone would show a code with another item's
  // figures. The cast to CountEntry does not check this.
  const { refusedKeys, warnedKeys, missingKeys, missingEntries } = list;
  // Returning null leaves no empty box above the rows. A new kind of kept count has to be added to
  // this test as well, or it stays hidden when it is the only one.
  if (refusedKeys.length === 0 && warnedKeys.length === 0 && missingKeys.length === 0) return null;
  // Zero or negative up to 20 missing counts, and then no closing line is drawn; 25 give 20 cards
  // and "…and 5 more". The cap matters because a FlatList draws its header whole, not in batches
  // as it does its rows.
  const moreMissing = missingKeys.length - MISSING_SHOWN_AT_MOST;
  // The sections differ in what can be done. Refused counts are only named, since they are still
  // rows of the list and are edited or removed there. Warned counts are given as a number with one
  // discard button, and missing ones get a card each because no row stands for them.
  return (
    <View testID="review.kept">
      {refusedKeys.length > 0 && (
        <Section title="Not accepted by the system" testID="review.refused">
          <Text style={styles.text}>
            The last submission was not taken for {namedCodes(refusedKeys)}. These counts stay here
            and are sent again with the next submission: correct or remove them if they are wrong.
          </Text>
        </Section>
      )}
      {warnedKeys.length > 0 && (
        <Section title="Submitted with warnings" testID="review.warned">
          <Text style={styles.text}>
            {warnedKeys.length === 1 ? '1 count was' : `${warnedKeys.length} counts were`} submitted
            and the system reported errors without naming them. They are not sent again. Check with
            the office what the system took, then discard them here.
          </Text>
          <Pressable
            onPress={onDiscardWarned}
            disabled={areActionsDisabled}
            accessibilityRole="button"
            accessibilityState={{ disabled: areActionsDisabled }}
            style={({ pressed }) => [styles.discardButton, pressed && styles.pressed]}
            testID="review.warned.discardButton"
          >
            <Text style={styles.discardText}>Discard Checked Counts</Text>
          </Pressable>
        </Section>
      )}
      {missingKeys.length > 0 && (
        <Section title="Not in the catalogue" testID="review.missing">
          <Text style={styles.text}>
            These items are no longer in the catalogue: their counts are not sent and stay on the
            device until you remove them or the catalogue has the items again.
          </Text>
          {missingKeys.slice(0, MISSING_SHOWN_AT_MOST).map((itemCode, at) => (
            <MissingCard
              key={itemCode}
              itemCode={itemCode}
              entry={missingEntries[at] as CountEntry}
              isDisabled={areActionsDisabled}
              onRemove={onRemoveMissing}
            />
          ))}
          {moreMissing > 0 && <Text style={styles.text}>…and {moreMissing} more</Text>}
        </Section>
      )}
    </View>
  );
});

/**
 * Where targetBox is spread, it comes first so that the keys written after it win if both set the
 * same one. The code's flex of 1 takes the free width and keeps the remove button at the card's
 * right edge.
 */
const styles = StyleSheet.create({
  section: {
    backgroundColor: keptColors.tint,
    borderLeftWidth: 4,
    borderLeftColor: keptColors.accent,
    borderRadius: 8,
    padding: 12,
    marginBottom: 8,
  },
  sectionTitleLine: { flexDirection: 'row', alignItems: 'center' },
  sectionTitle: { marginLeft: 6, fontSize: 15, fontWeight: 'bold', color: keptColors.text },
  text: { fontSize: 14, color: colors.text, marginTop: 6 },
  card: { backgroundColor: colors.surface, borderRadius: 6, padding: 8, marginTop: 8 },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  code: { flex: 1, fontSize: 15, fontWeight: 'bold', color: colors.text },
  removeButton: { ...targetBox, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  figures: {
    flexDirection: 'row',
    marginTop: 4,
    paddingTop: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: DIVIDER_COLOR,
  },
  figure: { flex: 1, alignItems: 'center' },
  figureLabel: { fontSize: 14, color: colors.textSecondary },
  figureValue: { fontSize: 16, fontWeight: 'bold', color: colors.text, marginTop: 2 },
  discardButton: {
    ...targetBox,
    marginTop: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: keptColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  discardText: { fontSize: 15, fontWeight: 'bold', color: keptColors.text },
  pressed: { opacity: 0.7 },
});
