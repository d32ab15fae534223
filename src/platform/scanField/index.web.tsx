import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { targetBox } from '@/lib/touchTarget';
import { intentBridge } from '@/platform/intentBridge/index.web';

type Feedback = { text: string; isError: boolean } | null;

/**
 * A small stand-in for the hardware scanner in the browser: a strip of its own under the app,
 * so that it covers none of the app's controls at any window size. Collapsed, it is one button;
 * open, a field whose text is delivered as a scan.
 */
export function ScanField({ tabColor }: { tabColor: string }): React.JSX.Element {
  const tinted = { backgroundColor: tabColor };
  const [isOpen, setIsOpen] = useState(false);
  const [text, setText] = useState('');
  const [feedback, setFeedback] = useState<Feedback>(null);

  // Enter sends what the field holds at that moment: a key pressed right after the text was
  // typed can reach the field before the text has come back as this part's state.
  const send = (typed: string): void => {
    const data = typed.trim();
    if (data === '') return;
    const isReceived = intentBridge.scan(data);
    setFeedback(
      isReceived
        ? { text: `Scanned ${data}`, isError: false }
        : { text: 'No screen is listening for scans yet', isError: true },
    );
    if (isReceived) setText('');
  };

  if (!isOpen) {
    return (
      <View style={styles.strip} testID="web.scanField.strip">
        <Pressable
          style={[styles.toggle, tinted]}
          onPress={() => setIsOpen(true)}
          aria-label="Open scan simulator"
          role="button"
          testID="web.scanField.open"
        >
          <Text style={styles.toggleText}>SCAN</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <View style={styles.strip} testID="web.scanField">
      <View style={styles.row}>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          onSubmitEditing={(event) => send(event.nativeEvent.text)}
          placeholder="Barcode data"
          aria-label="Barcode data"
          autoFocus
          testID="web.scanField.input"
        />
        <Pressable
          style={[styles.send, tinted]}
          onPress={() => send(text)}
          role="button"
          testID="web.scanField.send"
        >
          <Text style={styles.sendText}>Scan</Text>
        </Pressable>
        <Pressable
          style={styles.close}
          onPress={() => setIsOpen(false)}
          role="button"
          aria-label="Close scan simulator"
        >
          <Text style={styles.closeText}>×</Text>
        </Pressable>
      </View>
      {feedback !== null && (
        <Text style={feedback.isError ? styles.error : styles.ok}>{feedback.text}</Text>
      )}
    </View>
  );
}

const STRIP_COLOR = '#eceff1';

const styles = StyleSheet.create({
  strip: {
    paddingHorizontal: 8,
    paddingVertical: 4,
    backgroundColor: STRIP_COLOR,
    borderTopWidth: 1,
    borderTopColor: '#cfd8dc',
  },
  toggle: {
    ...targetBox,
    alignSelf: 'flex-start',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 8,
  },
  toggleText: { color: '#fff', fontSize: 14, fontWeight: 'bold', letterSpacing: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: {
    ...targetBox,
    flex: 1,
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 4,
    paddingHorizontal: 8,
    fontSize: 13,
    backgroundColor: '#fff',
  },
  send: {
    ...targetBox,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 4,
  },
  sendText: { color: '#fff', fontSize: 13, fontWeight: 'bold' },
  close: { ...targetBox, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 24, color: '#666' },
  ok: { marginTop: 4, fontSize: 12, color: '#2E7D32' },
  error: { marginTop: 4, fontSize: 12, color: '#D32F2F' },
});
