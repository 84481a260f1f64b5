import { StyleSheet, Switch, Text, View } from "react-native";

import type { NotificationChannel } from "@/api/notifications";
import { cardSurface } from "@/ui/cardSurface";
import { ErrorLine } from "@/ui/ErrorLine";
import { Colors, Space, Type, Weight } from "@/ui/theme";
import { CHANNEL_LABELS, CHANNELS } from "./categories";

interface PreferenceRowProps {
  label: string;
  /** Each channel's state; undefined when the server did not say (the switch is then inactive). */
  enabled: (channel: NotificationChannel) => boolean | undefined;
  saving: (channel: NotificationChannel) => boolean;
  failure?: string;
  onToggle: (channel: NotificationChannel, on: boolean) => void;
}

// The web's switch draws its thumb in its own teal when on unless told otherwise; phones take
// `thumbColor` for both states.
const WEB_THUMB = { activeThumbColor: Colors.white } as object;

/** One kind of notice with its "Push" and "Correo" switches. */
export function PreferenceRow({ label, enabled, saving, failure, onToggle }: PreferenceRowProps) {
  return (
    <View style={cardSurface.dense}>
      <Text style={styles.label} accessibilityRole="header" aria-level={2}>
        {label}
      </Text>
      <View style={styles.switches}>
        {CHANNELS.map((channel) => {
          const value = enabled(channel);
          const name = CHANNEL_LABELS[channel];
          return (
            <View key={channel} style={styles.switchRow}>
              <Text style={styles.channel}>{name}</Text>
              <Switch
                accessibilityLabel={`${name} de ${label}`}
                value={value ?? false}
                disabled={value === undefined || saving(channel)}
                onValueChange={(on) => onToggle(channel, on)}
                trackColor={{ false: Colors.surfaceBorder, true: Colors.primary }}
                thumbColor={Colors.white}
                {...WEB_THUMB}
              />
            </View>
          );
        })}
      </View>
      <ErrorLine message={failure} />
    </View>
  );
}

const styles = StyleSheet.create({
  label: { color: Colors.text, fontSize: Type.subtitle, fontWeight: Weight.semibold },
  switches: { flexDirection: "row", gap: Space.xxl, marginTop: Space.sm },
  switchRow: { flexDirection: "row", alignItems: "center", gap: Space.sm },
  channel: { color: Colors.textSecondary, fontSize: Type.body },
});
