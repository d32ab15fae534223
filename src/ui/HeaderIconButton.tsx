/*
 * Draws a pressable icon in the on-accent colour. Icon hides its glyph from screen readers, so the
 * label has to sit on the Pressable. Disabling blocks presses, is announced through the
 * accessibility state and turns the icon grey.
 */
import { Pressable, StyleSheet } from 'react-native';

import { targetBox } from '@/lib/touchTarget';

import { colors } from './colors';
import { Icon, type IconName } from './Icon';

type HeaderIconButtonProps = {
  icon: IconName;
  /** The action's name for screen readers and tests; the button shows only the icon. */
  label: string;
  onPress: () => void;
  isDisabled?: boolean;
};

const DISABLED_COLOR = '#aaa';

export function HeaderIconButton({
  icon,
  label,
  onPress,
  isDisabled = false,
}: HeaderIconButtonProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={isDisabled}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: isDisabled }}
      style={styles.button}
    >
      <Icon name={icon} color={isDisabled ? DISABLED_COLOR : colors.onAccent} />
    </Pressable>
  );
}

/**
 * The paddings come after the spread, so they win over the same keys in targetBox.
 */
const styles = StyleSheet.create({
  button: {
    ...targetBox,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
});
