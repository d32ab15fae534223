/*
 * Draws the bar above the guided count: the aisle's progress, a chip for each option that differs
 * from its default, and the button that opens the options. The session's filters and its own sort
 * setting are turned into chip texts and a number by the helpers of `countingFilters`. That number
 * alone decides whether the bar looks active. Clearing and opening go out through
 * `controls.actions.options`, and the result comes back through the store.
 */
import { memo, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  defaultSortKey,
  filterChips,
  getActiveFilterCount,
} from '@/inventory/session/countingFilters';
import type { CountSessionState } from '@/inventory/session/countSessionState';
import { useCountSession } from '@/inventory/session/useCountSession';
import { targetBox } from '@/lib/touchTarget';
import { colors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';

import { AisleProgressLine } from './AisleProgressLine';
import type { CountingControls } from './useCountingSession';

const selectFilters = (state: CountSessionState) => state.filters;
/**
 * The session's own sort setting, separate from `filters.sortBy`: it serves here only to find the
 * default to compare with.
 */
const selectSortBy = (state: CountSessionState) => state.sortBy;

/** The guided view's top row: what differs from the defaults, and the options button. */
export const CountingFilterBar = memo(function CountingFilterBar({
  controls,
}: {
  controls: CountingControls;
}): React.JSX.Element {
  const { store, actions } = controls;
  const filters = useCountSession(store, selectFilters);
  // What counts as the default sort depends on the session, so it is worked out here once and
  // given to both helpers. With different defaults, the chips and the number on the badge could
  // disagree.
  const defaultSort = defaultSortKey(useCountSession(store, selectSortBy));
  // Reused until `filters` is another object or the default sort changes, so the filters have to
  // be replaced and not changed in place. The chip texts also serve as React keys below and have
  // to differ from one another.
  const chips = useMemo(() => filterChips(filters, defaultSort), [filters, defaultSort]);
  const activeFilterCount = getActiveFilterCount(filters, defaultSort);
  // Switches the chips with their Clear button, the filled circle and the badge together, so they
  // appear and go as one; the progress line and the options button do not depend on it.
  const isActive = activeFilterCount > 0;
  // The chips scroll sideways within the width the options button leaves, so a long row of them
  // cannot push that button off the bar. Clear is the last element of the same scrolling row and
  // moves along with the chips.
  return (
    <View style={styles.bar} testID="counting.filterBar">
      <View style={styles.chipArea}>
        <AisleProgressLine store={store} testID="counting.filterBar.aisleProgress" />
        {isActive && (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
            keyboardShouldPersistTaps="handled"
          >
            {chips.map((chip) => (
              <View key={chip} style={styles.chip} testID="counting.filterBar.chip">
                <Text style={styles.chipText}>{chip}</Text>
              </View>
            ))}
            <Pressable
              onPress={actions.options.clearAllFilters}
              accessibilityRole="button"
              style={styles.clearButton}
              testID="counting.filterBar.clearButton"
            >
              <Text style={styles.clearText}>Clear</Text>
            </Pressable>
          </ScrollView>
        )}
      </View>
      <View>
        <Pressable
          onPress={actions.options.openOptions}
          accessibilityRole="button"
          accessibilityLabel="Options"
          style={styles.optionsButton}
          testID="counting.filterBar.optionsButton"
        >
          <View style={[styles.optionsCircle, isActive && styles.optionsCircleActive]}>
            <Icon name="more-vert" size={24} color={isActive ? colors.onAccent : colors.accent} />
          </View>
        </Pressable>
        {/* Beside the button, not in it: a number inside would not match the button's name. */}
        {isActive && (
          <View style={styles.badge} testID="counting.filterBar.badge">
            <Text style={styles.badgeText}>{activeFilterCount}</Text>
          </View>
        )}
      </View>
    </View>
  );
});

/**
 * The badge is drawn over the button's corner, and `pointerEvents: 'none'` lets a tap on it reach
 * the button beneath. Its `minWidth` equals its height of 18, with a radius of 9: a single digit
 * sits in a circle, and a wider number stretches it into a pill.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    // The controls' full targets make up the rest of the bar's height.
    paddingVertical: 2,
    paddingLeft: 8,
    paddingRight: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
    minHeight: 52,
  },
  chipArea: { flex: 1, marginRight: 8 },
  chips: { alignItems: 'center', paddingRight: 4 },
  chip: {
    backgroundColor: '#E3F2FD',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
    marginRight: 6,
  },
  chipText: { fontSize: 13, color: colors.accentText, fontWeight: '600' },
  clearButton: { ...targetBox, justifyContent: 'center', paddingHorizontal: 8 },
  clearText: { fontSize: 13, color: colors.danger, fontWeight: 'bold' },
  // The drawn circle stays smaller than the target it sits in.
  optionsButton: { ...targetBox, alignItems: 'center', justifyContent: 'center' },
  optionsCircle: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.accent,
  },
  optionsCircleActive: { backgroundColor: colors.accent },
  // On the corner of the drawn circle, which sits 4 px inside the target.
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  badgeText: { color: colors.onAccent, fontSize: 11, fontWeight: 'bold' },
});
