/*
 * Shows the signed-in user's card and the account menu, and runs both kinds of logout. The card
 * reads the user from the session, and useFocusLoad calls reloadUser on each visit, so fresh
 * values arrive through the session and not through the loader's result. A failed refresh adds a
 * notice below the card without removing it. Either logout asks for confirmation first; the one
 * for all devices also reports its failure on the screen, beside its menu item.
 */
import { router } from "expo-router";
import { useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { getErrorMessage } from "@/api/client";
import { useAuth } from "@/session/AuthProvider";
import { CHIP_TINT, Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { confirmAction } from "@/ui/confirm";
import { FailureState } from "@/ui/FailureState";
import { DataExportRow } from "@/features/privacy/export/DataExportRow";
import { PRIVACY_ROUTE, TERMS_ROUTE } from "@/features/legal/routes";
import { MenuItem } from "@/features/profile/MenuItem";
import { ProfileCounters } from "@/features/profile/ProfileCounters";
import { roleLabel } from "@/features/profile/profileView";
import { ProfilePhotoPicker } from "@/ui/ProfilePhotoPicker";
import { StarRating } from "@/ui/StarRating";
import { useFocusLoad } from "@/ui/useFocusLoad";

/** Who is signed in: photo, name, role, rating, counters and the account menu. */
export default function ProfileScreen() {
  const { user, logout, logoutEverywhere, reloadUser } = useAuth();
  // Holds the failure of the logout on all devices alone; null hides the message. A failed refresh
  // is kept apart in account.failure, so the two can show at once.
  const [logoutError, setLogoutError] = useState<string | null>(null);
  // Counters, rating and photo are current on every visit; when they could not be brought up
  // to date the ones shown stay, marked as such.
  const account = useFocusLoad(reloadUser, { fallbackMessage: "No pudimos actualizar tus datos" });

  // Waits for the answer in the dialog before touching the session; declining leaves everything as
  // it was.
  const askLogout = async () => {
    const confirmed = await confirmAction({
      title: "Cerrar Sesión",
      message: "¿Estás seguro?",
      confirmText: "Cerrar Sesión",
      destructive: true,
    });
    if (confirmed) await logout();
  };

  // Confirms, clears the old message, then tries the call, in that order. The person stays on the
  // screen if it fails, so the reason has to be shown here.
  const askLogoutEverywhere = async () => {
    const confirmed = await confirmAction({
      title: "Cerrar sesión en todos los dispositivos",
      message:
        "Se cerrará tu sesión en este y en todos los teléfonos y navegadores donde la tengas abierta. ¿Quieres continuar?",
      confirmText: "Cerrar todas",
      destructive: true,
    });
    // Leaving before the message is cleared means that backing out of the dialog keeps an earlier
    // failure in view.
    if (!confirmed) return;
    // Removes the message of the previous attempt, so it is not read as the result of the one now
    // starting.
    setLogoutError(null);
    try {
      // The await has to stay inside the try: without it a rejected promise would skip the catch
      // and no message would appear.
      await logoutEverywhere();
    } catch (err) {
      // The Spanish sentence is the fallback handed to getErrorMessage along with the caught
      // error.
      setLogoutError(
        getErrorMessage(
          err,
          "No pudimos cerrar tus sesiones. Revisa tu conexión e intenta de nuevo.",
        ),
      );
    }
  };

  const isDriver = user?.role === "DRIVER";
  // A missing average becomes 0, and 0 draws no stars, so someone not yet rated sees no rating at
  // all instead of an empty one. An average of 4.5 passes the test and is drawn.
  const rating = user?.averageRating ?? 0;
  // The name is built from parts that default to empty text, so a missing user or last name never
  // prints "undefined". Retry counts as busy while either the first load or a later reload runs.
  // The vehicle and earnings entries appear for drivers only, and the account deletion entry just
  // opens its own screen.
  return (
    <SafeAreaView style={styles.screen} edges={["top", "left", "right"]}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <ProfilePhotoPicker />
          <Text style={styles.name} accessibilityRole="header">
            {`${user?.name ?? ""} ${user?.lastName ?? ""}`}
          </Text>
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{roleLabel(user?.role)}</Text>
          </View>
          {rating > 0 ? (
            <View style={styles.stars} testID="profile-rating">
              <StarRating rating={rating} size={24} />
            </View>
          ) : null}
          <ProfileCounters user={user} />
        </View>
        {account.failure ? (
          <FailureState
            title="No pudimos actualizar tus datos"
            message={account.failure}
            onRetry={() => void account.reload()}
            retrying={account.reloading || account.loading}
            testID="profile-failure"
          />
        ) : null}

        <MenuItem
          icon="pencil"
          label="Editar Perfil"
          onPress={() => router.push("/edit-profile")}
        />
        <MenuItem
          icon="mail-outline"
          label="Cambiar correo"
          onPress={() => router.push("/change-email")}
        />
        {isDriver ? (
          <>
            <MenuItem icon="car" label="Mi Vehículo" onPress={() => router.push("/edit-vehicle")} />
            <MenuItem icon="cash" label="Mis Ganancias" onPress={() => router.push("/earnings")} />
          </>
        ) : null}
        <MenuItem
          icon="notifications-outline"
          label="Notificaciones"
          onPress={() => router.push("/notification-settings")}
        />
        <DataExportRow />
        <MenuItem
          icon="document-text-outline"
          label="Términos y condiciones"
          onPress={() => router.push(TERMS_ROUTE)}
        />
        <MenuItem
          icon="information-circle-outline"
          label="Política de privacidad"
          onPress={() => router.push(PRIVACY_ROUTE)}
        />
        <MenuItem icon="help-circle" label="Ayuda" onPress={() => router.push("/help")} />
        <MenuItem icon="log-out-outline" label="Cerrar Sesión" onPress={askLogout} danger />
        <MenuItem
          icon="lock-closed-outline"
          label="Cerrar sesión en todos los dispositivos"
          onPress={askLogoutEverywhere}
          danger
        />
        {logoutError ? (
          <Text style={styles.error} accessibilityRole="alert">
            {logoutError}
          </Text>
        ) : null}
        <MenuItem
          icon="trash-outline"
          label="Eliminar mi cuenta"
          onPress={() => router.push("/delete-account")}
          danger
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The badge background is made by joining CHIP_TINT to the end of the primary colour's text, so
 * the two together must form a colour React Native can parse; changing the format of
 * Colors.primary would affect it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: {
    padding: Space.xl,
    paddingBottom: Space.xxxl,
    width: "100%",
    maxWidth: 560,
    alignSelf: "center",
  },
  card: {
    alignItems: "center",
    backgroundColor: Colors.surface,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: Radius.xl,
    padding: Space.xl,
    marginBottom: Space.xl,
  },
  name: {
    color: Colors.text,
    fontSize: Type.headline,
    fontWeight: Weight.bold,
    marginTop: Space.md,
    textAlign: "center",
  },
  badge: {
    backgroundColor: `${Colors.primary}${CHIP_TINT}`,
    borderRadius: Radius.pill,
    paddingHorizontal: Space.md,
    paddingVertical: Space.xs,
    marginTop: Space.sm,
  },
  badgeText: { color: Colors.primary, fontSize: Type.small, fontWeight: Weight.bold },
  stars: { marginTop: Space.smPlus },
  error: { color: Colors.error, fontSize: Type.body, marginTop: Space.md, textAlign: "center" },
});
