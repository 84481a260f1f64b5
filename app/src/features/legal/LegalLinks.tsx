import { Link } from "expo-router";
import { StyleSheet, View } from "react-native";

import { Colors, Space, Type, Weight } from "@/ui/theme";
import { PRIVACY_ROUTE, TERMS_ROUTE } from "./routes";

/** Links to both legal texts, side by side; each opens over the current screen, which stays. */
export function LegalLinks() {
  return (
    <View style={styles.row}>
      <Link href={TERMS_ROUTE} style={styles.link}>
        Términos y condiciones
      </Link>
      <Link href={PRIVACY_ROUTE} style={styles.link}>
        Política de privacidad
      </Link>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: "row", flexWrap: "wrap", columnGap: Space.xl, rowGap: Space.xs },
  link: {
    color: Colors.primary,
    fontSize: Type.body,
    fontWeight: Weight.semibold,
    textDecorationLine: "underline",
    paddingVertical: Space.smPlus,
  },
});
