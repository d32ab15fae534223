/*
 * Tells the worker about a post still waiting for an answer and offers a button to send it again.
 * The post is held by the caller: with none the notice draws nothing, and a press is simply passed
 * up through onSend.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { clockTime } from '@/inventory/session/countResume';
import { type WaitingPost, waitingPostText } from '@/inventory/session/waitingPost';
import { targetBox } from '@/lib/touchTarget';
import { colors } from '@/ui/colors';
import { Icon } from '@/ui/Icon';

type WaitingToSendNoticeProps = {
  post: WaitingPost | null;
  /**
   * Blocks the button while a submission runs, so a second press cannot start another send.
   */
  isSubmitting: boolean;
  /**
   * Takes no argument, so the caller must resend the post it holds rather than build a new one
   * from the current counts.
   */
  onSend: () => void;
};

/** A post that got no answer waits here, as it was sent, until the worker sends it again. */
export function WaitingToSendNotice({ post, isSubmitting, onSend }: WaitingToSendNoticeProps) {
  // Has to come before the text below, which reads post.sentAt. No hook is called in this
  // component, so an early return breaks no hook order.
  if (post === null) return null;
  return (
    <View style={styles.notice} testID="review.waitingToSend">
      <Icon name="cloud-off" size={22} color={colors.danger} />
      <Text style={styles.text}>
        {`${waitingPostText(post)}, first sent at ${clockTime(post.sentAt)}. Send sends them again as they were; the system takes them once.`}
      </Text>
      <Pressable
        onPress={onSend}
        disabled={isSubmitting}
        accessibilityRole="button"
        accessibilityState={{ disabled: isSubmitting }}
        style={({ pressed }) => [styles.send, pressed && !isSubmitting && styles.pressed]}
        testID="review.waitingToSend.send"
      >
        <Text style={styles.sendText}>Send</Text>
      </Pressable>
    </View>
  );
}

/**
 * targetBox is spread first, so the button's own properties override any it shares with it.
 */
const styles = StyleSheet.create({
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 12 },
  text: { flex: 1, fontSize: 14, color: colors.text },
  send: {
    ...targetBox,
    justifyContent: 'center',
    paddingHorizontal: 16,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: colors.accentText,
  },
  pressed: { opacity: 0.85 },
  sendText: { color: colors.accentText, fontSize: 16, fontWeight: 'bold' },
});
