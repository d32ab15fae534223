/*
 * Offers to take back the last scan, reading from the session store whether there is one to undo.
 * It keeps no state or timer of its own: a press calls the session's undo action, and the button
 * goes once the store's `undoableScan` is null.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { CountSessionState } from '@/inventory/session/countSessionState';
import { useCountSession } from '@/inventory/session/useCountSession';
import { targetBox } from '@/lib/touchTarget';
import { colors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';

import type { CountingControls } from './useCountingSession';

/**
 * Selects a boolean rather than the scan itself: when one undoable scan replaces another the value
 * stays true, so there is nothing new to draw.
 */
const selectHasUndo = (state: CountSessionState): boolean => state.undoableScan !== null;

const undoButtonStyle = ({ pressed }: { pressed: boolean }) => [
  styles.button,
  pressed && styles.pressed,
];

/** "Undo" beside a manual count's inputs, while the last scan's case can be taken back. */
export const UndoScanButton = memo(function UndoScanButton({
  controls,
}: {
  controls: CountingControls;
}) {
  const hasUndo = useCountSession(controls.store, selectHasUndo);
  // Comes after the hook, which must run on every render. Null leaves no empty box beside the
  // inputs.
  if (!hasUndo) return null;
  return (
    <Pressable
      onPress={controls.actions.counts.handleUndoScan}
      accessibilityRole="button"
      accessibilityHint="Takes back the case just scanned"
      style={undoButtonStyle}
      testID="counting.manual.undoScanButton"
    >
      <Icon name="undo" size={20} color={colors.accentText} />
      <Text style={styles.text}>Undo</Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // Level with the inputs, below their labels; as tall as they are.
  button: {
    ...targetBox,
    alignSelf: 'flex-end',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 58,
    paddingHorizontal: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.accentText,
    backgroundColor: colors.surface,
  },
  text: { fontSize: 14, fontWeight: 'bold', color: colors.accentText },
  pressed: { opacity: 0.7 },
});
