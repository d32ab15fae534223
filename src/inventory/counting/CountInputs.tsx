import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { getCount } from '@/inventory/model/countsMap';
import { MAX_COUNT_DIGITS } from '@/inventory/model/countText';
import { asText, type CountEntry } from '@/inventory/model/records';
import type { CountSessionState } from '@/inventory/session/countSessionState';
import { useCountSession } from '@/inventory/session/useCountSession';
import { targetBox } from '@/lib/touchTarget';
import { fieldSelection } from '@/platform/fieldSelection';
import { colors } from '@/ui/colors';
import { partTestID } from '@/ui/partTestID';

import type { CountingControls } from './useCountingSession';

/**
 * The counts stay strings while being edited: an empty string shows the grey placeholder 0,
 * whereas a typed "0" is a real value.
 */
const selectCases = (state: CountSessionState): string => state.casesCount;
const selectPieces = (state: CountSessionState): string => state.piecesCount;

/** The selected item's saved figure of one field; null while it has no saved count. */
function savedFigure(state: CountSessionState, field: keyof CountEntry): number | null {
  const item = state.selectedItem;
  if (item === null) return null;
  return getCount(state.counts, asText(item.itemCode))?.[field] ?? null;
}
const selectSavedCases = (state: CountSessionState) => savedFigure(state, 'cases');
const selectSavedPieces = (state: CountSessionState) => savedFigure(state, 'pieces');

/** A field showing the saved figure is selected as it takes the focus: typing replaces it. */
const holdsSaved = (text: string, saved: number | null): boolean =>
  saved !== null && text === String(saved);

type CountInputsProps = {
  controls: CountingControls;
  /** What the "done" key of Pieces does: the view's save. */
  onPiecesSubmit: () => void;
  /** "counting.guided" or "counting.manual": the inputs' testIDs start with it; null for none. */
  testIDPrefix: string | null;
  /** Drawn beside the two inputs, level with them. */
  trailing?: ReactNode;
};

/** Cases and Pieces side by side: "next" on Cases moves to Pieces, "done" on Pieces saves. */
export const CountInputs = memo(function CountInputs({
  controls,
  onPiecesSubmit,
  testIDPrefix,
  trailing,
}: CountInputsProps) {
  const { store, actions, casesInputRef, piecesInputRef } = controls;
  const casesCount = useCountSession(store, selectCases);
  const piecesCount = useCountSession(store, selectPieces);
  const savedCases = useCountSession(store, selectSavedCases);
  const savedPieces = useCountSession(store, selectSavedPieces);
  const selectsCases = holdsSaved(casesCount, savedCases);
  const selectsPieces = holdsSaved(piecesCount, savedPieces);
  return (
    <View style={styles.inputs}>
      <View style={styles.inputBox}>
        {casesLabel}
        <TextInput
          ref={casesInputRef}
          value={casesCount}
          onChangeText={actions.inputs.handleCasesChange}
          keyboardType="number-pad"
          placeholder="0"
          placeholderTextColor="#bbb"
          maxLength={MAX_COUNT_DIGITS}
          returnKeyType="next"
          submitBehavior="submit"
          blurOnSubmit={false}
          onSubmitEditing={actions.inputs.handleCasesSubmit}
          onFocus={(event) => {
            actions.inputs.handleFieldFocus();
            fieldSelection.selectOnFocusEvent(event, selectsCases);
          }}
          selectTextOnFocus={fieldSelection.selectTextOnFocus(selectsCases)}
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
          onChangeText={actions.inputs.handlePiecesChange}
          keyboardType="number-pad"
          placeholder="0"
          placeholderTextColor="#bbb"
          maxLength={MAX_COUNT_DIGITS}
          returnKeyType="done"
          onSubmitEditing={onPiecesSubmit}
          onFocus={(event) => {
            actions.inputs.handleFieldFocus();
            fieldSelection.selectOnFocusEvent(event, selectsPieces);
          }}
          selectTextOnFocus={fieldSelection.selectTextOnFocus(selectsPieces)}
          style={styles.input}
          accessibilityLabel="Pieces"
          testID={partTestID(testIDPrefix, 'piecesInput')}
        />
      </View>
      {trailing}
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
