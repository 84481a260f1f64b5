/*
 * Holds the bank account form together with its loading, saving and error state. Focus fills the
 * form from the server, typing changes one field at a time, and saving sends the form as it then
 * stands. Loading and saving share one error line, which each clears on starting.
 */
import { useFocusEffect } from "expo-router";
import { useCallback, useState } from "react";

import { adminControllerGetCompanyBank, adminControllerUpdateCompanyBank } from "../../api/admin";
import { getErrorMessage } from "../../api/client";
import { bankFormOf, EMPTY_BANK_FORM } from "./companyBankForm";
import type { BankForm, BankFormKey } from "./companyBankForm";

/** The company account being edited: loaded on every focus, saved whole and as typed. */
export function useCompanyBank() {
  const [bankForm, setBankForm] = useState<BankForm>(EMPTY_BANK_FORM);
  // Starts true so that the first render, before the focus effect has run, already counts as
  // loading.
  const [loading, setLoading] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const [errorMessage, setErrorMessage] = useState("");
  const [saved, setSaved] = useState(false);

  useFocusEffect(
    useCallback(() => {
      // An answer that arrives after the screen lost focus is dropped.
      let active = true;
      setLoading(true);
      setErrorMessage("");
      adminControllerGetCompanyBank()
        .then((bank) => {
          if (active) setBankForm(bankFormOf(bank));
        })
        .catch((err: unknown) => {
          if (active) setErrorMessage(getErrorMessage(err, "No se pudieron cargar los datos"));
        })
        .finally(() => {
          if (active) setLoading(false);
        });
      return () => {
        active = false;
      };
    }, []),
  );

  const setField = useCallback((key: BankFormKey, text: string) => {
    // "Saved" describes the text on screen, so the first edit after a save withdraws it.
    setSaved(false);
    // Building on the previous form, not on a captured one, keeps both edits when two fields
    // change before the next render.
    setBankForm((form) => ({ ...form, [key]: text }));
  }, []);

  const handleSave = useCallback(async () => {
    if (submitting) return;
    setSubmitting(true);
    setErrorMessage("");
    setSaved(false);
    try {
      // Sent exactly as typed: nothing trimmed, empty fields as empty texts.
      await adminControllerUpdateCompanyBank({ ...bankForm });
      setSaved(true);
    } catch (err) {
      setErrorMessage(getErrorMessage(err, "No se pudo guardar"));
    } finally {
      // Runs after success and failure alike, so a refused save can be tried again with the typed
      // text still in the form.
      setSubmitting(false);
    }
  }, [bankForm, submitting]);

  return { bankForm, loading, submitting, errorMessage, saved, setField, handleSave };
}
