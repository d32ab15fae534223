/*
 * Draws the building blocks of the setup form and its picker dialogs. The controls are driven by
 * their props: they keep no choice themselves, report a press through a callback, and show a new
 * value only once the caller passes it back. Panels wrap other controls as children, while the
 * buttons and rows stand alone. Colours and touch sizes come from shared modules, so the controls
 * match one another.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { targetBox } from '@/lib/touchTarget';
import { colors } from '@/ui/colors';
import { Icon, type IconName } from '@/ui/Icon';
import { currentState, pressedState } from '@/ui/selectionState';
import { SwitchRow } from '@/ui/SwitchRow';

/**
 * Shared by the text style and the drop-down arrow, whose colour is a prop and cannot come from
 * the style sheet; one constant keeps both the same grey.
 */
const MUTED_TEXT = '#9e9e9e';
const SELECTED_ROW = '#E3F2FD';
const BORDER = '#e0e0e0';

/**
 * `isMuted` changes the look and the accessibility state only, and is false when left out.
 */
type SectionProps = { title: string; isMuted?: boolean; children: ReactNode; testID?: string };

/** A titled panel of the setup form; a muted one is shown at half strength with grey texts. */
export function SetupSection({ title, isMuted = false, children, testID }: SectionProps) {
  // Muting does not block presses on the children. A control inside must be disabled by its own
  // prop, as the sort button is, or it would still react under the dimmed panel.
  return (
    // A muted section is out of use as a whole, and says so: its dimmed texts are not meant to be
    // read as the live ones are.
    <View
      style={[styles.section, isMuted && styles.mutedSection]}
      role="group"
      aria-label={title}
      aria-disabled={isMuted}
      testID={testID}
    >
      <Text style={[styles.sectionTitle, isMuted && styles.mutedText]}>{title}</Text>
      {children}
    </View>
  );
}

/** "Show Quantity on Hand" for the count to start, as its options sheet names it. */
export function OnHandSwitch({ isOn, onToggle }: { isOn: boolean; onToggle: () => void }) {
  // The wording appears twice, as the row's `label` and as the drawn title, so a change has to be
  // made in both. `onToggle` carries no value: the owner flips its own state.
  return (
    <SwitchRow
      label="Show Quantity on Hand"
      value={isOn}
      onToggle={onToggle}
      testID="setup.showQOH"
      switchTestID="setup.showQOH.switch"
    >
      <View style={styles.switchTexts}>
        <Text style={styles.switchTitle}>Show Quantity on Hand</Text>
        <Text style={styles.switchDescription}>Display current QOH for each item</Text>
      </View>
    </SwitchRow>
  );
}

type PickerButtonProps = {
  text: string;
  onPress: () => void;
  isDisabled?: boolean;
  /**
   * Also the base of the text's id: "setup.sortButton" gives "setup.sortButton.text".
   */
  testID: string;
};

/** Shows the current choice and opens its picker. */
export function PickerButton({ text, onPress, isDisabled = false, testID }: PickerButtonProps) {
  // `disabled` stops the press, while `accessibilityState` announces it. Text beyond two lines is
  // cut, so a long location name cannot stretch the form.
  return (
    <Pressable
      onPress={onPress}
      disabled={isDisabled}
      accessibilityRole="button"
      accessibilityState={{ disabled: isDisabled }}
      style={({ pressed }) => [styles.pickerButton, pressed && styles.pressed]}
      testID={testID}
    >
      <Text
        style={[styles.pickerText, isDisabled && styles.mutedText]}
        numberOfLines={2}
        testID={`${testID}.text`}
      >
        {text}
      </Text>
      <Icon
        name="arrow-drop-down"
        size={28}
        color={isDisabled ? MUTED_TEXT : colors.textSecondary}
      />
    </Pressable>
  );
}

type ModePartProps = {
  label: string;
  icon: IconName;
  /**
   * Each half is told separately, so the caller must keep the two from being true together; both
   * may be false.
   */
  isSelected: boolean;
  onPress: () => void;
  testID: string;
};

/** One half of the two-part mode switch; the half of the current mode is filled. */
export function ModePart({ label, icon, isSelected, onPress, testID }: ModePartProps) {
  // On the filled half icon and label share one colour. On the unfilled half they differ: the icon
  // takes `accent` and the label `accentText`.
  const color = isSelected ? colors.onAccent : colors.accent;
  const textColor = isSelected ? colors.onAccent : colors.accentText;
  // The filled half still accepts presses; the state setter then gets the value it already holds,
  // which React treats as no change.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      {...pressedState(isSelected)}
      style={[styles.modePart, isSelected && styles.modePartSelected]}
      testID={testID}
    >
      <Icon name={icon} size={20} color={color} />
      <Text style={[styles.modeText, { color: textColor }]}>{label}</Text>
    </Pressable>
  );
}

type PickerRowProps = {
  label: string;
  isSelected: boolean;
  onPress: () => void;
  /**
   * The rows of one dialog share this id, so a test has to tell them apart by label or position.
   */
  testID: string;
};

/** A row of a picker dialog; the current choice is highlighted and checked. */
export function PickerRow({ label, isSelected, onPress, testID }: PickerRowProps) {
  // Highlight and press feedback add up, one setting the background and the other the opacity. The
  // label takes the free width, which pushes the check mark to the far edge.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      {...currentState(isSelected)}
      style={({ pressed }) => [
        styles.row,
        isSelected && styles.rowSelected,
        pressed && styles.pressed,
      ]}
      testID={testID}
    >
      <Text
        style={[styles.rowText, isSelected && styles.rowTextSelected]}
        testID={`${testID}.label`}
      >
        {label}
      </Text>
      {isSelected && <Icon name="check" size={22} color={colors.accent} />}
    </Pressable>
  );
}

/**
 * The section sets `elevation` for Android's shadow and the `shadow*` keys for iOS; changing one
 * leaves the other platform as it was.
 */
const styles = StyleSheet.create({
  switchTexts: { flex: 1, paddingVertical: 6, paddingRight: 12 },
  switchTitle: { fontSize: 16, fontWeight: '600', color: colors.text },
  switchDescription: { fontSize: 14, color: colors.textSecondary, marginTop: 2 },
  section: {
    backgroundColor: colors.surface,
    borderRadius: 8,
    padding: 16,
    marginBottom: 16,
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  mutedSection: { opacity: 0.5 },
  sectionTitle: { fontSize: 16, fontWeight: 'bold', color: colors.text, marginBottom: 12 },
  mutedText: { color: MUTED_TEXT },
  pickerButton: {
    ...targetBox,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    paddingRight: 4,
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 6,
    backgroundColor: colors.surface,
  },
  pickerText: { flex: 1, fontSize: 16, color: colors.text, paddingVertical: 8 },
  pressed: { opacity: 0.7 },
  modePart: {
    ...targetBox,
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  modePartSelected: { backgroundColor: colors.accent },
  modeText: { fontSize: 16, fontWeight: '600', marginLeft: 8 },
  row: {
    ...targetBox,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: BORDER,
  },
  rowSelected: { backgroundColor: SELECTED_ROW },
  rowText: { flex: 1, fontSize: 16, color: colors.text },
  rowTextSelected: { fontWeight: 'bold', color: colors.accent },
});
