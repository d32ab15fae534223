/*
 * Draws the two number fields of a count and passes each keystroke to the session's actions. The
 * texts live in the store, so a field shows what the store holds after the action has run, not
 * simply what was typed. The refs come from the controls, which lets code outside move the focus
 * between the fields.
 */
import { memo } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { MAX_COUNT_DIGITS } from '@/inventory/model/countText';
import { targetBox } from '@/lib/touchTarget';
import type { CountSessionState } from '@/inventory/session/countSessionState';
import { useCountSession } from '@/inventory/session/useCountSession';
import { colors } from '@/ui/colors';
import { partTestID } from '@/ui/partTestID';
import type { CountingControls } from './useCountingSession';

/**
 * The counts stay strings while being edited: an empty string shows the grey placeholder 0,
 * whereas a typed "0" is a real value.
 */
const selectCases = (state: CountSessionState): string => state.casesCount;
const selectPieces = (state: CountSessionState): string => state.piecesCount;

/**
 * The component is memoized, so a caller that passes a new `onPiecesSubmit` on each render makes
 * both fields redraw each time.
 */
type CountInputsProps = {
  controls: CountingControls;
  /** What the "done" key of Pieces does: the view's save. */
  onPiecesSubmit: () => void;
  /** "counting.guided" or "counting.manual": the inputs' testIDs start with it; null for none. */
  testIDPrefix: string | null;
};

/** Cases and Pieces side by side: "next" on Cases moves to Pieces, "done" on Pieces saves. */
export const CountInputs = memo(function CountInputs({
  controls,
  onPiecesSubmit,
  testIDPrefix,
}: CountInputsProps) {
  // Each ref must stay on its own field, as focus moves through them. Cases keeps its focus on
  // submit, so the keyboard does not close before `handleCasesSubmit` runs; Pieces has no such
  // setting and loses focus on "done". The number pad is only a choice of keyboard: pasted text
  // can still bring other characters to the change handlers.
  const { store, actions, casesInputRef, piecesInputRef } = controls;
  const casesCount = useCountSession(store, selectCases);
  const piecesCount = useCountSession(store, selectPieces);
  return (
    <View style={styles.inputs}>
      <View style={styles.inputBox}>
        {casesLabel}
        <TextInput
          ref={casesInputRef}
          value={casesCount}
          onChangeText={actions.handleCasesChange}
          keyboardType="number-pad"
          placeholder="0"
          placeholderTextColor="#bbb"
          maxLength={MAX_COUNT_DIGITS}
          returnKeyType="next"
          submitBehavior="submit"
          blurOnSubmit={false}
          onSubmitEditing={actions.handleCasesSubmit}
          style={styles.input}
          accessibilityLabel="Cases"
          testID={partTestID(testIDPrefix, 'casesInput')}
        />
      </View>
      <View style={styles.inputBox}>
        {piecesLabel}
        <TextInput
          ref={piecesInputRef}
          value={piecesCount}
          onChangeText={actions.handlePiecesChange}
          keyboardType="number-pad"
          placeholder="0"
          placeholderTextColor="#bbb"
          maxLength={MAX_COUNT_DIGITS}
          returnKeyType="done"
          onSubmitEditing={onPiecesSubmit}
          style={styles.input}
          accessibilityLabel="Pieces"
          testID={partTestID(testIDPrefix, 'piecesInput')}
        />
      </View>
    </View>
  );
});

/**
 * Must come before the label elements below, which read `styles` as the module loads.
 */
const styles = StyleSheet.create({
  inputs: { flexDirection: 'row', marginTop: 16, gap: 12 },
  inputBox: { flex: 1 },
  inputLabel: { fontSize: 14, fontWeight: '600', color: colors.textSecondary, marginBottom: 6 },
  input: {
    ...targetBox,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 8,
    paddingVertical: 12,
    paddingHorizontal: 8,
    fontSize: 28,
    fontWeight: 'bold',
    textAlign: 'center',
    color: colors.text,
  },
});

// The labels never change: the same elements each time, so a redraw of the texts passes them by.
const casesLabel = <Text style={styles.inputLabel}>Cases</Text>;
/**
 * `CountInputs` can name the labels although they are defined after it, because its body first
 * runs when it is rendered, and by then the whole module has loaded.
 */
const piecesLabel = <Text style={styles.inputLabel}>Pieces</Text>;
