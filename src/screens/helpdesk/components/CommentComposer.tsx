/*
 * Holds the draft of a comment and hands it to the parent to post. Typing updates local state,
 * which decides whether the button works; the parent owns the sending flag and the request itself.
 */
import { useState } from "react";
import { Pressable, StyleSheet, TextInput, View } from "react-native";

import { BORDER_RADIUS, COLORS, FONTS, Icon, SPACING } from "@domivo/shared";

import { canSendComment } from "../complaintRules";

export interface CommentComposerProps {
  sending: boolean;
  /** Resolves once the comment was posted; a failure keeps the text for another try. */
  onSend: (text: string) => Promise<unknown>;
}

export function CommentComposer({ sending, onSend }: CommentComposerProps) {
  const [text, setText] = useState("");
  // Worked out on each render from the draft, so blank text keeps the button disabled.
  const sendable = canSendComment(text);

  // Passes the draft as typed, outer spaces included. The second handler makes a rejection end
  // here without a message, so telling the user about a failure is up to the parent.
  const send = () => {
    onSend(text).then(
      () => setText(""),
      () => undefined,
    );
  };

  // While sending, the button is disabled but not dimmed, since the dimmed look follows the draft
  // alone.
  return (
    <View style={styles.composer}>
      <TextInput
        style={styles.input}
        value={text}
        onChangeText={setText}
        placeholder="Add a comment..."
        placeholderTextColor={COLORS.textTertiary}
        multiline
        accessibilityLabel="Add a comment"
        testID="comment-input"
      />
      <Pressable
        onPress={send}
        disabled={!sendable || sending}
        style={[styles.send, !sendable && styles.dimmed]}
        accessibilityRole="button"
        accessibilityLabel="Send comment"
        accessibilityState={{ disabled: !sendable || sending }}
        testID="comment-send"
      >
        <Icon name="send" size={20} color={sendable ? COLORS.primary : COLORS.gray400} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  composer: { flexDirection: "row", alignItems: "flex-end", gap: SPACING.sm, marginTop: SPACING.md },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm,
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: BORDER_RADIUS.lg,
    fontSize: FONTS.size.md,
    color: COLORS.textPrimary,
    backgroundColor: COLORS.surface,
  },
  send: { width: 44, height: 44, alignItems: "center", justifyContent: "center" },
  dimmed: { opacity: 0.5 },
});
