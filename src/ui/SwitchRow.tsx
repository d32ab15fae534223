import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { targetBox } from '@/lib/touchTarget';

import { TapArea } from './TapArea';
import { ToggleSwitch } from './ToggleSwitch';

type SwitchRowProps = {
  /** The switch's name for screen readers: the row's title. */
  label: string;
  value: boolean;
  onToggle: () => void;
  isDisabled?: boolean;
  style?: StyleProp<ViewStyle>;
  /** On what the row shows before its switch, which takes taps for it. */
  testID?: string;
  switchTestID?: string;
  /** What the row shows before its switch. */
  children: ReactNode;
};

/**
 * A row that flips a setting. Its one control is the switch, named by the row and drawn in a full
 * target; the texts before it take taps for it without being a second stop for the keyboard or a
 * screen reader, so the whole row answers a thumb.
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
    <View style={[styles.row, style]}>
      <TapArea onPress={isDisabled ? undefined : onToggle} style={styles.texts} testID={testID}>
        {children}
      </TapArea>
      <ToggleSwitch
        value={value}
        onValueChange={onToggle}
        disabled={isDisabled}
        accessibilityLabel={label}
        style={styles.switch}
        testID={switchTestID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { ...targetBox, flexDirection: 'row', alignItems: 'center' },
  texts: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  // The track stays drawn at its size; the switch's own box is the full target around it.
  switch: { ...targetBox, justifyContent: 'center' },
});
