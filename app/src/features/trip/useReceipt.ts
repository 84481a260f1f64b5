import { bookingsControllerAttachReceipt } from "@/api/trips";
import { uploadFile } from "@/api/upload";
import { pickDocumentFile } from "@/features/register/pickers";
import { useSubmit } from "@/ui/useSubmit";

/** What the server takes as a receipt: a screenshot or photo (JPEG, PNG) or the bank's PDF. */
const RECEIPT_TYPES = ["image/jpeg", "image/jpg", "image/png", "application/pdf"];
export const RECEIPT_WRONG_TYPE = "El comprobante debe ser una imagen JPEG o PNG, o un PDF.";

/**
 * Attaching the transfer's receipt: pick a file, upload it as a private document, hand it to
 * the booking, then read the trip again so the payment row shows it sent. One at a time.
 */
export function useReceipt(tripId: string, reload: () => Promise<unknown>) {
  const submit = useSubmit(
    async () => {
      const picked = await pickDocumentFile();
      if (!picked) return false;
      const type = picked.mimeType.toLowerCase();
      if (!RECEIPT_TYPES.includes(type)) throw new Error(RECEIPT_WRONG_TYPE);
      const fileId = await uploadFile(picked.uri, picked.name || "comprobante", type, false, {
        kind: "document",
        size: picked.size,
      });
      await bookingsControllerAttachReceipt(tripId, { fileId });
      await reload();
      return true;
    },
    { fallbackMessage: "No pudimos enviar el comprobante. Intenta de nuevo." },
  );
  return { attach: submit.run, attaching: submit.submitting, error: submit.error };
}
