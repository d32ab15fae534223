import { type Ref, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { MAX_COUNT_DIGITS } from '@/inventory/model/countText';
import { asText } from '@/inventory/model/records';
import { targetBox } from '@/lib/touchTarget';
import { CenteredModal } from '@/ui/CenteredModal';
import { colors } from '@/ui/colors';

import { DIVIDER_COLOR } from './reviewColors';
import { editTotalPieces, type ReviewRow } from './reviewRows';

type EditCountDialogProps = {
  /**
   * Null while no row is being edited; the dialog then stays hidden even if `isVisible` is true.
   */
  row: ReviewRow | null;
  isVisible: boolean;
  /**
   * Text rather than a number, so that an empty or half-typed field can be held as it stands.
   */
  casesText: string;
  piecesText: string;
  onChangeCases: (text: string) => void;
  onChangePieces: (text: string) => void;
  onClose: () => void;
  /**
   * Gets no values, since the parent already holds both texts.
   */
  onSave: () => void;
};

type CountFieldProps = {
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** The keyboard's action key (Enter in a browser). */
  onSubmit: () => void;
  /**
   * Use "next" for a field followed by another and "done" for the last one: besides the key's
   * caption, it decides whether the field keeps its focus on submit.
   */
  returnKeyType: 'next' | 'done';
  inputRef?: Ref<TextInput>;
  testID: string;
};

/**
 * The input is controlled, so it shows what the parent passes back, not what was typed on its own
 * account. The length limit counts characters, so a sign or a space uses up one of the digits. The
 * label is also the accessibility label, which lets a screen reader announce the case pack with
 * the pieces field.
 */
function CountField({
  label,
  value,
  onChange,
  onSubmit,
  returnKeyType,
  inputRef,
  testID,
}: CountFieldProps) {
  return (
    <View style={styles.field}>
      <Text style={styles.fieldLabel}>{label}</Text>
      <TextInput
        ref={inputRef}
        value={value}
        // Kept as typed: a text that is not a whole number is refused on save, never altered.
        onChangeText={onChange}
        keyboardType="number-pad"
        selectTextOnFocus
        maxLength={MAX_COUNT_DIGITS}
        returnKeyType={returnKeyType}
        onSubmitEditing={onSubmit}
        // "next" keeps the keyboard up while the focus moves on; "done" lets it go.
        submitBehavior={returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
        accessibilityLabel={label}
        style={styles.input}
        testID={testID}
      />
    </View>
  );
}

/** Corrects one count; a tap beside it must not throw away what was typed. */
export function EditCountDialog({
  row,
  isVisible,
  casesText,
  piecesText,
  onChangeCases,
  onChangePieces,
  onClose,
  onSave,
}: EditCountDialogProps) {
  const casePack = row?.casePack ?? 1;
  const casesRef = useRef<TextInput>(null);
  const piecesRef = useRef<TextInput>(null);
  return (
    <CenteredModal
      isVisible={isVisible && row !== null}
      title="Edit Count"
      onClose={onClose}
      closesOnBackdrop={false}
      // Cases first, as the worker reads the count; given once the dialog is up, so that closing
      // it hands the focus back to the row's edit button.
      onShow={() => casesRef.current?.focus()}
      testID="review.editDialog"
      footer={
        <Pressable
          onPress={onSave}
          accessibilityRole="button"
          style={({ pressed }) => [styles.saveButton, pressed && styles.pressed]}
          testID="review.edit.saveButton"
        >
          <Text style={styles.saveText}>Save Changes</Text>
        </Pressable>
      }
    >
      {row !== null && (
        // Above the soft keyboard the dialog may be shorter than its content: the fields scroll
        // while Save stays in sight, and a tap on the other field moves the focus at once.
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.itemCode}>{asText(row.itemCode)}</Text>
          <Text style={styles.description} numberOfLines={2}>
            {asText(row.description)}
          </Text>
          <CountField
            label="Cases"
            value={casesText}
            onChange={onChangeCases}
            onSubmit={() => piecesRef.current?.focus()}
            returnKeyType="next"
            inputRef={casesRef}
            testID="review.edit.casesInput"
          />
          <CountField
            label={`Pieces (Case Pack: ${casePack})`}
            value={piecesText}
            onChange={onChangePieces}
            // The same as Save Changes, its refusal of a count that is not a number included.
            onSubmit={onSave}
            returnKeyType="done"
            inputRef={piecesRef}
            testID="review.edit.piecesInput"
          />
          <View style={styles.totalLine}>
            <Text style={styles.totalLabel}>Total Pieces</Text>
            <Text style={styles.totalValue} testID="review.edit.totalPieces">
              {editTotalPieces(casesText, piecesText, casePack)}
            </Text>
          </View>
        </ScrollView>
      )}
    </CenteredModal>
  );
}

/**
 * `targetBox` is spread first in the input and the save button, so the entries after it win
 * wherever both set the same property.
 */
const styles = StyleSheet.create({
  content: { padding: 16 },
  itemCode: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  description: { fontSize: 14, color: colors.textSecondary, marginTop: 2, marginBottom: 8 },
  field: { marginTop: 12 },
  fieldLabel: { fontSize: 14, color: colors.text, marginBottom: 6 },
  input: {
    ...targetBox,
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 18,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  totalLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 16,
    paddingTop: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: DIVIDER_COLOR,
  },
  totalLabel: { fontSize: 16, color: colors.text },
  totalValue: { fontSize: 20, fontWeight: 'bold', color: colors.accent },
  saveButton: {
    ...targetBox,
    backgroundColor: colors.accent,
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
  saveText: { color: colors.onAccent, fontSize: 16, fontWeight: 'bold' },
});
