/*
 * Wraps a form's fields in safe-area, keyboard-avoiding and scrolling layers, in that order from
 * the outside in.
 */
import type { ReactNode } from "react";
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { Colors, Space } from "./theme";

/** A form page that scrolls and stays clear of the on-screen keyboard. */
export function FormScreen({
  children,
  centred = false,
}: {
  children: ReactNode;
  centred?: boolean;
}) {
  // With "handled", a button tapped while the keyboard is open receives that tap instead of losing
  // it to closing the keyboard.
  return (
    <SafeAreaView style={styles.screen}>
      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === "ios" ? "padding" : undefined}
      >
        <ScrollView
          contentContainerStyle={[styles.content, centred && styles.centred]}
          keyboardShouldPersistTaps="handled"
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * `flexGrow` lets short content fill the viewport, which gives `centred` room to work, while
 * longer content still scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  flex: { flex: 1 },
  content: { flexGrow: 1, padding: Space.xxl, width: "100%", maxWidth: 480, alignSelf: "center" },
  centred: { justifyContent: "center" },
});
