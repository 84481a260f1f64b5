/*
 * Lists the fixed questions as pressable pills and hands the pressed one's text to onAsk. It keeps
 * no state and does not hold back repeated presses; that is left to whoever supplies onAsk.
 */
import { Pressable, StyleSheet, Text, View } from "react-native";

import { Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { FREQUENT_QUESTIONS } from "./useSupportChat";

/** The frequent questions; pressing one asks it. */
export function FrequentQuestions({ onAsk }: { onAsk: (question: string) => void }) {
  // The question's text is also its React key, so the entries of FREQUENT_QUESTIONS must stay
  // distinct. The text shown is exactly the text asked.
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

/**
 * With alignSelf at flex-start each pill is as wide as its question; without it the column would
 * stretch them all to full width.
 */
const styles = StyleSheet.create({
  box: { marginBottom: Space.lg, gap: Space.sm },
  label: {
    color: Colors.textSecondary,
    fontSize: Type.small,
    fontWeight: Weight.semibold,
    marginBottom: Space.xxs,
  },
  question: {
    alignSelf: "flex-start",
    borderColor: Colors.primary,
    borderWidth: 1,
    borderRadius: Radius.pill,
    paddingHorizontal: Space.mdPlus,
    paddingVertical: Space.sm,
  },
  pressed: { opacity: 0.8 },
  questionText: { color: Colors.primary, fontSize: Type.body, fontWeight: Weight.semibold },
});
