/*
 * Draws the administrator's landing screen from the figures and counts that useAdminHome returns,
 * and leads on to the admin routes or to signing out. The counts feed the overdue warning and the
 * shortcut labels, while the stats fill a grid of cards. Each block tests its own value, so a
 * failure notice can stand above figures that did arrive, and the shortcuts are drawn whatever the
 * loads did. No state is kept here; a retry calls the hook's load, which reads all the figures
 * again.
 */
import { router } from "expo-router";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { NotificationBell } from "@/features/notifications/NotificationBell";
import { useAuth } from "@/session/AuthProvider";
import { OverdueWarning } from "@/features/admin/OverdueWarning";
import { plainCount } from "@/features/admin/people";
import { ShortcutCard } from "@/features/admin/ShortcutCard";
import { StatCard } from "@/features/admin/StatCard";
import { useAdminHome } from "./useAdminHome";
import { Colors, Radius, Space, Type, Weight } from "@/ui/theme";
import { confirmAction } from "@/ui/confirm";
import { FailureState } from "@/ui/FailureState";
import { formatCLP } from "@/ui/format";
import { Icon } from "@/ui/Icon";

/**
 * The closed union makes a misspelt path in the shortcut list fail to compile; a shortcut to a
 * further screen needs its path added here first.
 */
type AdminRoute =
  | "/admin/drivers"
  | "/admin/passengers"
  | "/admin/trips"
  | "/admin/transfers"
  | "/admin/withdrawals"
  | "/admin/company-bank"
  | "/admin/overdue-trips"
  | "/admin/activity"
  | "/admin/support"
  | "/admin/reports";

/**
 * Zero leaves the label bare, so a count still loading looks the same as none: 3 gives "Reportes
 * (3)", 0 gives "Reportes".
 */
const withCount = (label: string, count: number) => (count > 0 ? `${label} (${count})` : label);

/** The administration panel: service counters, overdue trips, shortcuts and signing out. */
export function AdminHome() {
  const { logout } = useAuth();
  const {
    stats,
    overdueCount,
    pendingTransferCount,
    pendingWithdrawalCount,
    openReportCount,
    failure,
    load,
  } = useAdminHome();

  // Signing out waits for the dialog's answer; without a confirmation the session stays as it is.
  const askLogout = async () => {
    const confirmed = await confirmAction({
      title: "Cerrar Sesión",
      message: "¿Estás seguro?",
      confirmText: "Cerrar Sesión",
      destructive: true,
    });
    if (confirmed) await logout();
  };

  // Built again on each render, so the labels follow the counts as they load. The route is the
  // React key below, since a label changes with its count; each route may therefore appear only
  // once.
  const shortcuts: [string, AdminRoute][] = [
    ["Gestionar Conductores", "/admin/drivers"],
    ["Gestionar Pasajeros", "/admin/passengers"],
    ["Ver Todos los Viajes", "/admin/trips"],
    [withCount("Transferencias por Confirmar", pendingTransferCount), "/admin/transfers"],
    [withCount("Retiros por pagar", pendingWithdrawalCount), "/admin/withdrawals"],
    ["Cuenta Bancaria de la Empresa", "/admin/company-bank"],
    [withCount("Viajes Pendientes de Cierre", overdueCount), "/admin/overdue-trips"],
    ["Registro de actividad", "/admin/activity"],
    ["Mensajes de soporte", "/admin/support"],
    [withCount("Reportes", openReportCount), "/admin/reports"],
  ];

  // While stats is null the grid is left out instead of being drawn with zeros. The handlers are
  // wrapped in void because they return promises that nothing here waits for.
  return (
    <SafeAreaView style={styles.screen} edges={["top", "left", "right"]}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.headerRow}>
          <Text style={styles.title} accessibilityRole="header">
            Panel de Administración
          </Text>
          <NotificationBell />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Salir"
            hitSlop={8}
            onPress={() => void askLogout()}
            style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
          >
            <Icon name="log-out-outline" size={22} color={Colors.error} />
            <Text style={styles.logoutText}>Salir</Text>
          </Pressable>
        </View>
        {overdueCount > 0 ? (
          <OverdueWarning
            count={overdueCount}
            onPress={() => router.push("/admin/overdue-trips")}
          />
        ) : null}
        {failure ? (
          <FailureState
            title="No pudimos cargar el panel"
            message={failure}
            onRetry={() => void load()}
            style={styles.failure}
            testID="admin-home-failure"
          />
        ) : null}
        {stats ? (
          <View style={styles.grid}>
            <StatCard icon="people" label="Total Usuarios" value={plainCount(stats.totalUsers)} />
            <StatCard
              icon="car"
              label="Viajes Completados"
              value={plainCount(stats.completedTrips)}
            />
            <StatCard icon="speedometer" label="Km Totales" value={plainCount(stats.totalKm)} />
            <StatCard
              icon="cash"
              label="Ingresos Plataforma"
              value={formatCLP(stats.platformRevenue)}
            />
          </View>
        ) : null}
        {shortcuts.map(([label, route]) => (
          <ShortcutCard key={route} label={label} onPress={() => router.push(route)} />
        ))}
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * The full width with a maximum of 560 lets the column fill a phone and stop growing on wider
 * screens, where alignSelf centres it. The title's flex takes the spare room and keeps the bell
 * and the sign-out button at the end of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: {
    padding: Space.xl,
    paddingTop: Space.sm,
    width: "100%",
    maxWidth: 560,
    alignSelf: "center",
  },
  headerRow: {
    flexDirection: "row",
    alignItems: "center",
    justifyContent: "space-between",
    gap: Space.md,
    minHeight: 56,
    marginBottom: Space.sm,
  },
  title: { flex: 1, color: Colors.text, fontSize: Type.headline, fontWeight: Weight.bold },
  logout: { flexDirection: "row", alignItems: "center", gap: Space.xs, padding: Space.xs },
  logoutText: { color: Colors.error, fontSize: Type.label, fontWeight: Weight.semibold },
  pressed: { opacity: 0.7 },
  failure: {
    backgroundColor: Colors.surface,
    borderColor: Colors.error,
    borderWidth: 1,
    borderRadius: Radius.xl,
    marginBottom: Space.xl,
  },
  grid: { flexDirection: "row", flexWrap: "wrap", gap: Space.md, marginBottom: Space.xl },
});
