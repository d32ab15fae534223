import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextStyle } from 'react-native';

import { intentBridge } from '@/platform/intentBridge/index.web';

type Feedback = { text: string; isError: boolean } | null;

// A browser style the native typings do not know: the word breaks after every letter.
const LETTER_A_LINE = { width: 8, wordBreak: 'break-all', textAlign: 'center' } as TextStyle;

/**
 * A small stand-in for the hardware scanner in the browser: collapsed to a corner button,
 * it opens a field whose text is delivered as a scan.
 */
export function ScanField(): React.JSX.Element {
  const [isOpen, setIsOpen] = useState(false);
  const [text, setText] = useState('');
  const [feedback, setFeedback] = useState<Feedback>(null);

  const send = (): void => {
    const data = text.trim();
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
      <Pressable
        style={styles.toggle}
        onPress={() => setIsOpen(true)}
        aria-label="Open scan simulator"
        role="button"
        testID="web.scanField.open"
      >
        {/* One word drawn a letter a line, so that its text is the word its name holds. */}
        <Text style={[styles.toggleText, LETTER_A_LINE]}>SCAN</Text>
      </Pressable>
    );
  }

  return (
    <View style={styles.panel} testID="web.scanField">
      <View style={styles.row}>
        <TextInput
          style={styles.input}
          value={text}
          onChangeText={setText}
          onSubmitEditing={send}
          placeholder="Barcode data"
          aria-label="Barcode data"
          autoFocus
          testID="web.scanField.input"
        />
        <Pressable style={styles.send} onPress={send} role="button" testID="web.scanField.send">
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

const styles = StyleSheet.create({
  // A narrow tab on the left edge, clear of headers and of the buttons along the bottom.
  toggle: {
    position: 'absolute',
    left: 0,
    top: '45%',
    paddingVertical: 10,
    paddingHorizontal: 3,
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
    backgroundColor: '#2196F3',
    zIndex: 900,
  },
  toggleText: { color: '#fff', fontSize: 10, fontWeight: 'bold', writingDirection: 'ltr' },
  panel: {
    position: 'absolute',
    left: 4,
    top: '45%',
    width: 280,
    padding: 8,
    borderRadius: 8,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: '#2196F3',
    zIndex: 900,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  input: {
    flex: 1,
    borderWidth: 1,
    borderColor: '#ccc',
    borderRadius: 4,
    paddingHorizontal: 6,
    paddingVertical: 4,
    fontSize: 13,
  },
  send: { backgroundColor: '#2196F3', borderRadius: 4, paddingHorizontal: 10, paddingVertical: 6 },
  sendText: { color: '#fff', fontSize: 13, fontWeight: 'bold' },
  close: { paddingHorizontal: 6 },
  closeText: { fontSize: 18, color: '#666' },
  ok: { marginTop: 4, fontSize: 12, color: '#2E7D32' },
  error: { marginTop: 4, fontSize: 12, color: '#D32F2F' },
});
