import { useSyncExternalStore } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { targetBox } from '@/lib/touchTarget';

import { createAlertQueue } from './alertQueue';
import type { AlertButton, OpenAlert, ShowAlert } from './types';

export type {
  AlertButton,
  AlertButtonStyle,
  AlertJoin,
  AlertOptions,
  OpenAlert,
  ShowAlert,
  ShownAlert,
} from './types';

// React Native's Alert does nothing in a browser: the web build draws the dialog itself.
const queue = createAlertQueue();

/** The message's share of the window: title and buttons keep the rest, even on a short window. */
const MESSAGE_HEIGHT_SHARE = 0.5;
const BACKDROP_PADDING = 24;

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  queue.show(title, message, buttons, options);
};

/** The in-app dialog shows a changed message in place. */
export const openAlert: OpenAlert = (title, message, buttons, options) =>
  queue.show(title, message, buttons, options);

function buttonTextStyle(button: AlertButton): object {
  if (button.style === 'destructive') return styles.destructiveText;
  if (button.style === 'cancel') return styles.cancelText;
  return styles.buttonText;
}

export function AlertHost(): React.JSX.Element | null {
  const alert = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  const { height } = useWindowDimensions();
  if (alert === null) return null;
  // A modal of its own: opened after any sheet or dialog, it lies above them, as device alerts do.
  return (
    // The modal itself is the dialog the browser announces, so it carries the role and the name.
    <Modal
      visible
      transparent
      animationType="none"
      onRequestClose={() => undefined}
      role="alertdialog"
      aria-label={alert.title}
    >
      <View style={styles.backdrop}>
        <View
          style={[styles.dialog, { maxHeight: height - 2 * BACKDROP_PADDING }]}
          testID="alert.dialog"
        >
          <Text style={styles.title} role="heading">
            {alert.title}
          </Text>
          {alert.message !== undefined && alert.message !== '' && (
            // A long scan text scrolls here; the buttons below stay on screen.
            <ScrollView
              testID="alert.messageScroll"
              style={[styles.messageScroll, { maxHeight: height * MESSAGE_HEIGHT_SHARE }]}
            >
              <Text style={styles.message}>{alert.message}</Text>
            </ScrollView>
          )}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                onPress={() => queue.press(index)}
                style={styles.button}
              >
                <Text style={buttonTextStyle(button)}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: BACKDROP_PADDING,
    zIndex: 1000,
  },
  dialog: {
    backgroundColor: '#fff',
    borderRadius: 8,
    padding: 20,
    width: '100%',
    maxWidth: 360,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: '#212121', marginBottom: 8 },
  messageScroll: { flexGrow: 0, flexShrink: 1, marginBottom: 16 },
  message: { fontSize: 15, color: '#424242' },
  buttons: {
    flexShrink: 0,
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: 8,
  },
  button: {
    ...targetBox,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    paddingHorizontal: 12,
  },
  // The accent's dark shade and the app's red: the accent itself is too pale for small text.
  buttonText: { color: '#1565C0', fontWeight: 'bold' },
  cancelText: { color: '#666', fontWeight: 'bold' },
  destructiveText: { color: '#D32F2F', fontWeight: 'bold' },
});
