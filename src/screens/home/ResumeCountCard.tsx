import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { clockTime, type CountOffer } from '@/inventory/session/countResume';
import { COUNT_OPEN_ELSEWHERE } from '@/inventory/session/countSessions';
import { waitingPostText } from '@/inventory/session/waitingPost';
import { targetBox } from '@/lib/touchTarget';
import { colors } from '@/ui/colors';

import { HomeCard } from './HomeCard';

/**
 * Indexed by the count's mode, so a new mode needs an entry here before resumeCardText can name
 * it.
 */
const MODE_NAMES = { guided: 'Guided', manual: 'Manual' } as const;

/**
 * The card's text: where, how, how far, and when it was last changed; and, when the count's
 * catalogue is kept on the device, how old it is (a resume then needs no network).
 */
export function resumeCardText(offer: Extract<CountOffer, { kind: 'unfinished' }>): string {
  const { locationName, mode, countedItems, lastChangeAt, catalogueAt, waitingPost } = offer.count;
  const items = `${countedItems} ${countedItems === 1 ? 'item' : 'items'} counted`;
  const lines = [
    `${locationName} · ${MODE_NAMES[mode]} · ${items} · last change ${clockTime(lastChangeAt)}`,
  ];
  if (catalogueAt !== null) lines.push(`Catalogue from ${clockTime(catalogueAt)}`);
  if (waitingPost !== null) lines.push(waitingPostText(waitingPost));
  return lines.join('\n');
}

type ResumeCountCardProps = {
  offer: CountOffer;
  isResuming: boolean;
  onResume: () => void;
  onDiscard: () => void;
};

/** An unfinished count at the top of Home, with its discard beside it rather than inside it. */
export function ResumeCountCard({ offer, isResuming, onResume, onDiscard }: ResumeCountCardProps) {
  if (offer.kind === 'none') return null;
  // Another window holds the device's count: it is neither resumed nor discarded from here,
  // and a press looks again whether that window has let it go.
  if (offer.kind === 'elsewhere') {
    return (
      <View style={styles.block} testID="home.resumeCount">
        <HomeCard
          title="Resume count"
          description={COUNT_OPEN_ELSEWHERE}
          icon="lock-outline"
          iconColor={colors.danger}
          onPress={onResume}
          isDisabled={isResuming}
          testID="home.card.countElsewhere"
        />
      </View>
    );
  }
  return (
    <View style={styles.block} testID="home.resumeCount">
      {offer.kind === 'unfinished' ? (
        <HomeCard
          title="Resume count"
          description={resumeCardText(offer)}
          icon="playlist-add-check"
          onPress={onResume}
          isDisabled={isResuming}
          testID="home.card.resumeCount"
        />
      ) : (
        <HomeCard
          title="Saved count unreadable"
          description="The count saved on this device cannot be read. Discard it to start afresh."
          icon="error-outline"
          iconColor={colors.danger}
          testID="home.card.damagedCount"
        />
      )}
      <View style={styles.actions}>
        {isResuming && <ActivityIndicator color={colors.accent} testID="home.resumeCount.busy" />}
        <Pressable
          onPress={onDiscard}
          disabled={isResuming}
          accessibilityRole="button"
          style={styles.discard}
          testID="home.resumeCount.discard"
        >
          <Text style={styles.discardText}>Discard count</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * In discard, the keys after the targetBox spread win over any of the same name inside it, so the
 * order matters.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 8 },
  discard: { ...targetBox, justifyContent: 'center', paddingHorizontal: 12 },
  discardText: { color: colors.danger, fontWeight: 'bold', fontSize: 15 },
});
