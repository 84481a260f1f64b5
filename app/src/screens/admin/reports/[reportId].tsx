/*
 * Shows one report to an administrator and takes the decision on it. useReportDetail loads the
 * report by its route id and also holds the state of the decision. A button calls open with
 * "warn", "block" or "dismiss", DecisionDialog collects the input, and confirm submits it. The
 * report's status then chooses between the action buttons and the recorded decision.
 */
import { useLocalSearchParams } from "expo-router";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { SafeAreaView } from "react-native-safe-area-context";

import { ApiError } from "@/api/client";
import { AccountLoadState } from "@/features/admin/AccountLoadState";
import { adminStyles } from "@/features/admin/adminStyles";
import { InfoRow } from "@/features/admin/InfoRow";
import { orNotAvailable } from "@/features/admin/people";
import { DecisionDialog } from "@/features/admin/reports/DecisionDialog";
import { reasonLabel, statusLabel, subjectLabel, tripRoute } from "@/features/admin/reports/labels";
import { ReportPersonCard } from "@/features/admin/reports/ReportPersonCard";
import { useReportDetail } from "@/features/admin/reports/useReportDetail";
import { Button } from "@/ui/Button";
import { formatDateTime } from "@/ui/format";
import { ScreenHeader } from "@/ui/ScreenHeader";
import { Colors, leading, Space, Type } from "@/ui/theme";

/** One report: what was reported, both people, the trip, and the decision or the actions. */
export default function AdminReportDetailScreen() {
  const params = useLocalSearchParams<{ reportId?: string | string[] }>();
  // An array parameter gives its first entry and a missing one gives "", so the hook is called
  // with a string either way.
  const reportId = (Array.isArray(params.reportId) ? params.reportId[0] : params.reportId) ?? "";
  const state = useReportDetail(reportId);
  const { report } = state;

  // Covers only the time without a report. A failure that comes while a report is held appears as
  // an alert above the cards instead, and the report stays readable.
  if (!report) {
    // The failure text is withheld for a 404, which tells a report that does not exist from a load
    // that failed. A 500 or a lost connection still passes its text on. The instanceof check comes
    // first because status can be read only once the error is known to be an ApiError.
    const missing = state.error instanceof ApiError && state.error.status === 404;
    return (
      <AccountLoadState
        loading={state.loading}
        failure={missing ? undefined : state.failure}
        onRetry={() => void state.reload()}
      />
    );
  }

  // The status has three outcomes: OPEN shows the buttons, another value shows the decision, and a
  // missing one shows neither, so a report without a status cannot be acted on here. Fields may be
  // absent throughout, which is why labels and dates pass through orNotAvailable and the trip is
  // read with ?. before its date. The dialog takes the whole hook state as its fields, so renaming
  // something in the hook can affect it too.
  return (
    <SafeAreaView style={adminStyles.screen} edges={["top", "left", "right"]}>
      <ScrollView contentContainerStyle={adminStyles.content}>
        <ScreenHeader title="Reporte" />
        {state.failure ? (
          <Text style={styles.error} accessibilityRole="alert">
            {state.failure}
          </Text>
        ) : null}
        <View style={adminStyles.card}>
          <Text style={adminStyles.cardTitle}>{orNotAvailable(reasonLabel(report.reason))}</Text>
          <InfoRow label="Estado" value={orNotAvailable(statusLabel(report.status))} />
          <InfoRow label="Sobre" value={orNotAvailable(subjectLabel(report.subject))} />
          <InfoRow label="Recibido" value={orNotAvailable(formatDateTime(report.createdAt))} />
          {report.details ? (
            <Text style={styles.details} selectable testID="report-details">
              {report.details}
            </Text>
          ) : null}
        </View>
        <ReportPersonCard title="Quién reporta" person={report.reporter} />
        <ReportPersonCard title="Persona reportada" person={report.reported} />
        <View style={adminStyles.card}>
          <Text style={adminStyles.cardTitle}>Viaje</Text>
          <InfoRow label="Ruta" value={orNotAvailable(tripRoute(report.trip))} />
          <InfoRow label="Salida" value={orNotAvailable(formatDateTime(report.trip?.dateTime))} />
        </View>
        {report.status === "OPEN" ? (
          <View style={styles.actions}>
            <Button
              title="Enviar advertencia"
              color={Colors.amber}
              onPress={() => state.open("warn")}
            />
            <Button
              title="Bloquear cuenta"
              color={Colors.error}
              onPress={() => state.open("block")}
            />
            <Button title="Descartar" variant="outlined" onPress={() => state.open("dismiss")} />
          </View>
        ) : report.status ? (
          <View style={adminStyles.card} testID="report-decision">
            <Text style={adminStyles.cardTitle}>Decisión</Text>
            <InfoRow label="Quién" value={orNotAvailable(report.decidedBy)} />
            <InfoRow label="Cuándo" value={orNotAvailable(formatDateTime(report.decidedAt))} />
            {report.decisionNote ? (
              <Text style={styles.details} selectable>
                {report.decisionNote}
              </Text>
            ) : null}
          </View>
        ) : null}
      </ScrollView>
      <DecisionDialog
        decision={state.decision}
        visible={state.deciding}
        fields={state}
        onConfirm={() => void state.confirm()}
      />
    </SafeAreaView>
  );
}

/**
 * The details style serves both the reporter's text and the decision note, so a change to it shows
 * in both places.
 */
const styles = StyleSheet.create({
  details: {
    color: Colors.text,
    fontSize: Type.body,
    marginTop: Space.md,
    lineHeight: leading(20),
  },
  actions: { gap: Space.md, marginTop: Space.sm },
  error: { color: Colors.error, fontSize: Type.body, marginBottom: Space.md },
});
