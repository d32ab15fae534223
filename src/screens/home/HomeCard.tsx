/*
 * Draws one pressable card for the Home screen: an icon beside a title and a description, laid out
 * inside the shared Card. The disabled flag goes two ways, on to Card together with the press
 * handler, and into the grey styles chosen here. It holds no state, so what it shows follows from
 * its props alone.
 */
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { Card } from '@/ui/Card';
import { colors } from '@/ui/colors';
import { Icon, type IconName } from '@/ui/Icon';

type HomeCardProps = {
  title: string;
  description: string;
  icon: IconName;
  iconColor?: string;
  onPress?: () => void;
  isDisabled?: boolean;
  /** Laid over the card's own look, the disabled one included. */
  style?: StyleProp<ViewStyle>;
  testID: string;
};

export function HomeCard({
  title,
  description,
  icon,
  iconColor = colors.accent,
  onPress,
  isDisabled = false,
  style,
  testID,
}: HomeCardProps) {
  return (
    <Card
      onPress={onPress}
      isDisabled={isDisabled}
      style={[styles.card, isDisabled && styles.disabledCard, style]}
      testID={testID}
    >
      <View style={styles.row}>
        <Icon name={icon} size={40} color={iconColor} />
        <View style={styles.texts}>
          <Text style={[styles.title, isDisabled && styles.disabledTitle]}>{title}</Text>
          <Text style={[styles.description, isDisabled && styles.disabledDescription]}>
            {description}
          </Text>
        </View>
      </View>
    </Card>
  );
}

/**
 * In the style arrays a disabled style comes after its base style and replaces just the keys it
 * names: a disabled title keeps its size of 18 and its bold weight and changes colour only.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  disabledCard: { backgroundColor: '#f0f0f0', opacity: 0.7 },
  row: { flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, marginLeft: 16 },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.text },
  disabledTitle: { color: '#999' },
  description: { fontSize: 14, color: colors.textSecondary, marginTop: 4 },
  disabledDescription: { color: '#aaa' },
});
