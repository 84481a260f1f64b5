/*
 * Lays out one legal text from top to bottom: title, the date in force and version, the intro
 * paragraphs, then each section's heading and paragraphs. The caller picks the text by passing a
 * LegalDocument, while the date and version come from version.ts, so they read the same whichever
 * text is shown. The component keeps no state and fetches nothing.
 */
import { StyleSheet, Text, View } from "react-native";

import { Colors, Space, Type, Weight } from "@/ui/theme";
import { FormScreen } from "@/ui/FormScreen";
import { ScreenHeader } from "@/ui/ScreenHeader";
import type { LegalDocument } from "./document";
import { TERMS_EFFECTIVE_DATE, TERMS_VERSION } from "./version";

/** A legal text whole, with its date in force, in the app's one scrolling column. */
export function LegalDocumentView({ document }: { document: LegalDocument }) {
  // Paragraph texts and section headings double as React keys, so they must be unique within their
  // own list: two identical paragraphs in one section would clash, while the same sentence in two
  // sections is fine.
  return (
    <FormScreen>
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
    </FormScreen>
  );
}

/**
 * Intro and section text share the paragraph style, so a change there moves both. Margins add up
 * in React Native, so a section starts Space.md plus Space.lg below the paragraph before it.
 */
const styles = StyleSheet.create({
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
    lineHeight: 23,
    marginBottom: Space.md,
  },
});
