import { useFocusEffect } from "expo-router";
import { useCallback, useState } from "react";

import { adminControllerGetCompanyBank, adminControllerUpdateCompanyBank } from "@/api/admin";
import { confirmAction } from "@/ui/confirm";
import { useFocusLoad } from "@/ui/useFocusLoad";
import { useSubmit } from "@/ui/useSubmit";
import { bankFormOf, bankSummary, EMPTY_BANK_FORM } from "./companyBankForm";
import type { BankForm, BankFormKey } from "./companyBankForm";
import { announce } from "@/ui/announce";

/** Where the stored account stands: saving is offered only over an account that was read. */
export type BankLoad =
  { state: "loading" } | { state: "failed"; message: string } | { state: "ready" };

const readBankForm = async () => bankFormOf(await adminControllerGetCompanyBank());

/**
 * The company account being edited: loaded on every focus, saved whole after the
 * administrator confirms the new data. `saves` counts saves so the history can refresh.
 */
export function useCompanyBank() {
  // The form is the account as read, edited in place until the next read replaces it.
  const page = useFocusLoad(readBankForm, {
    fallbackMessage: "No se pudieron cargar los datos de la cuenta",
  });
  const { setData, reload } = page;
  const save = useSubmit(adminControllerUpdateCompanyBank, {
    fallbackMessage: "No se pudo guardar",
  });
  const { clearError } = save;
  const [saved, setSaved] = useState(false);
  const [saves, setSaves] = useState(0);

  // A refusal from an earlier visit does not carry over to this one.
  useFocusEffect(useCallback(() => clearError(), [clearError]));

  const bankForm = page.data ?? EMPTY_BANK_FORM;
  // The fields are hidden while a read is on its way: its reply replaces whatever is typed.
  let load: BankLoad = { state: "ready" };
  if (page.loading || page.reloading) load = { state: "loading" };
  else if (!page.data) load = { state: "failed", message: page.failure ?? "" };

  const setField = useCallback(
    (key: BankFormKey, text: string) => {
      setSaved(false);
      setData((form) => ({ ...(form ?? EMPTY_BANK_FORM), [key]: text }));
    },
    [setData],
  );

  const handleSave = async () => {
    if (save.inFlight() || load.state !== "ready") return;
    const sentForm: BankForm = { ...bankForm };
    const confirmed = await confirmAction({
      title: "¿Guardar estos datos?",
      message: `Los pasajeros que paguen por transferencia verán esta cuenta:\n\n${bankSummary(sentForm)}`,
      confirmText: "Guardar",
    });
    if (!confirmed) return;
    setSaved(false);
    const stored = await save.run(sentForm);
    if (!stored.ok) return;
    // The server keeps the RUT in one form; the fields show what was stored.
    setData(() => bankFormOf(stored.value, sentForm));
    setSaved(true);
    announce("Datos guardados");
    setSaves((n) => n + 1);
  };

  return {
    bankForm,
    load,
    /** Why the last read failed while the account read before stays on the form. */
    loadFailure: load.state === "ready" ? page.failure : undefined,
    submitting: save.submitting,
    errorMessage: save.error ?? "",
    saved,
    saves,
    setField,
    handleSave,
    reload: () => void reload(),
  };
}
