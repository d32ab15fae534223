import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { onHandText } from '@/inventory/model/onHand';
import { asText, type InventoryItem } from '@/inventory/model/records';
import { colors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';
import { partTestID } from '@/ui/partTestID';

import { itemLocationText } from './guidedProgress';

type CountingItemCardProps = {
  item: InventoryItem;
  /** "counting.guided" or "counting.manual": the card's testIDs start with it; null for none. */
  testIDPrefix: string | null;
  /** "Show Quantity on Hand": the on-hand line under the case pack; a blind count has none. */
  showsOnHand?: boolean;
  /** Drawn under the case pack (the manual view's "Editing previous count" banner). */
  children?: ReactNode;
};

/**
 * Made once when the module loads. The same element is reused by every card, so React can skip it
 * when a card renders again.
 */
const pinIcon = <Icon name="place" size={16} color={colors.accent} />;

/** The item being counted: code in large type, where it is kept, description, case pack. */
export const CountingItemCard = memo(function CountingItemCard({
  item,
  testIDPrefix,
  showsOnHand = false,
  children,
}: CountingItemCardProps) {
  const location = itemLocationText(item);
  return (
    <View style={styles.card} testID={partTestID(testIDPrefix, 'itemCard')}>
      <Text style={styles.itemCode} testID={partTestID(testIDPrefix, 'itemCode')}>
        {asText(item.itemCode)}
      </Text>
      {location !== null && (
        <View style={styles.locationBadge} testID={partTestID(testIDPrefix, 'location')}>
          {pinIcon}
          <Text style={styles.locationText}>{location}</Text>
        </View>
      )}
      <Text style={styles.description}>{asText(item.description)}</Text>
      <Text style={styles.casePack}>{`${item.casePack} pieces per case`}</Text>
      {showsOnHand && (
        <Text style={styles.onHand} testID={partTestID(testIDPrefix, 'onHand')}>
          {onHandText(item)}
        </Text>
      )}
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: 8,
    padding: 16,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  itemCode: { fontSize: 28, fontWeight: 'bold', color: colors.text },
  locationBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: '#E3F2FD',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginTop: 8,
  },
  locationText: { marginLeft: 4, fontSize: 14, fontWeight: '600', color: colors.accentText },
  description: { fontSize: 16, color: colors.text, marginTop: 10 },
  casePack: { fontSize: 14, color: colors.textSecondary, marginTop: 6 },
  onHand: { fontSize: 16, fontWeight: '600', color: colors.text, marginTop: 6 },
});
