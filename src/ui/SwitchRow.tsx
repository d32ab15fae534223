import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { targetBox } from '@/lib/touchTarget';
import { ToggleSwitch } from './ToggleSwitch';

type SwitchRowProps = {
  /** The row's name for screen readers: its title. */
  label: string;
  value: boolean;
  onToggle: () => void;
  isDisabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  switchTestID?: string;
  /** What the row shows before its switch. */
  children: ReactNode;
};

/**
 * A row that flips a setting: the whole row takes the tap, so the target is the row and not the
 * small switch at its end, which only shows the state.
 */
export function SwitchRow({
  label,
  value,
  onToggle,
  isDisabled = false,
  style,
  testID,
  switchTestID,
  children,
}: SwitchRowProps) {
  return (
    <Pressable
      onPress={onToggle}
      disabled={isDisabled}
      accessibilityRole="switch"
      aria-checked={value}
      aria-label={label}
      style={[styles.row, style]}
      testID={testID}
    >
      {children}
      {/* The row takes every tap: a switch of its own would flip the setting back. */}
      <View style={styles.passThrough} importantForAccessibility="no-hide-descendants">
        <ToggleSwitch value={value} disabled={isDisabled} testID={switchTestID} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { ...targetBox, flexDirection: 'row', alignItems: 'center' },
  passThrough: { pointerEvents: 'none' },
});
