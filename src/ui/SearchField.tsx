import { memo, type Ref } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { targetBox } from '@/lib/touchTarget';

import { colors } from './colors';
import { Icon } from './Icon';

type SearchFieldProps = {
  value: string;
  onChangeText: (text: string) => void;
  /** Also the field's accessible name. */
  placeholder: string;
  onClear: () => void;
  onSubmit?: () => void;
  onFocus?: () => void;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  inputRef?: Ref<TextInput>;
  style?: StyleProp<ViewStyle>;
  /** The field's testID; the clear icon's is `${testIDPrefix}.clearSearch`. */
  testIDPrefix: string;
};

/** One element for every draw, so that a keystroke leaves the icon as it is. */
const MAGNIFIER = <Icon name="search" size={22} color={colors.textSecondary} />;

/** A search row: magnifier, field, and a clear icon while the field holds text. */
export function SearchField({
  value,
  onChangeText,
  placeholder,
  onClear,
  onSubmit,
  onFocus,
  autoCapitalize = 'none',
  inputRef,
  style,
  testIDPrefix,
}: SearchFieldProps) {
  return (
    <View style={[styles.row, style]}>
      {MAGNIFIER}
      <TextInput
        ref={inputRef}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        onFocus={onFocus}
        returnKeyType={onSubmit === undefined ? 'default' : 'search'}
        submitBehavior={onSubmit === undefined ? undefined : 'submit'}
        placeholder={placeholder}
        placeholderTextColor="#999"
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        style={styles.input}
        accessibilityLabel={placeholder}
        testID={`${testIDPrefix}.searchInput`}
      />
      {value !== '' && <ClearButton onClear={onClear} testID={`${testIDPrefix}.clearSearch`} />}
    </View>
  );
}

/** Left as it is by each keystroke: only its coming and going redraws it. */
const ClearButton = memo(function ClearButton({
  onClear,
  testID,
}: {
  onClear: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onClear}
      accessibilityRole="button"
      accessibilityLabel="Clear search"
      style={styles.clear}
      testID={testID}
    >
      <Icon name="clear" size={22} color={colors.textSecondary} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    borderRadius: 8,
    backgroundColor: '#f0f0f0',
  },
  input: {
    ...targetBox,
    flex: 1,
    fontSize: 16,
    paddingVertical: 10,
    marginLeft: 6,
    color: colors.text,
  },
  // Out to the row's edge: the icon keeps its place, its target takes the row's padding.
  clear: { ...targetBox, alignItems: 'center', justifyContent: 'center', marginRight: -10 },
});
