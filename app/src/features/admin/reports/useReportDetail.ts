import { useCallback } from "react";

import {
  adminControllerBlockReported,
  adminControllerDismissReport,
  adminControllerGetReport,
  adminControllerWarnReport,
} from "@/api/reports";
import type { Report } from "@/api/reports";
import { useFocusLoad } from "@/ui/useFocusLoad";
import { useTextDialog } from "../useTextDialog";

export type Decision = "dismiss" | "warn" | "block";

/** As the server takes each text, once trimmed. */
export const DECISION_LIMITS: Record<Decision, { min: number; max: number }> = {
  dismiss: { min: 0, max: 1000 },
  warn: { min: 5, max: 1000 },
  block: { min: 5, max: 500 },
};

const LENGTH_ERRORS: Record<Decision, string> = {
  dismiss: "El motivo puede tener hasta 1000 caracteres",
  warn: "La advertencia debe tener entre 5 y 1000 caracteres",
  block: "Escribe el motivo del bloqueo (entre 5 y 500 caracteres)",
};

const decide = (id: string, decision: Decision, text: string): Promise<Report | undefined> => {
  if (decision === "warn") return adminControllerWarnReport(id, { message: text });
  if (decision === "block") return adminControllerBlockReported(id, { reason: text });
  return adminControllerDismissReport(id, text ? { reason: text } : {});
};

/** One report for administrators, and the dialog in which one of them decides it. */
export function useReportDetail(reportId: string) {
  const load = useCallback(() => adminControllerGetReport(reportId), [reportId]);
  const report = useFocusLoad(load, {
    key: reportId,
    fallbackMessage: "No se pudo cargar el reporte",
  });
  // The kind stays after the dialog closes, so its words do not change while it fades out.
  const dialog = useTextDialog<Parameters<typeof decide>, Report | undefined, Decision>(
    decide,
    "No se pudo guardar la decisión",
  );
  const { submit, finish, setFieldError } = dialog;
  const decision = dialog.subject ?? "warn";
  const deciding = dialog.visible;
  const { text } = dialog.fields;
  const { reload, setData } = report;

  const confirm = useCallback(async () => {
    if (!deciding) return;
    const trimmed = text.trim();
    const limits = DECISION_LIMITS[decision];
    if (trimmed.length < limits.min || trimmed.length > limits.max) {
      setFieldError(LENGTH_ERRORS[decision]);
      return;
    }
    const sent = await submit.run(reportId, decision, trimmed);
    if (!sent.ok) {
      // Decided meanwhile by someone else: the page shows it as it stands now.
      await reload();
      return;
    }
    if (sent.value) setData(() => sent.value);
    finish();
  }, [decision, deciding, finish, reload, reportId, setData, setFieldError, submit, text]);

  return {
    report: report.data,
    loading: report.loading,
    failure: report.failure,
    error: report.error,
    reload,
    decision,
    deciding,
    ...dialog.fields,
    open: dialog.open,
    confirm,
  };
}
