/*
 * Puts the payment question and the spacing below it around the shared `PaymentMethodChoice`. The
 * choice itself stays with the parent, which hears of a change through `onChange` and passes the
 * result back as `value`.
 */
import { StyleSheet, View } from "react-native";

import type { PaymentMethod } from "@/api/accounts";
import { PaymentMethodChoice } from "@/ui/PaymentMethodChoice";
import { Space } from "@/ui/theme";

interface PaymentChoiceProps {
  value: PaymentMethod;
  onChange: (value: PaymentMethod) => void;
}

/** "¿Cómo prefieres pagar tus viajes?": cash or transfer, side by side, one chosen. */
export function PaymentChoice({ value, onChange }: PaymentChoiceProps) {
  return (
    <View style={styles.group}>
      <PaymentMethodChoice
        label="¿Cómo prefieres pagar tus viajes?"
        value={value}
        onChange={onChange}
      />
    </View>
  );
}

const styles = StyleSheet.create({ group: { marginBottom: Space.lg } });
