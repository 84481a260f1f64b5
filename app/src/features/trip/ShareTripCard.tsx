import { StyleSheet, Text, View } from "react-native";

import { Button } from "@/ui/Button";
import { cardSurface } from "@/ui/cardSurface";
import { ErrorLine } from "@/ui/ErrorLine";
import { formatDateTime } from "@/ui/format";
import { Colors, leading, Space, Type, Weight } from "@/ui/theme";
import { useCopiedMark } from "./useCopiedMark";
import type { ShareTrip } from "./useShareTrip";

/** "Compartir viaje": makes a link and opens the system's share sheet with it. */
export function ShareTripButton({ share, testID }: { share: ShareTrip; testID: string }) {
  return (
    <Button
      title="Compartir viaje"
      icon="send"
      onPress={share.share}
      loading={share.sharing}
      testID={testID}
    />
  );
}

/**
 * Whoever rides the trip sends a read-only page of it (the driver's first name and photo, the
 * car, the route and how it goes) to someone outside the app, and may stop each link.
 */
export function ShareTripCard({ share, button }: { share: ShareTrip; button: boolean }) {
  const { copiedKey, copyValue } = useCopiedMark();
  // Without its own button (Emergencia has it) the card only holds links already made.
  if (!button && !share.lastUrl && share.links.length === 0) return null;
  return (
    <View style={[cardSurface.dense, styles.card]} testID="share-card">
      <Text style={styles.title}>Compartir viaje</Text>
      <Text style={styles.body}>
        Quien reciba el enlace verá el conductor, el auto y su patente, la ruta y cómo va el viaje,
        hasta 12 horas después de la llegada. Nunca tu teléfono ni tu correo.
      </Text>
      {button ? <ShareTripButton share={share} testID="share-trip" /> : null}
      {share.lastUrl ? (
        <View style={styles.link}>
          <Text style={styles.url} selectable testID="share-url">
            {share.lastUrl}
          </Text>
          <Button
            title={copiedKey === "share" ? "Copiado" : "Copiar enlace"}
            icon="copy-outline"
            variant="outlined"
            onPress={() => void copyValue("share", share.lastUrl)}
          />
        </View>
      ) : null}
      {share.links.map((link) => (
        <View key={link.id} style={styles.active} testID="share-link">
          <Text style={styles.activeText}>
            Enlace activo hasta el {formatDateTime(link.expiresAt)}
          </Text>
          <Button
            title="Dejar de compartir"
            variant="outlined"
            color={Colors.error}
            onPress={() => share.revoke(link.id)}
            disabled={share.revoking}
            testID={`revoke-${link.id}`}
          />
        </View>
      ))}
      <ErrorLine message={share.error || share.loadFailure} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { gap: Space.md },
  title: { color: Colors.text, fontSize: Type.subtitle, fontWeight: Weight.bold },
  body: { color: Colors.textSecondary, fontSize: Type.body, lineHeight: leading(20) },
  link: { gap: Space.sm },
  url: { color: Colors.primary, fontSize: Type.small },
  active: {
    gap: Space.sm,
    paddingTop: Space.sm,
    borderTopWidth: 1,
    borderColor: Colors.surfaceBorder,
  },
  activeText: { color: Colors.text, fontSize: Type.body },
});
