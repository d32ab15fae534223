/*
 * Renders the sort, aisle and display settings of a guided count inside a sheet. Each control
 * calls an action straight from its press, the store changes, and the selectors bring the new
 * filters back to mark the controls, so no draft of the settings is held here. Whether the sheet
 * is open is store state too, which is why closing is an action and not a local setter. The figure
 * on the closing button comes from the displayed list, so it follows the filters while the sheet
 * is open.
 */
import { memo, type ReactNode, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SORT_OPTIONS } from '@/inventory/model/sortOptions';
import type { CountSessionState } from '@/inventory/session/countSessionState';
import { getAvailableAisles } from '@/inventory/session/itemIndex';
import { useCountSession } from '@/inventory/session/useCountSession';
import { TARGET_GAP, targetBox } from '@/lib/touchTarget';
import { colors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { pressedState } from '@/ui/selectionState';
import { Sheet } from '@/ui/Sheet';
import { SwitchRow } from '@/ui/SwitchRow';

import { applyButtonText, DISPLAY_OPTIONS, type DisplayFlag } from './guidedProgress';
import type { CountingControls } from './useCountingSession';

/**
 * Draws its title whatever the children are, so a section that should vanish when it has nothing
 * to offer must be left out by the caller, as the aisle section is.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </View>
  );
}

/**
 * The selectors stand outside the component so that they are the same functions on each render.
 * Each one picks a single slice, which leaves the sheet alone when an unrelated part of the
 * session changes.
 */
const selectFilters = (state: CountSessionState) => state.filters;
const selectIndex = (state: CountSessionState) => state.index;
/**
 * Gives the length and not the list: a new sort order may bring a new array, but with 40 items
 * before and after, the value read here is the same.
 */
const selectDisplayedCount = (state: CountSessionState): number => state.displayed.items.length;
const selectIsVisible = (state: CountSessionState): boolean => state.showOptions;

/** The guided list's options; every tap takes effect at once. */
export const CountingOptionsSheet = memo(function CountingOptionsSheet({
  controls,
}: {
  controls: CountingControls;
}): React.JSX.Element {
  const { store, actions } = controls;
  const filters = useCountSession(store, selectFilters);
  const index = useCountSession(store, selectIndex);
  const displayedCount = useCountSession(store, selectDisplayedCount);
  const isVisible = useCountSession(store, selectIsVisible);
  // Keyed on the index object, so a render caused by new filters over the same index reuses the
  // list. The aisles come from the index and not from the displayed items, so the chips do not
  // hang on what is displayed at the moment.
  const availableAisles = useMemo(() => getAvailableAisles(index), [index]);
  // The Record type makes the compiler ask for an entry for each DisplayFlag. One flag drives both
  // directions of a row below: 'showQOH' reads its value from filters.showQOH and flips it through
  // toggleShowQOH.
  const toggles: Record<DisplayFlag, () => void> = {
    captureWeights: actions.options.toggleCaptureWeights,
    showQOH: actions.options.toggleShowQOH,
    showInactive: actions.options.toggleShowInactive,
    scanToFind: actions.options.toggleScanToFind,
  };

  // Handed to the sheet as a prop and so kept out of the ScrollView. The second button only
  // closes: the filters are in force by then, so leaving by it or by the sheet's own onClose gives
  // the same result.
  const footer = (
    <View style={styles.footerRow}>
      <Pressable
        onPress={actions.options.clearAllFilters}
        accessibilityRole="button"
        style={({ pressed }) => [
          styles.footerButton,
          styles.resetButton,
          pressed && styles.pressed,
        ]}
        testID="counting.options.resetButton"
      >
        <Text style={styles.resetText}>Reset All</Text>
      </Pressable>
      <Pressable
        onPress={actions.options.closeOptions}
        accessibilityRole="button"
        style={({ pressed }) => [
          styles.footerButton,
          styles.applyButton,
          pressed && styles.pressed,
        ]}
        testID="counting.options.applyButton"
      >
        <Text style={styles.applyText}>{applyButtonText(displayedCount)}</Text>
      </Pressable>
    </View>
  );

  // Rendered whether open or closed, with isVisible deciding, so the subscriptions above stay in
  // place while the sheet is closed.
  return (
    <Sheet
      isVisible={isVisible}
      title="Options"
      onClose={actions.options.closeOptions}
      heightFraction={0.8}
      footer={footer}
      testID="counting.options"
    >
      <ScrollView contentContainerStyle={styles.content}>
        <Section title="Sort By">
          <View style={styles.sortRow}>
            {SORT_OPTIONS.map(({ key, optionsLabel: label }) => {
              // A single choice: sortBy holds one key, so a tap on another button moves the mark
              // instead of adding one.
              const isSelected = filters.sortBy === key;
              return (
                <Pressable
                  key={key}
                  onPress={() => actions.options.setSortByFilter(key)}
                  accessibilityRole="button"
                  {...pressedState(isSelected)}
                  style={[styles.sortButton, isSelected && styles.selected]}
                  testID={`counting.options.sort.${key}`}
                >
                  <Text style={[styles.sortText, isSelected && styles.selectedText]}>{label}</Text>
                </Pressable>
              );
            })}
          </View>
        </Section>
        {availableAisles.length > 0 && (
          <Section title="Filter by Aisles">
            <View style={styles.aisleChips}>
              {availableAisles.map((aisle) => {
                // A multiple choice: filters.aisles is a list. With ['A01', 'B02'] both of those
                // chips are marked, and with an empty list none is.
                const isSelected = filters.aisles.includes(aisle);
                // The outer Pressable takes the touch and the inner View is what is drawn. The
                // selected colours belong on the inner one; on the outer they would fill the whole
                // target. The testID is shared by the chips, so a single chip has to be found by
                // its text.
                return (
                  <Pressable
                    key={aisle}
                    onPress={() => actions.options.toggleAisleFilter(aisle)}
                    accessibilityRole="button"
                    {...pressedState(isSelected)}
                    style={styles.aisleTarget}
                    testID="counting.options.aisleChip"
                  >
                    <View style={[styles.aisleChip, isSelected && styles.selected]}>
                      {isSelected && <Icon name="check" size={16} color={colors.onAccent} />}
                      <Text style={[styles.aisleText, isSelected && styles.selectedText]}>
                        {`Aisle ${aisle}`}
                      </Text>
                    </View>
                  </Pressable>
                );
              })}
            </View>
          </Section>
        )}
        <Section title="Display Options">
          {DISPLAY_OPTIONS.map(({ flag, title, description }) => (
            <SwitchRow
              key={flag}
              label={title}
              value={filters[flag]}
              onToggle={toggles[flag]}
              style={styles.displayRow}
              testID={`counting.options.${flag}`}
              switchTestID={`counting.options.${flag}.switch`}
            >
              <View style={styles.displayTexts}>
                <Text style={styles.displayTitle}>{title}</Text>
                <Text style={styles.displayDescription}>{description}</Text>
              </View>
            </SwitchRow>
          ))}
        </Section>
      </ScrollView>
    </Sheet>
  );
});

/**
 * In the style arrays above, `selected` comes after the base style, because later entries win: it
 * must replace both the background and the border of the unselected look. TARGET_GAP separates the
 * touch targets, so the drawn pills can stand further apart than that.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 24 },
  section: { marginBottom: 20 },
  sectionTitle: { fontSize: 16, fontWeight: 'bold', color: colors.text, marginBottom: 10 },
  sortRow: { flexDirection: 'row', gap: 8 },
  sortButton: {
    ...targetBox,
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: colors.surface,
  },
  sortText: { fontSize: 14, fontWeight: '600', color: colors.accentText },
  selected: { backgroundColor: colors.accent, borderColor: colors.accent },
  selectedText: { color: colors.onAccent },
  aisleChips: { flexDirection: 'row', flexWrap: 'wrap', gap: TARGET_GAP },
  // A chip is drawn as a pill, smaller than the target around it.
  aisleTarget: { ...targetBox, justifyContent: 'center' },
  aisleChip: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.accent,
    backgroundColor: colors.surface,
    gap: 4,
  },
  aisleText: { fontSize: 14, color: colors.accentText, fontWeight: '600' },
  displayRow: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e0e0e0',
  },
  displayTexts: { flex: 1, paddingVertical: 10, paddingRight: 12 },
  displayTitle: { fontSize: 15, fontWeight: '600', color: colors.text },
  displayDescription: { fontSize: 13, color: colors.textSecondary, marginTop: 2 },
  footerRow: { flexDirection: 'row', gap: 12 },
  footerButton: {
    ...targetBox,
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    borderRadius: 8,
  },
  resetButton: { borderWidth: 1, borderColor: colors.danger },
  resetText: { color: colors.danger, fontSize: 15, fontWeight: 'bold' },
  applyButton: { backgroundColor: colors.accent },
  applyText: { color: colors.onAccent, fontSize: 15, fontWeight: 'bold' },
  pressed: { opacity: 0.7 },
});
