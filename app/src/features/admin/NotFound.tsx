import { Text, View } from "react-native";

import { adminStyles } from "./adminStyles";

/** An account page whose record could not be loaded. */
export function NotFound() {
  return (
    <View style={adminStyles.centre}>
      <Text style={[adminStyles.empty, { marginTop: 0 }]}>No encontrado</Text>
    </View>
  );
}
