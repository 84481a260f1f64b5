import { ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { Colors, leading, Space, Type, Weight } from "@/ui/theme";
import { ScreenHeader } from "@/ui/ScreenHeader";
import type { LegalDocument } from "./document";
import { TERMS_EFFECTIVE_DATE, TERMS_VERSION } from "./version";

/** A legal text whole, with its date in force, in one scrolling column sized for reading. */
export function LegalDocumentView({ document }: { document: LegalDocument }) {
  return (
    <SafeAreaView style={styles.screen} edges={["top", "left", "right", "bottom"]}>
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenHeader />
        <Text style={styles.title} accessibilityRole="header" aria-level={1}>
          {document.title}
        </Text>
        <View style={styles.version}>
          <Text style={styles.versionText}>{`Vigente desde el ${TERMS_EFFECTIVE_DATE}`}</Text>
          <Text style={styles.versionText}>{`Versión ${TERMS_VERSION}`}</Text>
        </View>
        {document.intro.map((text) => (
          <Text key={text} style={styles.paragraph}>
            {text}
          </Text>
        ))}
        {document.sections.map((section) => (
          <View key={section.heading} style={styles.section}>
            <Text style={styles.heading} accessibilityRole="header" aria-level={2}>
              {section.heading}
            </Text>
            {section.paragraphs.map((text) => (
              <Text key={text} style={styles.paragraph}>
                {text}
              </Text>
            ))}
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: {
    padding: Space.xl,
    paddingBottom: Space.huge,
    width: "100%",
    maxWidth: 680,
    alignSelf: "center",
  },
  title: {
    color: Colors.text,
    fontSize: Type.screen,
    fontWeight: Weight.heavy,
    marginTop: Space.sm,
  },
  version: { marginTop: Space.xs, marginBottom: Space.lg },
  versionText: { color: Colors.textSecondary, fontSize: Type.small },
  section: { marginTop: Space.lg },
  heading: {
    color: Colors.text,
    fontSize: Type.title,
    fontWeight: Weight.bold,
    marginBottom: Space.sm,
  },
  paragraph: {
    color: Colors.text,
    fontSize: Type.label,
    lineHeight: leading(23),
    marginBottom: Space.md,
  },
});
