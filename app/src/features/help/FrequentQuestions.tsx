import { Pressable, StyleSheet, Text, View } from "react-native";

import { Colors } from "@/ui/theme";
import { FREQUENT_QUESTIONS } from "./useSupportChat";

/** The four frequent questions; pressing one asks it. */
export function FrequentQuestions({ onAsk }: { onAsk: (question: string) => void }) {
  return (
    <View style={styles.box}>
      <Text style={styles.label}>Preguntas frecuentes:</Text>
      {FREQUENT_QUESTIONS.map((question) => (
        <Pressable
          key={question}
          accessibilityRole="button"
          onPress={() => onAsk(question)}
          style={({ pressed }) => [styles.question, pressed && styles.pressed]}
        >
          <Text style={styles.questionText}>{question}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { marginBottom: 16, gap: 8 },
  label: { color: Colors.textSecondary, fontSize: 13, fontWeight: "600", marginBottom: 2 },
  question: {
    alignSelf: "flex-start",
    borderColor: Colors.primary,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  pressed: { opacity: 0.8 },
  questionText: { color: Colors.primary, fontSize: 14, fontWeight: "600" },
});
