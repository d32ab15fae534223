import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { asText, type InventoryItem } from '@/inventory/model/records';
import { targetBox } from '@/lib/touchTarget';
import { colors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { itemLocationText } from './guidedProgress';

type SearchResultRowProps = {
  item: InventoryItem;
  onSelect: (item: InventoryItem) => void;
  /** The manual header also shows where the item is kept. */
  showsLocation: boolean;
  testID: string;
};

/**
 * One search result: code, description on one line, and a chevron; a tap selects the item. A
 * row whose item stays at its place is left as it is by the next keystroke.
 */
export const SearchResultRow = memo(function SearchResultRow({
  item,
  onSelect,
  showsLocation,
  testID,
}: SearchResultRowProps) {
  const location = showsLocation ? itemLocationText(item) : null;
  return (
    <Pressable
      onPress={() => onSelect(item)}
      accessibilityRole="button"
      style={({ pressed }) => [styles.result, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={styles.texts}>
        <Text style={styles.code} numberOfLines={1}>
          {asText(item.itemCode)}
        </Text>
        <Text style={styles.description} numberOfLines={1}>
          {asText(item.description)}
        </Text>
        {location !== null && (
          <Text style={styles.location} numberOfLines={1}>
            {location}
          </Text>
        )}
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
  texts: { flex: 1, marginRight: 8 },
  code: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  description: { fontSize: 14, color: colors.text, marginTop: 1 },
  location: { fontSize: 12, color: colors.textSecondary, marginTop: 1 },
  pressed: { opacity: 0.7 },
});
