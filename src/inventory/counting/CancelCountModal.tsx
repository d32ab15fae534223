/*
 * Draws the question put to the user before a count is discarded, and reports the answer through
 * two callbacks. It keeps no state and erases nothing itself: the caller decides when it shows and
 * what each answer does. Every way out except the confirming button leads to `onKeep`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { targetBox } from '@/lib/touchTarget';
import { CenteredModal } from '@/ui/CenteredModal';
import { colors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';

type CancelCountModalProps = {
  /**
   * Neither button hides the dialog by itself; it goes away when the caller turns this to false.
   */
  isVisible: boolean;
  /** "No", the close icon and the system back action. */
  onKeep: () => void;
  /**
   * Called from "Yes, Cancel" alone, so the erasing belongs in this handler.
   */
  onConfirm: () => void;
};

/** Asks before a count and everything entered in it is thrown away. */
export function CancelCountModal({
  isVisible,
  onKeep,
  onConfirm,
}: CancelCountModalProps): React.JSX.Element {
  // Backdrop taps are turned off, so a stray touch beside the dialog does not answer the question.
  // "No" means keep counting: the word "cancel" refers to the count, not to the dialog.
  return (
    <CenteredModal
      isVisible={isVisible}
      title="Cancel Count?"
      onClose={onKeep}
      closesOnBackdrop={false}
      testID="counting.cancelModal"
      footer={
        <View style={styles.buttons}>
          <Pressable
            onPress={onKeep}
            accessibilityRole="button"
            style={({ pressed }) => [styles.button, styles.noButton, pressed && styles.pressed]}
            testID="counting.cancelModal.noButton"
          >
            <Text style={styles.noText}>No</Text>
          </Pressable>
          <Pressable
            onPress={onConfirm}
            accessibilityRole="button"
            style={({ pressed }) => [styles.button, styles.yesButton, pressed && styles.pressed]}
            testID="counting.cancelModal.yesButton"
          >
            <Text style={styles.yesText}>Yes, Cancel</Text>
          </Pressable>
        </View>
      }
    >
      <View style={styles.body}>
        <Icon name="warning" size={48} color="#FF9800" />
        <Text style={styles.message}>
          Are you sure you want to cancel the count? Entered counts will be erased.
        </Text>
      </View>
    </CenteredModal>
  );
}

/**
 * Both buttons share `button`, whose `flex: 1` gives them equal widths; the two variants add only
 * border or fill.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center', padding: 20 },
  message: { marginTop: 12, fontSize: 16, color: colors.text, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12 },
  button: {
    ...targetBox,
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    borderRadius: 8,
  },
  noButton: { borderWidth: 1, borderColor: '#bbb' },
  noText: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  yesButton: { backgroundColor: colors.danger },
  yesText: { fontSize: 16, fontWeight: 'bold', color: colors.onAccent },
  pressed: { opacity: 0.7 },
});
