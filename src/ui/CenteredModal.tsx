import type { ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { colors } from './colors';
import { Backdrop, BACKDROP_COLOR, DialogFooter, DialogHeader } from './DialogParts';
import { KeyboardAvoidingArea } from './KeyboardAvoidingArea';

type CenteredModalProps = {
  isVisible: boolean;
  title: string;
  /** Closes without a change: the close icon and the system back action. */
  onClose: () => void;
  /** Whether a tap on the dimmed backdrop closes too. */
  closesOnBackdrop?: boolean;
  children: ReactNode;
  footer?: ReactNode;
  /** Once the dialog is on screen: where a dialog that takes input puts the focus. */
  onShow?: () => void;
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
  onShow,
  testID,
}: CenteredModalProps): React.JSX.Element {
  // The modal itself is the dialog the browser announces, so it carries the name.
  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      onShow={onShow}
      role="dialog"
      aria-label={title}
    >
      {/* The dimming sits on the area, so that it also lies under the keyboard's room. */}
      <KeyboardAvoidingArea
        style={styles.dimmed}
        testID={testID === undefined ? undefined : `${testID}.keyboardArea`}
      >
        <View style={styles.root}>
          <Backdrop
            onPress={closesOnBackdrop ? onClose : undefined}
            testID={testID === undefined ? undefined : `${testID}.backdrop`}
          />
          <View style={styles.dialog} testID={testID}>
            <DialogHeader title={title} onClose={onClose} />
            <View style={styles.body}>{children}</View>
            {footer !== undefined && <DialogFooter>{footer}</DialogFooter>}
          </View>
        </View>
      </KeyboardAvoidingArea>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  dimmed: { backgroundColor: BACKDROP_COLOR },
  dialog: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '85%',
    backgroundColor: colors.surface,
    borderRadius: 12,
    overflow: 'hidden',
  },
  body: { flexShrink: 1 },
});
