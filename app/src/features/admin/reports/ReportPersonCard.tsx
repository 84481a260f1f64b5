/*
 * Lays out one person as four labelled rows, passing each value through orNotAvailable so a row
 * stays in place when its value is missing.
 */
import { Text, View } from "react-native";

import type { Report } from "@/api/reports";
import { adminStyles } from "@/features/admin/adminStyles";
import { InfoRow } from "@/features/admin/InfoRow";
import { orNotAvailable } from "@/features/admin/people";
import { accountLabel, personName, roleLabel } from "./labels";

/** One of the two people of a report: who they are and where their account stands. */
export function ReportPersonCard({
  title,
  person,
}: {
  title: string;
  /**
   * When absent, the name, role and account helpers give "" and the e-mail is undefined; the card
   * still renders its four rows.
   */
  person?: Report["reporter"];
}) {
  return (
    <View style={adminStyles.card}>
      <Text style={adminStyles.cardTitle}>{title}</Text>
      <InfoRow label="Nombre" value={orNotAvailable(personName(person))} />
      <InfoRow label="Correo" value={orNotAvailable(person?.email)} />
      <InfoRow label="Rol" value={orNotAvailable(roleLabel(person?.role))} />
      <InfoRow label="Cuenta" value={orNotAvailable(accountLabel(person?.status))} />
    </View>
  );
}
