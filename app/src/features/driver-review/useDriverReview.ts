import { router } from "expo-router";
import { useState } from "react";

import { profileControllerResubmitForReview } from "@/api/accounts";
import type { ResubmissionBody } from "@/api/accounts";
import { DOC_ROWS, VEHICLE_PHOTO_SLOTS } from "@/features/register/documents";
import { useDriverUploads } from "@/features/register/useDriverUploads";
import { useAuth } from "@/session/AuthProvider";
import { useSubmit } from "@/ui/useSubmit";

/**
 * A refused driver's way back: documents picked here replace the stored ones, and "Enviar a
 * revisión" sends them with the account back to the administrators, and so do new photos of
 * the vehicle. The vehicle's data is corrected on its own screen, saved there.
 */
export function useDriverReview() {
  const { refreshUser } = useAuth();
  const [uploadError, setUploadError] = useState("");
  const files = useDriverUploads(setUploadError);
  const send = useSubmit(
    async () => {
      const body: ResubmissionBody = {};
      for (const row of DOC_ROWS) {
        const fileId = files.docFilesRef.current[row.fileIdField];
        if (fileId) body[row.fileIdField] = fileId;
      }
      for (const slot of VEHICLE_PHOTO_SLOTS) {
        const fileId = files.vehiclePhotosRef.current[slot.fileIdField];
        if (fileId) body[slot.fileIdField] = fileId;
      }
      await profileControllerResubmitForReview(body);
      await refreshUser();
      if (router.canGoBack()) router.back();
      else router.replace("/tabs/home");
    },
    { fallbackMessage: "No pudimos enviar tu cuenta a revisión" },
  );
  const uploading = [...DOC_ROWS, ...VEHICLE_PHOTO_SLOTS].some((row) => files.isUploading(row.key));
  return {
    files,
    uploading,
    submitting: send.submitting,
    errorMessage: send.error ?? uploadError,
    submit: () => void send.run(),
  };
}
