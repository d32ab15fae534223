import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { targetBox } from '@/lib/touchTarget';

import { colors } from './colors';

type CardProps = {
  children: ReactNode;
  /** Without it the card is not a control at all. */
  onPress?: () => void;
  isDisabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A white, slightly raised panel; pressable when given an action. */
export function Card({ children, onPress, isDisabled = false, style, testID }: CardProps) {
  if (onPress === undefined) {
    return (
      <View style={[styles.card, style]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      disabled={isDisabled}
      accessibilityRole="button"
      // Named by what it shows, so that a voice command saying the visible words finds it.
      accessibilityState={{ disabled: isDisabled }}
      style={({ pressed }) => [
        styles.card,
        styles.control,
        pressed && !isDisabled && styles.pressed,
        style,
      ]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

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
  control: targetBox,
  pressed: { opacity: 0.85 },
});
