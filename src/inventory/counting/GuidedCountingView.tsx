/*
 * Draws a guided count one item at a time, with its inputs, a save button, a progress bar and the
 * moves to the neighbouring items. Position, selection and counts live in the session store: the
 * buttons call actions, and the new state comes back through small selectors in the card, the
 * progress bar and the navigation bar. With the subscriptions split this way, a change redraws the
 * part that reads it and not the whole screen. An empty list and a missing selection share one
 * fallback layout, which has neither inputs nor moves.
 */
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { getCount } from '@/inventory/model/countsMap';
import { asText } from '@/inventory/model/records';
import type { CountSessionState } from '@/inventory/session/countSessionState';
import type { CountSessionStore } from '@/inventory/session/countSessionStore';
import { useCountSession } from '@/inventory/session/useCountSession';
import { targetBox } from '@/lib/touchTarget';
import { colors } from '@/ui/colors';
import { Icon, type IconName } from '@/ui/Icon';

import { AllItemsSheet } from './AllItemsSheet';
import { CountingFilterBar } from './CountingFilterBar';
import { CountingItemCard } from './CountingItemCard';
import { CountingOptionsSheet } from './CountingOptionsSheet';
import { CountInputs } from './CountInputs';
import { canGoNext, canGoPrevious, progressPercent, progressText } from './guidedProgress';
import type { CountingControls } from './useCountingSession';

/**
 * One grey for the icon and the label of a disabled button, which otherwise have two different
 * accent colours.
 */
const FADED = '#bdbdbd';

type NavButtonProps = {
  icon: IconName;
  label: string;
  onPress: () => void;
  /**
   * Left out means enabled. The Items button relies on this, since the list can be opened from any
   * position.
   */
  isDisabled?: boolean;
  testID: string;
};

/**
 * The disabled state is passed on three ways: `disabled` stops the press, accessibilityState tells
 * assistive technology, and the grey shows it. Change them together, or a button may look live and
 * do nothing.
 */
function NavButton({ icon, label, onPress, isDisabled = false, testID }: NavButtonProps) {
  const tint = isDisabled ? FADED : colors.accent;
  const labelColor = isDisabled ? FADED : colors.accentText;
  return (
    <Pressable
      onPress={onPress}
      disabled={isDisabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isDisabled }}
      style={({ pressed }) => [styles.navButton, pressed && !isDisabled && styles.pressed]}
      testID={testID}
    >
      <Icon name={icon} size={26} color={tint} />
      <Text style={[styles.navLabel, { color: labelColor }]}>{label}</Text>
    </Pressable>
  );
}

/** Nothing to count: no item shown, or none current. */
const selectIsEmpty = (state: CountSessionState): boolean =>
  state.displayed.items.length === 0 || state.selectedItem === null;
const selectItem = (state: CountSessionState) => state.selectedItem;
const selectShowsOnHand = (state: CountSessionState): boolean => state.filters.showQOH;
const selectCurrentIndex = (state: CountSessionState): number => state.currentIndex;
/**
 * The same length serves the progress bar here and the check for a next item in the navigation
 * bar, so both measure the position against the displayed list.
 */
const selectItemCount = (state: CountSessionState): number => state.displayed.items.length;
/** A boolean, so saving another item's count leaves the mark of this one as it is. */
const selectIsCounted = (state: CountSessionState): boolean =>
  state.selectedItem !== null &&
  getCount(state.counts, asText(state.selectedItem.itemCode)) !== undefined;

/**
 * The parent has ruled out a null item before it renders this, but the card has its own
 * subscription and the state type still allows null, so it draws nothing in that case.
 */
function CurrentItemCard({ store }: { store: CountSessionStore }) {
  const item = useCountSession(store, selectItem);
  const showsOnHand = useCountSession(store, selectShowsOnHand);
  return item === null ? null : (
    <CountingItemCard item={item} testIDPrefix="counting.guided" showsOnHand={showsOnHand} />
  );
}

/**
 * Fill and text are worked out from the same index and length, so they agree on the position. The
 * fill comes before the content because later siblings are painted on top: in the other order the
 * blue bar would cover the text and the mark.
 */
function GuidedProgress({ store }: { store: CountSessionStore }) {
  const currentIndex = useCountSession(store, selectCurrentIndex);
  const itemCount = useCountSession(store, selectItemCount);
  const isCounted = useCountSession(store, selectIsCounted);
  return (
    <View style={styles.progress} testID="counting.guided.progress">
      <View
        style={[styles.progressFill, { width: `${progressPercent(currentIndex, itemCount)}%` }]}
        testID="counting.guided.progressFill"
      />
      <View style={styles.progressContent}>
        <Text style={styles.progressText} testID="counting.guided.progressText">
          {progressText(currentIndex, itemCount)}
        </Text>
        {isCounted && (
          <View style={styles.counted} testID="counting.guided.countedMark">
            <Icon name="check-circle" size={18} color={colors.success} />
            <Text style={styles.countedText}>Counted</Text>
          </View>
        )}
      </View>
    </View>
  );
}

