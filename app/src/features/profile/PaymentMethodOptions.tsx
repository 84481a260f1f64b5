/*
 * Wraps the shared payment choice with this profile's label and bottom spacing; it is fully
 * controlled, so the selection changes only when the parent passes a new value after onChange.
 */
import { StyleSheet, View } from "react-native";

import type { PaymentMethod } from "@/api/accounts";
import { PaymentMethodChoice } from "@/ui/PaymentMethodChoice";
import { Space } from "@/ui/theme";

/** The preferred payment of a passenger's or administrator's profile. */
export function PaymentMethodOptions({
  value,
  onChange,
}: {
  value: PaymentMethod;
  onChange: (method: PaymentMethod) => void;
}) {
  return (
    <View style={styles.group}>
      <PaymentMethodChoice label="Método de pago preferido" value={value} onChange={onChange} />
    </View>
  );
}

const styles = StyleSheet.create({ group: { marginBottom: Space.lg } });
