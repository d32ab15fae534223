import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { targetBox } from '@/lib/touchTarget';

import { colors } from './colors';
import { Icon } from './Icon';

type RetryButtonProps = {
  onPress: () => void;
  /** While the load it started again runs: a spinner, and no second press. */
  isBusy: boolean;
  /** "Refresh" where the screen's other reload is called so. */
  label?: 'Retry' | 'Refresh';
  testID: string;
};

/** "Retry" beside a failed load: loads it again. */
export function RetryButton({ onPress, isBusy, label = 'Retry', testID }: RetryButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={isBusy}
      accessibilityRole="button"
      // The word alone: the glyph beside it is no part of the name.
      accessibilityLabel={label}
      accessibilityState={{ disabled: isBusy, busy: isBusy }}
      style={({ pressed }) => [styles.button, isBusy && styles.busy, pressed && styles.pressed]}
      testID={testID}
    >
      {isBusy ? (
        <ActivityIndicator size="small" color={colors.accentText} aria-hidden />
      ) : (
        <Icon name="refresh" size={22} color={colors.accentText} />
      )}
      <Text style={styles.text}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    ...targetBox,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderWidth: 1,
    borderColor: colors.accent,
    borderRadius: 6,
    backgroundColor: colors.surface,
  },
  busy: { opacity: 0.6 },
  pressed: { opacity: 0.7 },
  text: { marginLeft: 8, fontSize: 16, fontWeight: '600', color: colors.accentText },
});