function GuidedNavBar({ controls }: { controls: CountingControls }) {
  const { store, actions } = controls;
  // These selectors are new functions on each render, but they return booleans. A move from the
  // fourth to the fifth of ten items leaves both results as they were, so the bar has nothing new
  // to show.
  const hasPrevious = useCountSession(store, (state) => canGoPrevious(state.currentIndex));
  // Depends on the length as well as the index, so a filter that shortens the list can change this
  // without any move.
  const hasNext = useCountSession(store, (state) =>
    canGoNext(state.currentIndex, state.displayed.items.length),
  );
  return (
    <View style={styles.navBar}>
      <NavButton
        icon="keyboard-arrow-up"
        label="Previous"
        onPress={actions.items.goToPreviousItem}
        isDisabled={!hasPrevious}
        testID="counting.guided.previousButton"
      />
      <NavButton
        icon="list"
        label="Items"
        onPress={actions.items.openItemList}
        testID="counting.guided.itemsButton"
      />
      <NavButton
        icon="keyboard-arrow-down"
        label="Next"
        onPress={actions.items.goToNextItem}
        isDisabled={!hasNext}
        testID="counting.guided.nextButton"
      />
    </View>
  );
}

/**
 * The item-by-item view: the current item, its inputs, the position and the moves. It reads only
 * whether there is an item to count; each part below reads what it shows.
 */
export const GuidedCountingView = memo(function GuidedCountingView({
  controls,
}: {
  controls: CountingControls;
}): React.JSX.Element {
  const { store, actions } = controls;
  const isEmpty = useCountSession(store, selectIsEmpty);

  // The early return has to stay below the hooks, which React needs in the same order on each
  // render. The options sheet sits third among the children here and fifth in the layout below, so
  // React mounts a fresh one when the layout changes; it can stay open across that because its
  // visibility is kept in the store.
  if (isEmpty) {
    // The filter bar stays: options that hide every item must still be clearable.
    return (
      <View style={styles.screen}>
        <CountingFilterBar controls={controls} />
        <View style={styles.empty} testID="counting.guided.empty">
          <Icon name="inventory-2" size={64} color="#bbb" />
          <Text style={styles.emptyText}>No items available for counting</Text>
        </View>
        <CountingOptionsSheet controls={controls} />
      </View>
    );
  }

  // With keyboardShouldPersistTaps="handled" a tap on Save Count reaches the button while the
  // keyboard is up; by default the first tap would only close the keyboard. The submit of Pieces
  // and the button share one handler, so both save by the same rules. The navigation bar is
  // outside the ScrollView and does not scroll away with the body.
  return (
    <View style={styles.screen}>
      <CountingFilterBar controls={controls} />
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.bodyContent}
        keyboardShouldPersistTaps="handled"
      >
        <CurrentItemCard store={store} />
        <CountInputs
          controls={controls}
          onPiecesSubmit={actions.counts.handleGuidedCountSubmit}
          testIDPrefix="counting.guided"
        />
        <Pressable
          onPress={actions.counts.handleGuidedCountSubmit}
          accessibilityRole="button"
          style={({ pressed }) => [styles.saveButton, pressed && styles.pressed]}
          testID="counting.guided.saveButton"
        >
          <Icon name="save" size={22} color={colors.onAccent} />
          <Text style={styles.saveText}>Save Count</Text>
        </Pressable>
        <GuidedProgress store={store} />
      </ScrollView>
      <GuidedNavBar controls={controls} />
      <AllItemsSheet controls={controls} />
      <CountingOptionsSheet controls={controls} />
    </View>
  );
});

/**
 * The progress track is 36 high with a radius of 18, which makes half-round ends, and overflow
 * 'hidden' cuts the square fill to that shape. The fill is pinned at the left, top and bottom
 * only, because its width comes inline as a percentage.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  bodyContent: { padding: 16, paddingBottom: 24 },
  saveButton: {
    ...targetBox,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.success,
    borderRadius: 8,
    paddingVertical: 14,
    marginTop: 16,
  },
  saveText: { color: colors.onAccent, fontSize: 18, fontWeight: 'bold', marginLeft: 8 },
  progress: {
    height: 36,
    borderRadius: 18,
    backgroundColor: '#e0e0e0',
    marginTop: 20,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  progressFill: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    backgroundColor: '#90CAF9',
  },
  progressContent: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
  },
  progressText: { fontSize: 15, fontWeight: 'bold', color: colors.text },
  counted: { flexDirection: 'row', alignItems: 'center' },
  // Dark on the grey track and on the blue fill alike; the check beside it is the green.
  countedText: { marginLeft: 4, fontSize: 14, fontWeight: 'bold', color: colors.text },
  navBar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#ddd',
  },
  navButton: {
    ...targetBox,
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
  },
  navLabel: { fontSize: 13, fontWeight: '600', marginTop: 2 },
  pressed: { opacity: 0.7 },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: colors.background,
  },
  emptyText: { marginTop: 12, fontSize: 16, color: colors.textSecondary, textAlign: 'center' },
});
