/*
 * Chooses between a spinner, a full failure and the list of switches from the state that
 * usePreferences returns, and draws the choice under a fixed header and intro. The hook holds the
 * state; the rows get callbacks already bound to their category, so a row supplies just the
 * channel and, on a toggle, the new value.
 */
import { ActivityIndicator, ScrollView, StyleSheet, Text } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { CATEGORIES, CATEGORY_LABELS } from "@/features/notifications/categories";
import { PreferenceRow } from "@/features/notifications/PreferenceRow";
import { usePreferences } from "@/features/notifications/usePreferences";
import { ErrorLine } from "@/ui/ErrorLine";
import { FailureState } from "@/ui/FailureState";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { Colors, leading, Space, Type } from "@/ui/theme";

/** Which notices reach the person by push and by e-mail, kind by kind. */
export default function NotificationSettingsScreen() {
  const prefs = usePreferences();
  const { load } = prefs;

  let body;
  // Loading is tested before the data, so preferences still on their way are not shown as a
  // failure.
  if (load.loading) {
    body = (
      <ActivityIndicator
        size="large"
        color={Colors.primary}
        style={styles.spinner}
        testID="preferences-loading"
      />
    );
  } else if (!load.data) {
    // With no data there are no switches to keep, so the failure takes the place of the list. The
    // fixed text stands in when the hook gives no message.
    body = (
      <FailureState
        message={load.failure ?? "No pudimos cargar tus preferencias"}
        onRetry={() => void load.reload()}
        style={styles.failure}
      />
    );
  } else {
    // Rows follow the order of CATEGORIES, and each looks up its failure by its own category, so a
    // problem with one kind is not shown beside the others.
    body = (
      <>
        {/* A reread that failed keeps the switches shown and says why. */}
        <ErrorLine message={load.failure} />
        {CATEGORIES.map((category) => (
          <PreferenceRow
            key={category}
            label={CATEGORY_LABELS[category]}
            enabled={(channel) => prefs.enabled(category, channel)}
            saving={(channel) => prefs.isSaving(category, channel)}
            failure={prefs.failures[category]}
            onToggle={(channel, on) => void prefs.toggle(category, channel, on)}
          />
        ))}
      </>
    );
  }

  return (
    <SafeAreaView style={styles.screen} edges={["top", "left", "right"]}>
      <ScrollView contentContainerStyle={styles.content}>
        <ScreenHeader title="Preferencias de notificaciones" />
        <Text style={styles.intro}>
          Elige qué avisos recibes en tu teléfono y por correo. Las notificaciones dentro de la app
          se guardan siempre.
        </Text>
        {body}
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: {
    paddingHorizontal: Space.xl,
    paddingBottom: Space.xxxl,
    width: "100%",
    maxWidth: 560,
    alignSelf: "center",
  },
  intro: {
    color: Colors.textSecondary,
    fontSize: Type.body,
    lineHeight: leading(20),
    marginBottom: Space.lg,
  },
  spinner: { marginTop: Space.huge },
  failure: { marginTop: Space.xxl },
});
