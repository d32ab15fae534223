import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { colors } from './colors';
import { Icon } from './Icon';

type SheetProps = {
  isVisible: boolean;
  title: string;
  /** The close icon, a tap on the dimmed part and the system back action. */
  onClose: () => void;
  /** The sheet's height as a fraction of the screen's. */
  heightFraction: number;
  children: ReactNode;
  footer?: ReactNode;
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
  return (
    <Modal visible={isVisible} transparent animationType="none" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessible={false}
          testID={testID === undefined ? undefined : `${testID}.backdrop`}
        >
          <Animated.View style={[styles.backdrop, { opacity: shown }]} />
        </Pressable>
        <Animated.View
          style={[styles.sheet, { height: sheetHeight, transform: [{ translateY }] }]}
          testID={testID}
          role="dialog"
          aria-label={title}
        >
          <View style={styles.header}>
            <Text style={styles.title}>{title}</Text>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={8}
              testID={testID === undefined ? undefined : `${testID}.closeButton`}
            >
              <Icon name="close" size={24} color={colors.textSecondary} />
            </Pressable>
          </View>
          <View style={styles.body}>{children}</View>
          {footer !== undefined && <View style={styles.footer}>{footer}</View>}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e0e0e0',
  },
  title: { fontSize: 18, fontWeight: 'bold', color: colors.text, flex: 1, marginRight: 12 },
  body: { flex: 1 },
  footer: {
    padding: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e0e0e0',
  },
});
