import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

// A browser focuses any element that has a tab index, even -1, when a script asks it to (the web
// modal's focus trap does, looking for the first one). With no tab index at all the area is a
// pointer target only.
const NO_TAB_INDEX = { tabIndex: null } as object;

type TapAreaProps = {
  onPress: (() => void) | undefined;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/**
 * A surface that takes taps for a control found elsewhere (a dialog's close, a row's switch):
 * neither a focus stop nor an element of its own for screen readers, which reach that control.
 */
export function TapArea({ onPress, style, children, testID }: TapAreaProps): React.JSX.Element {
  return (
    <Pressable onPress={onPress} accessible={false} {...NO_TAB_INDEX} style={style} testID={testID}>
      {children}
    </Pressable>
  );
}
