import { Pressable, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { useAuth } from "../../session/AuthProvider";
import { Colors } from "../../ui/colors";
import { confirmAction } from "../../ui/confirm";
import { Icon } from "../../ui/Icon";
import { ProfilePhotoPicker } from "../../ui/ProfilePhotoPicker";

export default function ProfileScreen() {
  const { user, logout } = useAuth();

  const askLogout = async () => {
    const confirmed = await confirmAction({
      title: "Cerrar Sesión",
      message: "¿Estás seguro?",
      confirmText: "Cerrar Sesión",
      destructive: true,
    });
    if (confirmed) await logout();
  };

  const fullName = [user?.name, user?.lastName].filter(Boolean).join(" ");
  return (
    <SafeAreaView style={styles.screen} edges={["top", "left", "right"]}>
      <Text style={styles.heading} accessibilityRole="header">
        Perfil
      </Text>
      <View style={styles.card}>
        <ProfilePhotoPicker size={120} />
        <Text style={styles.name}>{fullName}</Text>
        <Text style={styles.email}>{user?.email ?? ""}</Text>
      </View>
      <Pressable accessibilityRole="button" onPress={askLogout} style={styles.logout}>
        <Icon name="log-out-outline" size={22} color={Colors.error} />
        <Text style={styles.logoutText}>Cerrar Sesión</Text>
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background, paddingHorizontal: 20 },
  heading: { color: Colors.text, fontSize: 24, fontWeight: "700", paddingVertical: 12 },
  card: {
    alignItems: "center",
    backgroundColor: Colors.surface,
    borderColor: Colors.surfaceBorder,
    borderWidth: 1,
    borderRadius: 16,
    padding: 20,
    marginBottom: 16,
  },
  name: { color: Colors.text, fontSize: 18, fontWeight: "700", marginTop: 12 },
  email: { color: Colors.textSecondary, fontSize: 14, marginTop: 4 },
  logout: {
    flexDirection: "row",
    alignItems: "center",
    backgroundColor: Colors.surface,
    borderRadius: 12,
    padding: 16,
  },
  logoutText: { color: Colors.error, fontSize: 16, fontWeight: "600", marginLeft: 12 },
});
