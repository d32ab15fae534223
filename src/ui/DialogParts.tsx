import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { targetBox } from '@/lib/touchTarget';

import { colors } from './colors';
import { Icon } from './Icon';
import { TapArea } from './TapArea';

/** The title bar of a dialog or sheet: its title and a close icon. */
export function DialogHeader({
  title,
  onClose,
  closeTestID,
  accessory,
}: {
  title: string;
  onClose: () => void;
  closeTestID?: string;
  /** A short text or mark between the title and the close icon. */
  accessory?: ReactNode;
}): React.JSX.Element {
  return (
    <View style={styles.header}>
      <Text style={styles.title}>{title}</Text>
      {accessory}
      <Pressable
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close"
        style={styles.close}
        testID={closeTestID}
      >
        <Icon name="close" size={24} color={colors.textSecondary} />
      </Pressable>
    </View>
  );
}

/** The bar under a dialog's or sheet's body, when it has one. */
export function DialogFooter({ children }: { children: ReactNode }): React.JSX.Element {
  return <View style={styles.footer}>{children}</View>;
}

/** The dimming over the screen behind a dialog or sheet. */
export const BACKDROP_COLOR = 'rgba(0,0,0,0.5)';

/** The dimmed part around a dialog or sheet: a tap target, never a focus stop. */
export function Backdrop({
  onPress,
  children,
  testID,
}: {
  onPress: (() => void) | undefined;
  children?: ReactNode;
  testID?: string;
}): React.JSX.Element {
  return (
    <TapArea onPress={onPress} style={StyleSheet.absoluteFill} testID={testID}>
      {children}
    </TapArea>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    // The close icon's full target makes up the rest of the bar's height.
    paddingVertical: 2,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e0e0e0',
  },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.text, flex: 1, marginRight: 12 },
  // The icon stays where the bar's padding put it; its target reaches into that padding.
  close: { ...targetBox, alignItems: 'center', justifyContent: 'center', marginRight: -12 },
  footer: {
    padding: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e0e0e0',
  },
});
