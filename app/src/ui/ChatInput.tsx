/*
 * Provides the chat's input row: a text field that grows with its content and a send button beside
 * it. The parent owns the text and the waiting flag, and this component keeps only the measured
 * height used on the web. Sending can start from the button, from the keyboard's submit key or, on
 * the web, from Enter, and each path calls the same `onSend`.
 */
import { useState } from "react";
import { Platform, Pressable, StyleSheet, TextInput, View } from "react-native";
import type {
  NativeSyntheticEvent,
  TextInputContentSizeChangeEventData,
  TextInputKeyPressEventData,
} from "react-native";

import { Colors, Space, Type } from "./theme";
import { Icon } from "./Icon";
import { QUESTION_MAX } from "@/features/help/useSupportChat";

/**
 * Also the send button's height, so a one-line field and the button match.
 */
const MIN_HEIGHT = 44;
const MAX_HEIGHT = 120;
const WEB = Platform.OS === "web";

/** The web's key event carries the modifier keys the native one lacks. */
type WebKeyEvent = { shiftKey?: boolean; preventDefault: () => void };

/** The question field and the round send button; Enter sends on the web, Shift+Enter breaks. */
export function ChatInput({
  value,
  onChangeText,
  onSend,
  waiting,
}: {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  waiting: boolean;
}) {
  // Text made only of spaces counts as blank. This gates the button alone: Enter and the submit
  // key call `onSend` whatever its value, so that handler can be reached with blank text or during
  // a wait.
  const disabled = waiting || value.trim() === "";
  // Phones grow the field by themselves; the browser's text area is sized from its content.
  const [webHeight, setWebHeight] = useState(MIN_HEIGHT);
  // Clamps the measured height between the two limits: 20 becomes 44, 80 stays 80 and 300 becomes
  // 120.
  const onContentSizeChange = (e: NativeSyntheticEvent<TextInputContentSizeChangeEventData>) =>
    setWebHeight(Math.min(MAX_HEIGHT, Math.max(MIN_HEIGHT, e.nativeEvent.contentSize.height)));
  // A cleared field returns to one line at once, without depending on a new size event after
  // sending.
  const height = value === "" ? MIN_HEIGHT : webHeight;

  const onKeyPress = (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (!WEB || e.nativeEvent.key !== "Enter") return;
    const web = e as unknown as WebKeyEvent;
    if (web.shiftKey) return;
    // Stops the browser from adding a line break to the text area for the same key press that
    // sends. Shift+Enter has already returned above, so its break goes in.
    web.preventDefault();
    onSend();
  };

  // `submitBehavior="submit"` makes the return key of this multiline field submit rather than
  // insert a line, and keeps the focus so the next question can be typed straight away.
  return (
    <View style={styles.row}>
      <TextInput
        accessibilityLabel="Escribe tu pregunta"
        placeholder="Escribe tu pregunta..."
        placeholderTextColor={Colors.textSecondary}
        value={value}
        onChangeText={onChangeText}
        maxLength={QUESTION_MAX}
        multiline
        submitBehavior="submit"
        returnKeyType="send"
        onSubmitEditing={onSend}
        onKeyPress={onKeyPress}
        numberOfLines={WEB ? 1 : undefined}
        onContentSizeChange={WEB ? onContentSizeChange : undefined}
        style={[styles.input, WEB && { height }]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Enviar"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onSend}
        style={({ pressed }) => [
          styles.send,
          disabled && styles.dimmed,
          pressed && !disabled && styles.pressed,
        ]}
      >
        <Icon name="send" size={20} color={Colors.onAccent} />
      </Pressable>
    </View>
  );
}

/**
 * `flex-end` keeps the send button level with the bottom of the field as it grows. A radius of 22
 * is half of 44, which makes the button a circle and gives the one-line field fully rounded ends.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: "row",
    alignItems: "flex-end",
    gap: Space.smPlus,
    paddingHorizontal: Space.lg,
    paddingVertical: Space.smPlus,
    borderTopColor: Colors.surfaceBorder,
    borderTopWidth: 1,
    backgroundColor: Colors.background,
  },
  input: {
    flex: 1,
    minHeight: MIN_HEIGHT,
    maxHeight: MAX_HEIGHT,
    color: Colors.text,
    fontSize: Type.subtitle,
    backgroundColor: Colors.inputBg,
    borderColor: Colors.fieldBorder,
    borderWidth: 1,
    borderRadius: 22,
    paddingHorizontal: Space.lg,
    paddingTop: 11,
    paddingBottom: 11,
  },
  send: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: Colors.primary,
    alignItems: "center",
    justifyContent: "center",
  },
  dimmed: { opacity: 0.4 },
  pressed: { opacity: 0.85 },
});
