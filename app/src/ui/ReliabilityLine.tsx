import { StyleSheet, Text } from "react-native";

import { Colors, Type } from "./theme";

/**
 * "98 % de viajes realizados" on a profile card. The server sends the share only once three or
 * more of the person's trips count, so nothing shows before that.
 */
export function ReliabilityLine({ share }: { share?: number }) {
  if (share === undefined) return null;
  return (
    <Text style={styles.line} testID="reliability">
      {`${share} % de viajes realizados`}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { color: Colors.textSecondary, fontSize: Type.small },
});
