import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { createAlertQueue } from './alertQueue';
import type { AlertButton, ShowAlert } from './types';

export type { AlertButton, AlertButtonStyle, ShowAlert } from './types';

// React Native's Alert does nothing in a browser: the web build draws the dialog itself.
const queue = createAlertQueue();

export const showAlert: ShowAlert = (title, message, buttons) =>
  queue.show(title, message, buttons);

function buttonTextStyle(button: AlertButton): object {
  if (button.style === 'destructive') return styles.destructiveText;
  if (button.style === 'cancel') return styles.cancelText;
  return styles.buttonText;
}

export function AlertHost(): React.JSX.Element | null {
  const alert = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  if (alert === null) return null;
  // A modal of its own: opened after any sheet or dialog, it lies above them, as device alerts do.
  return (
    <Modal visible transparent animationType="none" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.dialog} role="alertdialog" aria-label={alert.title} aria-modal>
          <Text style={styles.title} role="heading">
            {alert.title}
          </Text>
          {alert.message !== undefined && alert.message !== '' && (
            <Text style={styles.message}>{alert.message}</Text>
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
    padding: 24,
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
  message: { fontSize: 15, color: '#424242', marginBottom: 16 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: { paddingVertical: 8, paddingHorizontal: 12 },
  buttonText: { color: '#2196F3', fontWeight: 'bold' },
  cancelText: { color: '#666', fontWeight: 'bold' },
  destructiveText: { color: '#F44336', fontWeight: 'bold' },
});
