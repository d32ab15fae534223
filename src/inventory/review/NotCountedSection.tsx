/*
 * Draws the review's collapsible section of items without a count, with a title that shows their
 * number and works as the toggle. The session's store, together with the screen's focus, feeds a
 * hook that gives the items or null, and that one result drives both the title and the list. The
 * list is mounted only while the section is open and the items are there, so closing it also drops
 * its scroll position.
 */
import { useIsFocused } from '@react-navigation/native';
import { memo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { asText, type InventoryItem } from '@/inventory/model/records';
import { useCountSessionStore, useSessionInSight } from '@/inventory/session/useCountSession';
import { targetBox } from '@/lib/touchTarget';
import { colors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { expandedState } from '@/ui/selectionState';

import { notCountedTitle } from './notCounted';
import { DIVIDER_COLOR } from './reviewColors';
import { useNotCounted } from './useNotCounted';

/** Every row has this height, so the list places any row without measuring. */
const ROW_HEIGHT = 56;
/** The open list's share of the screen's height: the counted rows keep the rest. */
const LIST_HEIGHT_FRACTION = 0.35;

/**
 * Memoized on the `item` object: when the section renders again, a row is skipped as long as its
 * item is still the same object.
 */
const NotCountedRow = memo(function NotCountedRow({ item }: { item: InventoryItem }) {
  return (
    <View style={styles.row} testID="review.notCounted.row">
      <Text style={styles.code} numberOfLines={1}>
        {asText(item.itemCode)}
      </Text>
      <Text style={styles.description} numberOfLines={1}>
        {asText(item.description)}
      </Text>
    </View>
  );
});

const keyOf = (item: InventoryItem): string => item.id;
/**
 * Row 10 starts at 56 * 10 = 560. The sum holds only while rows are exactly ROW_HEIGHT tall and
 * the list has no header or separators; otherwise rows would be drawn at the wrong offsets.
 */
const layoutOf = (_data: ArrayLike<InventoryItem> | null | undefined, index: number) => ({
  length: ROW_HEIGHT,
  offset: ROW_HEIGHT * index,
  index,
});
/**
 * Kept outside the component, like the key and layout functions, so the list gets the same
 * function on each render and does not redraw because of it.
 */
const renderRow = ({ item }: { item: InventoryItem }) => <NotCountedRow item={item} />;

/**
 * The displayed items without a count, closed at first: its rows are drawn only once it is opened,
 * and as the list scrolls to them.
 */
export function NotCountedSection({ sessionId }: { sessionId: string }): React.JSX.Element {
  const store = useSessionInSight(useCountSessionStore(sessionId, null), useIsFocused());
  // Null is not the same as an empty array: null means the items are not known yet, so the title
  // is given null instead of 0 and no list is drawn, even when the section is open.
  const items = useNotCounted(store);
  const [isOpen, setIsOpen] = useState(false);
  // Read through the hook, so a rotation or resize gives the list a new limit. At a height of 800
  // it is 280, which is five rows; with fewer rows the list is shorter, as this is a maximum.
  const { height } = useWindowDimensions();
  return (
    <View style={styles.section} testID="review.notCounted">
      <Pressable
        onPress={() => setIsOpen((open) => !open)}
        accessibilityRole="button"
        {...expandedState(isOpen)}
        style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
        testID="review.notCounted.toggle"
      >
        <Text style={styles.title} testID="review.notCounted.title">
          {notCountedTitle(items?.length ?? null)}
        </Text>
        <Icon
          name={isOpen ? 'expand-less' : 'expand-more'}
          size={24}
          color={colors.textSecondary}
        />
      </Pressable>
      {isOpen && items !== null && (
        <FlatList
          data={items}
          renderItem={renderRow}
          keyExtractor={keyOf}
          getItemLayout={layoutOf}
          initialNumToRender={8}
          maxToRenderPerBatch={10}
          windowSize={5}
          style={{ maxHeight: height * LIST_HEIGHT_FRACTION }}
          // Its rows take no focus: the list itself does, so it can be scrolled by keys.
          tabIndex={0}
          testID="review.notCounted.list"
        />
      )}
    </View>
  );
}

/**
 * The row's height includes its top border, so the hairline adds nothing to the offsets the list
 * works with. `overflow: 'hidden'` cuts off enlarged text that would otherwise run into the next
 * row.
 */
const styles = StyleSheet.create({
  section: {
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: DIVIDER_COLOR,
  },
  toggle: {
    ...targetBox,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  title: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  row: {
    height: ROW_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: DIVIDER_COLOR,
    overflow: 'hidden',
  },
  code: { fontSize: 15, fontWeight: 'bold', color: colors.text },
  description: { fontSize: 14, color: colors.textSecondary, marginTop: 2 },
  pressed: { opacity: 0.7 },
});
