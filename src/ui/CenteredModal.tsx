import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './colors';
import { Icon } from './Icon';

type CenteredModalProps = {
  isVisible: boolean;
  title: string;
  /** Closes without a change: the close icon and the system back action. */
  onClose: () => void;
  /** Whether a tap on the dimmed backdrop closes too. */
  closesOnBackdrop?: boolean;
  children: ReactNode;
  footer?: ReactNode;
  testID?: string;
};

/** A dialog centred over a dimmed screen, with a title and a close icon. */
export function CenteredModal({
  isVisible,
  title,
  onClose,
  closesOnBackdrop = true,
  children,
  footer,
  testID,
}: CenteredModalProps): React.JSX.Element {
  return (
    <Modal visible={isVisible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={closesOnBackdrop ? onClose : undefined}
          accessible={false}
          testID={testID === undefined ? undefined : `${testID}.backdrop`}
        >
          <View style={styles.backdrop} />
        </Pressable>
        <View style={styles.dialog} testID={testID} role="dialog" aria-label={title}>
          <View style={styles.header}>
            <Text style={styles.title}>{title}</Text>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={8}
            >
              <Icon name="close" size={24} color={colors.textSecondary} />
            </Pressable>
          </View>
          <View style={styles.body}>{children}</View>
          {footer !== undefined && <View style={styles.footer}>{footer}</View>}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  dialog: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '85%',
    backgroundColor: colors.surface,
    borderRadius: 12,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e0e0e0',
  },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.text, flex: 1, marginRight: 12 },
  body: { flexShrink: 1 },
  footer: {
    padding: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e0e0e0',
  },
});
