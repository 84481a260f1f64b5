import { useFocusEffect } from "expo-router";
import { useCallback, useRef, useState } from "react";

import { adminControllerGetCompanyBank, adminControllerUpdateCompanyBank } from "@/api/admin";
import { getErrorMessage } from "@/api/client";
import { confirmAction } from "@/ui/confirm";
import { bankFormOf, bankSummary, EMPTY_BANK_FORM } from "./companyBankForm";
import type { BankForm, BankFormKey } from "./companyBankForm";

/** Where the stored account stands: saving is offered only over an account that was read. */
export type BankLoad =
  { state: "loading" } | { state: "failed"; message: string } | { state: "ready" };

/**
 * The company account being edited: loaded on every focus, saved whole after the
 * administrator confirms the new data. `saves` counts saves so the history can refresh.
 */
export function useCompanyBank() {
  const [bankForm, setBankForm] = useState<BankForm>(EMPTY_BANK_FORM);
  const [load, setLoad] = useState<BankLoad>({ state: "loading" });
  const [submitting, setSubmitting] = useState(false);
  const [errorMessage, setErrorMessage] = useState("");
  const [saved, setSaved] = useState(false);
  const [saves, setSaves] = useState(0);
  // An answer that arrives after the screen lost focus, or after a newer load, is dropped.
  const loadId = useRef(0);

  const reload = useCallback(() => {
    const id = ++loadId.current;
    setLoad({ state: "loading" });
    setErrorMessage("");
    adminControllerGetCompanyBank()
      .then((bank) => {
        if (id !== loadId.current) return;
        setBankForm(bankFormOf(bank));
        setLoad({ state: "ready" });
      })
      .catch((err: unknown) => {
        if (id !== loadId.current) return;
        setLoad({
          state: "failed",
          message: getErrorMessage(err, "No se pudieron cargar los datos de la cuenta"),
        });
      });
  }, []);

  useFocusEffect(
    useCallback(() => {
      reload();
      return () => {
        loadId.current++;
      };
    }, [reload]),
  );

  const setField = useCallback((key: BankFormKey, text: string) => {
    setSaved(false);
    setBankForm((form) => ({ ...form, [key]: text }));
  }, []);

  const handleSave = useCallback(async () => {
    if (submitting || load.state !== "ready") return;
    const sentForm = { ...bankForm };
    const confirmed = await confirmAction({
      title: "¿Guardar estos datos?",
      message: `Los pasajeros que paguen por transferencia verán esta cuenta:\n\n${bankSummary(sentForm)}`,
      confirmText: "Guardar",
    });
    if (!confirmed) return;
    setSubmitting(true);
    setErrorMessage("");
    setSaved(false);
    try {
      const stored = await adminControllerUpdateCompanyBank(sentForm);
      // The server keeps the RUT in one form; the fields show what was stored.
      setBankForm(bankFormOf(stored, sentForm));
      setSaved(true);
      setSaves((n) => n + 1);
    } catch (err) {
      setErrorMessage(getErrorMessage(err, "No se pudo guardar"));
    } finally {
      setSubmitting(false);
    }
  }, [bankForm, load.state, submitting]);

  return {
    bankForm,
    load,
    submitting,
    errorMessage,
    saved,
    saves,
    setField,
    handleSave,
    reload,
  };
}
