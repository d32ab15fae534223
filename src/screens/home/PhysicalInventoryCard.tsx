import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/colors';
import { RetryButton } from '@/ui/RetryButton';

import { HomeCard } from './HomeCard';
import type { PhysicalInventoryCardLook } from './physicalInventoryCardLook';

type PhysicalInventoryCardProps = {
  look: PhysicalInventoryCardLook;
  onPress: () => void;
  onRetry: () => void;
  isBusy: boolean;
};

/**
 * The card that starts a count, and, after a failed load, Retry on it: beside the card's own
 * control, not inside it, since a control within a control reaches no screen reader.
 */
export function PhysicalInventoryCard({
  look,
  onPress,
  onRetry,
  isBusy,
}: PhysicalInventoryCardProps) {
  const card = (
    <HomeCard
      title="Physical Inventory"
      description={look.description}
      icon={look.icon}
      iconColor={look.isIconGrey ? '#999' : colors.accent}
      onPress={onPress}
      isDisabled={look.isDisabled}
      style={look.failureLine === null ? undefined : styles.attachedCard}
      testID="home.card.physicalInventory"
    />
  );
  if (look.failureLine === null) return card;
  return (
    <View style={styles.block} testID="home.physicalInventory.failed">
      {card}
      <View style={styles.failure}>
        {look.failureLine === '' ? (
          <View style={styles.failureText} />
        ) : (
          <Text style={styles.failureText} role="alert" testID="home.physicalInventory.failureText">
            {look.failureLine}
          </Text>
        )}
        <RetryButton onPress={onRetry} isBusy={isBusy} testID="home.physicalInventory.retry" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    marginBottom: 12,
    borderRadius: 8,
    backgroundColor: colors.surface,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  // One card with the row under it: the row's frame is the card's.
  attachedCard: {
    marginBottom: 0,
    elevation: 0,
    shadowOpacity: 0,
    borderBottomLeftRadius: 0,
    borderBottomRightRadius: 0,
  },
  failure: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 8,
    paddingBottom: 12,
    gap: 8,
  },
  failureText: { flex: 1, fontSize: 14, color: colors.danger },
});
