/*
 * Runs the support chat: a message list with an input below it, and a way to reach a person. The
 * useSupportChat hook holds the messages, the draft text, the waiting flag and the offer of human
 * contact. Typed messages and tapped frequent questions go through the same chat.send. When the
 * hook makes an offer, a button opens the contact panel, whose visibility is the one piece of
 * state kept here.
 */
import { router } from "expo-router";
import { useRef, useState } from "react";
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { Colors, Space, Type, Weight } from "@/ui/theme";
import { ChatBubble } from "@/features/help/ChatBubble";
import { ChatInput } from "@/ui/ChatInput";
import { FrequentQuestions } from "@/features/help/FrequentQuestions";
import { HumanContact } from "@/features/help/HumanContact";
import { useSupportChat } from "@/features/help/useSupportChat";
import type { ChatMessage } from "@/features/help/useSupportChat";
import { useAuth } from "@/session/AuthProvider";
import { Button } from "@/ui/Button";
import { Icon } from "@/ui/Icon";

/**
 * With no history, for example after opening the chat by its URL, this replaces the screen with
 * the root route, so the back arrow still leads somewhere.
 */
const goBack = () => (router.canGoBack() ? router.back() : router.replace("/"));

/** A chat with the support assistant. */
export default function HelpScreen() {
  const chat = useSupportChat();
  const { user } = useAuth();
  // Gives access to the list's scrollToEnd. It is null until the list mounts, hence the optional
  // call in onContentSizeChange.
  const listRef = useRef<FlatList<ChatMessage>>(null);
  const [contactOpen, setContactOpen] = useState(false);

  // The list scrolls to its end whenever its content changes height, which covers new messages as
  // well as the footer appearing. Waiting is tested before the offer, so the contact button gives
  // way to the spinner while a reply is pending. Taps are set to "handled" so that a question or
  // button responds on the first touch with the keyboard open, instead of that touch just closing
  // it. The conditional spreads leave whatsapp and email out altogether when missing or empty,
  // rather than passing undefined.
  return (
    <SafeAreaView style={styles.screen} edges={["top", "left", "right", "bottom"]}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Volver"
          hitSlop={12}
          onPress={goBack}
          style={styles.back}
        >
          <Icon name="arrow-back" size={24} color={Colors.text} />
        </Pressable>
        <View style={styles.titleRow}>
          <Icon name="chatbubbles" size={22} color={Colors.primary} />
          <Text style={styles.title} accessibilityRole="header">
            Ayuda
          </Text>
        </View>
        <View style={styles.back} />
      </View>

      <KeyboardAvoidingView
        style={styles.flex}
        behavior={Platform.OS === "ios" ? "padding" : undefined}
      >
        <FlatList
          ref={listRef}
          data={chat.messages}
          keyExtractor={(message) => message.id}
          renderItem={({ item }) => <ChatBubble message={item} />}
          ListHeaderComponent={
            chat.showFrequent ? (
              <FrequentQuestions onAsk={(question) => void chat.send(question)} />
            ) : null
          }
          ListFooterComponent={
            chat.waiting ? (
              <ActivityIndicator
                color={Colors.primary}
                style={styles.waiting}
                testID="assistant-waiting"
              />
            ) : chat.offer ? (
              <Button
                title="Hablar con una persona"
                icon="person-outline"
                variant="outlined"
                onPress={() => setContactOpen(true)}
                style={styles.human}
                testID="talk-to-person"
              />
            ) : null
          }
          onContentSizeChange={() => listRef.current?.scrollToEnd({ animated: true })}
          contentContainerStyle={styles.list}
          keyboardShouldPersistTaps="handled"
        />
        <ChatInput
          value={chat.inputText}
          onChangeText={chat.setInputText}
          onSend={() => void chat.send(chat.inputText)}
          waiting={chat.waiting}
        />
      </KeyboardAvoidingView>
      <HumanContact
        visible={contactOpen}
        {...(chat.offer?.whatsapp ? { whatsapp: chat.offer.whatsapp } : {})}
        {...(user?.email ? { email: user.email } : {})}
        onSent={chat.messageSent}
        onDismiss={() => setContactOpen(false)}
      />
    </SafeAreaView>
  );
}

/**
 * The back style also sizes the empty View at the right of the header: with space-between, two
 * equal 32-point sides keep the title centred, so a change of width must apply to both.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  flex: { flex: 1 },
  header: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    paddingHorizontal: Space.xl,
    paddingVertical: Space.sm,
    minHeight: 52,
    borderBottomColor: Colors.surfaceBorder,
    borderBottomWidth: 1,
  },
  back: { width: 32, padding: Space.xs },
  titleRow: { flexDirection: "row", alignItems: "center", gap: Space.sm },
  title: { color: Colors.text, fontSize: Type.heading, fontWeight: Weight.bold },
  list: { padding: Space.lg, paddingBottom: Space.sm },
  waiting: { alignSelf: "flex-start", marginLeft: Space.md, marginVertical: Space.sm },
  human: { alignSelf: "flex-start", marginTop: Space.xs },
});
