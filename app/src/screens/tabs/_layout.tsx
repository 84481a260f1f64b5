/*
 * Guards the tab routes and lays out their bar. The session checks run first, and just a signed-in
 * user who needs no e-mail verification reaches the tabs; the role then decides the title and icon
 * of the home tab, while the other tabs are the same for everyone.
 */
import { Redirect, Tabs } from "expo-router";
import type { ColorValue } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { Role } from "@/api/accounts";
import { useAuth } from "@/session/AuthProvider";
import { needsEmailVerification, VERIFY_EMAIL_ROUTE } from "@/features/auth/verification";
import { Colors, leading, Type } from "@/ui/theme";
import { LoadingScreen } from "@/ui/LoadingScreen";
import { Icon } from "@/ui/Icon";
import type { IconName } from "@/ui/Icon";

/** The tab bar's height: the icon and its padding stay, the label's line grows with the text. */
const TAB_ICON_PART = 46;
/**
 * With a bottom inset of 34, and leading(14) giving 14, the bar is 46 + 14 + 34 = 94 high, the
 * lowest 34 being padding.
 */
const TAB_LABEL_LINE = 14;

/**
 * Keyed by Role, so adding a role to that type fails to compile until it has an entry here.
 */
const HOME_TAB: Record<Role, { title: string; icon: IconName }> = {
  PASSENGER: { title: "Inicio", icon: "search" },
  DRIVER: { title: "Mis Viajes", icon: "car" },
  ADMIN: { title: "Panel", icon: "bar-chart" },
};

/**
 * Fixes the icon's name and leaves colour and size to the tab bar, which passes the active or
 * inactive tint.
 */
function tabIcon(name: IconName) {
  function TabIcon({ color, size }: { color: ColorValue; size: number }) {
    return <Icon name={name} color={color} size={size} />;
  }
  return TabIcon;
}

/**
 * Signed-in area: draws the role's tab bar; a signed-out user goes to the welcome screen and one
 * whose address is still unconfirmed to the verification screen.
 */
export default function TabsLayout() {
  const { isLoading, isAuthenticated, user } = useAuth();
  const insets = useSafeAreaInsets();
  // This check comes first, since a session still being restored would otherwise be sent to the
  // welcome screen.
  if (isLoading) return <LoadingScreen />;
  if (!isAuthenticated) return <Redirect href="/auth/welcome" />;
  if (needsEmailVerification(user)) return <Redirect href={VERIFY_EMAIL_ROUTE} />;

  // The first fallback covers a user without a role, the second a role value at run time that the
  // table lacks.
  const home = HOME_TAB[user?.role ?? "PASSENGER"] ?? HOME_TAB.PASSENGER;
  // The index route only redirects; a null href keeps it out of the bar.
  return (
    <Tabs
      initialRouteName="home"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Colors.primary,
        tabBarInactiveTintColor: Colors.textSecondary,
        tabBarLabelStyle: { fontSize: Type.tab },
        tabBarStyle: {
          backgroundColor: Colors.background,
          borderTopColor: Colors.surfaceBorder,
          borderTopWidth: 1,
          height: TAB_ICON_PART + leading(TAB_LABEL_LINE) + insets.bottom,
          paddingBottom: insets.bottom,
        },
        sceneStyle: { backgroundColor: Colors.background },
      }}
    >
      <Tabs.Screen name="index" options={{ href: null }} />
      <Tabs.Screen name="home" options={{ title: home.title, tabBarIcon: tabIcon(home.icon) }} />
      <Tabs.Screen name="history" options={{ title: "Historial", tabBarIcon: tabIcon("time") }} />
      <Tabs.Screen name="profile" options={{ title: "Perfil", tabBarIcon: tabIcon("person") }} />
    </Tabs>
  );
}
