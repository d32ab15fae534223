import { memo, useCallback, useLayoutEffect, useRef } from 'react';
import { Pressable, type PressableStateCallbackType, StyleSheet, Text, View } from 'react-native';

import { asText, type InventoryItem } from '@/inventory/model/records';
import type { CountSessionState } from '@/inventory/session/countSessionState';
import type { CountSessionStore } from '@/inventory/session/countSessionStore';
import { useCountSession } from '@/inventory/session/useCountSession';
import { targetBox } from '@/lib/touchTarget';
import { colors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';

import { itemLocationText } from './guidedProgress';

type SearchResultRowProps = {
  store: CountSessionStore;
  /** The row's place among the results. */
  place: number;
  onSelect: (item: InventoryItem) => void;
  /** The manual header also shows where the item is kept. */
  showsLocation: boolean;
  testID: string;
};

const resultStyle = ({ pressed }: PressableStateCallbackType) =>
  pressed ? [styles.result, styles.pressed] : styles.result;

function useResultAt(store: CountSessionStore, place: number): InventoryItem | undefined {
  const select = useCallback((state: CountSessionState) => state.searchResults[place], [place]);
  return useCountSession(store, select);
}

function useHasResultAt(store: CountSessionStore, place: number): boolean {
  const select = useCallback(
    (state: CountSessionState) => state.searchResults.length > place,
    [place],
  );
  return useCountSession(store, select);
}

/** The texts of the item at the row's place; the one redrawn by a keystroke. */
function ResultTexts({
  store,
  place,
  showsLocation,
  onShown,
}: {
  store: CountSessionStore;
  place: number;
  showsLocation: boolean;
  onShown: (item: InventoryItem | undefined) => void;
}) {
  const item = useResultAt(store, place);
  // A tap selects the item this row shows, even with a newer search not drawn yet.
  useLayoutEffect(() => onShown(item), [item, onShown]);
  // The texts stay in the page while the row is out of use, so that taking it into use again
  // only changes what they say.
  const location = item !== undefined && showsLocation ? itemLocationText(item) : null;
  return (
    <>
      <Text style={styles.code} numberOfLines={1}>
        {item === undefined ? '' : asText(item.itemCode)}
      </Text>
      <Text style={styles.description} numberOfLines={1}>
        {item === undefined ? '' : asText(item.description)}
      </Text>
      <Text style={location === null ? styles.hidden : styles.location} numberOfLines={1}>
        {location ?? ''}
      </Text>
    </>
  );
}

/**
 * One search result: code, description on one line, and a chevron; a tap selects the item. The
 * button itself is drawn again only when its place comes into use or goes out of it: a
 * keystroke redraws just its texts.
 */
export const SearchResultRow = memo(function SearchResultRow({
  store,
  place,
  onSelect,
  showsLocation,
  testID,
}: SearchResultRowProps) {
  const isUsed = useHasResultAt(store, place);
  const shownItem = useRef<InventoryItem | undefined>(undefined);
  const handleShown = useCallback((item: InventoryItem | undefined) => {
    shownItem.current = item;
  }, []);
  const handlePress = useCallback(() => {
    const item = shownItem.current;
    if (item !== undefined) onSelect(item);
  }, [onSelect]);
  return (
    <Pressable
      onPress={handlePress}
      accessibilityRole="button"
      // A row out of use is neither seen nor read out.
      accessible={isUsed}
      style={isUsed ? resultStyle : styles.hidden}
      testID={isUsed ? testID : undefined}
    >
      <View style={styles.texts}>
        <ResultTexts
          store={store}
          place={place}
          showsLocation={showsLocation}
          onShown={handleShown}
        />
      </View>
      <Icon name="chevron-right" size={22} color={colors.textSecondary} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  result: {
    ...targetBox,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
    backgroundColor: '#F5FAFF',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  hidden: { display: 'none' },
  texts: { flex: 1, marginRight: 8 },
  code: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  description: { fontSize: 14, color: colors.text, marginTop: 1 },
  location: { fontSize: 12, color: colors.textSecondary, marginTop: 1 },
  pressed: { opacity: 0.7 },
});
