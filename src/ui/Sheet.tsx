import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Modal, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { colors } from './colors';
import { Backdrop, BACKDROP_COLOR, DialogFooter, DialogHeader } from './DialogParts';
import { KeyboardAvoidingArea } from './KeyboardAvoidingArea';

type SheetProps = {
  isVisible: boolean;
  title: string;
  /** The close icon, a tap on the dimmed part and the system back action. */
  onClose: () => void;
  /** The sheet's height as a fraction of the screen's. */
  heightFraction: number;
  children: ReactNode;
  footer?: ReactNode;
  /** Beside the title, in the title bar. */
  headerAccessory?: ReactNode;
  testID?: string;
};

const SLIDE_MS = 250;

/** A panel that slides up from the bottom over a dimmed screen, with a title and a close icon. */
export function Sheet({
  isVisible,
  title,
  onClose,
  heightFraction,
  children,
  footer,
  headerAccessory,
  testID,
}: SheetProps): React.JSX.Element {
  const { height } = useWindowDimensions();
  const sheetHeight = Math.round(height * heightFraction);
  const [shown] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!isVisible) {
      shown.setValue(0);
      return undefined;
    }
    const slide = Animated.timing(shown, {
      toValue: 1,
      duration: SLIDE_MS,
      useNativeDriver: Platform.OS !== 'web',
    });
    slide.start();
    return () => slide.stop();
  }, [isVisible, shown]);

  const translateY = shown.interpolate({ inputRange: [0, 1], outputRange: [sheetHeight, 0] });

  // The dimming fades in with the slide, not by the modal's own animation: a modal that animates
  // its closing keeps the keyboard focus trapped inside it until it is gone, and then hands the
  // focus back to whatever opened it, so a focus given by the screen after a pick was lost.
  // The modal itself is the dialog the browser announces, so it carries the name.
  return (
    <Modal
      visible={isVisible}
      transparent
      animationType="none"
      onRequestClose={onClose}
      role="dialog"
      aria-label={title}
    >
      {/* Over the keyboard the sheet keeps its top on screen: it is cut to the room above it. */}
      <KeyboardAvoidingArea
        style={styles.root}
        testID={testID === undefined ? undefined : `${testID}.keyboardArea`}
      >
        <Backdrop
          onPress={onClose}
          testID={testID === undefined ? undefined : `${testID}.backdrop`}
        >
          <Animated.View style={[styles.backdrop, { opacity: shown }]} />
        </Backdrop>
        <Animated.View
          style={[styles.sheet, { height: sheetHeight, transform: [{ translateY }] }]}
          testID={testID}
        >
          <DialogHeader
            title={title}
            onClose={onClose}
            closeTestID={testID === undefined ? undefined : `${testID}.closeButton`}
            accessory={headerAccessory}
          />
          <View style={styles.body}>{children}</View>
          {footer !== undefined && <DialogFooter>{footer}</DialogFooter>}
        </Animated.View>
      </KeyboardAvoidingArea>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { flex: 1, backgroundColor: BACKDROP_COLOR },
  sheet: {
    maxHeight: '100%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  body: { flex: 1 },
});
