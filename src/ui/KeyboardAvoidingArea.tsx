import type { ReactNode } from 'react';
import { KeyboardAvoidingView, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

type KeyboardAvoidingAreaProps = {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** How far below the window's top the area begins: a screen's header height. */
  topOffset?: number;
  testID?: string;
};

/**
 * A full-height area that keeps its content above the soft keyboard: the one way dialogs, sheets
 * and forms make room for it. With edge-to-edge drawing the window no longer shrinks for the
 * keyboard (adjustResize has no effect), so the area pads its bottom by the part of it the
 * keyboard covers, from the keyboard's show and hide events. The overlap is reckoned from the
 * area's frame as if it began at the top of the window: put it at the top of a modal, which
 * fills the window, or give a screen's header height as `topOffset`. Where a window does shrink for the keyboard the overlap is 0 and nothing is
 * padded twice. In a browser it is a plain view.
 */
export function KeyboardAvoidingArea({
  children,
  style,
  topOffset = 0,
  testID,
}: KeyboardAvoidingAreaProps): React.JSX.Element {
  return (
    <KeyboardAvoidingView
      behavior="padding"
      keyboardVerticalOffset={topOffset}
      style={[styles.area, style]}
      testID={testID}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
