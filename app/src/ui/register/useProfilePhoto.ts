import { useState } from "react";

import { uploadFile } from "../../api/upload";
import { failureText } from "./failureText";
import { PICKER_FAILED, pickLibraryImage } from "./pickers";
import type { UploadTask } from "./useUploadTracker";
import { useMirroredState } from "./useMirroredState";

export const PROFILE_PHOTO = "profilePhoto";

/**
 * The profile photo of a form that creates an account: picked from the library, shown at once
 * and uploaded as a public file before the account exists.
 */
export function useProfilePhoto(
  track: (key: typeof PROFILE_PHOTO, task: UploadTask) => void,
  setErrorMessage: (message: string) => void,
) {
  const [photoPreview, setPhotoPreview] = useState<string | null>(null);
  const [profilePhotoFileId, updateFileId, profilePhotoFileIdRef] = useMirroredState<string | null>(
    null,
  );

  const pickPhoto = async () => {
    let picked: Awaited<ReturnType<typeof pickLibraryImage>>;
    try {
      picked = await pickLibraryImage();
    } catch (err) {
      console.warn("Error abriendo la galería", err);
      setErrorMessage(PICKER_FAILED);
      return;
    }
    if (!picked) return;
    const { uri, mimeType } = picked;
    setPhotoPreview(uri);
    track(PROFILE_PHOTO, async (isCurrent) => {
      try {
        // The picked type, not always JPEG: storage refuses bytes that differ from their type.
        const fileId = await uploadFile(uri, "profile.jpg", mimeType, true);
        if (isCurrent()) updateFileId(() => fileId);
        return true;
      } catch (err) {
        // A photo replaced meanwhile no longer matters; the last one keeps the previous id.
        if (!isCurrent()) return true;
        setErrorMessage(failureText(err, "Error subiendo foto"));
        return false;
      }
    });
  };

  return { photoPreview, profilePhotoFileId, profilePhotoFileIdRef, pickPhoto };
}
